/*
 * Binds the "event_category" table to the typed row layer: the table turns row maps into rows, and
 * each row points back to one shared table object. Columns are converted on each read, and an
 * absent one throws.
 */
import { SupabaseDataRow, SupabaseTable } from './table';

/** The table "event_category": the categories the event filter offers. */
export class EventCategoryTable extends SupabaseTable<EventCategoryRow> {
  get tableName(): string {
    return 'event_category';
  }

  createRow(data: Record<string, unknown>): EventCategoryRow {
    return new EventCategoryRow(data);
  }
}

const eventCategoryTable = new EventCategoryTable();

export class EventCategoryRow extends SupabaseDataRow {
  get table(): EventCategoryTable {
    return eventCategoryTable;
  }

  get id(): string {
    return this.requiredField('id', 'String');
  }

  get name(): string {
    return this.requiredField('name', 'String');
  }
}
