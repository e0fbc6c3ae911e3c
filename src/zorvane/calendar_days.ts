// Calendar-day arithmetic, kept apart from the month grid so models can use it without the
// grid's libraries.

/** A selected day, from its first moment to its last minute. */
export interface DateTimeRange {
  start: Date;
  end: Date;
}

/** The first and last day the grid offers (local dates). */
export const kFirstDay = new Date(1970, 0, 1);
export const kLastDay = new Date(2100, 0, 1);

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The same calendar day at 23:59, seconds and fractions 0, local time. */
export function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59);
}

export function dayRange(day: Date): DateTimeRange {
  return { start: startOfDay(day), end: endOfDay(day) };
}

/** The first day of the following month, at midnight. */
export function nextMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() + 1, 1);
}

/** The first day of the preceding month, at midnight. */
export function previousMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() - 1, 1);
}

/** Year × 12 + month: one number per calendar month. */
export function yearMonthKey(date: Date): number {
  return date.getFullYear() * 12 + (date.getMonth() + 1);
}

export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
