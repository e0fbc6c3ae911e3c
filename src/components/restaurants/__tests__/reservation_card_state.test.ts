/*
 * Checks ReservationCardState without a screen or network by handing it fake services whose
 * answers the test releases by hand. Each fake call is queued with its arguments and its resolve
 * function, so a test can look at the state while a request runs, answer requests out of order, or
 * answer after the card is gone. Availability and booking have separate queues, and both read one
 * session object that a test may change midway.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';

import { ReservationCardState, type ReservationCardServices } from '../reservation_card_state';

/**
 * One request held open: a copy of what was sent, and the function that answers it.
 */
interface Deferred {
  args: Record<string, unknown>;
  resolve: (response: ApiCallResponse) => void;
}

/**
 * The phone has spaces around it on purpose: the booking test expects '8888', so the state must
 * trim it. The session object is handed back to the test, which signs out by emptying its token.
 */
function fakeServices(session = { token: 'tok', email: 'ana@velarta.test', phone: ' 8888 ' }) {
  const availability: Deferred[] = [];
  const bookings: Deferred[] = [];
  const services: ReservationCardServices = {
    // The executor runs at once, so the entry is queued as soon as the state makes the call. The
    // arguments are copied so that later changes to the object can't alter what the test compares.
    availability: (args) =>
      new Promise((resolve) => availability.push({ args: { ...args }, resolve })),
    book: (args) => new Promise((resolve) => bookings.push({ args: { ...args }, resolve })),
    session: () => session,
  };
  return { services, availability, bookings, session };
}

const ok = (body: unknown) => new ApiCallResponse(body, 200);
const slotsAnswer = (...starts: string[]) =>
  ok({ data: { slots: starts.map((start_at) => ({ start_at, available: true })) } });
