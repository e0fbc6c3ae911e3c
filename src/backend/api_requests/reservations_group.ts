/*
 * Books a table and lists the user's own reservations. Booking takes the form's values as text,
 * normalises them with two small helpers and posts them as JSON, while the listing turns its
 * filters into query parameters and leaves out those not set. Both call objects are reached
 * through `ReservationsGroup`, which also supplies their address.
 */
import {
  ApiCallResponse,
  ApiCallType,
  ApiManager,
  BodyType,
} from '@/backend/api_requests/api_manager';
import { authorizedGet, bearerHeaders, lazy } from '@/backend/api_requests/call_support';
import { apiRoot } from '@/core/config/env';

type None = null | undefined;

/** A decimal whole number after trimming blanks, else 1. */
function partySizeOf(text: string | None): number {
  // " 4 " gives 4 and "+3" gives 3, while "", "2.5" and "four" give 1. Only the form is checked,
  // not the range, so "0" and "-2" come through as 0 and -2.
  const trimmed = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(trimmed)) {
    return 1;
  }
  const value = Number(trimmed);
  // A long run of digits passes the pattern but may exceed what a number holds exactly; such a
  // value also falls back to 1.
  return Number.isSafeInteger(value) ? value : 1;
}

/** The text as given, or null when it is empty after trimming blanks. */
function unlessBlank(text: string | None): string | null {
  return text === null || text === undefined || text.trim() === '' ? null : text;
}

export interface BookRestaurantArgs {
  authToken?: string | None;
  // Accepted for the callers' sake; never sent.
  id?: string | None;
  restaurantId?: string | None;
  /**
   * `customerId`, `endAt` and `status` are not picked up by `call` either, so setting them has no
   * effect on the request.
   */
  customerId?: string | None;
  partySize?: string | None;
  startAt?: string | None;
  endAt?: string | None;
  status?: string | None;
  name?: string | None;
  phone?: string | None;
  email?: string | None;
  notes?: string | None;
}

export class BookRestaurantCall {
  call({
    authToken = '',
    restaurantId = '',
    partySize = '',
    startAt = '',
    name = '',
    phone = '',
    email = '',
    notes = '',
  }: BookRestaurantArgs = {}): Promise<ApiCallResponse> {
    // `JSON.stringify` keeps null entries, so a blank phone, email or note is sent as an explicit
    // null. Notes are trimmed as well ("  window " becomes "window"); phone and email keep their
    // outer blanks.
    const body = JSON.stringify({
      restaurant_id: restaurantId,
      party_size: partySizeOf(partySize),
      start_at: startAt,
      contact_name: name,
      contact_phone: unlessBlank(phone),
      contact_email: unlessBlank(email),
      special_requests: unlessBlank(notes)?.trim() ?? null,
    });
    return ApiManager.instance.makeApiCall(
      ReservationsGroup.getBaseUrl().replace(/\/+$/, ''),
      'Book Restaurant',
      ApiCallType.POST,
      bearerHeaders(authToken),
      {},
      { body, bodyType: BodyType.JSON },
    );
  }
}

export interface MyReservationsArgs {
  authToken?: string | None;
  /** "all" (or empty) leaves the status out. */
  status?: string | None;
  /** YYYY-MM, or empty for every month. */
  month?: string | None;
  limit?: number | None;
}

export class MyReservationsCall {
  call({
    authToken = '',
    status = '',
    month = '',
    limit,
  }: MyReservationsArgs = {}): Promise<ApiCallResponse> {
    const params: Record<string, unknown> = {};
    if (status && status !== 'all') {
      params.status = status;
    }
    if (month) {
      params.month = month;
    }
    // Tested against null and undefined rather than for truth, so a limit of 0 is sent: `{ status:
    // 'all', limit: 0 }` yields only `limit`.
    if (limit !== null && limit !== undefined) {
      params.limit = limit;
    }
    return authorizedGet(
      `${ReservationsGroup.getBaseUrl()}/mine`,
      'My Reservations',
      authToken,
      params,
    );
  }
}

const bookRestaurant = lazy(() => new BookRestaurantCall());
const myReservations = lazy(() => new MyReservationsCall());

/** Table bookings of the signed-in user. */
export class ReservationsGroup {
  private constructor() {}

  static getBaseUrl(): string {
    return `${apiRoot()}/reservations`;
  }

  static get bookRestaurantCall(): BookRestaurantCall {
    return bookRestaurant();
  }

  static get myReservationsCall(): MyReservationsCall {
    return myReservations();
  }
}
