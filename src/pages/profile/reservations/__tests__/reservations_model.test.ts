/*
 * Covers the reservations logic in three layers: date helpers, reading of server records, and the
 * model that loads and filters them. The model tests use a fake request that records its arguments
 * and stays open until the test answers it, so both what is sent and the order of the answers can
 * be checked. Filter changes start loads on their own, which is why several tests count calls or
 * pick an answer by index. Dates are built from local parts, so the expectations hold in any time
 * zone.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { MyReservationsArgs } from '@/backend/api_requests/reservations_group';

import {
  cardDataOf,
  countByDay,
  dayKey,
  formatDiaCompletoEs,
  formatMesAnioEs,
  NO_RESERVATIONS,
  parseStartAt,
  passesDateFilter,
  RESERVATIONS_LOAD_FAILED,
  RESERVATIONS_SIGN_IN,
  ReservationsModel,
  reservationsOf,
  reservationStatusLabel,
} from '../reservations_model';

/**
 * An answer that the model takes as a success.
 */
const ok = (body: unknown) => new ApiCallResponse(body, 200);
/** The UTC text of a local moment: whatever the machine's zone, it reads back as that local time. */
const utcOf = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).toISOString();
/**
 * Smallest useful record. The start is of unknown type so that unreadable values can be passed,
 * and extra comes last, so it can add fields or override the first two.
 */
const rec = (start: unknown, status = 'confirmed', extra: Record<string, unknown> = {}) => ({
  start_at: start,
  status,
  ...extra,
});

/**
 * One request in flight: the arguments it was sent with and the function that completes it.
 */
interface Pending {
  args: MyReservationsArgs;
  resolve: (r: ApiCallResponse) => void;
}

/**
 * The calls array grows by one per request, in sending order. An empty token makes the signed-out
 * case. No load starts here; each test triggers its own.
 */
function setUp(token = 'jwt') {
  const calls: Pending[] = [];
  const model = new ReservationsModel({
    myReservations: (args) => new Promise((resolve) => calls.push({ args, resolve })),
    token: () => token,
  });
  model.initState();
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // Completes the latest request by default, then waits one timer turn so that the model has
  // handled the answer before the expectations run.
  const answer = async (response: ApiCallResponse, index = calls.length - 1) => {
    calls[index].resolve(response);
    await flush();
  };
  return { model, calls, answer };
}

describe('reservation dates', () => {
  it('reads a UTC start in local time before its day key', () => {
    // 23:00 local on 4 March, sent as UTC (on a zone behind UTC it is already 5 March there).
    const start = utcOf(2025, 3, 4, 23);
    // A key cut from the UTC text instead would give 5 March on a zone behind UTC. The unreadable
    // 'nope' below adds no day of its own, so the count stays at a single entry of 2.
    expect(dayKey(parseStartAt(start)!)).toBe('2025-03-04');
    expect(Object.fromEntries(countByDay([rec(start), rec(start), rec('nope')]))).toEqual({
      '2025-03-04': 2,
    });
  });

  // A time is required, while seconds, fractions and zone are optional. The offset may be written
  // +0300 or just -03, and a space may replace the T. A bare date, free text and values that are
  // not strings give null.
  it.each([
    ['2025-03-05T02:00:00Z', true],
    ['2025-03-05T02:00Z', true],
    ['2025-03-05T02:00:00.123+0300', true],
    ['2025-03-05T02:00:00-03', true],
    ['2025-03-05 02:00:00', true],
    ['2025-03-05', false],
    ['mañana', false],
    ['', false],
    [20250305, false],
    [null, false],
  ])('parses %p: %p', (value, readable) => {
    expect(parseStartAt(value) !== null).toBe(readable);
  });

  // The year is set afterwards because the Date constructor reads years 0 to 99 as 1900 and up:
  // passing 33 directly would give 1933.
  it('pads the year of a day key to four digits', () => {
    const early = new Date(2025, 0, 9);
    early.setFullYear(33);
    expect(dayKey(early)).toBe('0033-01-09');
  });

  // Months count from 0 in the constructor, so 2 is March and 5 is June. Single-digit days stay as
  // 5 and 1, not 05 and 01.
  it('writes the notice dates in Spanish without leading zeros', () => {
    expect(formatDiaCompletoEs(new Date(2025, 2, 5))).toBe('miércoles 5 de marzo de 2025');
    expect(formatMesAnioEs(new Date(2025, 2, 5))).toBe('marzo 2025');
    expect(formatDiaCompletoEs(new Date(2025, 5, 1))).toBe('domingo 1 de junio de 2025');
  });

  // The reference day is 5 March. Day mode drops the 6th, month mode keeps the 30th but drops 1
  // April, and no-filter mode takes 1999 yet still rejects a start it cannot read.
  it.each([
    ['day', utcOf(2025, 3, 5, 9), true],
    ['day', utcOf(2025, 3, 6, 9), false],
    ['month', utcOf(2025, 3, 30), true],
    ['month', utcOf(2025, 4, 1), false],
    ['none', utcOf(1999, 1, 1), true],
    ['none', 'unreadable', false],
  ] as const)('%s filter around 5 March 2025 keeps %p: %p', (mode, start, kept) => {
    expect(passesDateFilter(rec(start), mode, new Date(2025, 2, 5))).toBe(kept);
  });
});

