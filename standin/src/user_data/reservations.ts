/*
 * Lists the signed-in user's bookings and takes new ones, both over the shared booking store. A
 * user's seeded bookings enter that store on the first request that gets through input checking,
 * so they count in lists and duplicate checks alike. A new booking passes from body checks to the
 * restaurant's offered slots, then the duplicate and availability checks, before it is recorded.
 * Both handlers shape their answers with the same function, which joins in restaurant details.
 */
import { localDate, localIso, mediaUrl, spanishDay } from '../content/common';
import { restaurantState, slotsFor } from '../content/restaurants';
import { HttpError, sendJson } from '../http';
import { registerModule, type StandInContext } from '../server';
import {
  addReservation,
  allReservations,
  localSlotOf,
  type Reservation,
  type ReservationStatus,
} from '../store/reservations';
import { authenticateBearer, type StandInUser } from '../users';
import { isPlainObject, queryInt } from './per_user';
import { readLoggedJson } from './wire';

const BASE = '/api/public/v1/reservations';
const MAX_PARTY = 20;
const MAX_LIMIT = 100;

/**
 * Days are relative, so seeded bookings fall around the day they are created instead of on fixed
 * dates.
 */
interface SeedBooking {
  restaurant_id: string;
  day_offset: number;
  time: string;
  party_size: number;
  status: ReservationStatus;
}

const STATUS_FILTERS = ['upcoming', 'cancelled', 'completed'] as const;

/**
 * `error` is what tells refusals with the same status apart, such as the three 409 answers for a
 * new booking.
 */
function refuse(status: number, error: string, message: string): HttpError {
  return new HttpError(status, { success: false, error, message });
}

