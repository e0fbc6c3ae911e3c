/*
 * Fetches, completes and edits the signed-in user's profile, and picks single values out of the
 * answers. Requests start from a call object handed out by `ProfileGroup`. Reads go through the
 * local `get` helper, while the two form submissions share `profileForm` and go out as multipart.
 * The call returns the raw answer, and the caller then passes its body to a reader method on the
 * same object. No token or body is kept between the two steps.
 */
import { UserBasicInfoStruct } from '@/backend/schema/structs/user_basic_info_struct';
import {
  ApiCallType,
  ApiManager,
  BodyType,
  type ApiCallResponse,
} from '@/backend/api_requests/api_manager';
import {
  authorizedGet,
  bearerHeaders,
  lazy,
  readFlag,
  readRecord,
  readText,
} from '@/backend/api_requests/call_support';
import { UserProfileDataStruct } from '@/backend/schema/structs/user_profile_data_struct';
import { apiRoot } from '@/core/config/env';
import type { ZVUploadedFile } from '@/zorvane/uploaded_file';

type None = null | undefined;

interface TokenArgs {
  authToken?: string | None;
}

/** The fields of the onboarding and edit forms. */
export interface ProfileFormArgs extends TokenArgs {
  /**
   * Null and undefined part ways in the text fields: the defaults in `profileForm` replace
   * undefined with the empty text, but a null gets past them and stays null in the form.
   */
  fullName?: string | None;
  phone?: string | None;
  birthdate?: string | None;
  gender?: string | None;
  country?: string | None;
  province?: string | None;
  district?: string | None;
  addressLine?: string | None;
  canton?: string | None;
  avatar?: ZVUploadedFile | None;
}

/** The form entries in their fixed order; an absent avatar goes as the text null. */
function profileForm({
  fullName = '',
  phone = '',
  birthdate = '',
  gender = '',
  country = '',
  province = '',
  district = '',
  addressLine = '',
  canton = '',
  avatar,
}: ProfileFormArgs): Record<string, unknown> {
  return {
    full_name: fullName,
    phone,
    birthdate,
    gender,
    country,
    province,
    district,
    address_line: addressLine,
    avatar: avatar ?? null,
    canton,
  };
}

/**
 * `path` must bring its own leading slash, since it is joined directly to the base: '/avatar'
 * becomes `${apiRoot()}/profile/avatar`.
 */
function get(path: string, callName: string, authToken: string | None): Promise<ApiCallResponse> {
  return authorizedGet(`${ProfileGroup.getBaseUrl()}${path}`, callName, authToken);
}

export class AvatarCall {
  call({ authToken = '' }: TokenArgs = {}): Promise<ApiCallResponse> {
    return get('/avatar', 'Avatar', authToken);
  }

  photo(body: unknown): string | undefined {
    return readText(body, '$.photo');
  }
}

export class IsCompletedProfileCall {
  call({ authToken = '' }: TokenArgs = {}): Promise<ApiCallResponse> {
    return get('/complete', 'isCompletedProfile', authToken);
  }

  /**
   * Undefined is a third outcome beside true and false, so testing only for a falsy result mixes
   * "not completed" with "could not be read".
   */
  isCompleted(body: unknown): boolean | undefined {
    return readFlag(body, '$.completed');
  }
}

export class CompleteProfileCall {
  /**
   * `??` turns a null token into the empty text as well; the defaults in the token-only calls do
   * that for undefined alone.
   */
  call(args: ProfileFormArgs = {}): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall(
      `${ProfileGroup.getBaseUrl()}/complete`,
      'CompleteProfile',
      ApiCallType.POST,
      bearerHeaders(args.authToken ?? ''),
      profileForm(args),
      { bodyType: BodyType.MULTIPART },
    );
  }
}

export class EditProfileCall {
  /**
   * A PATCH that still carries the whole form: `{ phone: '123' }` also sends `full_name` and the
   * other text fields as '' and the avatar as null. Pass the values that should stay along with
   * the changed one.
   */
  call(args: ProfileFormArgs = {}): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall(
      `${ProfileGroup.getBaseUrl()}/edit`,
      'Edit Profile',
      ApiCallType.PATCH,
      bearerHeaders(args.authToken ?? ''),
      profileForm(args),
      { bodyType: BodyType.MULTIPART },
    );
  }
}

export class GetEditDataCall {
  call({ authToken = '' }: TokenArgs = {}): Promise<ApiCallResponse> {
    return get('/edit', 'Get Edit Data', authToken);
  }

  /** `$.profile` as a record; none unless it is a JSON object that reads as one. */
  profile(body: unknown): UserProfileDataStruct | undefined {
    // The struct's reader is handed over as a bare function, detached from its class.
    return readRecord(body, '$.profile', UserProfileDataStruct.maybeFromMap);
  }

  /** `$.message`: the API's own words about a refusal. */
  message(body: unknown): string | undefined {
    return readText(body, '$.message');
  }
}

/** The answer's root object is a `UserBasicInfoStruct`. */
export class UserBasicInfoCall {
  call({ authToken = '' }: TokenArgs = {}): Promise<ApiCallResponse> {
    return get('/me', 'User Basic Info', authToken);
  }

  /** The whole body as a record; none unless it is a JSON object that reads as one. */
  info(body: unknown): UserBasicInfoStruct | undefined {
    // '$' addresses the root itself, because this answer has no wrapper such as the `$.profile` of
    // the edit data.
    return readRecord(body, '$', UserBasicInfoStruct.maybeFromMap);
  }
}

/**
 * The arrow functions leave construction to `lazy`; the getters of `ProfileGroup` call the
 * results.
 */
const avatar = lazy(() => new AvatarCall());
const isCompletedProfile = lazy(() => new IsCompletedProfileCall());
const completeProfile = lazy(() => new CompleteProfileCall());
const editProfile = lazy(() => new EditProfileCall());
const getEditData = lazy(() => new GetEditDataCall());
const userBasicInfo = lazy(() => new UserBasicInfoCall());

/** The signed-in user's profile. */
export class ProfileGroup {
  private constructor() {}

  static getBaseUrl(): string {
    return `${apiRoot()}/profile`;
  }

  static get avatarCall(): AvatarCall {
    return avatar();
  }

  static get isCompletedProfileCall(): IsCompletedProfileCall {
    return isCompletedProfile();
  }

  static get completeProfileCall(): CompleteProfileCall {
    return completeProfile();
  }

  static get editProfileCall(): EditProfileCall {
    return editProfile();
  }

  static get getEditDataCall(): GetEditDataCall {
    return getEditData();
  }

  static get userBasicInfoCall(): UserBasicInfoCall {
    return userBasicInfo();
  }
}
