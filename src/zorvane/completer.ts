/**
 * A promise completed from outside, once. Pages hand one to a view that makes
 * something asynchronously (the map's controller) and await `future` later.
 */
export class Completer<T> {
  readonly future: Promise<T>;
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;
  private _completed = false;

  constructor() {
    this.future = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  /** Completes with `value`; throws when already completed. */
  complete(value: T): void {
    if (this._completed) throw new Error('Future already completed');
    this._completed = true;
    this._resolve(value);
  }

  completeError(error: unknown): void {
    if (this._completed) throw new Error('Future already completed');
    this._completed = true;
    this._reject(error);
  }
}
