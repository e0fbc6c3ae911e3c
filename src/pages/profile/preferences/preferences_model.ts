/*
 * Holds the notification switches and keeps them in step with the server. Loading turns the
 * server's map into a full set of booleans; a change is applied locally first, sent as a single
 * key, and then either undone or merged with the booleans in the answer. An accepted change of the
 * push channel goes on to register or deregister the device token. Requests and push calls pass
 * through PreferencesServices, and an answer that arrives after dispose leaves the switches alone.
 */
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import {
  NotificationPreferencesPublicGroup,
  UserSettingsPublicGroup,
} from '@/backend/api_requests/preferences_group';
import { authServiceHooks } from '@/auth/auth_service_hooks';
import { currentJwtToken } from '@/auth/auth_util';
import { AvatarModel } from '@/components/avatar_model';
import { EndDrawerContentModel } from '@/components/layout/end_drawer_content_model';
import { FormFieldController, ZorvaneModel } from '@/zorvane/zorvane_model';

/** Six topics, then the push, e-mail and SMS channels. */
export const ALL_PREF_KEYS = [
  'pref_recommendations',
  'pref_events',
  'pref_restaurants',
  'pref_coupons',
  'pref_reservations',
  'pref_blog',
  'channel_push',
  'channel_email',
  'channel_sms',
] as const;
/**
 * Derived from the list, so a key added there widens this type and is picked up by prefsFrom.
 * PREF_TEXT_KEYS is not checked against it and needs its own entry.
 */
export type PrefKey = (typeof ALL_PREF_KEYS)[number];
/**
 * Relies on the topics being the first six entries, up to and including pref_blog. Adding a topic
 * means placing it before the channels and raising the 6.
 */
export const TOPIC_KEYS = ALL_PREF_KEYS.slice(0, 6);

export const PREF_TEXT_KEYS = {
  pref_recommendations: ['prfnotrec', 'prfnotrec_d'],
  pref_events: ['prfnoteve', 'prfnoteve_d'],
  pref_restaurants: ['prfnotres', 'prfnotres_d'],
  pref_coupons: ['prfnotcup', 'prfnotcup_d'],
  pref_reservations: ['prfnotresv', 'prfnotresv_d'],
  pref_blog: ['prfnotblog', 'prfnotblog_d'],
  channel_push: ['prfchpush', 'prfchpush_d'],
  channel_email: ['prfchemai', 'prfchemai_d'],
  channel_sms: ['prfchsms', 'prfchsms_d'],
} as const;

/** Channels start off, topics on, when the server gives no usable value. */
export function defaultFor(key: string): boolean {
  // The name prefix alone decides: 'channel_sms' gives false and 'pref_blog' gives true.
  return !key.startsWith('channel_');
}

/**
 * typeof also reports 'object' for null and for arrays, hence the two extra tests. An empty object
 * passes.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The requests and push steps the page uses; tests swap them for fakes. */
export interface PreferencesServices {
  load(token: string): Promise<ApiCallResponse>;
  patch(token: string, jsonBody: string): Promise<ApiCallResponse>;
  patchSettings(token: string, jsonBody: string): Promise<ApiCallResponse>;
  token(): string;
  hasNotificationPermission(): Promise<boolean>;
  requestPermissionNow(): Promise<void>;
  registerCurrentDeviceTokenIfPossible(): Promise<void>;
  deregisterToken(): Promise<void>;
}

export const preferencesServices: PreferencesServices = {
  load: (authToken) =>
    NotificationPreferencesPublicGroup.getNotificationPreferencesPublicCall.call({ authToken }),
  patch: (authToken, jsonBody) =>
    NotificationPreferencesPublicGroup.patchNotificationPreferencesPublicCall.call({
      authToken,
      jsonBody,
    }),
  patchSettings: (authToken, jsonBody) =>
    UserSettingsPublicGroup.patchUserSettingsPublicCall.call({ authToken, jsonBody }),
  // Read on each call, so a request carries the token current at that moment and not the one from
  // when the model was made.
  token: () => currentJwtToken ?? '',
  // The hooks are looked up inside each function, at call time and not while this module loads.
  hasNotificationPermission: () => authServiceHooks().hasNotificationPermission(),
  requestPermissionNow: () => authServiceHooks().requestPushPermissionNow(),
  registerCurrentDeviceTokenIfPossible: () => authServiceHooks().registerPushTokenIfPossible(),
  deregisterToken: () => authServiceHooks().deregisterPushToken(),
};

/**
 * A 2xx status is not enough: the body must be an object whose success is exactly true. The string
 * 'true' counts as a refusal, and so does a 204 without a body.
 */
const succeeded = (r: ApiCallResponse | undefined) =>
  !!r &&
  r.statusCode >= 200 &&
  r.statusCode <= 299 &&
  isObject(r.jsonBody) &&
  r.jsonBody.success === true;

