import { dateTimeFormat } from '@/zorvane/date_format';
import { getJsonField } from '@/zorvane/json_path';

/** One slot of an availability answer, as the server sent it. */
export type Slot = Record<string, unknown>;

export const AVAILABILITY_DEFAULT_FAILURE =
  'No pudimos obtener la disponibilidad. Revisá fecha y cantidad de personas.';
export const RATE_LIMIT_TEXT = 'Demasiadas solicitudes. Intentá de nuevo en unos segundos.';
export const BOOKING_DEFAULT_FAILURE = 'No se pudo completar la reserva';

/** A JSON value as text: texts as they are, other values in their JSON form, none as empty. */
function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The text of a failed availability answer, by the first rule that applies. */
export function userMessageForAvailabilityFailure(body: unknown): string {
  const error = asText(getJsonField(body, '$.error')).trim();
  const message = asText(getJsonField(body, '$.message')).trim();
  if (error === 'RATE_LIMIT' || message.includes('Demasiadas solicitudes')) {
    return message !== '' ? message : RATE_LIMIT_TEXT;
  }
  if (message !== '' && message !== AVAILABILITY_DEFAULT_FAILURE) return message;
  const horizon = /Can only book up to (\d+) days in advance/.exec(error);
  if (horizon) {
    return `Solo podés reservar hasta ${horizon[1]} días a futuro. Elegí una fecha dentro de ese plazo.`;
  }
  const party = /Party size must be between (\d+) and (\d+)/.exec(error);
  if (party) {
    return `Las reservas en este restaurante son para grupos de ${party[1]} a ${party[2]} personas. Cambiá la cantidad de personas arriba.`;
  }
  if (error.includes('Cannot check availability for past dates')) {
    return 'No se puede consultar disponibilidad para fechas pasadas. Elegí hoy o una fecha futura.';
  }
  if (error.includes('Reservation settings not configured')) {
    return 'Este restaurante no tiene reservas en línea configuradas.';
  }
  if (error !== '') {
    return 'No pudimos cargar la disponibilidad para la fecha elegida. Si la fecha es muy lejana, puede que el restaurante solo permita reservar hasta un número limitado de días adelante.';
  }
  return AVAILABILITY_DEFAULT_FAILURE;
}

/** The slots of a successful answer: the available ones in order, and how many are taken. */
export function readAvailability(body: unknown): { slots: Slot[]; bookedCount: number } {
  const items = (getJsonField(body, '$.data.slots', true) as unknown[] | null) ?? [];
  const slots: Slot[] = [];
  let bookedCount = 0;
  for (const item of items) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
    const slot = item as Slot;
    if (asText(slot.start_at) === '') continue;
    if (slot.available === true) slots.push(slot);
    else bookedCount += 1;
  }
  return { slots, bookedCount };
}

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)?(?:Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** `start_at` as a date-time, or none when it is not one. */
export function slotStart(slot: Slot): Date | undefined {
  const text = asText(slot.start_at).trim();
  if (!ISO_DATE_TIME.test(text)) return undefined;
  const date = new Date(text.replace(' ', 'T').replace(',', '.'));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Minutes after midnight of an "HH:MM" (or "HH:MM:SS") text; 0 when it has no colon. */
export function minutesFromTimeString(text: string): number {
  const parts = text.split(':');
  if (parts.length < 2) return 0;
  const int = (part: string) => (/^[+-]?\d+$/.test(part.trim()) ? Number(part.trim()) : undefined);
  return (int(parts[0]) ?? 0) * 60 + (int(parts[1]) ?? 0);
}

/** Where a slot sits in the day: its local start, else its `time` text. */
export function slotMinutes(slot: Slot): number {
  const start = slotStart(slot);
  if (start) return start.getHours() * 60 + start.getMinutes();
  return minutesFromTimeString(asText(slot.time));
}

export function slotLabel(slot: Slot, languageCode: string): string {
  const start = slotStart(slot);
  if (start) return dateTimeFormat('jm', start, languageCode);
  const label = asText(slot.label);
  if (label !== '') return label;
  return asText(slot.time);
}

export const NEAR_WINDOW_MINUTES = 90;
export const NEAREST_FALLBACK = 6;

/**
 * The slots offered around the chosen time: those within 90 minutes, in the
 * answer's order; when none is that close, the six nearest, nearest first.
 * Distances stay within the day (no wrap at midnight).
 */
export function shownSlots(slots: readonly Slot[], hour: number, minute: number): Slot[] {
  const t = hour * 60 + minute;
  const near = slots.filter((slot) => Math.abs(slotMinutes(slot) - t) <= NEAR_WINDOW_MINUTES);
  if (near.length > 0) return near;
  return slots
    .map((slot, index) => ({ slot, index, distance: Math.abs(slotMinutes(slot) - t) }))
    .sort((a, b) => a.distance - b.distance || a.index - b.index)
    .slice(0, NEAREST_FALLBACK)
    .map((entry) => entry.slot);
}

export function slotStartText(slot: Slot): string {
  return asText(slot.start_at);
}

/** "YYYY-MM-DD" of a local day. */
export function availabilityDate(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export function partySizeLabel(size: number): string {
  return size === 1 ? '1 persona' : `${size} personas`;
}

export function bookedCountText(count: number): string {
  return count === 1 ? 'Reservado 1 vez hoy' : `Reservado ${count} veces hoy`;
}

/** The name a booking is made under: the e-mail's part before "@", else "Usuario". */
export function contactNameFor(email: string): string {
  if (email.trim() === '') return 'Usuario';
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}

/** The text of a refused booking: its message, else its error, else its raw body. */
export function bookingFailureText(body: unknown, bodyText: string): string {
  const message = asText(getJsonField(body, '$.message'));
  if (message !== '') return message;
  const error = asText(getJsonField(body, '$.error'));
  if (error !== '') return error;
  if (bodyText !== '') return bodyText;
  return BOOKING_DEFAULT_FAILURE;
}
