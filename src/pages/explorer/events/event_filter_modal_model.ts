import { EventCategoryTable } from '@/backend/supabase/database/event_category';
import type { ZVLocalizations } from '@/zorvane/internationalization';
import { FormFieldController, ZorvaneModel } from '@/zorvane/zorvane_model';

import type { EventFilterResult } from './all_events_section_model';
import { scheduleApiFromLabel, scheduleLabelFromApi } from './event_schedule';

/** One category of the hosted backend's table, as the sheet shows it. */
export interface EventCategory {
  id: string;
  name: string;
}

/** Reads the whole category table in the backend's order; a failed read throws. */
export type ReadEventCategories = () => Promise<EventCategory[]>;

export const readEventCategories: ReadEventCategories = async () => {
  const rows = await new EventCategoryTable().queryRows({ queryFn: (query) => query });
  return rows.map((row) => ({ id: row.id, name: row.name }));
};

type Texts = Pick<ZVLocalizations, 'getText'>;

/** The list's filters when the sheet opened. */
export interface EventFilterInitial {
  categoryId?: string | null;
  categoryName?: string | null;
  schedule?: string | null;
}

export class EventFilterModalModel extends ZorvaneModel {
  categoryChipsController: FormFieldController<string[]> | null = null;
  scheduleChipsController: FormFieldController<string[]> | null = null;
  /** The rows of the last read; none before one answered, or after a failed read. */
  categories: EventCategory[] | null = null;
  /** The last read failed: the sheet shows the failure and a retry instead of the spinner. */
  categoriesFailed = false;
  private _initial: EventFilterInitial = {};
  private _preselected = false;
  // What the sheet chose for the user; a chip still there is the list's own filter.
  private _preselectedCategory: string | undefined = undefined;
  private _preselectedSchedule: string | undefined = undefined;
  private _reading = false;
  private _disposed = false;

  constructor(private readonly readCategories: ReadEventCategories = readEventCategories) {
    super();
  }

  initState(): void {
    this.categoryChipsController = new FormFieldController<string[]>([]);
    this.scheduleChipsController = new FormFieldController<string[]>([]);
  }

  get choiceChipsValue1(): string | undefined {
    return this.categoryChipsController?.value[0];
  }

  set choiceChipsValue1(value: string | undefined) {
    if (this.categoryChipsController) this.categoryChipsController.value = value ? [value] : [];
  }

  get choiceChipsValue2(): string | undefined {
    return this.scheduleChipsController?.value[0];
  }

  set choiceChipsValue2(value: string | undefined) {
    if (this.scheduleChipsController) this.scheduleChipsController.value = value ? [value] : [];
  }

  /**
   * Shows the list's schedule as chosen at once and reads the categories for the chips.
   * The first rows to arrive select the list's current category (when the table still has it).
   */
  async loadCategories(initial: EventFilterInitial, texts: Texts): Promise<void> {
    this._initial = initial;
    const label = scheduleLabelFromApi(initial.schedule, texts);
    if (label !== undefined) {
      this.choiceChipsValue2 = label;
      this._preselectedSchedule = label;
    }
    await this.readForChips();
  }

  /** Reads the categories again after a failed read. */
  retryCategories(): Promise<void> {
    return this.readForChips();
  }

  private async readForChips(): Promise<void> {
    if (this._reading || this._disposed) return;
    this._reading = true;
    this.updatePage(() => {
      this.categoriesFailed = false;
    });
    let rows: EventCategory[] | null;
    try {
      rows = await this.readCategories();
    } catch (error) {
      console.debug('event categories could not be read', error);
      rows = null;
    }
    this._reading = false;
    if (this._disposed) return;
    this.updatePage(() => {
      this.categories = rows;
      this.categoriesFailed = rows === null;
      if (rows === null || this._preselected) return;
      this._preselected = true;
      const name = this._initial.categoryName;
      if (name && rows.some((row) => row.name === name)) {
        this.choiceChipsValue1 = name;
        this._preselectedCategory = name;
      }
    });
  }

  /**
   * The sheet's answer. A filter the user left as the sheet showed it stays the list's own;
   * a newly chosen category's id is looked up by its name in a fresh read of the table.
   * None when that read fails (the sheet stays).
   */
  async apply(texts: Texts): Promise<EventFilterResult | undefined> {
    const result: EventFilterResult = {};
    const name = this.choiceChipsValue1;
    if (name === this._preselectedCategory) {
      const { categoryId, categoryName } = this._initial;
      if (categoryId) result.categoryId = categoryId;
      if (categoryName) result.categoryName = categoryName;
    } else if (name) {
      let rows: EventCategory[];
      try {
        rows = await this.readCategories();
      } catch (error) {
        console.debug('event categories could not be read', error);
        return undefined;
      }
      const id = rows.find((row) => row.name === name)?.id;
      if (id !== undefined) result.categoryId = id;
      result.categoryName = name;
    }
    const label = this.choiceChipsValue2;
    const schedule =
      label === this._preselectedSchedule
        ? this._initial.schedule || undefined
        : scheduleApiFromLabel(label, texts);
    if (schedule) result.schedule = schedule;
    return result;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.categoryChipsController?.dispose();
    this.scheduleChipsController?.dispose();
  }
}
