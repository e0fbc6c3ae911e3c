import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { readText } from '@/backend/api_requests/call_support';
import { CouponsGroup } from '@/backend/api_requests/coupons_group';
import type { ClaimResponseStruct } from '@/backend/schema/structs/claim_response_struct';
import { CouponDetailStruct } from '@/backend/schema/structs/coupon_detail_struct';
import type { CouponListItemStruct } from '@/backend/schema/structs/coupon_list_item_struct';
import { currentJwtToken } from '@/auth/auth_util';
import { userTimeZone } from '@/zorvane/date_format';
import { ZorvaneModel } from '@/zorvane/zorvane_model';

export const COUPON_LOAD_FAILED = 'No se pudo cargar el cupón.';
export const COUPON_SAVED = 'Añadido a favoritos';
export const COUPON_UNSAVED = 'Eliminado de favoritos';
/** A refused claim whose answer carries no message of its own. */
export const COUPON_CLAIM_FAILED = 'No se pudo reclamar el cupón.';

/** The requests of the coupon detail; tests swap them for fakes. */
export interface CouponModalServices {
  couponById(id: string, authToken: string): Promise<ApiCallResponse>;
  markSaved(id: string, authToken: string): Promise<ApiCallResponse>;
  unmarkSaved(id: string, authToken: string): Promise<ApiCallResponse>;
  claim(id: string, timezone: string, authToken: string): Promise<ApiCallResponse>;
  token(): string;
  timeZone(): string;
}

export const couponModalServices: CouponModalServices = {
  couponById: (id, authToken) => CouponsGroup.couponByIdCall.call({ id, authToken }),
  markSaved: (id, authToken) => CouponsGroup.markCouponAsSavedCall.call({ id, authToken }),
  unmarkSaved: (id, authToken) => CouponsGroup.unmarkCouponAsSavedCall.call({ id, authToken }),
  claim: (id, timezone, authToken) =>
    CouponsGroup.claimCouponCall.call({ id, timezone, authToken }),
  token: () => currentJwtToken ?? '',
  timeZone: userTimeZone,
};

/** The list record as a detail record, shown until the full coupon arrives. */
export function previewAsDetail(
  couponId: string,
  coupon: CouponListItemStruct,
): CouponDetailStruct {
  return new CouponDetailStruct({
    id: couponId,
    title: coupon.title,
    description: coupon.description,
    endsAt: coupon.endsAt,
    coverUrl: coupon.coverUrl,
    favorite: false,
    canClaim: false,
  });
}

/**
 * What a refused save or unsave tells the user: the answer's message, else its
 * raw text, else (no answer came at all) the empty text.
 */
export function saveFailureText(response: ApiCallResponse): string {
  const message = readText(response.jsonBody, '$.message');
  if (message !== undefined) return message;
  if (!response.response && response.jsonBody === undefined) return '';
  return response.bodyText;
}

/** How a heart tap ended; `gone` when the detail closed meanwhile (nothing to show). */
export type CouponSaveOutcome =
  { kind: 'saved' } | { kind: 'unsaved' } | { kind: 'failed'; message: string } | { kind: 'gone' };

/** How a claim ended; `busy` when another claim was still running. */
export type CouponClaimOutcome =
  { kind: 'claimed' } | { kind: 'failed'; message: string } | { kind: 'busy' } | { kind: 'gone' };

/**
 * The coupon detail: the record on screen (the list record until the full
 * coupon arrives), the load state, and the last answer of each action.
 */
export class CouponModalModel extends ZorvaneModel {
  unmarkSavedResponse: ApiCallResponse | null = null;
  markSavedResponse: ApiCallResponse | null = null;
  claimCouponResponse: ApiCallResponse | null = null;

  /** Never absent: the preview first, afterwards only a loaded record. */
  detail: CouponDetailStruct;
  isLoading = false;
  errorMessage: string | null = null;

  private _claiming = false;
  private _disposed = false;

  constructor(
    readonly couponId: string,
    coupon: CouponListItemStruct,
    private readonly services: CouponModalServices = couponModalServices,
  ) {
    super();
    this.detail = previewAsDetail(couponId, coupon);
  }

  initState(): void {}

  dispose(): void {
    this._disposed = true;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Loads the full coupon; a load already running makes this a no-op. */
  async loadCouponDetail(): Promise<void> {
    if (this.isLoading || this._disposed) return;
    this.updatePage(() => {
      this.isLoading = true;
      this.errorMessage = null;
    });
    const response = await this.services.couponById(this.couponId, this.services.token());
    if (this._disposed) return;
    if (!response.succeeded) {
      this.updatePage(() => {
        this.errorMessage =
          CouponsGroup.couponByIdCall.message(response.jsonBody) ?? COUPON_LOAD_FAILED;
        this.isLoading = false;
      });
      return;
    }
    const loaded = CouponsGroup.couponByIdCall.coupon(response.jsonBody);
    this.updatePage(() => {
      if (loaded) this.detail = loaded;
      this.errorMessage = loaded ? null : COUPON_LOAD_FAILED;
      this.isLoading = false;
    });
  }

  /** The heart reacts once the preview is gone and the record has an id. */
  get heartEnabled(): boolean {
    return !this.isLoading && this.detail.id !== '';
  }

  /** Only a loaded record's `can_claim` enables the button. */
  get claimEnabled(): boolean {
    return !this.isLoading && this.detail.canClaim;
  }

  get showTermsLink(): boolean {
    return !this.isLoading && this.detail.terms !== '';
  }

  /** The claim of the latest claim answer, whatever its status. */
  get claim(): ClaimResponseStruct | undefined {
    const body = this.claimCouponResponse?.jsonBody;
    return body === undefined ? undefined : CouponsGroup.claimCouponCall.claimResponse(body);
  }

  get qrPayload(): string {
    return this.claim?.qrPayload ?? '';
  }

  get claimCode(): string {
    return this.claim?.code ?? '';
  }

  /**
   * Saves or unsaves by the flag and id on screen at the tap. The flag
   * changes only after a 2xx; a second tap meanwhile sends a second request.
   */
  async toggleSaved(): Promise<CouponSaveOutcome> {
    const { id, favorite } = this.detail;
    const token = this.services.token();
    const response = favorite
      ? await this.services.unmarkSaved(id, token)
      : await this.services.markSaved(id, token);
    if (favorite) this.unmarkSavedResponse = response;
    else this.markSavedResponse = response;
    if (this._disposed) return { kind: 'gone' };
    if (!response.succeeded) {
      return { kind: 'failed', message: saveFailureText(response) };
    }
    this.updatePage(() => {
      this.detail.favorite = !favorite;
    });
    return { kind: favorite ? 'unsaved' : 'saved' };
  }

  /**
   * Claims the coupon on screen with the device's time zone. The answer
   * replaces the previous one, so the boxes follow the latest claim. One
   * claim runs at a time, however fast the presses come.
   */
  async claimCoupon(): Promise<CouponClaimOutcome> {
    if (this._claiming) return { kind: 'busy' };
    this._claiming = true;
    try {
      const response = await this.services.claim(
        this.detail.id,
        this.services.timeZone(),
        this.services.token(),
      );
      if (this._disposed) return { kind: 'gone' };
      this.claimCouponResponse = response;
      this.updatePage(() => {});
      if (response.succeeded) return { kind: 'claimed' };
      const message = CouponsGroup.claimCouponCall.message(response.jsonBody);
      return { kind: 'failed', message: message ?? COUPON_CLAIM_FAILED };
    } finally {
      this._claiming = false;
    }
  }
}
