import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import {
  ReservationsGroup,
  type MyReservationsArgs,
} from '@/backend/api_requests/reservations_group';
import { currentJwtToken } from '@/auth/auth_util';
import { AvatarModel } from '@/components/avatar_model';
import { EndDrawerContentModel } from '@/components/layout/end_drawer_content_model';
import { getJsonField } from '@/zorvane/json_path';
import { dayRange, type DateTimeRange } from '@/zorvane/calendar_days';
import { ZorvaneModel } from '@/zorvane/zorvane_model';

export const RESERVATIONS_SIGN_IN = 'Inicia sesión para ver tus reservaciones.';
export const RESERVATIONS_LOAD_FAILED = 'No se pudieron cargar las reservaciones.';
export const NO_RESERVATIONS = 'No hay reservaciones para este filtro.';
export const RESERVATIONS_LIMIT = 100;

export type ReservationStatusFilter = 'all' | 'upcoming' | 'cancelled' | 'completed';
export type Reservation = Record<string, unknown>;

/** The request and the token the page uses; tests swap them for fakes. */
export interface ReservationsServices {
  myReservations(args: MyReservationsArgs): Promise<ApiCallResponse>;
  token(): string;
}

export const reservationsServices: ReservationsServices = {
  myReservations: (args) => ReservationsGroup.myReservationsCall.call(args),
  token: () => currentJwtToken ?? '',
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** YYYY-MM-DD of the date's own (local) calendar day. */
export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** YYYY-MM of the date's local month. */
export function monthKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}`;
}

// A date-time with a time part; a bare day or free text is not a start time.
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/**
 * The start of a record as a local moment, or none when it is absent or not
 * an ISO date-time. A zoned text is an instant (shown in local time); an
 * unzoned one is read as local time.
 */
export function parseStartAt(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!ISO_DATE_TIME.test(text)) return null;
  // Offsets without a colon or without minutes are not read alike by every engine.
  const normal = text
    .replace(' ', 'T')
    .replace(/([+-]\d{2})(\d{2})$/, '$1:$2')
    .replace(/([+-]\d{2})$/, '$1:00');
  const date = new Date(normal);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The records of an answer: `native_reservations` when present (even empty), else `reservations`. */
export function reservationsOf(body: unknown): Reservation[] {
  const hasNative =
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    'native_reservations' in body;
  const raw = getJsonField(body, hasNative ? '$.native_reservations' : '$.reservations', true);
  const list = raw === null || raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  return list
    .filter(
      (e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e),
    )
    .map((e) => ({ ...e }));
}

export type DateFilterMode = 'day' | 'month' | 'none';

/** Whether a record passes the date filter of `mode` around `reference`. */
export function passesDateFilter(
  record: Reservation,
  mode: DateFilterMode,
  reference: Date | null,
): boolean {
  if (!reference) return true;
  const start = parseStartAt(record.start_at);
  if (!start) return false;
  if (mode === 'none') return true;
  if (mode === 'day') return dayKey(start) === dayKey(reference);
  return monthKey(start) === monthKey(reference);
}

/** Records per local day, over every record with a readable start. */
export function countByDay(records: readonly Reservation[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const record of records) {
    const start = parseStartAt(record.start_at);
    if (!start) continue;
    const key = dayKey(start);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

function messageOf(body: unknown): string | null {
  for (const path of ['$.message', '$.error']) {
    const value = getJsonField(body, path);
    if (value === null || value === undefined) continue;
    return typeof value === 'string' ? value : JSON.stringify(value);
  }
  return null;
}

const MONTHS_ES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];
// Sunday first, as `getDay` counts.
const WEEKDAYS_ES = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];

/** "marzo 2025". Spanish in both app languages. */
export function formatMesAnioEs(date: Date): string {
  return `${MONTHS_ES[date.getMonth()]} ${date.getFullYear()}`;
}

/** "miércoles 5 de marzo de 2025". */
export function formatDiaCompletoEs(date: Date): string {
  return `${WEEKDAYS_ES[date.getDay()]} ${date.getDate()} de ${MONTHS_ES[date.getMonth()]} de ${date.getFullYear()}`;
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: 'Pendiente',
  confirmed: 'Confirmada',
  cancelled: 'Cancelada',
  completed: 'Completada',
  no_show: 'No se presentó',
  expired: 'Expirada',
};

/** The pill label of a status code, compared exactly; an unknown code is shown as it is. */
export function reservationStatusLabel(status: unknown): string {
  if (typeof status !== 'string' || status === '') return '—';
  return Object.prototype.hasOwnProperty.call(STATUS_LABELS, status)
    ? STATUS_LABELS[status]
    : status;
}

/** What one card shows of a record. */
export interface ReservationCardData {
  dateText: string;
  restaurantName: string;
  addressLine: string;
  coverUrl: string | null;
  partySize: number;
  statusLabel: string;
  status: string;
  canCancel: boolean;
  canReschedule: boolean;
}

const textOf = (value: unknown): string | null =>
  value === null || value === undefined
    ? null
    : typeof value === 'string'
      ? value
      : typeof value === 'number' || typeof value === 'boolean'
        ? String(value)
        : JSON.stringify(value);

export function cardDataOf(record: Reservation): ReservationCardData {
  const restaurant =
    typeof record.restaurant === 'object' &&
    record.restaurant !== null &&
    !Array.isArray(record.restaurant)
      ? (record.restaurant as Record<string, unknown>)
      : {};
  const party = record.party_size;
  return {
    dateText: textOf(record.start_at_display) ?? textOf(record.start_at) ?? '-',
    restaurantName: textOf(restaurant.name) ?? 'Restaurante',
    addressLine: textOf(restaurant.address_line) ?? '-',
    coverUrl: typeof restaurant.cover_url === 'string' ? restaurant.cover_url : null,
    partySize: typeof party === 'number' && Number.isFinite(party) ? Math.trunc(party) : 1,
    statusLabel: reservationStatusLabel(record.status),
    status: typeof record.status === 'string' ? record.status : '',
    canCancel: record.can_cancel === true,
    canReschedule: record.can_reschedule === true,
  };
}

/** The reservations page: filters, the last answer and the loads with their sequence numbers. */
export class ReservationsModel extends ZorvaneModel {
  statusFilter: ReservationStatusFilter = 'upcoming';
  isLoading = true;
  errorMessage: string | null = null;
  reservations: Reservation[] = [];
  countsByDay = new Map<string, number>();
  noMonthFilter = false;
  singleDayMode = true;
  initialLoadStarted = false;
  selectedRange: DateTimeRange | null = null;
  lastResponse: ApiCallResponse | null = null;
  /** While set (and signed in) the result area shows the spinner. */
  listUiHeld = true;

  avatarModel!: AvatarModel;
  endDrawerContentModel!: EndDrawerContentModel;

  private _loadSeq = 0;
  private _disposed = false;

  constructor(private readonly services: ReservationsServices = reservationsServices) {
    super();
  }

  initState(): void {
    this.selectedRange = dayRange(new Date());
    this.avatarModel = new AvatarModel();
    this.avatarModel.initState();
    this.endDrawerContentModel = new EndDrawerContentModel();
    this.endDrawerContentModel.initState();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.avatarModel?.dispose();
    this.endDrawerContentModel?.dispose();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get signedIn(): boolean {
    return this.services.token() !== '';
  }

  get mode(): DateFilterMode {
    return this.noMonthFilter ? 'none' : this.singleDayMode ? 'day' : 'month';
  }

  get showsSpinner(): boolean {
    return (this.signedIn && this.listUiHeld) || this.isLoading;
  }

  /** Markers for a day of the calendar: up to three. */
  markersFor(day: Date): readonly number[] {
    const count = this.countsByDay.get(dayKey(day)) ?? 0;
    return Array.from({ length: Math.min(count, 3) }, (_, i) => i);
  }

  monthParamForApi(): string {
    if (this.noMonthFilter) return '';
    return monthKey(this.selectedRange?.start ?? new Date());
  }

  releaseListUi(): void {
    if (!this.listUiHeld) return;
    this.updatePage(() => {
      this.listUiHeld = false;
    });
  }

  /** The delayed first load; a month change may have started it already. */
  startFirstLoad(): void {
    if (this._disposed || this.initialLoadStarted) return;
    this.releaseListUi();
    this.updatePage(() => {
      this.initialLoadStarted = true;
    });
    void this.loadReservations();
  }

  /** Opening without a session: no hold, and the sign-in message. */
  openSignedOut(): void {
    this.releaseListUi();
    void this.loadReservations();
  }

  async loadReservations(): Promise<void> {
    const token = this.services.token();
    if (token === '') {
      this.updatePage(() => {
        this.reservations = [];
        this.countsByDay = new Map();
        this.errorMessage = RESERVATIONS_SIGN_IN;
        this.isLoading = false;
      });
      return;
    }
    const seq = ++this._loadSeq;
    this.updatePage(() => {
      this.isLoading = true;
      this.errorMessage = null;
      this.reservations = [];
      this.countsByDay = new Map();
    });
    const response = await this.services.myReservations({
      authToken: token,
      status: this.statusFilter,
      month: this.monthParamForApi(),
      limit: RESERVATIONS_LIMIT,
    });
    this.lastResponse = response;
    // Only the newest load reaches the screen, and nothing after the page left.
    if (this._disposed || seq !== this._loadSeq) return;
    if (!response || response.statusCode < 200 || response.statusCode > 299) {
      this.updatePage(() => {
        this.isLoading = false;
        this.reservations = [];
        this.countsByDay = new Map();
        this.errorMessage = messageOf(response?.jsonBody) ?? RESERVATIONS_LOAD_FAILED;
      });
      return;
    }
    const all = reservationsOf(response.jsonBody);
    const reference = this.selectedRange?.start ?? null;
    const mode = this.mode;
    const shown = all.filter(
      (r) =>
        passesDateFilter(r, mode, reference) &&
        (this.statusFilter !== 'upcoming' || r.status === 'pending' || r.status === 'confirmed'),
    );
    const counts = countByDay(all);
    this.updatePage(() => {
      this.isLoading = false;
      this.reservations = shown;
      this.countsByDay = counts;
    });
  }

  /** The calendar's chosen day. */
  onDayChosen(range: DateTimeRange): void {
    this.updatePage(() => {
      this.selectedRange = range;
      this.noMonthFilter = false;
      this.singleDayMode = true;
    });
    if (this.initialLoadStarted) void this.loadReservations();
  }

  /** The calendar turned to another month; `date` lies in it. */
  onVisibleMonthChanged(date: Date): void {
    this.releaseListUi();
    this.updatePage(() => {
      this.initialLoadStarted = true;
      this.noMonthFilter = false;
      this.selectedRange = this.singleDayMode
        ? dayRange(date)
        : {
            start: new Date(date.getFullYear(), date.getMonth(), 1),
            end: new Date(date.getFullYear(), date.getMonth() + 1, 0, 23, 59),
          };
    });
    void this.loadReservations();
  }

  /** The single-day notice: the whole month of the chosen day. */
  showWholeMonth(): void {
    this.releaseListUi();
    this.updatePage(() => {
      this.singleDayMode = false;
    });
    void this.loadReservations();
  }

  setNoMonthFilter(value: boolean): void {
    this.releaseListUi();
    this.updatePage(() => {
      this.noMonthFilter = value;
    });
    void this.loadReservations();
  }

  async chooseStatus(status: ReservationStatusFilter): Promise<void> {
    this.releaseListUi();
    this.updatePage(() => {
      this.statusFilter = status;
    });
    await this.loadReservations();
  }
}
