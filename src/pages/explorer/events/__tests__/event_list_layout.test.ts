/*
 * Tests how date groups are flattened into one list of rows, with a pill for each date, a card for
 * each event and at most one sponsored tile. The tile's place depends on the total number of
 * events over all dates, so the cases vary how the same few events are split. Rows are compared as
 * short texts built by the helpers below.
 */
import { EventListByDateStruct } from '@/backend/schema/structs/event_list_by_date_struct';

import { eventAdIndex, layoutEventGroups } from '../event_list_layout';

/** Groups from a compact form: one entry per date, each the ids of its events. */
const groups = (...dates: (string[] | null)[]) =>
  dates.map((ids, i) =>
    EventListByDateStruct.fromMap(
      ids === null
        ? { date: `d${i}` }
        : { date: `d${i}`, events: ids.map((id) => ({ id, title: id })) },
    ),
  );

/** The rows as short texts: "|d0" for a pill, "AD" for the tile, the id for a card. */
const shown = (rows: ReturnType<typeof layoutEventGroups>) =>
  rows.map((r) => (r.kind === 'date' ? `|${r.date}` : r.kind === 'ad' ? 'AD' : r.event.id));

/**
 * A title is enough: the layout tests look at where the tile stands, not at its content.
 */
const ad = { title: 'Anuncio' };

describe('the sponsored tile among the date groups', () => {
  it.each([
    ['one event: no tile', [['a']], ['|d0', 'a']],
    ['two events: before the second', [['a', 'b']], ['|d0', 'a', 'AD', 'b']],
    [
      'five over two dates (3 + 2): between the second and third of the first date',
      [
        ['a', 'b', 'c'],
        ['d', 'e'],
      ],
      ['|d0', 'a', 'b', 'AD', 'c', '|d1', 'd', 'e'],
    ],
    [
      'three (1 + 2): right under the second pill',
      [['a'], ['b', 'c']],
      ['|d0', 'a', '|d1', 'AD', 'b', 'c'],
    ],
    [
      'four over four dates: under the third pill',
      [['a'], ['b'], ['c'], ['d']],
      ['|d0', 'a', '|d1', 'b', '|d2', 'AD', 'c', '|d3', 'd'],
    ],
    [
      'empty and missing groups count nothing and keep their pills',
      [[], ['a'], null, ['b', 'c']],
      ['|d0', '|d1', 'a', '|d2', '|d3', 'AD', 'b', 'c'],
    ],
    ['only empty groups: pills alone', [[], null], ['|d0', '|d1']],
    ['no group: nothing', [], []],
  ])('%s', (_name, dates, rows) => {
    // The cast is needed because the table mixes strings and nested lists, which leaves the
    // inferred type of dates too loose for the helper.
    expect(shown(layoutEventGroups(groups(...(dates as (string[] | null)[])), ad))).toEqual(rows);
  });

  it('without an ad the list has no tile', () => {
    expect(shown(layoutEventGroups(groups(['a', 'b', 'c']), null))).toEqual(['|d0', 'a', 'b', 'c']);
  });

  // The index is half the total, rounded down: 5 gives 2, so two events come before the tile.
  // Below two events there is none.
  it.each([
    [0, null],
    [1, null],
    [2, 1],
    [3, 1],
    [5, 2],
    [30, 15],
  ])('with %i events the tile stands before position %p', (total, index) => {
    expect(eventAdIndex(total)).toBe(index);
  });

  it('counts positions over every date and keys a repeated event apart', () => {
    // The id 'a' appears under both dates and the last id is empty, so ids alone could not tell
    // the rows apart.
    const rows = layoutEventGroups(groups(['a', 'b'], ['a', '']), ad);
    const events = rows.filter((r) => r.kind === 'event');
    // Positions run on across dates and skip pills and the tile.
    expect(events.map((r) => r.position)).toEqual([0, 1, 2, 3]);
    const keys = rows.map((r) => r.key);
    // Covers pills and the tile as well as the events: two pills, four events and one tile need
    // seven different keys.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('shows the date text as the answer gives it', () => {
    const raw = [EventListByDateStruct.fromMap({ date: '2026-12-24', events: [] })];
    expect(shown(layoutEventGroups(raw, null))).toEqual(['|2026-12-24']);
    // A group without a date still gets its pill, with empty text.
    expect(shown(layoutEventGroups([EventListByDateStruct.fromMap({})], null))).toEqual(['|']);
  });
});
