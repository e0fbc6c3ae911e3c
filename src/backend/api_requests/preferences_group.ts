/*
 * Reads and patches the signed-in user's notification preferences, and patches their settings at a
 * second address. A caller takes a call object from a static getter on a group class, and the call
 * asks that same group for its address, so the two refer to each other. That works because the
 * group is looked up when `call` runs, not while the module loads. The call objects hold no state,
 * so the token comes in with the arguments.
 */
import {
  ApiCallResponse,
  ApiCallType,
  ApiManager,
  BodyType,
} from '@/backend/api_requests/api_manager';
import { authorizedGet, bearerHeaders, lazy } from '@/backend/api_requests/call_support';
import { apiRoot } from '@/core/config/env';

/** Both preference calls send the caller's JSON text as it is, checked by nobody. */
interface JsonBodyArgs {
  authToken: string;
  jsonBody: string;
}

export class GetNotificationPreferencesPublicCall {
  call({ authToken }: { authToken: string }): Promise<ApiCallResponse> {
    return authorizedGet(
      NotificationPreferencesPublicGroup.baseUrl,
      'GetNotificationPreferencesPublic',
      authToken,
    );
  }
}

export class PatchNotificationPreferencesPublicCall {
  call({ authToken, jsonBody }: JsonBodyArgs): Promise<ApiCallResponse> {
    // The empty object is the place where the profile calls put their form fields; here the
    // caller's text travels in `body` instead.
    return ApiManager.instance.makeApiCall(
      NotificationPreferencesPublicGroup.baseUrl,
      'PatchNotificationPreferencesPublic',
      ApiCallType.PATCH,
      bearerHeaders(authToken),
      {},
      { body: jsonBody, bodyType: BodyType.JSON },
    );
  }
}

export class PatchUserSettingsPublicCall {
  call({ authToken, jsonBody }: JsonBodyArgs): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall(
      UserSettingsPublicGroup.baseUrl,
      'PatchUserSettingsPublic',
      ApiCallType.PATCH,
      bearerHeaders(authToken),
      {},
      { body: jsonBody, bodyType: BodyType.JSON },
    );
  }
}

const getNotificationPreferences = lazy(() => new GetNotificationPreferencesPublicCall());
const patchNotificationPreferences = lazy(() => new PatchNotificationPreferencesPublicCall());
const patchUserSettings = lazy(() => new PatchUserSettingsPublicCall());

/** The nine notification topics and channels of the user. */
export class NotificationPreferencesPublicGroup {
  private constructor() {}

  /**
   * Put together again at each access, so a changed `apiRoot()` shows in the next request.
   */
  static get baseUrl(): string {
    return `${apiRoot()}/preferences/notifications`;
  }

  static get getNotificationPreferencesPublicCall(): GetNotificationPreferencesPublicCall {
    return getNotificationPreferences();
  }

  static get patchNotificationPreferencesPublicCall(): PatchNotificationPreferencesPublicCall {
    return patchNotificationPreferences();
  }
}

/** The user's settings kept by the API (the preferred language). */
export class UserSettingsPublicGroup {
  private constructor() {}

  static get baseUrl(): string {
    return `${apiRoot()}/preferences/settings`;
  }

  static get patchUserSettingsPublicCall(): PatchUserSettingsPublicCall {
    return patchUserSettings();
  }
}
