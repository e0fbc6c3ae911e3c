/*
 * Builds the requests for listing, searching, reading, claiming and saving coupons, and reads
 * their answers. A call gets its address from the group at request time, sends through the shared
 * helpers or the request layer, and resolves to the raw response. The caller then passes the
 * answer's body to the readers on the same call class, which give undefined instead of throwing on
 * an odd shape. The instances keep no state between requests.
 */
import {
  ApiCallType,
  ApiManager,
  BodyType,
  escapeStringForJson,
  type ApiCallResponse,
} from '@/backend/api_requests/api_manager';
import {
  authorizedDelete,
  authorizedEmptyJsonPost,
  authorizedGet,
  bearerHeaders,
  lazy,
  pathSegment,
  readRecord,
  readRecordList,
  readText,
} from '@/backend/api_requests/call_support';
import { ClaimResponseStruct } from '@/backend/schema/structs/claim_response_struct';
import { CouponDetailStruct } from '@/backend/schema/structs/coupon_detail_struct';
import { CouponListItemStruct } from '@/backend/schema/structs/coupon_list_item_struct';
import { apiRoot } from '@/core/config/env';

type None = null | undefined;

interface Auth {
  authToken?: string | None;
}

interface WithId extends Auth {
  id?: string | None;
}

/**
 * A function rather than a constant: the group class is declared further down, so reading it while
 * the module loads would throw. It also picks up a changed API root on the next request.
 */
const base = () => CouponsGroup.getBaseUrl();

/**
 * Shared by the latest and search answers. Null items are skipped, but one item the record reader
 * throws on turns the whole result into undefined, so callers must tell that apart from an empty
 * list.
 */
const coupons = (body: unknown) =>
  readRecordList(body, '$.coupons', CouponListItemStruct.maybeFromMap);

export class LatestCall {
  call(args: Auth = {}): Promise<ApiCallResponse> {
    return authorizedGet(`${base()}/latest`, 'Latest', args.authToken);
  }

  coupons(body: unknown): CouponListItemStruct[] | undefined {
    return coupons(body);
  }
}

export class SearchCouponsCall {
  /** `q` is trimmed and sent only when something is left. */
  call(args: Auth & { q?: string | None } = {}): Promise<ApiCallResponse> {
    const q = (args.q ?? '').trim();
    return authorizedGet(`${base()}/search`, 'Search Coupons', args.authToken, q ? { q } : {});
  }

  coupons(body: unknown): CouponListItemStruct[] | undefined {
    return coupons(body);
  }
}

export class CouponByIdCall {
  call(args: WithId = {}): Promise<ApiCallResponse> {
    return authorizedGet(`${base()}/${pathSegment(args.id)}`, 'Coupon By Id', args.authToken);
  }

  /**
   * Gives undefined when the coupon is absent or unreadable; `message` reads its own path and can
   * still have a text then.
   */
  coupon(body: unknown): CouponDetailStruct | undefined {
    return readRecord(body, '$.coupon', CouponDetailStruct.maybeFromMap);
  }

  message(body: unknown): string | undefined {
    return readText(body, '$.message');
  }
}

export const DEFAULT_CLAIM_TIMEZONE = 'America/Costa_Rica';

export class ClaimCouponCall {
  call(args: WithId & { timezone?: string | None } = {}): Promise<ApiCallResponse> {
    // The zone is placed inside hand-written JSON, so it must be escaped: a bare quote would end
    // the string early. Only null or undefined falls back to the default; an empty text is kept.
    const timezone = escapeStringForJson(args.timezone ?? DEFAULT_CLAIM_TIMEZONE);
    const body = `{\n  "timezone": "${timezone}"\n}`;
    // The parameter map stays empty because the finished JSON text travels in the options as
    // `body`.
    return ApiManager.instance.makeApiCall(
      `${base()}/${pathSegment(args.id)}/claim`,
      'Claim Coupon ',
      ApiCallType.POST,
      bearerHeaders(args.authToken),
      {},
      { body, bodyType: BodyType.JSON },
    );
  }

  claimResponse(body: unknown): ClaimResponseStruct | undefined {
    return readRecord(body, '$.claim', ClaimResponseStruct.maybeFromMap);
  }

  message(body: unknown): string | undefined {
    return readText(body, '$.message');
  }
}

/**
 * Saving and unsaving share the "/save" address; POST sets the mark and DELETE removes it.
 */
export class MarkCouponAsSavedCall {
  call(args: WithId = {}): Promise<ApiCallResponse> {
    return authorizedEmptyJsonPost(
      `${base()}/${pathSegment(args.id)}/save`,
      'Mark Coupon As Saved',
      args.authToken,
    );
  }
}

export class UnmarkCouponAsSavedCall {
  call(args: WithId = {}): Promise<ApiCallResponse> {
    return authorizedDelete(
      `${base()}/${pathSegment(args.id)}/save`,
      'Unmark Coupon As Saved ',
      args.authToken,
    );
  }
}

/**
 * Each entry creates its instance on first use and returns that same one afterwards, so a call
 * class must not store anything belonging to one request.
 */
const calls = {
  latestCall: lazy(() => new LatestCall()),
  searchCouponsCall: lazy(() => new SearchCouponsCall()),
  couponByIdCall: lazy(() => new CouponByIdCall()),
  claimCouponCall: lazy(() => new ClaimCouponCall()),
  markCouponAsSavedCall: lazy(() => new MarkCouponAsSavedCall()),
  unmarkCouponAsSavedCall: lazy(() => new UnmarkCouponAsSavedCall()),
};

/** The `coupons` resource. */
export class CouponsGroup {
  private constructor() {}

  /** Read at every call, so the API host can change (tests point it at the stand-in). */
  static getBaseUrl(): string {
    return `${apiRoot()}/coupons`;
  }

  static get latestCall() {
    return calls.latestCall();
  }
  static get searchCouponsCall() {
    return calls.searchCouponsCall();
  }
  static get couponByIdCall() {
    return calls.couponByIdCall();
  }
  static get claimCouponCall() {
    return calls.claimCouponCall();
  }
  static get markCouponAsSavedCall() {
    return calls.markCouponAsSavedCall();
  }
  static get unmarkCouponAsSavedCall() {
    return calls.unmarkCouponAsSavedCall();
  }
}
