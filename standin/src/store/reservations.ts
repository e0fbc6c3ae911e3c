// Table bookings, shared by the availability answer and the reservation
// resource. Kept in memory; the restaurants module reseeds it on every reset.

export type ReservationStatus =
  'pending' | 'confirmed' | 'cancelled' | 'completed' | 'no_show' | 'expired';

export interface Reservation {
  id: string;
  restaurantId: string;
  /** None for bookings seeded without an app user. */
  userId: string | null;
  partySize: number;
  /** Local calendar day of the booking, "YYYY-MM-DD" (Costa Rica time). */
  date: string;
  /** Local start time, "HH:MM". */
  time: string;
  /** The start as sent and answered: ISO 8601 with the local offset. */
  startAt: string;
  status: ReservationStatus;
  contactName: string;
  contactPhone: string | null;
  contactEmail: string | null;
  specialRequests: string | null;
  createdAt: string;
}

export interface NewReservation {
  restaurantId: string;
  userId?: string | null;
  partySize: number;
  /** Any ISO 8601 date-time; stored by its local (UTC-6) day and time. */
  startAt: string;
  contactName: string;
  contactPhone?: string | null;
  contactEmail?: string | null;
  specialRequests?: string | null;
  status?: ReservationStatus;
}

const OFFSET_MS = -6 * 3_600_000;

let reservations: Reservation[] = [];
let counter = 0;

/** The local day and time of an ISO date-time, or none when it does not parse. */
export function localSlotOf(startAt: string): { date: string; time: string } | undefined {
  const ms = Date.parse(startAt);
  if (Number.isNaN(ms)) return undefined;
  const local = new Date(ms + OFFSET_MS).toISOString();
  return { date: local.slice(0, 10), time: local.slice(11, 16) };
}

/** Bookings of one restaurant on one local day, every status included, by start time. */
export function reservationsFor(restaurantId: string, date: string): Reservation[] {
  return reservations
    .filter((r) => r.restaurantId === restaurantId && r.date === date)
    .sort((a, b) => a.time.localeCompare(b.time));
}

/** Every booking, oldest first. */
export function allReservations(): Reservation[] {
  return [...reservations];
}

/** Records a booking; throws for a start that is not a date-time. */
export function addReservation(input: NewReservation): Reservation {
  const slot = localSlotOf(input.startAt);
  if (!slot) {
    throw new TypeError(`Not a date-time: ${input.startAt}`);
  }
  counter += 1;
  const reservation: Reservation = {
    id: `res${String(counter).padStart(4, '0')}`,
    restaurantId: input.restaurantId,
    userId: input.userId ?? null,
    partySize: input.partySize,
    date: slot.date,
    time: slot.time,
    startAt: input.startAt,
    status: input.status ?? 'confirmed',
    contactName: input.contactName,
    contactPhone: input.contactPhone ?? null,
    contactEmail: input.contactEmail ?? null,
    specialRequests: input.specialRequests ?? null,
    createdAt: new Date().toISOString(),
  };
  reservations.push(reservation);
  return reservation;
}

/** Changes a booking's status (cancel, complete); none when the id is unknown. */
export function setReservationStatus(
  id: string,
  status: ReservationStatus,
): Reservation | undefined {
  const found = reservations.find((r) => r.id === id);
  if (found) found.status = status;
  return found;
}

/** Forgets every booking and starts over with the given ones. */
export function resetReservations(seed: readonly NewReservation[] = []): void {
  reservations = [];
  counter = 0;
  for (const r of seed) addReservation(r);
}

/** People already booked for one start time; cancelled and expired bookings free their seats. */
export function bookedCovers(restaurantId: string, date: string, time: string): number {
  return reservationsFor(restaurantId, date)
    .filter((r) => r.time === time && r.status !== 'cancelled' && r.status !== 'expired')
    .reduce((sum, r) => sum + r.partySize, 0);
}