/** The nine values from a server map: its bools, the defaults for the rest. */
export function prefsFrom(preferences: Record<string, unknown>): Record<PrefKey, boolean> {
  // The cast claims a full record while the object is still empty; looping over every key in
  // ALL_PREF_KEYS is what makes it true. Other keys from the server are dropped.
  const out = {} as Record<PrefKey, boolean>;
  for (const key of ALL_PREF_KEYS) {
    const value = preferences[key];
    out[key] = typeof value === 'boolean' ? value : defaultFor(key);
  }
  return out;
}

/** The preferences page: the loaded switches, their changes and the push steps behind the push channel. */
export class PreferencesModel extends ZorvaneModel {
  /**
   * Null until a load succeeds or a switch is changed. Partial because a change made before
   * loading stores just its own key; valueOf fills the gaps.
   */
  prefs: Partial<Record<PrefKey, boolean>> | null = null;
  /**
   * Starts as true, since loadPreferences only ever clears it. A reload has to set it again, as
   * retry does.
   */
  isLoading = true;
  loadFailed = false;

  /** The selected language chip's label. */
  readonly languageChips = new FormFieldController<string[]>([]);
  avatarModel!: AvatarModel;
  endDrawerContentModel!: EndDrawerContentModel;
  /**
   * Checked after the load and patch requests return, because dispose cannot cancel a request
   * already under way.
   */
  private _disposed = false;

  constructor(private readonly services: PreferencesServices = preferencesServices) {
    super();
  }

  initState(): void {
    this.avatarModel = new AvatarModel();
    this.endDrawerContentModel = new EndDrawerContentModel();
  }

  dispose(): void {
    this._disposed = true;
    this.avatarModel?.dispose();
    this.endDrawerContentModel?.dispose();
  }

  showLanguage(label: string): void {
    this.languageChips.value = [label];
  }

  valueOf(key: PrefKey): boolean {
    // With ?? a stored false is kept. Using || would turn a topic that was switched off back into
    // its default of true.
    return this.prefs?.[key] ?? defaultFor(key);
  }

  async loadPreferences(): Promise<void> {
    const response = await this.services.load(this.services.token());
    if (this._disposed) return;
    const body = response?.jsonBody;
    if (
      response &&
      response.statusCode >= 200 &&
      response.statusCode <= 299 &&
      isObject(body) &&
      body.success === true &&
      isObject(body.preferences)
    ) {
      const prefs = prefsFrom(body.preferences);
      this.updatePage(() => {
        this.prefs = prefs;
        this.isLoading = false;
        this.loadFailed = false;
      });
      return;
    }
    // prefs is left as it was, so values from an earlier load survive a failed one.
    this.updatePage(() => {
      this.isLoading = false;
      this.loadFailed = true;
    });
  }

  retry(): void {
    this.updatePage(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    void this.loadPreferences();
  }

  /** The switch moves at once; a refusal puts it back and returns false. */
  async patchPreference(key: PrefKey, value: boolean): Promise<boolean> {
    // Must be read before the update below overwrites it.
    const previous = this.prefs?.[key];
    this.updatePage(() => {
      this.prefs = { ...(this.prefs ?? {}), [key]: value };
    });
    const response = await this.services.patch(
      this.services.token(),
      JSON.stringify({ [key]: value }),
    );
    // Reports true whatever the answer was, so a caller whose page has gone is not told of a
    // refusal.
    if (this._disposed) return true;
    if (!succeeded(response)) {
      if (previous !== undefined) {
        this.updatePage(() => {
          // Spreads the current prefs, not a copy from before the request, so another switch moved
          // in the meantime keeps its new value.
          this.prefs = { ...(this.prefs ?? {}), [key]: previous };
        });
      }
      return false;
    }
    const server = (response.jsonBody as Record<string, unknown>).preferences;
    if (isObject(server)) {
      this.updatePage(() => {
        const next = { ...(this.prefs ?? {}) };
        for (const k of ALL_PREF_KEYS) {
          // Merges booleans only. From { channel_sms: true, pref_coupons: 'no' } the first is
          // copied and the second ignored.
          if (typeof server[k] === 'boolean') next[k] = server[k] as boolean;
        }
        this.prefs = next;
      });
    }
    // Reached only after the server accepted the change, so a refused push switch never touches
    // the device token.
    if (key === 'channel_push') {
      if (value) {
        // The request yields no result, so registration follows it whether or not permission was
        // given.
        if (!(await this.services.hasNotificationPermission())) {
          await this.services.requestPermissionNow();
        }
        await this.services.registerCurrentDeviceTokenIfPossible();
      } else {
        await this.services.deregisterToken();
      }
    }
    return true;
  }

  /** Tells the server the chosen language; its answer changes nothing. */
  sendLanguage(code: string): void {
    // A refusal that resolves is ignored, and catch swallows a rejected request, which would
    // otherwise surface as an unhandled rejection.
    void this.services
      .patchSettings(this.services.token(), JSON.stringify({ preferred_language: code }))
      .catch(() => {});
  }
}
