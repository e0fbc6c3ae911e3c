import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  AuthorizationStatus,
  LocalNotificationsPlatform,
  MessagingPlatform,
  PushMessage,
  PushPlatform,
} from './push_platform_types';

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

function messageOf(notification: Notifications.Notification): PushMessage {
  const { content, identifier, trigger } = notification.request;
  const remote =
    trigger && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push'
      ? trigger.remoteMessage
      : undefined;
  const title = remote ? remote.notification?.title : content.title;
  const body = remote ? remote.notification?.body : content.body;
  const data = remote ? remote.data : content.data;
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
    // The native project carries the messaging configuration itself.
    initialize: async () => {},
    // Messages outside the foreground are shown by the phone; nothing runs for them.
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
    requestPermission: async () =>
      Platform.OS === 'android' ? (await Notifications.requestPermissionsAsync()).granted : null,
  };

  return { messaging, local };
}
