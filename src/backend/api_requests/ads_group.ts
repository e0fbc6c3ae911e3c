import { ApiCallType, ApiManager, type ApiCallResponse } from '@/backend/api_requests/api_manager';
import { lazy } from '@/backend/api_requests/call_support';
import { apiRoot } from '@/core/config/env';

/** Form-style query encoding: a blank as "+", only letters, digits and - . _ ~ kept. */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export class GetPublicAdsCall {
  /**
   * The ads of one placement ("restaurants", "events", "coupons", "blogs"),
   * asked without any header, so it is the same request signed in or out.
   * The screens read `$.ads` themselves.
   */
  call(args: { placement: string }): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall(
      `${PublicAdsGroup.baseUrl}?placement=${encodeQueryComponent(args.placement)}`,
      'GetPublicAds',
      ApiCallType.GET,
      {},
      {},
    );
  }
}

const getPublicAdsCall = lazy(() => new GetPublicAdsCall());

/** The public advertisements shown inside lists. */
export class PublicAdsGroup {
  private constructor() {}

  /** Read at every use, so the API host can change (tests point it at the stand-in). */
  static get baseUrl(): string {
    return `${apiRoot()}/ads`;
  }

  static get getPublicAdsCall() {
    return getPublicAdsCall();
  }
}
