import { ChangeNotifier } from '@/zorvane/change_notifier';

/** What one page load appends: its entries, and the cursor of the next page (none: the list ended). */
export interface PagePlan<C, T> {
  items: readonly T[];
  nextCursor: C | null;
}

/**
 * Loads the page at `cursor` given the entries listed so far. `isCurrent`
 * turns false once a refresh made the answer stale; a loader should not touch
 * shared state after that.
 */
export type PageLoader<C, T> = (
  cursor: C,
  listed: readonly T[],
  isCurrent: () => boolean,
) => Promise<PagePlan<C, T>>;

/**
 * The paging state of one virtualised list: entries, the next cursor and
 * whether a page is on its way. One page loads at a time; a refresh drops
 * whatever answer was still due, so only the newest request shows.
 */
export class PagingController<C, T> extends ChangeNotifier {
  private _items: readonly T[] = [];
  private _nextCursor: C | null;
  private _loading: Promise<void> | null = null;
  private _generation = 0;
  private _disposed = false;

  constructor(
    readonly firstCursor: C,
    private readonly loadPage: PageLoader<C, T>,
  ) {
    super();
    this._nextCursor = firstCursor;
  }

  get items(): readonly T[] {
    return this._items;
  }

  /** The cursor of the page asked next; none once the last page is in. */
  get nextCursor(): C | null {
    return this._nextCursor;
  }

  get isLoading(): boolean {
    return this._loading !== null;
  }

  /** The list ended: no further page will be asked for. */
  get isEnded(): boolean {
    return this._nextCursor === null && this._loading === null;
  }

  /** Asks for the next page unless one is on its way or the list ended; resolves once it is in. */
  requestNextPage(): Promise<void> {
    if (this._loading) return this._loading;
    const cursor = this._nextCursor;
    if (cursor === null || this._disposed) return Promise.resolve();
    const generation = this._generation;
    const isCurrent = () => !this._disposed && generation === this._generation;
    const run = (async () => {
      let plan: PagePlan<C, T>;
      try {
        plan = await this.loadPage(cursor, this._items, isCurrent);
      } catch {
        plan = { items: [], nextCursor: null };
      }
      if (!isCurrent()) return;
      this._items = [...this._items, ...plan.items];
      this._nextCursor = plan.nextCursor;
      this._loading = null;
      this.notifyListeners();
    })();
    this._loading = run;
    this.notifyListeners();
    return run;
  }

  /** Forgets every entry and asks for the first page again; resolves once that page is in. */
  refresh(): Promise<void> {
    if (this._disposed) return Promise.resolve();
    this._generation += 1;
    this._items = [];
    this._nextCursor = this.firstCursor;
    this._loading = null;
    this.notifyListeners();
    return this.requestNextPage();
  }

  dispose(): void {
    this._disposed = true;
    this._generation += 1;
    this.disposeNotifier();
  }
}
