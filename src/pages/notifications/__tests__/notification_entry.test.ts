import { dateTimeFormat } from '@/zorvane/date_format';

import {
  getGroupHeader,
  groupEntries,
  parseTimestampAsSent,
  readEntryData,
  readNotificationEntries,
  type NotificationEntry,
} from '../notification_entry';

// Costa Rica: UTC-6 all year, so a zoned text and its local reading differ by six hours.
const previousTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Costa_Rica';
});
afterAll(() => {
  process.env.TZ = previousTz;
});

const fields = (d: Date | undefined) =>
  d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('parseTimestampAsSent', () => {
  it.each<[string, number[] | undefined]>([
    // A zone designator: its UTC fields, not moved to local time.
    ['2026-12-21T23:30:00Z', [2026, 12, 21, 23, 30]],
    ['2026-12-21T23:30:00-06:00', [2026, 12, 22, 5, 30]],
    ['2026-12-21T23:30:00.123456+0200', [2026, 12, 21, 21, 30]],
    ['2026-12-21 08:05z', [2026, 12, 21, 8, 5]],
    // No designator: the fields as written.
    ['2026-12-21T23:30:00', [2026, 12, 21, 23, 30]],
    ['2026-12-21', [2026, 12, 21, 0, 0]],
    ['20261221T0700', [2026, 12, 21, 7, 0]],
    // Unreadable texts.
    ['', undefined],
    ['yesterday', undefined],
    ['21/12/2026', undefined],
    ['2026-12-21T25', [2026, 12, 22, 1, 0]],
  ])('%j', (text, expected) => {
    expect(fields(parseTimestampAsSent(text))).toEqual(expected);
  });
});

describe('readNotificationEntries', () => {
  const now = new Date(2026, 11, 21, 10, 0);

  it('reads each key as the page uses it', () => {
    const [entry] = readNotificationEntries(
      [
        {
          id: 7,
          title: 'T',
          body: null,
          is_read: 'true',
          created_at: '2026-12-20T08:00:00Z',
          data: '{"action_url":"  /public/events/7  "}',
        },
      ],
      now,
    );
    expect(entry).toEqual({
      id: '7',
      title: 'T',
      body: '',
      isRead: false,
      createdAt: new Date(2026, 11, 20, 8, 0),
      action: '/public/events/7',
    });
  });

  it('takes an absent or unreadable date as now, and leaves out items that are not objects', () => {
    const entries = readNotificationEntries(
      [{ id: 'a', created_at: 'soon' }, null, 'x', [1], { id: 'b', created_at: 5 }],
      now,
    );
    expect(entries.map((e) => [e.id, e.createdAt])).toEqual([
      ['a', now],
      ['b', now],
    ]);
    expect(readNotificationEntries(undefined, now)).toEqual([]);
  });

  it.each<[string, unknown, Record<string, unknown> | undefined]>([
    ['an object', { action_url: '/x' }, { action_url: '/x' }],
    ['a text of an object', '{"action_url":"/x"}', { action_url: '/x' }],
    ['an empty text', '', undefined],
    ['broken JSON', '{"action_url":', undefined],
    ['a text of a list', '["/x"]', undefined],
    ['a number', 3, undefined],
    ['null', null, undefined],
  ])('reads data from %s', (_, data, expected) => {
    expect(readEntryData(data)).toEqual(expected);
  });
});

describe('day groups', () => {
  const now = new Date(2026, 11, 21, 10, 0);
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

  it.each<[string, Date, string]>([
    ['today', at(2026, 12, 21, 0), 'Hoy'],
    ['yesterday late', at(2026, 12, 20, 23), 'Ayer'],
    ['two days ago', at(2026, 12, 19), 'Esta semana'],
    ['6 days ago', at(2026, 12, 15), 'Esta semana'],
    ['exactly 7 days ago', at(2026, 12, 14), 'Anteriores'],
    ['last year', at(2025, 12, 21), 'Anteriores'],
    ['tomorrow', at(2026, 12, 22), 'Esta semana'],
  ])('%s → %s', (_, date, title) => {
    expect(getGroupHeader(date, now)).toBe(title);
  });

  it('groups a zoned time of last night by its UTC date, under today', () => {
    // 23:30 yesterday in Costa Rica is 05:30 today in UTC.
    const [entry] = readNotificationEntries([{ id: 'n', created_at: '2026-12-21T05:30:00Z' }], now);
    expect(getGroupHeader(entry.createdAt, now)).toBe('Hoy');
    expect(dateTimeFormat('d/M h:mm a', entry.createdAt, 'en')).toBe('21/12 5:30 AM');
  });

  it('keeps the fixed group order and the answer order inside each group', () => {
    const entry = (id: string, createdAt: Date): NotificationEntry => ({
      id,
      title: id,
      body: '',
      isRead: false,
      createdAt,
      action: '',
    });
    const groups = groupEntries(
      [
        entry('old', at(2026, 11, 1)),
        entry('today-2', at(2026, 12, 21, 9)),
        entry('week', at(2026, 12, 18)),
        entry('today-1', at(2026, 12, 21, 11)),
      ],
      now,
    );
    expect(groups.map((g) => [g.title, g.entries.map((e) => e.id)])).toEqual([
      ['Hoy', ['today-2', 'today-1']],
      ['Esta semana', ['week']],
      ['Anteriores', ['old']],
    ]);
  });
});
