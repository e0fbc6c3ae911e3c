/** A push message as the app sees it: its id, an optional notification part and a map of texts. */
export interface PushMessage {
  id: string;
  notification?: { title?: string | null; body?: string | null };
  data: Record<string, string>;
}

export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushOptions {
  apiKey: string;
  appId: string;
  senderId: string;
  projectId: string;
}

/** The messaging platform: device token, incoming messages, permission settings. */
export interface MessagingPlatform {
  initialize(options: PushOptions): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): void;
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  onNotificationOpened(listener: (message: PushMessage) => void): void;
  getInitialMessage(): Promise<PushMessage | null>;
  getSettings(): Promise<{ authorizationStatus: AuthorizationStatus }>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  audioAttributesUsage: number;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** The message data as JSON text; absent when the data was empty. */
  payload?: string;
}

/** The phone's local notifications: one channel, show, tap callback, permission. */
export interface LocalNotificationsPlatform {
  channelExists(id: string): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(options: {
    icon: string;
    onTap: (payload: string | undefined) => void;
  }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Whether notifications are enabled; none when the platform cannot tell. */
  areNotificationsEnabled(): Promise<boolean | null>;
  /** Asks for the runtime notification permission; none when the platform cannot ask. */
  requestPermission(): Promise<boolean | null>;
}

export interface PushPlatform {
  messaging: MessagingPlatform;
  local: LocalNotificationsPlatform;
}
