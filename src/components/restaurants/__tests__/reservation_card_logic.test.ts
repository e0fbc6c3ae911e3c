/*
 * Checks the plain functions behind the reservation card and the date picker rules: server answers
 * become texts, slots and counts, slots are chosen around a wanted time, and days are allowed or
 * refused. Most checks are tables whose rows pair an input with the expected result, and several
 * rows exist to fix which rule wins when more than one could apply. Times are built in the
 * machine's own zone, so the results do not depend on where the tests run.
 */
import {
  AVAILABILITY_DEFAULT_FAILURE,
  availabilityDate,
  bookedCountText,
  bookingFailureText,
  contactNameFor,
  minutesFromTimeString,
  partySizeLabel,
  readAvailability,
  shownSlots,
  slotLabel,
  slotMinutes,
  userMessageForAvailabilityFailure,
  type Slot,
} from '../reservation_card_logic';
import { ReservationDatePickerRules } from '../reservation_date_picker_rules';

/**
 * Expected when an error is present but fits no known pattern. AVAILABILITY_DEFAULT_FAILURE is the
 * other fallback, for a body with neither a usable message nor an error.
 */
const GENERIC_ERROR =
  'No pudimos cargar la disponibilidad para la fecha elegida. Si la fecha es muy lejana, puede que el restaurante solo permita reservar hasta un número limitado de días adelante.';

describe('the availability failure text', () => {
  // The rows fix the order of the rules: rate limit, then the server's message, then the patterns
  // in error, then the general text. Messages are trimmed, and one equal to the default failure
  // text is passed over so that the error can still explain more. The numbers in a text come from
  // the error itself, so "between 2 and 12" gives a group of 2 a 12. A non-text error such as 42
  // still counts as an error, while blanks count as absent.
  it.each<[string, unknown, string]>([
    [
      'rate limit by code, with a message',
      { error: 'RATE_LIMIT', message: 'Esperá un poco.' },
      'Esperá un poco.',
    ],
    [
      'rate limit by code, without a message',
      { error: 'RATE_LIMIT' },
      'Demasiadas solicitudes. Intentá de nuevo en unos segundos.',
    ],
    [
      'rate limit by message wins over a horizon error',
      { error: 'Can only book up to 30 days in advance', message: '  Demasiadas solicitudes ya ' },
      'Demasiadas solicitudes ya',
    ],
    [
      'the server message before any error rule',
      { error: 'Party size must be between 1 and 8', message: 'Mensaje del servidor' },
      'Mensaje del servidor',
    ],
    [
      'the generic message does not count as the server message',
      { error: 'Party size must be between 1 and 8', message: AVAILABILITY_DEFAULT_FAILURE },
      'Las reservas en este restaurante son para grupos de 1 a 8 personas. Cambiá la cantidad de personas arriba.',
    ],
    [
      'booking horizon',
      { error: 'Error: Can only book up to 60 days in advance.' },
      'Solo podés reservar hasta 60 días a futuro. Elegí una fecha dentro de ese plazo.',
    ],
    [
      'party size with other numbers',
      { error: 'Party size must be between 2 and 12' },
      'Las reservas en este restaurante son para grupos de 2 a 12 personas. Cambiá la cantidad de personas arriba.',
    ],
    [
      'past dates',
      { error: 'Cannot check availability for past dates' },
      'No se puede consultar disponibilidad para fechas pasadas. Elegí hoy o una fecha futura.',
    ],
    [
      'no settings',
      { error: 'Reservation settings not configured for r1' },
      'Este restaurante no tiene reservas en línea configuradas.',
    ],
    ['any other error', { error: 'invalid_date' }, GENERIC_ERROR],
    ['matching is case-sensitive', { error: 'party size must be between 1 and 8' }, GENERIC_ERROR],
    [
      'a horizon without digits',
      { error: 'Can only book up to many days in advance' },
      GENERIC_ERROR,
    ],
    ['an error that is not text', { error: 42 }, GENERIC_ERROR],
    ['blanks only', { error: '   ', message: '  ' }, AVAILABILITY_DEFAULT_FAILURE],
    ['no body', undefined, AVAILABILITY_DEFAULT_FAILURE],
    ['a body that is text', 'Bad Gateway', AVAILABILITY_DEFAULT_FAILURE],
  ])('%s', (_name, body, text) => {
    expect(userMessageForAvailabilityFailure(body)).toBe(text);
  });
});

