import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { PublicAdsGroup } from '@/backend/api_requests/ads_group';
import { readText } from '@/backend/api_requests/call_support';
import { CouponsGroup } from '@/backend/api_requests/coupons_group';
import type { CouponListItemStruct } from '@/backend/schema/structs/coupon_list_item_struct';
import { currentJwtToken } from '@/auth/auth_util';
import { AvatarModel } from '@/components/avatar_model';
import { CouponCardModel } from '@/components/coupons/coupon_card_model';
import { EndDrawerContentModel } from '@/components/layout/end_drawer_content_model';
import { SearchBarModel } from '@/components/search_bar/search_bar_model';
import {
  InFeedAdListMarker,
  insertFeedAdInMiddle,
  readInFeedAd,
  type InFeedAd,
} from '@/core/ads/in_feed_ad';
import { ZorvaneDynamicModels, ZorvaneModel } from '@/zorvane/zorvane_model';

export const COUPONS_LOAD_FAILED = 'No se pudieron cargar los cupones.';
export const NO_COUPONS = 'No hay cupones disponibles.';

/** One entry of the list: a coupon or the sponsored tile. */
export type CouponListEntry = CouponListItemStruct | InFeedAdListMarker;

/** The requests the page sends; tests swap them for fakes. */
export interface CouponsServices {
  search(args: { authToken: string; q: string }): Promise<ApiCallResponse>;
  ads(placement: string): Promise<ApiCallResponse>;
}

export const couponsServices: CouponsServices = {
  search: (args) => CouponsGroup.searchCouponsCall.call(args),
  ads: (placement) => PublicAdsGroup.getPublicAdsCall.call({ placement }),
};

async function settled(request: () => Promise<ApiCallResponse>): Promise<ApiCallResponse> {
  try {
    return await request();
  } catch (error) {
    return ApiCallResponse.failure(error);
  }
}

export type CouponsMessage = { text: string; kind: 'ERROR' | 'INFO' };

export class CouponsModel extends ZorvaneModel {
  avatarModel!: AvatarModel;
  /** The search started last; its answer is the only one shown. */
  searchRequest: Promise<ApiCallResponse> | null = null;
  searchBarModel!: SearchBarModel;
  couponCardModels!: ZorvaneDynamicModels<CouponCardModel>;
  endDrawerContentModel!: EndDrawerContentModel;

  /** The search answer on screen; none until the first one arrives (the spinner). */
  answer: ApiCallResponse | null = null;
  /** The ad answer the tile shows; a pending request keeps the previous one. */
  adAnswer: ApiCallResponse | null = null;

  private _searchGeneration = 0;
  private _adGeneration = 0;
  private _entries: {
    answer: ApiCallResponse | null;
    adAnswer: ApiCallResponse | null;
    list: CouponListEntry[];
  } | null = null;
  private _disposed = false;

  constructor(private readonly services: CouponsServices = couponsServices) {
    super();
  }

  initState(): void {
    this.avatarModel = new AvatarModel();
    this.searchBarModel = new SearchBarModel();
    this.couponCardModels = new ZorvaneDynamicModels(() => new CouponCardModel());
    this.endDrawerContentModel = new EndDrawerContentModel();
  }

  /**
   * Searches with the text the search bar stored at its last search (the
   * call trims it and leaves a blank one out). The answer on screen stays
   * until this one arrives; an older search answering late is dropped. A new
   * answer with coupons asks for the ad once.
   */
  search(): Promise<void> {
    const generation = ++this._searchGeneration;
    const request = settled(() =>
      this.services.search({
        authToken: currentJwtToken ?? '',
        q: this.searchBarModel.searchText,
      }),
    );
    this.searchRequest = request;
    return request.then((answer) => {
      if (generation !== this._searchGeneration || this._disposed) return;
      this.updatePage(() => {
        this.answer = answer;
      });
      if (this.coupons.length > 0) void this.loadAd();
    });
  }

  /**
   * The pull-down: the same search again with the text searched last, even
   * when the field holds other, unsent text. Done once the request is out.
   */
  refresh(): Promise<void> {
    void this.search();
    return Promise.resolve();
  }

  private async loadAd(): Promise<void> {
    const generation = ++this._adGeneration;
    const answer = await settled(() => this.services.ads('coupons'));
    if (generation !== this._adGeneration || this._disposed) return;
    this.updatePage(() => {
      this.adAnswer = answer;
    });
  }

  /** The coupons of the shown answer (its order); none before an answer. */
  get coupons(): CouponListItemStruct[] {
    if (this.answer === null) return [];
    return CouponsGroup.searchCouponsCall.coupons(this.answer.jsonBody) ?? [];
  }

  get ad(): InFeedAd | null {
    return readInFeedAd(this.adAnswer);
  }

  /** The message in place of an empty list: the failure's or the empty text. */
  get message(): CouponsMessage | null {
    if (this.answer === null || this.coupons.length > 0) return null;
    if (!this.answer.succeeded) {
      return {
        text: readText(this.answer.jsonBody, '$.message') ?? COUPONS_LOAD_FAILED,
        kind: 'ERROR',
      };
    }
    return { text: NO_COUPONS, kind: 'INFO' };
  }

  /** The coupons with the sponsored tile placed in their middle; one list per pair of answers. */
  get entries(): CouponListEntry[] {
    const cached = this._entries;
    if (cached?.answer === this.answer && cached.adAnswer === this.adAnswer) return cached.list;
    const ad = this.ad;
    const coupons: CouponListEntry[] = this.coupons;
    const list = insertFeedAdInMiddle(coupons, ad === null ? null : new InFeedAdListMarker(ad));
    this._entries = { answer: this.answer, adAnswer: this.adAnswer, list };
    return list;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.searchBarModel?.dispose();
    this.couponCardModels?.dispose();
  }
}
