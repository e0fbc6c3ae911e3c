// Reading the notification centre's entries, and their day groups.

/** One entry of the list as the page reads it. */
export interface NotificationEntry {
  id: string;
  title: string;
  body: string;
  isRead: boolean;
  /** The moment of `created_at`: a zoned text's instant, an unzoned one's fields as local time. */
  createdAt: Date;
  /** `data.action_url` as trimmed text; empty when there is none. */
  action: string;
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  return String(value);
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?\s?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO-8601 date-time leniently. A text with a zone designator names
 * an instant, which the page shows and groups in the device's own zone; one
 * without it is taken as written, in local time. None when the text cannot
 * be read.
 */
export function parseTimestamp(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', z, sign, oh, om = '0'] = m;
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  const year = Number(y);
  const fields = [year, Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (z || sign) {
    const offset = sign ? (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om)) : 0;
    const utc = new Date(Date.UTC(...fields));
    // Years 0-99 would otherwise be read as 1900-1999.
    if (year >= 0 && year < 100) utc.setUTCFullYear(utc.getUTCFullYear() - 1900);
    date = new Date(utc.getTime() - offset * 60_000);
  } else {
    date = new Date(...fields);
    // Years 0-99 would otherwise be read as 1900-1999.
    if (year >= 0 && year < 100) date.setFullYear(date.getFullYear() - 1900);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The entry's data: an object as it is, or a text holding one; none otherwise. */
export function readEntryData(value: unknown): Record<string, unknown> | undefined {
  let data = value;
  if (typeof value === 'string') {
    if (value === '') return undefined;
    try {
      data = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}

/** One list item; none for an item that is not an object. */
export function readNotificationEntry(item: unknown, now: Date): NotificationEntry | undefined {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return undefined;
  const raw = item as Record<string, unknown>;
  const created =
    typeof raw.created_at === 'string' ? parseTimestamp(raw.created_at) : undefined;
  return {
    id: asText(raw.id),
    title: asText(raw.title),
    body: asText(raw.body),
    isRead: raw.is_read === true,
    createdAt: created ?? now,
    action: asText(readEntryData(raw.data)?.action_url).trim(),
  };
}

/** The entries of a list answer, in its order; items that are not objects are left out. */
export function readNotificationEntries(
  items: unknown[] | undefined,
  now: Date,
): NotificationEntry[] {
  const out: NotificationEntry[] = [];
  for (const item of items ?? []) {
    const entry = readNotificationEntry(item, now);
    if (entry) out.push(entry);
  }
  return out;
}

export const GROUP_ORDER = ['Hoy', 'Ayer', 'Esta semana', 'Anteriores'] as const;
export type GroupTitle = (typeof GROUP_ORDER)[number];

const DAY_MS = 24 * 60 * 60 * 1000;

/** The day group of a timestamp, against today's local calendar date. */
export function getGroupHeader(createdAt: Date, now: Date): GroupTitle {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const yesterday = today - DAY_MS;
  const day = new Date(createdAt.getTime());
  day.setHours(0, 0, 0, 0);
  const date = day.getTime();
  if (date === today) return 'Hoy';
  if (date === yesterday) return 'Ayer';
  return Math.trunc((today - date) / DAY_MS) >= 7 ? 'Anteriores' : 'Esta semana';
}

export interface EntryGroup {
  title: GroupTitle;
  entries: NotificationEntry[];
}

/** The entries in their day groups, in the fixed order, each in the answer's order; empty groups left out. */
export function groupEntries(entries: readonly NotificationEntry[], now: Date): EntryGroup[] {
  const groups = new Map<GroupTitle, NotificationEntry[]>();
  for (const entry of entries) {
    const title = getGroupHeader(entry.createdAt, now);
    const list = groups.get(title) ?? [];
    list.push(entry);
    groups.set(title, list);
  }
  return GROUP_ORDER.filter((t) => groups.has(t)).map((title) => ({
    title,
    entries: groups.get(title)!,
  }));
}
