import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  AuthorizationStatus,
  LocalNotificationsPlatform,
  MessagingPlatform,
  PushMessage,
  PushOptions,
  PushPlatform,
} from './push_platform_types';

/** The messaging project of the Android services file, as the app config read it at build time. */
export interface ServicesProject {
  projectId: string | null;
  senderId: string | null;
  appId: string | null;
}

/** What the native build carries for push (app.config.js puts it in `extra.push`). */
export interface NativePushBuild {
  android: ServicesProject | null;
  iosEntitlement: string | null;
}

function nativePushBuild(): NativePushBuild | undefined {
  return (Constants.expoConfig?.extra as { push?: NativePushBuild } | undefined)?.push;
}

/**
 * Why push cannot start in this build, or none when it can: the push options
 * complete and, on Android, a services file of the same messaging project
 * built into the app (without it no device token is ever issued).
 */
export function pushBuildProblem(
  options: PushOptions,
  os: string = Platform.OS,
  build: NativePushBuild | undefined = nativePushBuild(),
): string | null {
  const missing = (Object.keys(options) as (keyof PushOptions)[]).filter(
    (key) => options[key].trim() === '',
  );
  if (missing.length > 0) return `faltan opciones de push: ${missing.join(', ')}`;
  if (os !== 'android') return null;
  const project = build?.android;
  if (!project)
    return 'la compilación no lleva el archivo de servicios de Google (GOOGLE_SERVICES_JSON)';
  const differing = (['projectId', 'senderId', 'appId'] as const).filter(
    (key) => project[key] !== options[key],
  );
  return differing.length > 0
    ? `las opciones de push no son del proyecto del archivo de servicios: ${differing.join(', ')}`
    : null;
}

// Marks the notifications the app itself shows, so they are not taken for
// incoming messages (the platform reports both through the same listeners).
const LOCAL_MARK = '__velartaLocal';
const PAYLOAD_KEY = '__velartaPayload';

function isLocal(notification: Notifications.Notification): boolean {
  return notification.request.content.data?.[LOCAL_MARK] === true;
}

function textMap(data: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === null || value === undefined) continue;
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The data of an iOS remote notification. The library's `content.data` holds
 * only the payload's `body` object there; the payload's own keys
 * (`action_url`, `click_action`, ...) sit beside `aps` in `trigger.payload`.
 */
function iosRemoteData(payload: Record<string, unknown>): Record<string, unknown> {
  const { aps: _aps, body, ...top } = payload;
  return isRecord(body) ? { ...body, ...top } : { ...top, ...(body == null ? {} : { body }) };
}

function messageOf(notification: Notifications.Notification): PushMessage {
  const { content, identifier, trigger } = notification.request;
  const push =
    trigger && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push'
      ? trigger
      : undefined;
  // Android: the messaging library's own message. iOS: the APNs payload.
  const remote = push?.remoteMessage;
  const payload = remote ? undefined : isRecord(push?.payload) ? push.payload : undefined;
  const title = remote ? remote.notification?.title : content.title;
  const body = remote ? remote.notification?.body : content.body;
  const data = remote ? remote.data : payload ? iosRemoteData(payload) : content.data;
  return {
    id: remote?.messageId ?? identifier,
    notification: title != null || body != null ? { title, body } : undefined,
    data: textMap(data as Record<string, unknown> | undefined),
  };
}

function statusOf(permissions: Notifications.NotificationPermissionsStatus): AuthorizationStatus {
  if (permissions.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) {
    return 'provisional';
  }
  if (permissions.granted) return 'authorized';
  return permissions.status === 'undetermined' ? 'notDetermined' : 'denied';
}

/** Push messages and local notifications over the platform's notification module. */
export function createPushPlatform(): PushPlatform | null {
  let onTap: ((payload: string | undefined) => void) | undefined;
  const openedListeners: ((message: PushMessage) => void)[] = [];

  // Incoming messages are shown by the app itself as local notifications; those
  // are let through, anything else is not shown twice.
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const show = isLocal(notification);
      return {
        shouldShowBanner: show,
        shouldShowList: show,
        shouldPlaySound: show,
        shouldSetBadge: show,
      };
    },
  });
  Notifications.addNotificationResponseReceivedListener((response) => {
    const { notification } = response;
    if (isLocal(notification)) {
      const payload = notification.request.content.data?.[PAYLOAD_KEY];
      onTap?.(typeof payload === 'string' ? payload : undefined);
    } else {
      const message = messageOf(notification);
      for (const listener of openedListeners) listener(message);
    }
  });

  const messaging: MessagingPlatform = {
    // The native project starts messaging itself from the services file the
    // build copied in; what is checked here is that it is there and belongs
    // to the project of the options, so "ready" is only said when it is.
    initialize: async (options) => {
      const problem = pushBuildProblem(options);
      if (problem) throw new Error(problem);
    },
    // Messages outside the foreground are shown by the phone, and the native
    // messaging service starts itself there: no JavaScript runs for them.
    setBackgroundHandler: () => {},
    setAutoInitEnabled: async () => {},
    getToken: async () => {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : null;
    },
    deleteToken: () => Notifications.unregisterForNotificationsAsync(),
    onTokenRefresh: (listener) => {
      Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string') listener(token.data);
      });
    },
    onForegroundMessage: (listener) => {
      Notifications.addNotificationReceivedListener((notification) => {
        if (!isLocal(notification)) listener(messageOf(notification));
      });
    },
    onNotificationOpened: (listener) => {
      openedListeners.push(listener);
    },
    getInitialMessage: async () => {
      const response = await Notifications.getLastNotificationResponseAsync();
      if (!response || isLocal(response.notification)) return null;
      return messageOf(response.notification);
    },
    getSettings: async () => ({
      authorizationStatus: statusOf(await Notifications.getPermissionsAsync()),
    }),
  };

  const local: LocalNotificationsPlatform = {
    channelExists: async (id) =>
      Platform.OS !== 'android' || (await Notifications.getNotificationChannelAsync(id)) != null,
    createChannel: async (channel) => {
      if (Platform.OS !== 'android') return;
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        // The platform's own scale: its DEFAULT is the phone's importance 3.
        importance: Notifications.AndroidImportance.DEFAULT,
        showBadge: channel.showBadge,
        sound: channel.playSound ? 'default' : null,
        enableVibrate: channel.enableVibration,
        enableLights: channel.enableLights,
        audioAttributes: { usage: channel.audioAttributesUsage },
      });
    },
    // The small icon comes from the native project's notification settings.
    initialize: async (options) => {
      onTap = options.onTap;
    },
    show: async (notification) => {
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          sound: 'default',
          data: {
            [LOCAL_MARK]: true,
            ...(notification.payload === undefined ? {} : { [PAYLOAD_KEY]: notification.payload }),
          },
        },
        trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
      });
    },
    areNotificationsEnabled: async () =>
      Platform.OS === 'android' ? (await Notifications.getPermissionsAsync()).granted : null,
    // Android 13+ asks for POST_NOTIFICATIONS; iOS shows its own alert, badge and sound prompt.
    requestPermission: async () => {
      const answer = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return statusOf(answer) === 'authorized' || statusOf(answer) === 'provisional';
    },
  };

  return { messaging, local };
}