describe('reading the answer', () => {
  // The presence of the native_reservations key decides, not its value: even null keeps the other
  // list from being used. A lone object counts as a list of one, and in the mixed list the number,
  // the text, the null and the nested array are dropped, leaving 1.
  it.each([
    ['native list wins, even empty', { native_reservations: [], reservations: [rec('x')] }, 0],
    ['native null still wins', { native_reservations: null, reservations: [rec('x')] }, 0],
    ['falls back to reservations', { reservations: [rec('x'), rec('y')] }, 2],
    ['one record where a list belongs', { native_reservations: rec('x') }, 1],
    [
      'drops what is not an object',
      { native_reservations: [1, 'a', null, [rec('x')], rec('x')] },
      1,
    ],
    ['nothing at all', {}, 0],
  ])('%s', (_name, body, count) => {
    expect(reservationsOf(body)).toHaveLength(count);
  });

  // Matching is exact, so 'Confirmed' passes through unchanged like any unknown status, while
  // empty and null give a dash. The 'toString' row makes sure the lookup does not pick up a member
  // that every object inherits.
  it.each([
    ['pending', 'Pendiente'],
    ['confirmed', 'Confirmada'],
    ['cancelled', 'Cancelada'],
    ['completed', 'Completada'],
    ['no_show', 'No se presentó'],
    ['expired', 'Expirada'],
    ['Confirmed', 'Confirmed'],
    ['waitlist', 'waitlist'],
    ['', '—'],
    [null, '—'],
    ['toString', 'toString'],
  ])('labels %p as %p', (status, label) => {
    expect(reservationStatusLabel(status)).toBe(label);
  });

  // Without a display text the raw start is shown. A party size that is not a number becomes 1,
  // and the text 'true' does not allow cancelling: the flag must be the boolean.
  it('fills a card from a bare record with the defaults', () => {
    expect(
      cardDataOf({ start_at: '2025-03-05T02:00:00Z', party_size: 'dos', can_cancel: 'true' }),
    ).toEqual({
      dateText: '2025-03-05T02:00:00Z',
      restaurantName: 'Restaurante',
      addressLine: '-',
      coverUrl: null,
      partySize: 1,
      statusLabel: '—',
      status: '',
      canCancel: false,
      canReschedule: false,
    });
    // A fractional party size is cut down, not rounded: 3.9 gives 3.
    expect(
      cardDataOf({
        start_at_display: 'Miércoles 5 de marzo, 7:00 p. m.',
        party_size: 3.9,
        status: 'pending',
        can_reschedule: true,
        restaurant: { name: 'Casa', address_line: 'Calle 1', cover_url: 'https://x/c.png' },
      }),
    ).toEqual(
      expect.objectContaining({
        dateText: 'Miércoles 5 de marzo, 7:00 p. m.',
        restaurantName: 'Casa',
        addressLine: 'Calle 1',
        coverUrl: 'https://x/c.png',
        partySize: 3,
        canReschedule: true,
      }),
    );
  });
});

