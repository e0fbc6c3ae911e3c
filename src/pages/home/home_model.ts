/*
 * Holds the state behind the home page: one child model for each part of the page, and the answer
 * of a single check on the user's profile. initState builds the children and dispose releases
 * them, so the parent owns their whole life. The check goes through an injected service, keeps its
 * answer in a field and returns a plain yes or no, leaving any navigation to the caller.
 */
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { ProfileGroup } from '@/backend/api_requests/profile_group';
import { currentJwtToken } from '@/auth/auth_util';
import { AvatarModel } from '@/components/avatar_model';
import { FinalPageMessageModel } from '@/components/final_page_message_model';
import { CouponsSectionModel } from '@/components/home/coupons_section_model';
import { EventsForYouSectionModel } from '@/components/home/events_for_you_section_model';
import {
  CategoriesSelectorModel,
  MapsBannerModel,
  RecommendationsBannerModel,
} from '@/components/home/home_shortcut_models';
import { RestaurantsForYouSectionModel } from '@/components/home/restaurants_for_you_section_model';
import { EndDrawerContentModel } from '@/components/layout/end_drawer_content_model';
import { ZorvaneModel } from '@/zorvane/zorvane_model';

/** The profile check's request; tests swap it for a fake. */
export interface HomeServices {
  isCompletedProfile(authToken: string): Promise<ApiCallResponse>;
}

export const homeServices: HomeServices = {
  isCompletedProfile: (authToken) => ProfileGroup.isCompletedProfileCall.call({ authToken }),
};

export class HomeModel extends ZorvaneModel {
  profileCompleteResponse: ApiCallResponse | null = null;
  avatarModel!: AvatarModel;
  endDrawerContentModel!: EndDrawerContentModel;
  categoriesSelectorModel!: CategoriesSelectorModel;
  recommendationsBannerModel!: RecommendationsBannerModel;
  restaurantsForYouSectionModel!: RestaurantsForYouSectionModel;
  couponsSectionModel!: CouponsSectionModel;
  mapsBannerModel!: MapsBannerModel;
  eventsForYouSectionModel!: EventsForYouSectionModel;
  finalPageMessageModel!: FinalPageMessageModel;

  /**
   * Never set back to false, so another check needs a new model.
   */
  private _profileChecked = false;

  constructor(private readonly services: HomeServices = homeServices) {
    super();
  }

  initState(): void {
    // Runs the child's initState first and sets its flag afterwards, so a child whose setup throws
    // is not marked as initialised.
    const made = <M extends ZorvaneModel>(model: M): M => {
      model.initState();
      model.initialized = true;
      return model;
    };
    this.avatarModel = made(new AvatarModel());
    this.endDrawerContentModel = made(new EndDrawerContentModel());
    this.categoriesSelectorModel = made(new CategoriesSelectorModel());
    this.recommendationsBannerModel = made(new RecommendationsBannerModel());
    this.restaurantsForYouSectionModel = made(new RestaurantsForYouSectionModel());
    this.couponsSectionModel = made(new CouponsSectionModel());
    this.mapsBannerModel = made(new MapsBannerModel());
    this.eventsForYouSectionModel = made(new EventsForYouSectionModel());
    this.finalPageMessageModel = made(new FinalPageMessageModel());
  }

  /**
   * Once per page state: asks whether the profile is complete. True only
   * when the answer says `completed` is false; a failed check, a body that
   * is not JSON or one without the flag leave the user where they are.
   */
  async profileNeedsCompleting(): Promise<boolean> {
    if (this._profileChecked) return false;
    // Set before the await, so a second call made while the first is still waiting returns false
    // without sending another request.
    this._profileChecked = true;
    const response = await this.services.isCompletedProfile(currentJwtToken ?? '');
    this.profileCompleteResponse = response;
    // The status is not looked at: a 500 answer whose body says completed is false still gives
    // true. The strict comparison keeps a missing flag from counting as false, and a null body is
    // passed on as an empty string.
    return ProfileGroup.isCompletedProfileCall.isCompleted(response.jsonBody ?? '') === false;
  }

  dispose(): void {
    // The fields stay undefined until initState has run, whatever their types say, so the optional
    // calls let a model be disposed before it was initialised.
    this.avatarModel?.dispose();
    this.endDrawerContentModel?.dispose();
    this.categoriesSelectorModel?.dispose();
    this.recommendationsBannerModel?.dispose();
    this.restaurantsForYouSectionModel?.dispose();
    this.couponsSectionModel?.dispose();
    this.mapsBannerModel?.dispose();
    this.eventsForYouSectionModel?.dispose();
    this.finalPageMessageModel?.dispose();
  }
}
