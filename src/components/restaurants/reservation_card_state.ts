import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { ReservationsGroup } from '@/backend/api_requests/reservations_group';
import { RestaurantsGroup } from '@/backend/api_requests/restaurants_group';
import { currentJwtToken, currentPhoneNumber, currentUserEmail } from '@/auth/auth_util';
import { ChangeNotifier } from '@/zorvane/change_notifier';

import {
  availabilityDate,
  bookingFailureText,
  contactNameFor,
  readAvailability,
  userMessageForAvailabilityFailure,
  type Slot,
} from './reservation_card_logic';
import { startOfLocalDay } from './reservation_date_picker_rules';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface ReservationCardServices {
  availability(args: {
    id: string;
    date: string;
    partySize: number;
    authToken: string;
  }): Promise<ApiCallResponse>;
  book(args: {
    restaurantId: string;
    partySize: string;
    startAt: string;
    name: string;
    phone: string;
    email: string;
    authToken: string;
  }): Promise<ApiCallResponse>;
  /** The signed-in user as the card needs it, read at each use. */
  session(): { token: string; email: string; phone: string };
}

export const reservationCardServices: ReservationCardServices = {
  availability: (args) => RestaurantsGroup.restaurantAvailabilityCall.call(args),
  book: (args) => ReservationsGroup.bookRestaurantCall.call(args),
  session: () => ({
    token: currentJwtToken ?? '',
    email: currentUserEmail,
    phone: currentPhoneNumber,
  }),
};

export type BookingOutcome =
  | { kind: 'none' }
  | { kind: 'signedOut' }
  | { kind: 'booked' }
  | { kind: 'failed'; message: string };

/**
 * What the reservation card shows and does, kept outside the view so it can
 * be driven without rendering. The view subscribes and rebuilds on notify.
 */
export class ReservationCardState extends ChangeNotifier {
  partySize = 2;
  selectedDate: Date;
  selectedTime: TimeOfDay = { hour: 19, minute: 0 };
  selectedStartAt: string | null = null;
  isBooking = false;
  slots: Slot[] = [];
  bookedSlotsCount = 0;
  loadingSlots = false;
  slotsFailed = false;
  slotsError = '';

  /** False once the card left the screen: late answers then change nothing. */
  mounted = true;
  private _generation = 0;

  constructor(
    readonly restaurantId: string | null | undefined,
    private readonly services: ReservationCardServices = reservationCardServices,
    now: Date = new Date(),
  ) {
    super();
    this.selectedDate = startOfLocalDay(now);
  }

  /** The card is on screen: load the first availability. */
  attach(): void {
    this.mounted = true;
    void this.loadAvailability();
  }

  /** The card left the screen: later answers change nothing. */
  detach(): void {
    this.mounted = false;
  }

  get signedIn(): boolean {
    return this.services.session().token !== '';
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  /**
   * Asks for the chosen date's availability. Only the answer of the request
   * started last is shown, so the slots always belong to the date and party
   * on screen.
   */
  async loadAvailability(): Promise<void> {
    const id = this.restaurantId;
    if (id === null || id === undefined || id === '') return;
    const generation = ++this._generation;
    if (!this.signedIn) {
      if (!this.mounted) return;
      this.slots = [];
      this.bookedSlotsCount = 0;
      this.loadingSlots = false;
      this.slotsFailed = false;
      this.slotsError = '';
      this.selectedStartAt = null;
      this.rebuild();
      return;
    }
    if (this.mounted) {
      this.loadingSlots = true;
      this.slotsFailed = false;
      this.slotsError = '';
      this.selectedStartAt = null;
      this.rebuild();
    }
    const response = await this.services.availability({
      id,
      date: availabilityDate(this.selectedDate),
      partySize: this.partySize,
      authToken: this.services.session().token,
    });
    if (!this.mounted || generation !== this._generation) return;
    if (!response.succeeded) {
      this.slotsError = userMessageForAvailabilityFailure(response.jsonBody);
      this.loadingSlots = false;
      this.slotsFailed = true;
      this.slots = [];
      this.bookedSlotsCount = 0;
      this.rebuild();
      return;
    }
    const { slots, bookedCount } = readAvailability(response.jsonBody);
    this.loadingSlots = false;
    this.slotsFailed = false;
    this.slotsError = '';
    this.slots = slots;
    this.bookedSlotsCount = bookedCount;
    this.rebuild();
  }

  pickPartySize(size: number): void {
    this.partySize = size;
    this.rebuild();
    void this.loadAvailability();
  }

  pickDate(date: Date): Promise<void> {
    this.selectedDate = startOfLocalDay(date);
    this.selectedStartAt = null;
    this.rebuild();
    return this.loadAvailability();
  }

  /** A new time re-centres the shown chips; nothing is asked again. */
  pickTime(time: TimeOfDay): void {
    this.selectedTime = time;
    this.selectedStartAt = null;
    this.rebuild();
  }

  selectSlot(startAt: string): void {
    this.selectedStartAt = startAt;
    this.rebuild();
  }

  get canBook(): boolean {
    return this.selectedStartAt !== null && !this.isBooking;
  }

  /** Books the chosen slot; the view shows the outcome. One booking runs at a time. */
  async submitReservation(): Promise<BookingOutcome> {
    const id = this.restaurantId;
    const startAt = this.selectedStartAt;
    if (startAt === null || id === null || id === undefined || this.isBooking) {
      return { kind: 'none' };
    }
    const session = this.services.session();
    if (session.token === '') return { kind: 'signedOut' };
    this.isBooking = true;
    this.rebuild();
    let response: ApiCallResponse;
    try {
      response = await this.services.book({
        restaurantId: id,
        partySize: String(this.partySize),
        startAt,
        name: contactNameFor(session.email),
        phone: session.phone.trim(),
        email: session.email.trim(),
        authToken: session.token,
      });
    } finally {
      this.isBooking = false;
    }
    if (!this.mounted) return { kind: 'none' };
    this.rebuild();
    if (response.succeeded) return { kind: 'booked' };
    // With no answer at all there is no body to show ("null" is not one).
    const raw = !response.response && response.jsonBody === undefined ? '' : response.bodyText;
    return { kind: 'failed', message: bookingFailureText(response.jsonBody, raw) };
  }

  dispose(): void {
    this.mounted = false;
    this.disposeNotifier();
  }
}