describe('ReservationsModel loads', () => {
  // All four records fall on today, so the day filter keeps them all and the status decides: 'a'
  // and 'c' stay, while cancelled and expired go. The three markers exceed the two listed records,
  // since they are taken before the status filter, yet stay below the four received.
  it('asks for upcoming in the current month, 100 at most, and lists today’s pending and confirmed only', async () => {
    const { model, calls, answer } = setUp();
    const today = new Date();
    const todayAt = (h: number) =>
      utcOf(today.getFullYear(), today.getMonth() + 1, today.getDate(), h);
    void model.loadReservations();
    const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
    expect(calls[0].args).toEqual({ authToken: 'jwt', status: 'upcoming', month, limit: 100 });
    await answer(
      ok({
        native_reservations: [
          rec(todayAt(10), 'pending', { id: 'a' }),
          rec(todayAt(11), 'cancelled', { id: 'b' }),
          rec(todayAt(12), 'confirmed', { id: 'c' }),
          rec(todayAt(13), 'expired', { id: 'd' }),
        ],
      }),
    );
    expect(model.reservations.map((r) => r.id)).toEqual(['a', 'c']);
    // The markers count the whole answer, cancelled included.
    expect(model.markersFor(today)).toHaveLength(3);
    expect(model.isLoading).toBe(false);
  });

  // Switching the month filter off already sends a request, so the one for 'cancelled' is the last
  // call. The completed record stays in the list although another status was asked for, because
  // the server's choice is trusted outside 'upcoming'; the other record goes for its unreadable
  // date.
  it('filters on the device only for "upcoming", and sends no month in no-month mode', async () => {
    const { model, calls, answer } = setUp();
    model.setNoMonthFilter(true);
    void model.chooseStatus('cancelled');
    expect(calls.at(-1)!.args).toEqual(expect.objectContaining({ status: 'cancelled', month: '' }));
    const body = {
      native_reservations: [rec(utcOf(2020, 1, 1), 'completed'), rec('bad', 'completed')],
    };
    await answer(ok(body));
    expect(model.reservations).toHaveLength(1);
  });

  // Call 0 comes from switching the month filter off and call 1 from choosing the status.
  // Answering 1 before 0 leaves 'new' in the list, while lastResponse holds whichever answer
  // arrived last, so the two can differ.
  it('shows only the newest answer when two loads overlap, whichever arrives first', async () => {
    const { model, calls, answer } = setUp();
    model.setNoMonthFilter(true);
    void model.chooseStatus('all');
    expect(calls).toHaveLength(2);
    await answer(ok({ native_reservations: [rec(utcOf(2025, 1, 1), 'x', { id: 'new' })] }), 1);
    await answer(ok({ native_reservations: [rec(utcOf(2025, 1, 1), 'x', { id: 'old' })] }), 0);
    expect(model.reservations.map((r) => r.id)).toEqual(['new']);
    expect(model.lastResponse?.jsonBody).toEqual(
      expect.objectContaining({ native_reservations: [expect.objectContaining({ id: 'old' })] }),
    );
  });

  // The first row carries both texts and shows that message wins over error. The last has no body
  // at all, so the page's own text is used.
  it.each([
    ['the server message', new ApiCallResponse({ message: 'Caído', error: 'down' }, 503), 'Caído'],
    ['the error code when no message', new ApiCallResponse({ error: 'down' }, 500), 'down'],
    ['the page text otherwise', new ApiCallResponse(null, 0), RESERVATIONS_LOAD_FAILED],
  ])('a failed answer shows %s and clears the list and markers', async (_n, response, text) => {
    const { model, answer } = setUp();
    void model.loadReservations();
    await answer(response);
    expect(model.errorMessage).toBe(text);
    expect(model.reservations).toEqual([]);
    expect(model.countsByDay.size).toBe(0);
  });

  // With no request under way the spinner must be off as well, or it would hide the sign-in text.
  it('without a token sends nothing and asks to sign in', async () => {
    const { model, calls } = setUp('');
    model.openSignedOut();
    expect(calls).toHaveLength(0);
    expect(model.errorMessage).toBe(RESERVATIONS_SIGN_IN);
    expect(model.showsSpinner).toBe(false);
  });

  // After dispose the answer changes nothing, not even isLoading, which keeps the true it had when
  // the page left.
  it('drops an answer that arrives after the page left', async () => {
    const { model, answer } = setUp();
    void model.loadReservations();
    model.dispose();
    await answer(ok({ native_reservations: [rec(new Date().toISOString())] }));
    expect(model.reservations).toEqual([]);
    expect(model.isLoading).toBe(true);
  });
});

