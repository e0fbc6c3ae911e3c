/*
 * Fetches the user's basic info and turns it into the few strings the profile page shows. Token,
 * email, request and body reader come through an injectable services object. Each load takes a
 * sequence number, and an answer is published through updatePage only if no newer load has started
 * and the model is still in use.
 */
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { ProfileGroup } from '@/backend/api_requests/profile_group';
import type { UserBasicInfoStruct } from '@/backend/schema/structs/user_basic_info_struct';
import { currentJwtToken, currentUserEmail } from '@/auth/auth_util';
import { AvatarModel } from '@/components/avatar_model';
import { EndDrawerContentModel } from '@/components/layout/end_drawer_content_model';
import { ZorvaneModel } from '@/zorvane/zorvane_model';

/**
 * Stands in for a name that is missing or empty; a name made of spaces is not empty and is shown
 * as it is.
 */
export const NO_FULL_NAME = 'Nombre Completo';

export interface ProfileServices {
  userBasicInfo(token: string): Promise<ApiCallResponse>;
  infoOf(body: unknown): UserBasicInfoStruct | undefined;
  token(): string;
  email(): string;
}

/**
 * Token and email are functions so that each load reads the session as it is at that moment. A
 * null or undefined value becomes an empty string.
 */
export const profileServices: ProfileServices = {
  userBasicInfo: (authToken) => ProfileGroup.userBasicInfoCall.call({ authToken }),
  infoOf: (body) => ProfileGroup.userBasicInfoCall.info(body),
  token: () => currentJwtToken ?? '',
  email: () => currentUserEmail ?? '',
};

/** What the page shows of one answer. */
export interface ProfileView {
  photo: string;
  fullName: string;
  email: string;
  place: string;
}

/**
 * Missing parts become empty strings but the separator stays: a province 'Heredia' without a
 * country gives 'Heredia, ', and no location at all gives ', '.
 */
export function profileViewOf(info: UserBasicInfoStruct | undefined, email: string): ProfileView {
  const name = info?.fullName ?? '';
  return {
    photo: info?.photo ?? '',
    fullName: name === '' ? NO_FULL_NAME : name,
    email,
    place: `${info?.location?.province ?? ''}, ${info?.location?.country ?? ''}`,
  };
}

/** The profile hub: the user's summary, loaded when the page opens. */
export class ProfileModel extends ZorvaneModel {
  /** None until the first answer; later answers replace it without a spinner. */
  view: ProfileView | null = null;
  avatarModel!: AvatarModel;
  endDrawerContentModel!: EndDrawerContentModel;
  /**
   * Number of the latest load started; an answer carrying a lower number is outdated.
   */
  private _seq = 0;
  private _disposed = false;

  constructor(private readonly services: ProfileServices = profileServices) {
    super();
  }

  initState(): void {
    this.avatarModel = new AvatarModel();
    this.endDrawerContentModel = new EndDrawerContentModel();
  }

  /**
   * Sets the flag first, so an answer still on its way is ignored. The child models are created in
   * initState, hence the optional calls in case that has not run.
   */
  dispose(): void {
    this._disposed = true;
    this.avatarModel?.dispose();
    this.endDrawerContentModel?.dispose();
  }

  /**
   * Overlapping loads are allowed. With loads 1 and 2 running, answer 1 finds _seq at 2 and
   * returns, whichever arrives first. The email is read after the wait, the token before it.
   */
  async load(): Promise<void> {
    const seq = ++this._seq;
    const response = await this.services.userBasicInfo(this.services.token());
    if (this._disposed || seq !== this._seq) return;
    // Whatever the status: an object body is shown as it is.
    const view = profileViewOf(this.services.infoOf(response?.jsonBody), this.services.email());
    this.updatePage(() => {
      this.view = view;
    });
  }
}
