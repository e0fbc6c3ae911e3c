import { EventCategoryTable } from '@/backend/supabase/database/event_category';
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

type Texts = { getText(key: string): string };

export class EventFilterModalModel extends ZorvaneModel {
  categoryChipsController: FormFieldController<string[]> | null = null;
  scheduleChipsController: FormFieldController<string[]> | null = null;
  /** The rows of the last read; none before one answered, or after a failed read. */
  categories: EventCategory[] | null = null;
  private _preselected = false;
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
   * Reads the categories for the chips. The first rows to arrive select the
   * list's current category (when the table still has it) and schedule.
   */
  async loadCategories(
    initial: { categoryName?: string | null; schedule?: string | null },
    texts: Texts,
  ): Promise<void> {
    let rows: EventCategory[] | null;
    try {
      rows = await this.readCategories();
    } catch (error) {
      console.debug('event categories could not be read', error);
      rows = null;
    }
    if (this._disposed) return;
    this.updatePage(() => {
      this.categories = rows;
      if (rows === null || this._preselected) return;
      this._preselected = true;
      const name = initial.categoryName;
      if (name && rows.some((row) => row.name === name)) this.choiceChipsValue1 = name;
      const label = scheduleLabelFromApi(initial.schedule, texts);
      if (label !== undefined) this.choiceChipsValue2 = label;
    });
  }

  /**
   * The sheet's answer from a fresh read of the table: the chosen category's
   * id is looked up by its name. None when the read fails (the sheet stays).
   */
  async apply(texts: Texts): Promise<EventFilterResult | undefined> {
    let rows: EventCategory[];
    try {
      rows = await this.readCategories();
    } catch (error) {
      console.debug('event categories could not be read', error);
      return undefined;
    }
    const name = this.choiceChipsValue1;
    const id = name ? rows.find((row) => row.name === name)?.id : undefined;
    const schedule = scheduleApiFromLabel(this.choiceChipsValue2, texts);
    const result: EventFilterResult = {};
    if (id !== undefined) result.categoryId = id;
    if (name) result.categoryName = name;
    if (schedule !== undefined) result.schedule = schedule;
    return result;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.categoryChipsController?.dispose();
    this.scheduleChipsController?.dispose();
  }
}