/**
 * A zero timeout fires after the waiting promise callbacks, so the state has handled a resolved
 * answer by the time this ends.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ReservationCardState', () => {
  it('asks for the chosen day and party as the server reads them', async () => {
    const { services, availability } = fakeServices();
    // Months count from 0, so 11 is December and the expected date is '2026-12-21'; the 15:40 is
    // not sent.
    const state = new ReservationCardState('r014', services, new Date(2026, 11, 21, 15, 40));
    // Not awaited, because it can't finish until the answer is released below. The request must go
    // out synchronously for the next checks to hold.
    void state.loadAvailability();
    expect(state.loadingSlots).toBe(true);
    expect(availability[0].args).toEqual({
      id: 'r014',
      date: '2026-12-21',
      partySize: 2,
      authToken: 'tok',
    });
    availability[0].resolve(slotsAnswer('2026-12-21T19:00:00-06:00'));
    await flush();
    expect([state.loadingSlots, state.slots.length]).toEqual([false, 1]);
  });

  it('shows only the answer of the request started last', async () => {
    const { services, availability } = fakeServices();
    const state = new ReservationCardState('r1', services, new Date(2026, 11, 21));
    // Picking a date or a party size starts a request by itself, so two are open after the next
    // line.
    const datePick = state.pickDate(new Date(2026, 11, 23));
    state.pickPartySize(4);
    expect(availability.map((a) => [a.args.date, a.args.partySize])).toEqual([
      ['2026-12-23', 2],
      ['2026-12-23', 4],
    ]);
    // The newer request answers first; the older one's late answer must not replace it.
    availability[1].resolve(slotsAnswer('2026-12-23T19:00:00-06:00'));
    await flush();
    // The late answer is a failure, so applying it by mistake would show in slotsFailed as well as
    // in the slots.
    availability[0].resolve(
      new ApiCallResponse({ error: 'Party size must be between 1 and 2' }, 400),
    );
    // Waits until the older request has been fully handled; checking sooner could pass before its
    // answer was looked at.
    await datePick;
    expect(state.slotsFailed).toBe(false);
    expect(state.slots.map((s) => s.start_at)).toEqual(['2026-12-23T19:00:00-06:00']);
  });

  it('keeps a failure with its text, no slots and a count of 0, and recovers on retry', async () => {
    const { services, availability } = fakeServices();
    const state = new ReservationCardState('r1', services);
    void state.loadAvailability();
    availability[0].resolve(
      new ApiCallResponse({ error: 'Party size must be between 1 and 8' }, 400),
    );
    await flush();
    expect(state.slotsFailed).toBe(true);
    // The server's English limits, 1 and 8, must reappear inside the Spanish text.
    expect(state.slotsError).toContain('grupos de 1 a 8 personas');
    expect(state.bookedSlotsCount).toBe(0);
    // The retry has to drop the old failure as soon as it starts, before any answer arrives.
    void state.loadAvailability();
    expect([state.loadingSlots, state.slotsFailed, state.slotsError]).toEqual([true, false, '']);
  });

  it('sends nothing signed out and clears what it showed', async () => {
    const { services, availability, session } = fakeServices();
    const state = new ReservationCardState('r1', services);
    // Filled in directly so that the clearing below has something to remove.
    state.slots = [{ start_at: 'x', available: true }];
    state.selectedStartAt = 'x';
    session.token = '';
    await state.loadAvailability();
    expect(availability).toHaveLength(0);
    expect([state.slots, state.selectedStartAt, state.loadingSlots]).toEqual([[], null, false]);
    // With no slot chosen the result is 'none' even when signed out: the missing choice is tested
    // before the token.
    expect(await state.submitReservation()).toEqual({ kind: 'none' });
    state.selectedStartAt = 'x';
    expect(await state.submitReservation()).toEqual({ kind: 'signedOut' });
  });

  it('does nothing without a restaurant id', async () => {
    const { services, availability } = fakeServices();
    await new ReservationCardState('', services).loadAvailability();
    await new ReservationCardState(undefined, services).loadAvailability();
    expect(availability).toHaveLength(0);
  });

  it('clears the chosen slot on a new time without asking again', async () => {
    const { services, availability } = fakeServices();
    const state = new ReservationCardState('r1', services);
    state.selectSlot('2026-12-23T19:00:00-06:00');
    state.pickTime({ hour: 13, minute: 30 });
    expect(state.selectedStartAt).toBeNull();
    expect(availability).toHaveLength(0);
  });

  it('books once for two quick presses, under the e-mail name, and reports the outcome', async () => {
    const { services, bookings } = fakeServices();
    const state = new ReservationCardState('r014', services);
    // Set on the field rather than through pickPartySize, which would also start an availability
    // request.
    state.partySize = 4;
    state.selectSlot('2026-12-23T19:00:00-06:00');
    const first = state.submitReservation();
    // Pressed while the first booking is still unanswered; it must send nothing and end as 'none'.
    const second = state.submitReservation();
    expect(state.isBooking).toBe(true);
    expect(state.canBook).toBe(false);
    expect(bookings).toHaveLength(1);
    // The name is the part of the e-mail before the '@', and the party size travels as text, '4',
    // though availability takes it as a number.
    expect(bookings[0].args).toEqual({
      restaurantId: 'r014',
      partySize: '4',
      startAt: '2026-12-23T19:00:00-06:00',
      name: 'ana',
      phone: '8888',
      email: 'ana@velarta.test',
      authToken: 'tok',
    });
    bookings[0].resolve(new ApiCallResponse({ success: true }, 201));
    expect(await first).toEqual({ kind: 'booked' });
    expect(await second).toEqual({ kind: 'none' });
    expect(state.isBooking).toBe(false);
  });

  it('keeps the choice after a refused booking and gives the server text', async () => {
    const { services, bookings } = fakeServices();
    const state = new ReservationCardState('r1', services);
    state.selectSlot('s');
    const outcome = state.submitReservation();
    // The body has both a code and a sentence; the sentence in `message` is the one to show.
    bookings[0].resolve(new ApiCallResponse({ error: 'slot_taken', message: 'Ya no está' }, 409));
    expect(await outcome).toEqual({ kind: 'failed', message: 'Ya no está' });
    expect(state.selectedStartAt).toBe('s');
  });

  it('shows the fixed text when the booking got no answer at all', async () => {
    const { services, bookings } = fakeServices();
    const state = new ReservationCardState('r1', services);
    state.selectSlot('s');
    const outcome = state.submitReservation();
    // No HTTP answer exists here, so the exception's own text must not reach the user.
    bookings[0].resolve(ApiCallResponse.failure(new TypeError('Failed to fetch')));
    expect(await outcome).toEqual({ kind: 'failed', message: 'No se pudo completar la reserva' });
  });

  it('ignores answers that arrive after the card left the screen', async () => {
    const { services, availability, bookings } = fakeServices();
    const state = new ReservationCardState('r1', services);
    const listener = jest.fn();
    state.addListener(listener);
    void state.loadAvailability();
    state.selectSlot('s');
    const outcome = state.submitReservation();
    // Loading and selecting may already have notified the listener; clearing leaves only calls
    // made after detach to be counted.
    listener.mockClear();
    state.detach();
    availability[0].resolve(slotsAnswer('a'));
    // Even a successful booking is reported as 'none' once detached, so a card that is gone
    // doesn't act on it.
    bookings[0].resolve(new ApiCallResponse({}, 201));
    expect(await outcome).toEqual({ kind: 'none' });
    expect(state.slots).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});
