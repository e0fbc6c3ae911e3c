import { getJsonField } from '@/zorvane/json_path';

/** The local day of `date` at 00:00. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** `date` moved by whole calendar days (local midnights, so daylight-saving changes do not shift it). */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

function weekdayOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (value === null || value === undefined) return undefined;
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/** Which days the reservation card's date picker offers, from the restaurant's opening hours. */
export class ReservationDatePickerRules {
  constructor(
    /** Weekday (0 Sunday … 6 Saturday) → closed flag. */
    readonly closedByWeekday: ReadonlyMap<number, boolean> = new Map(),
  ) {}

  get hasOpeningHoursData(): boolean {
    return this.closedByWeekday.size > 0;
  }

  /** Sunday 0 … Saturday 6. */
  static restaurantWeekday(date: Date): number {
    return date.getDay();
  }

  isDateSelectable(date: Date, today: Date): boolean {
    if (startOfLocalDay(date).getTime() < today.getTime()) return false;
    if (!this.hasOpeningHoursData) return true;
    const closed = this.closedByWeekday.get(ReservationDatePickerRules.restaurantWeekday(date));
    return closed === false;
  }

  /** Reads `$.restaurant.opening_hours` of a restaurant-by-id answer; a later entry for a weekday wins. */
  static fromRestaurantDetailJson(json: unknown): ReservationDatePickerRules {
    const map = new Map<number, boolean>();
    if (json === null || json === undefined) return new ReservationDatePickerRules(map);
    const items =
      (getJsonField(json, '$.restaurant.opening_hours', true) as unknown[] | null) ?? [];
    for (const item of items) {
      if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
      const entry = item as Record<string, unknown>;
      const weekday = weekdayOf(entry.weekday);
      if (weekday === undefined || weekday < 0 || weekday > 6) continue;
      map.set(weekday, entry.is_closed === true);
    }
    return new ReservationDatePickerRules(map);
  }
}