describe('ReservationsModel date filter transitions', () => {
  // The choice is kept for the load to come: the month parameter already follows the chosen day
  // and reads '2025-03'.
  it('a day chosen before the first load sets the filter but loads nothing', () => {
    const { model, calls } = setUp();
    model.onDayChosen({ start: new Date(2025, 2, 5), end: new Date(2025, 2, 5, 23, 59) });
    expect(calls).toHaveLength(0);
    expect(model.mode).toBe('day');
    expect(model.monthParamForApi()).toBe('2025-03');
  });

  // Showing another month in day mode selects its first day; in month mode the range becomes the
  // whole month, up to 30 April at 23:59. Switching the month filter back on returns to month mode
  // with April still in place. The six requests are March for the day, March for the month, April,
  // no month, April again, and April for the 9th, which now loads because earlier loads have run.
  it('walks day → month → no month → month, loading at each step', () => {
    const { model, calls } = setUp();
    model.onVisibleMonthChanged(new Date(2025, 2, 1));
    expect(model.mode).toBe('day');
    expect(model.selectedRange!.start).toEqual(new Date(2025, 2, 1));
    model.showWholeMonth();
    expect(model.mode).toBe('month');
    model.onVisibleMonthChanged(new Date(2025, 3, 1));
    expect(model.selectedRange).toEqual({
      start: new Date(2025, 3, 1),
      end: new Date(2025, 3, 30, 23, 59),
    });
    model.setNoMonthFilter(true);
    expect(model.mode).toBe('none');
    model.setNoMonthFilter(false);
    expect(model.mode).toBe('month');
    model.onDayChosen({ start: new Date(2025, 3, 9), end: new Date(2025, 3, 9, 23, 59) });
    expect(model.mode).toBe('day');
    expect(calls.map((c) => c.args.month)).toEqual([
      '2025-03',
      '2025-03',
      '2025-04',
      '',
      '2025-04',
      '2025-04',
    ]);
  });

  // The page starts its first load after a delay. If the user changes the month within that time,
  // the load has already happened, and the late start must not add a second one.
  it('the delayed start does nothing once a month change started the first load', () => {
    const { model, calls } = setUp();
    model.onVisibleMonthChanged(new Date(2025, 2, 1));
    model.startFirstLoad();
    expect(calls).toHaveLength(1);
  });

  // The spinner shows before any request, while the list is held. Tapping the pill that is already
  // chosen is not ignored: both taps send a request, so it works as a refresh.
  it('a pill tap releases the hold and loads again, even for the chosen pill', () => {
    const { model, calls } = setUp();
    expect(model.showsSpinner).toBe(true);
    void model.chooseStatus('upcoming');
    void model.chooseStatus('upcoming');
    expect(calls).toHaveLength(2);
    expect(model.listUiHeld).toBe(false);
  });
});

// Pins the exact wording, so an accidental edit of the constant fails here.
it('the empty text is the page’s own', () => {
  expect(NO_RESERVATIONS).toBe('No hay reservaciones para este filtro.');
});