describe('reading an availability answer', () => {
  it('keeps available slots in order, counts taken ones and skips the rest', () => {
    // Of the eight entries two are available, two count as taken and four are skipped: an empty
    // start, a missing start, a text and null. The entry with available false but no start is not
    // counted as taken.
    const body = {
      data: {
        slots: [
          { start_at: '2026-12-24T18:00:00-06:00', available: true },
          { start_at: '2026-12-24T18:30:00-06:00', available: false },
          { start_at: '2026-12-24T19:00:00-06:00', available: 'true' },
          { start_at: '', available: true },
          { available: false },
          'not a slot',
          null,
          { start_at: '2026-12-24T19:30:00-06:00', available: true },
        ],
      },
    };
    const { slots, bookedCount } = readAvailability(body);
    expect(slots.map((s) => s.start_at)).toEqual([
      '2026-12-24T18:00:00-06:00',
      '2026-12-24T19:30:00-06:00',
    ]);
    // The text "true" is not available, so it counts as taken.
    expect(bookedCount).toBe(2);
  });

  // Each body sits in its own array because it.each spreads a row into arguments; this also lets
  // undefined be passed as a body.
  it.each([[{}], [{ data: {} }], [undefined], [{ data: { slots: null } }]])(
    'reads no slots from %j',
    (body) => {
      expect(readAvailability(body)).toEqual({ slots: [], bookedCount: 0 });
    },
  );

  it('takes a single slot object as a list of one', () => {
    const body = { data: { slots: { start_at: '2026-12-24T18:00:00-06:00', available: true } } };
    expect(readAvailability(body).slots).toHaveLength(1);
  });
});

// Tests run in the machine's zone; build local starts so minutes are local.
function localStart(h: number, m: number): string {
  // Month 11 is December. The ISO text is in UTC, but it names the same instant, so reading it
  // back in local time gives h and m again in the machine's zone.
  const d = new Date(2026, 11, 24, h, m);
  return d.toISOString();
}
const at = (h: number, m = 0): Slot => ({ start_at: localStart(h, m), available: true });
const hhmm = (slots: Slot[]) =>
  slots.map((s) => {
    // Turns minutes since midnight back into a clock text: 1110 gives 18 whole hours and 30 left
    // over, so "18:30".
    const minutes = slotMinutes(s);
    return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  });

describe('the chips shown around the chosen time', () => {
  // Slots at most 90 minutes from the chosen time are shown in answer order. For 19:00, which is
  // minute 1140, 17:30 is 1050 and just fits, while 21:00 is 1260 and does not. With none that
  // near, up to six are shown by growing distance, so 12:00 drops out of the seven. Distance does
  // not wrap at midnight: from 23:30 (1410), 00:15 (15) is 1395 minutes away and 21:00 only 150,
  // so 21:00 comes first.
  it.each<[string, Slot[], [number, number], string[]]>([
    [
      'within 90 minutes, 120 away left out',
      [at(17), at(18, 30), at(19, 30), at(21)],
      [19, 0],
      ['18:30', '19:30'],
    ],
    [
      'exactly 90 minutes away is shown',
      [at(17, 30), at(20, 30), at(21)],
      [19, 0],
      ['17:30', '20:30'],
    ],
    [
      'none near: the six nearest, nearest first',
      [at(12), at(12, 30), at(13), at(13, 30), at(14), at(14, 30), at(15)],
      [19, 0],
      ['15:00', '14:30', '14:00', '13:30', '13:00', '12:30'],
    ],
    ['fewer than six far ones: all of them', [at(8), at(9)], [19, 0], ['09:00', '08:00']],
    ['no wrap at midnight', [at(0, 15), at(21)], [23, 30], ['21:00', '00:15']],
    [
      'near ones keep the answer order',
      [at(20), at(18), at(19)],
      [19, 0],
      ['20:00', '18:00', '19:00'],
    ],
    ['no slots', [], [19, 0], []],
  ])('%s', (_name, slots, [h, m], expected) => {
    expect(hhmm(shownSlots(slots, h, m))).toEqual(expected);
  });

  it('places a slot without a date-time by its time text and labels it by its label', () => {
    // This start_at cannot be read as a date, so the minutes come from time: 19 * 60 + 45 is 1185.
    // For the text, label goes before time, and with neither the result is empty.
    const slot: Slot = { start_at: 'mañana', time: '19:45', label: '7:45 PM', available: true };
    expect(slotMinutes(slot)).toBe(19 * 60 + 45);
    expect(slotLabel(slot, 'es')).toBe('7:45 PM');
    expect(slotLabel({ start_at: 'x', time: '20:00' }, 'es')).toBe('20:00');
    expect(slotLabel({ start_at: 'x' }, 'es')).toBe('');
  });

  it('labels a date-time slot with its local time in the app language', () => {
    // The same slot gives a 24-hour text in Spanish and a 12-hour one in English.
    expect(slotLabel(at(19, 30), 'es')).toBe('19:30');
    expect(slotLabel(at(19, 30), 'en')).toBe('7:30 PM');
  });

  // Seconds are ignored and an unreadable part counts as zero while the other is kept. Text
  // without a colon gives 0 as a whole, so "7" is not taken as seven o'clock.
  it.each<[string, number]>([
    ['19:30', 1170],
    ['19:30:59', 1170],
    ['7', 0],
    ['', 0],
    ['x:15', 15],
    ['20:y', 1200],
  ])('reads "%s" as %i minutes', (text, minutes) => {
    expect(minutesFromTimeString(text)).toBe(minutes);
  });
});