function twelveHour(time: string): string {
  const [h, m] = time.split(':').map(Number);
  // Hours 0 and 12 both show as 12: "00:15" gives "12:15 a. m.", "12:05" gives "12:05 p. m." and
  // "19:30" gives "7:30 p. m.".
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'a. m.' : 'p. m.'}`;
}

/** Pending or confirmed bookings that have not started can still be changed. */
function changeable(r: Reservation, now: number): boolean {
  // A booking that starts exactly at `now` counts as started.
  return (r.status === 'pending' || r.status === 'confirmed') && Date.parse(r.startAt) > now;
}

registerModule((ctx: StandInContext) => {
  // Users whose own seeded bookings have been made; reset drops the bookings too.
  const seeded = new Set<string>();
  // This must be cleared along with the booking store, or returning users would be taken as seeded
  // and get no bookings.
  ctx.onReset(() => seeded.clear());

  const restaurants = () => restaurantState(ctx);

  const ensureSeeded = (user: StandInUser) => {
    if (seeded.has(user.id)) return;
    // Marked before the loop, and nothing here awaits, so two overlapping requests from one user
    // cannot both add the seed.
    seeded.add(user.id);
    const seed = ctx.seed.reservations as { reservations?: SeedBooking[] } | undefined;
    for (const b of seed?.reservations ?? []) {
      // Seed rows for a restaurant absent from the catalogue are skipped.
      if (!restaurants().byId.has(b.restaurant_id)) continue;
      addReservation({
        restaurantId: b.restaurant_id,
        userId: user.id,
        partySize: b.party_size,
        startAt: localIso(localDate(b.day_offset), b.time),
        contactName: user.displayName,
        contactEmail: user.email || null,
        status: b.status,
      });
    }
  };

  // The caller passes `now`, so every row of one list is judged against the same instant. A
  // booking whose restaurant is not in the catalogue is still listed, with `restaurant` null.
  const item = (r: Reservation, now: number) => {
    const restaurant = restaurants().byId.get(r.restaurantId);
    return {
      id: r.id,
      restaurant_id: r.restaurantId,
      start_at: r.startAt,
      start_at_display: `${spanishDay(r.date)}, ${twelveHour(r.time)}`,
      party_size: r.partySize,
      status: r.status,
      can_cancel: changeable(r, now),
      can_reschedule: changeable(r, now),
      contact_name: r.contactName,
      contact_phone: r.contactPhone,
      contact_email: r.contactEmail,
      special_requests: r.specialRequests,
      created_at: r.createdAt,
      restaurant: restaurant
        ? {
            id: restaurant.id,
            name: restaurant.name,
            address_line: restaurant.location.address_line,
            cover_url: mediaUrl(ctx, restaurant.cover),
          }
        : null,
    };
  };

  ctx.router.on('GET', `${BASE}/mine`, async ({ req, res, url }) => {
    const user = await authenticateBearer(req, ctx);
    const status = url.searchParams.get('status');
    const month = url.searchParams.get('month');
    const limit = queryInt(url.searchParams.get('limit') ?? undefined);
    if (status !== null && !(STATUS_FILTERS as readonly string[]).includes(status)) {
      throw refuse(400, 'invalid_status', 'El estado debe ser upcoming, cancelled o completed.');
    }
    // The month has to be two digits from 01 to 12, so "2025-13" and "2025-3" are refused.
    if (month !== null && !/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) {
      throw refuse(400, 'invalid_month', 'El mes debe tener la forma AAAA-MM.');
    }
    // Zero is a valid integer to queryInt, so the lower bound is checked here.
    if (limit === 'invalid' || (limit !== undefined && (limit < 1 || limit > MAX_LIMIT))) {
      throw refuse(400, 'invalid_limit', `El límite debe estar entre 1 y ${MAX_LIMIT}.`);
    }
    // Comes after the query checks, so a refused request seeds nothing, and before the store is
    // read, so a first visit already lists the seeded bookings.
    ensureSeeded(user);
    // Both sides are "YYYY-MM-DD", so text comparison follows the calendar. A booking from earlier
    // today still counts as upcoming although it can no longer be cancelled.
    const today = localDate(0);
    const mine = allReservations()
      .filter((r) => r.userId === user.id)
      .filter((r) => {
        // "upcoming" is by date: from today on, whatever the status.
        if (status === 'upcoming') return r.date >= today;
        if (status === 'cancelled' || status === 'completed') return r.status === status;
        return true;
      })
      .filter((r) => month === null || r.date.startsWith(`${month}-`))
      .sort((a, b) => Date.parse(a.startAt) - Date.parse(b.startAt));
    const now = Date.now();
    // Cut after filtering and sorting; `total` still counts all matches, so a client can tell that
    // the list was shortened.
    const page = mine.slice(0, limit ?? MAX_LIMIT);
    sendJson(res, 200, {
      success: true,
      native_reservations: page.map((r) => item(r, now)),
      total: mine.length,
    });
  });

  ctx.router.on('POST', BASE, async ({ req, res }) => {
    const body = readLoggedJson(ctx, req);
    const user = await authenticateBearer(req, ctx);
    const data = await body;
    if (!isPlainObject(data)) throw refuse(400, 'invalid_body', 'Se esperaba un objeto JSON.');
    // An id that is not text ends in the same 404 as an unknown one.
    const restaurant =
      typeof data.restaurant_id === 'string'
        ? restaurants().byId.get(data.restaurant_id)
        : undefined;
    if (!restaurant) throw refuse(404, 'not_found', 'No encontramos ese restaurante.');
    const settings = restaurant.reservation_settings;
    if (!settings) {
      throw refuse(
        422,
        'Reservation settings not configured',
        'Este restaurante no acepta reservas en línea.',
      );
    }
    // The stricter limit wins: a restaurant maximum of 8 gives 8, one of 30 gives 20.
    const maxParty = Math.min(MAX_PARTY, settings.max_party_size);
    const partySize = data.party_size;
    if (
      typeof partySize !== 'number' ||
      !Number.isInteger(partySize) ||
      partySize < 1 ||
      partySize > maxParty
    ) {
      throw refuse(
        400,
        'invalid_party_size',
        `El número de personas debe estar entre 1 y ${maxParty}.`,
      );
    }
    const startAt = typeof data.start_at === 'string' ? data.start_at : '';
    // Later checks use the local day, not the day as written: "2025-03-02T01:00:00Z" becomes
    // 2025-03-01 at 19:00.
    const slot = localSlotOf(startAt);
    if (!slot) throw refuse(400, 'invalid_start', 'Elegí un horario de la lista.');
    // The last day of the horizon can still be booked; only days after it are refused.
    if (slot.date > localDate(settings.booking_horizon_days)) {
      throw refuse(
        400,
        'date_too_far',
        `Solo se puede reservar hasta ${settings.booking_horizon_days} días antes.`,
      );
    }
    const name = typeof data.contact_name === 'string' ? data.contact_name.trim() : '';
    if (name === '') throw refuse(400, 'invalid_contact', 'Falta el nombre de contacto.');
    // The casts in the addReservation call below rely on this loop having refused everything but
    // text, null and absent values.
    for (const key of ['contact_phone', 'contact_email', 'special_requests']) {
      if (data[key] !== null && data[key] !== undefined && typeof data[key] !== 'string') {
        throw refuse(400, 'invalid_body', `${key} debe ser texto o null.`);
      }
    }
    // Must run before the duplicate check, or a user's first request could repeat one of their own
    // seeded bookings.
    ensureSeeded(user);
    // The time has to match an offered slot to the minute; nothing is rounded to the nearest one.
    const offered = slotsFor(restaurant, slot.date, partySize).find((s) => s.time === slot.time);
    if (!offered) {
      throw refuse(
        409,
        'slot_unavailable',
        'Ese horario no está entre los del restaurante. Elegí otro.',
      );
    }
    // Cancelled, expired, completed and no-show bookings do not block a new one. Checking this
    // before availability means a user whose own booking filled the slot hears about that booking,
    // not about a full slot.
    const already = allReservations().some(
      (r) =>
        r.userId === user.id &&
        r.restaurantId === restaurant.id &&
        r.date === slot.date &&
        r.time === slot.time &&
        (r.status === 'pending' || r.status === 'confirmed'),
    );
    if (already) throw refuse(409, 'already_booked', 'Ya tenés una reserva en ese horario.');
    if (!offered.available) {
      throw refuse(409, 'slot_taken', 'Ese horario ya no está disponible. Elegí otro.');
    }
    // Nothing awaits between the slot lookup and this call, so no other request can take the seats
    // in between. Keep it that way when adding steps.
    const reservation = addReservation({
      restaurantId: restaurant.id,
      userId: user.id,
      partySize,
      startAt,
      contactName: name,
      contactPhone: (data.contact_phone as string | null | undefined) ?? null,
      contactEmail: (data.contact_email as string | null | undefined) ?? null,
      specialRequests: (data.special_requests as string | null | undefined) ?? null,
      status: 'confirmed',
    });
    sendJson(res, 201, {
      success: true,
      message: 'Reserva confirmada.',
      reservation: item(reservation, Date.now()),
    });
  });
});
