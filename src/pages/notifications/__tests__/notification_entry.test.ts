/**
 * Costa Rica: UTC-6 all year, so a zoned text and its local reading differ by six hours.
 * @jest-environment ./jest.zoned-environment.js
 * @jest-environment-options {"timeZone": "America/Costa_Rica"}
 */
import { dateTimeFormat } from '@/zorvane/date_format';

import {
  getGroupHeader,
  groupEntries,
  parseTimestamp,
  readEntryData,
  readNotificationEntries,
  type NotificationEntry,
} from '../notification_entry';

const fields = (d: Date | undefined) =>
  d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('parseTimestamp', () => {
  it.each<[string, number[] | undefined]>([
    // A zone designator names an instant: shown in the device's zone (UTC-6 here).
    ['2026-12-21T23:30:00Z', [2026, 12, 21, 17, 30]],
    ['2026-12-22T02:10:00Z', [2026, 12, 21, 20, 10]],
    ['2026-12-21T23:30:00-06:00', [2026, 12, 21, 23, 30]],
    ['2026-12-21T23:30:00.123456+0200', [2026, 12, 21, 15, 30]],
    ['2026-12-21 08:05z', [2026, 12, 21, 2, 5]],
    // Before standard time the zone's offset was its local mean time, -5:36:13.
    ['0050-03-01T12:00:00Z', [50, 3, 1, 6, 23]],
    // No designator: the fields as written, in local time.
    ['2026-12-21T23:30:00', [2026, 12, 21, 23, 30]],
    ['2026-12-21', [2026, 12, 21, 0, 0]],
    ['20261221T0700', [2026, 12, 21, 7, 0]],
    ['0050-03-01T12:00:00', [50, 3, 1, 12, 0]],
    // Unreadable texts.
    ['', undefined],
    ['yesterday', undefined],
    ['21/12/2026', undefined],
    ['2026-12-21T25', [2026, 12, 22, 1, 0]],
  ])('%j', (text, expected) => {
    expect(fields(parseTimestamp(text))).toEqual(expected);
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
      createdAt: new Date(2026, 11, 20, 2, 0),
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

  // 10:00 in Costa Rica: what a person there sees for each text, its group and its time.
  it.each<[string, string, string]>([
    // 21:00 last night locally, already the 21st in UTC.
    ['2026-12-21T03:00:00Z', 'Ayer', '20/12 9:00 PM'],
    // 12 minutes ago.
    ['2026-12-21T15:48:00Z', 'Hoy', '21/12 9:48 AM'],
    // Late on the 21st locally: the 22nd in UTC, still today here.
    ['2026-12-22T05:30:00Z', 'Hoy', '21/12 11:30 PM'],
    ['2026-12-21T23:30:00-06:00', 'Hoy', '21/12 11:30 PM'],
    // Just after midnight locally, still the 20th in UTC.
    ['2026-12-21T06:30:00Z', 'Hoy', '21/12 12:30 AM'],
    // Unzoned texts stay as written.
    ['2026-12-20T23:30:00', 'Ayer', '20/12 11:30 PM'],
    ['2026-12-21T05:30:00', 'Hoy', '21/12 5:30 AM'],
    ['2026-12-14T12:00:00Z', 'Anteriores', '14/12 6:00 AM'],
    ['2026-12-15T05:59:00Z', 'Anteriores', '14/12 11:59 PM'],
  ])('%s: %s at %s', (text, title, time) => {
    const [entry] = readNotificationEntries([{ id: 'n', created_at: text }], now);
    expect(getGroupHeader(entry.createdAt, now)).toBe(title);
    expect(dateTimeFormat('d/M h:mm a', entry.createdAt, 'en')).toBe(time);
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
