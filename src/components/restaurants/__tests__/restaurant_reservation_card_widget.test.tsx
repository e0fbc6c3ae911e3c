/*
 * Drives the whole reservation card as a user would, with fake services passed in as a prop.
 * Rendering triggers the first availability request, whose answer is settled before a test goes
 * on; presses then choose a slot, book, or open the date and party sheets. Results are read from
 * the screen, from the fakes' recorded calls and from the shared snackbar service, which is
 * cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { setLocale } from '@/zorvane/internationalization';
import { OverlayHost } from '@/zorvane/overlay_host';
import { snackBarService } from '@/zorvane/snackbar';

import type { ReservationCardServices } from '../reservation_card_state';
import {
  NO_DATES_TEXT,
  RestaurantReservationCardWidget,
} from '../restaurant_reservation_card_widget';

// Fonts count as loaded from the start, so the first render is complete.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

beforeAll(() => setLocale('es'));
// The service outlives a render, so a message left here could satisfy the next test's check.
afterEach(() => snackBarService.clear());

/**
 * Gives today at the local time h:m, written in UTC. Building it from local hours lets the chip
 * texts, such as '18:30', hold in any time zone.
 */
const start = (h: number, m = 0) => {
  const d = new Date();
  d.setHours(h, m, 0, 0);
  return d.toISOString();
};

/**
 * Defaults are a signed-in user, no slots and a successful booking. An empty token is kept, since
 * `??` replaces only null and undefined, and that is how a test signs out.
 */
function fake(options: { token?: string; slots?: unknown[]; book?: ApiCallResponse } = {}) {
  const availability = jest.fn(
    async () => new ApiCallResponse({ data: { slots: options.slots ?? [] } }, 200),
  );
  const book = jest.fn(async () => options.book ?? new ApiCallResponse({ success: true }, 201));
  const services: ReservationCardServices = {
    availability,
    book,
    // With no e-mail to take a name from, the booking falls back to 'Usuario'.
    session: () => ({ token: options.token ?? 'tok', email: '', phone: '' }),
  };
  return { services, availability, book };
}

async function renderCard(services: ReservationCardServices, json?: unknown, onBooked = jest.fn()) {
  render(
    <>
      <RestaurantReservationCardWidget
        restaurantId="r1"
        restaurantDetailJson={json}
        onBooked={onBooked}
        services={services}
      />
      <OverlayHost />
    </>,
  );
  // Lets the availability answer requested on mount arrive and redraw the card before the test
  // looks at it.
  await act(async () => {});
  return onBooked;
}

/**
 * Waits for async work started by the press, such as a booking answer, before returning.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

const bookButton = () => screen.getByTestId('reservation-book');

describe('RestaurantReservationCardWidget', () => {
  it('signed out: asks to sign in, sends nothing and keeps booking off', async () => {
    const { services, availability } = fake({ token: '' });
    await renderCard(services);
    screen.getByText('Inicia sesión para ver horarios disponibles.');
    screen.getByText('Reservado 0 veces hoy');
    // Signed out, no slots were asked for, so the card must not claim that they have run out.
    screen.getByText('¡Aún quedan horarios disponibles!');
    expect(availability).not.toHaveBeenCalled();
    expect(bookButton().props.accessibilityState?.disabled).toBe(true);
  });

  it('with only taken slots shows the count and the sad line', async () => {
    // Three taken slots today give the count of 3, and with none available both "no slots" lines
    // appear.
    const taken = [18, 19, 20].map((h) => ({ start_at: start(h), available: false }));
    await renderCard(fake({ slots: taken }).services);
    screen.getByText('Reservado 3 veces hoy');
    screen.getByText('No hay horarios disponibles para esta fecha.');
    screen.getByText('Ya no hay horarios disponibles.');
  });

  it('offers the chips near 19:00 and books the chosen one under "Usuario"', async () => {
    // Decimal hours are split into hour and minute: 18.5 gives 18 and 0.5 * 60 = 30, so 18:30.
    const slots = [17, 18.5, 19.5, 21].map((h) => ({
      start_at: start(Math.floor(h), (h % 1) * 60),
      available: true,
    }));
    const { services, book } = fake({ slots });
    const onBooked = await renderCard(services);
    // 17:00 is free but two hours from 19:00, so it gets no chip, while 18:30, half an hour away,
    // does.
    expect(screen.queryByText('17:00')).toBeNull();
    screen.getByText('18:30');
    await press(screen.getByText('19:30'));
    await press(bookButton());
    expect(book).toHaveBeenCalledTimes(1);
    // Index 2 is the pressed 19:30 slot; its start must be sent back exactly as the server wrote
    // it. The party is the untouched default of 2, as text.
    expect(book.mock.calls[0]).toEqual([
      expect.objectContaining({ partySize: '2', startAt: slots[2].start_at, name: 'Usuario' }),
    ]);
    expect(onBooked).toHaveBeenCalledTimes(1);
  });

  it('shows a refused booking in red and keeps the chip chosen', async () => {
    const slots = [{ start_at: start(19, 30), available: true }];
    const { services } = fake({
      slots,
      book: new ApiCallResponse({ message: 'Ese horario ya no está disponible.' }, 409),
    });
    const onBooked = await renderCard(services);
    await press(screen.getByText('19:30'));
    await press(bookButton());
    expect(snackBarService.current?.message).toBe('Ese horario ya no está disponible.');
    // Upper-cased first, so the check doesn't depend on how the colour's letters are written.
    expect(snackBarService.current?.backgroundColor?.toUpperCase()).toBe('#E02D3C');
    expect(onBooked).not.toHaveBeenCalled();
    // Booking is enabled only with a choice, so an enabled button shows that the chip survived the
    // refusal and the user can try again.
    expect(bookButton().props.accessibilityState?.disabled).toBe(false);
  });

  it('shows the notice instead of the picker when no weekday opens', async () => {
    const closedEveryDay = {
      restaurant: {
        opening_hours: [0, 1, 2, 3, 4, 5, 6].map((weekday) => ({ weekday, is_closed: true })),
      },
    };
    await renderCard(fake().services, closedEveryDay);
    await press(screen.getByTestId('reservation-date'));
    expect(snackBarService.current?.message).toBe(NO_DATES_TEXT);
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it('asks again with the party picked in its sheet', async () => {
    const { services, availability } = fake();
    await renderCard(services);
    await press(screen.getByTestId('reservation-party'));
    await press(screen.getByText('1 persona'));
    // The last call is checked because mounting already made one for the default party. Here the
    // size is a number, unlike in a booking.
    expect(availability).toHaveBeenLastCalledWith(expect.objectContaining({ partySize: 1 }));
    // The button's name must follow the new choice, with the singular 'persona' for 1.
    screen.getByRole('button', { name: 'Personas: 1 persona' });
  });
});