describe('the date picker rules', () => {
  const today = new Date(2026, 11, 21); // a Monday
  const rules = (hours: unknown) =>
    ReservationDatePickerRules.fromRestaurantDetailJson({ restaurant: { opening_hours: hours } });
  // 27 December 2026 is a Sunday, so the offset d equals the weekday number; days past 31 roll
  // over into January. The whole week lies after today, so the rule against past days cannot
  // affect the result.
  const weekdays = (r: ReservationDatePickerRules) =>
    [0, 1, 2, 3, 4, 5, 6].filter((d) => r.isDateSelectable(new Date(2026, 11, 27 + d), today));

  // Once any entry is readable, weekdays that are not listed are closed. An entry without
  // is_closed is open, and the text "true" does not close a day. For weekday 4 the later closed
  // entry wins over the earlier open one, which leaves only 5.
  it.each<[string, unknown, number[]]>([
    [
      'Monday to Friday only',
      [1, 2, 3, 4, 5].map((weekday) => ({ weekday, is_closed: false })),
      [1, 2, 3, 4, 5],
    ],
    [
      'a listed weekday marked closed',
      [0, 1, 2, 3, 4, 5, 6].map((weekday) => ({ weekday, is_closed: weekday === 1 })),
      [0, 2, 3, 4, 5, 6],
    ],
    ['a weekday given as text', [{ weekday: '3', is_closed: false }], [3]],
    [
      'out-of-range weekdays are ignored',
      [
        { weekday: 7, is_closed: false },
        { weekday: -1, is_closed: false },
        { weekday: 2, is_closed: false },
      ],
      [2],
    ],
    [
      'a later entry replaces an earlier one',
      [
        { weekday: 4, is_closed: false },
        { weekday: 4, is_closed: true },
        { weekday: 5, is_closed: 'true' },
      ],
      [5],
    ],
    ['entries that are not objects are skipped', [4, 'x', null, { weekday: 4 }], [4]],
  ])('%s', (_name, hours, open) => {
    expect(weekdays(rules(hours))).toEqual(open);
  });

  // Weekday 9 is out of range, so a list holding nothing else counts as having no data, just like
  // a missing one.
  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['no opening hours', { restaurant: {} }],
    ['only unreadable entries', { restaurant: { opening_hours: [{ weekday: 9 }] } }],
  ])('with %s every day from today can be picked', (_name, json) => {
    const r = ReservationDatePickerRules.fromRestaurantDetailJson(json);
    expect(r.hasOpeningHoursData).toBe(false);
    // A day one year ahead passes, so these rules set no furthest date; the day before today is
    // refused.
    expect(r.isDateSelectable(new Date(2027, 11, 21), today)).toBe(true);
    expect(r.isDateSelectable(new Date(2026, 11, 20), today)).toBe(false);
  });

  it('counts Sunday as 0 and takes a later time on today as today', () => {
    expect(ReservationDatePickerRules.restaurantWeekday(new Date(2026, 11, 27))).toBe(0);
    const mondays = rules([{ weekday: 1, is_closed: false }]);
    // 21 December is today and also a Monday, so it passes both the past-day rule and the weekday
    // rule at 22:30 as well.
    expect(mondays.isDateSelectable(new Date(2026, 11, 21, 22, 30), today)).toBe(true);
  });
});

describe('small texts', () => {
  it.each<[number, string]>([
    [1, '1 persona'],
    [2, '2 personas'],
    [10, '10 personas'],
  ])('party of %i reads "%s"', (size, text) => expect(partySizeLabel(size)).toBe(text));

  // Only a count of exactly 1 takes the singular; 0 uses the plural form.
  it.each<[number, string]>([
    [0, 'Reservado 0 veces hoy'],
    [1, 'Reservado 1 vez hoy'],
    [3, 'Reservado 3 veces hoy'],
  ])('a count of %i reads "%s"', (count, text) => expect(bookedCountText(count)).toBe(text));

  // The name is the part before the first "@", or the whole text when there is none. Blank input
  // gives the fixed name.
  it.each<[string, string]>([
    ['ana@velarta.test', 'ana'],
    ['sin-arroba', 'sin-arroba'],
    ['a@b@c', 'a'],
    ['', 'Usuario'],
    ['   ', 'Usuario'],
  ])('books "%s" as "%s"', (email, name) => expect(contactNameFor(email)).toBe(name));

  it('writes the day zero-filled', () => {
    expect(availabilityDate(new Date(2027, 0, 5))).toBe('2027-01-05');
    const early = new Date(2027, 0, 5);
    // A three-digit year shows that the year is filled to four places, as month and day are to
    // two.
    early.setFullYear(987);
    expect(availabilityDate(early)).toBe('0987-01-05');
  });

  // An empty text counts as missing, so the choice moves on from message to error to the raw body,
  // and to the fixed text when all are empty.
  it.each<[string, unknown, string, string]>([
    ['the message first', { message: 'Ocupado', error: 'slot_taken' }, '{}', 'Ocupado'],
    ['then the error', { message: '', error: 'slot_taken' }, '{}', 'slot_taken'],
    ['then the raw body', undefined, 'Bad Gateway', 'Bad Gateway'],
    ['else the fixed text', undefined, '', 'No se pudo completar la reserva'],
  ])('a refused booking shows %s', (_name, body, raw, text) => {
    expect(bookingFailureText(body, raw)).toBe(text);
  });
});
