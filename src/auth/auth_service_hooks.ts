/**
 * What sign-in, sign-out and the preferences page ask of services that live
 * elsewhere: the push service and the home-feed cache. Each starts as a no-op; start-up installs
 * the real ones with `configureAuthServiceHooks` once those services exist.
 */
export interface AuthServiceHooks {
  /** `PushNotificationService.instance.deregisterToken()`; sign-out waits for it. */
  deregisterPushToken(): Promise<void>;
  /** `HomeFeedCache.clear()`; sign-out runs it before ending the session. */
  clearHomeFeedCache(): void;
  /** `PushNotificationService.instance.schedulePermissionPromptAfterAuth()`. */
  schedulePermissionPromptAfterAuth(): void;
  /** `PushNotificationService.instance.hasNotificationPermission()`. */
  hasNotificationPermission(): Promise<boolean>;
  /** `PushNotificationService.instance.requestPermissionNow()`. */
  requestPushPermissionNow(): Promise<void>;
  /** `PushNotificationService.instance.registerCurrentDeviceTokenIfPossible()`. */
  registerPushTokenIfPossible(): Promise<void>;
}

const noHooks: AuthServiceHooks = {
  deregisterPushToken: () => Promise.resolve(),
  clearHomeFeedCache: () => {},
  schedulePermissionPromptAfterAuth: () => {},
  hasNotificationPermission: () => Promise.resolve(false),
  requestPushPermissionNow: () => Promise.resolve(),
  registerPushTokenIfPossible: () => Promise.resolve(),
};

let hooks: AuthServiceHooks = noHooks;

/** Installs the real operations; those not given keep their current form. */
export function configureAuthServiceHooks(overrides: Partial<AuthServiceHooks>): void {
  hooks = { ...hooks, ...overrides };
}

export function authServiceHooks(): AuthServiceHooks {
  return hooks;
}

/** Test hook: back to the no-ops. */
export function resetAuthServiceHooksForTests(): void {
  hooks = noHooks;
}
