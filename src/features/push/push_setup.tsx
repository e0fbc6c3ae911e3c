/*
 * Connects the push service to the rest of the app. Configuring hands PushNotificationService a
 * function that builds its dependencies (platform, backend requests, session, navigation, dialog,
 * timers), then gives the auth service hooks that call back into the push service. The hooks look
 * up `instance` when they run, not when they are registered. The root view's activation step
 * configures first and then starts the service, so it needs no earlier setup call, and a module
 * flag keeps repeated calls from wiring everything again.
 */
import { configureAuthServiceHooks } from '@/auth/auth_service_hooks';
import { currentJwtToken } from '@/auth/current_session';
import { jwtTokenStream } from '@/auth/supabase_auth/velarta_supabase_user';
import { ProfileGroup } from '@/backend/api_requests/profile_group';
import { showTwoChoiceDialog } from '@/components/common/two_choice_dialog';
import { apiRoot, buildConfig } from '@/core/config/env';
import { goToLinkedLocation } from '@/core/navigation/link_profile_check';
import { isRootMounted } from '@/root_subscriptions';

import { createPushPlatform } from './push_platform';
import { PushNotificationService } from './push_notification_service';

export const PERMISSION_DIALOG = {
  title: 'Activa notificaciones',
  text: 'Te avisaremos sobre reservas, novedades y alertas importantes. Puedes activarlas ahora o hacerlo más tarde en ajustes.',
  declineLabel: 'Más tarde',
  acceptLabel: 'Activar ahora',
};

let configured = false;

/** Once per process: the service's real parts, and the sign-in and sign-out hooks into it. */
export function configurePushService(): void {
  // The flag is set before the wiring, so a second call returns at once even if it arrives while
  // the first is still running.
  if (configured) return;
  configured = true;
  PushNotificationService.configure(() => ({
    platform: buildConfig.push.enabled ? createPushPlatform() : null,
    options: {
      apiKey: buildConfig.push.apiKey,
      appId: buildConfig.push.appId,
      senderId: buildConfig.push.senderId,
      projectId: buildConfig.push.projectId,
    },
    // A function, so `apiRoot()` is read whenever the address is needed and not fixed at
    // configuration.
    tokenAddress: () => `${apiRoot()}/notifications/fcm-token`,
    post: (url, headers, body) => fetch(url, { method: 'POST', headers, body }),
    currentJwt: () => currentJwtToken,
    jwtTokens: jwtTokenStream,
    isProfileCompleted: async (jwt) => {
      const call = ProfileGroup.isCompletedProfileCall;
      const answer = await call.call({ authToken: jwt });
      return call.isCompleted(answer.jsonBody);
    },
    // Null until the root is mounted. Afterwards `mounted` is passed as the function itself, so a
    // caller can ask again after waiting and avoid navigating from a root that has gone.
    rootContext: () =>
      isRootMounted() ? { mounted: isRootMounted, go: goToLinkedLocation } : null,
    showPermissionDialog: () => showTwoChoiceDialog({ ...PERMISSION_DIALOG, acceptFilled: true }),
    // The wrapper keeps the frame timestamp that requestAnimationFrame passes from reaching `fn`.
    afterNextFrame: (fn) => requestAnimationFrame(() => fn()),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: (line) => {
      if (__DEV__) console.debug(line);
    },
  }));
  configureAuthServiceHooks({
    deregisterPushToken: () => PushNotificationService.instance.deregisterToken(),
    schedulePermissionPromptAfterAuth: () =>
      PushNotificationService.instance.schedulePermissionPromptAfterAuth(),
    hasNotificationPermission: () => PushNotificationService.instance.hasNotificationPermission(),
    requestPushPermissionNow: async () => {
      await PushNotificationService.instance.requestPermissionNow();
    },
    registerPushTokenIfPossible: () =>
      PushNotificationService.instance.registerCurrentDeviceTokenIfPossible(),
  });
}

/** The root view's step after its first frame; an error is logged, never thrown. */
export function activatePushAfterFirstFrame(): void {
  configurePushService();
  // The promise is not awaited, so the catch is what keeps a failed activation from becoming an
  // unhandled rejection.
  PushNotificationService.instance.activateAfterFirstFrame().catch((error: unknown) => {
    if (__DEV__) console.debug(`[Push] activateAfterFirstFrame: ${String(error)}`);
  });
}
