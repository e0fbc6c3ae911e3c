// A push platform for tests: it records every call, answers as scripted and
// delivers messages, taps and token refreshes on demand.
import type {
  AuthorizationStatus,
  LocalNotification,
  NotificationChannel,
  PushMessage,
  PushOptions,
  PushPlatform,
} from '../push_platform_types';

/**
 * Tests write the public answer fields before a call and read the recording fields afterwards.
 * Answers are looked up at call time, so changing a field between two calls affects the second.
 * Reads such as getSettings, listener registrations and show leave no entry in `calls`; shown
 * notifications and listeners have lists of their own.
 */
export class FakePushPlatform implements PushPlatform {
  // Scripted answers.
  /** What "notifications enabled?" answers; none falls back to the settings. */
  enabled: boolean | null = false;
  authorizationStatus: AuthorizationStatus = 'notDetermined';
  /** The device token; an Error makes getToken throw. */
  token: string | null | Error = 'fake-device-token-0001';
  /**
   * When set, initialize rejects with it, but the attempt is already in `calls` by then.
   */
  initError: Error | null = null;
  deleteError: Error | null = null;
  /** Whether the runtime permission request grants it. */
  grantsOnRequest = false;

  // What happened, in order.
  readonly calls: string[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  /**
   * Counts successful deletions only; a deleteToken that rejects with deleteError shows up in
   * `calls` but not here.
   */
  deletedTokens = 0;
  permissionRequests = 0;

  private initialMessage: PushMessage | null = null;
  private onTap: ((payload: string | undefined) => void) | undefined;
  private readonly foreground: ((m: PushMessage) => void)[] = [];
  private readonly opened: ((m: PushMessage) => void)[] = [];
  private readonly refresh: ((t: string) => void)[] = [];

  /**
   * Arrow functions keep `this` bound to the fake, so the service may hold or destructure this
   * object.
   */
  readonly messaging = {
    initialize: async (_options: PushOptions) => {
      this.calls.push('initialize');
      if (this.initError) throw this.initError;
    },
    setBackgroundHandler: () => {
      this.calls.push('setBackgroundHandler');
    },
    setAutoInitEnabled: async (enabled: boolean) => {
      this.calls.push(`setAutoInitEnabled(${enabled})`);
    },
    getToken: async () => {
      this.calls.push('getToken');
      if (this.token instanceof Error) throw this.token;
      return this.token;
    },
    deleteToken: async () => {
      this.calls.push('deleteToken');
      if (this.deleteError) throw this.deleteError;
      this.deletedTokens += 1;
    },
    onTokenRefresh: (listener: (token: string) => void) => {
      this.refresh.push(listener);
    },
    onForegroundMessage: (listener: (m: PushMessage) => void) => {
      this.foreground.push(listener);
    },
    onNotificationOpened: (listener: (m: PushMessage) => void) => {
      this.opened.push(listener);
    },
    getInitialMessage: async () => this.initialMessage,
    getSettings: async () => ({ authorizationStatus: this.authorizationStatus }),
  };

  readonly local = {
    // Knows only channels created on this instance, so a new fake starts with none and the service
    // has to create its own.
    channelExists: async (id: string) => this.channels.some((c) => c.id === id),
    createChannel: async (channel: NotificationChannel) => {
      this.calls.push(`createChannel(${channel.id})`);
      this.channels.push(channel);
    },
    // Keeps the onTap of the latest call. Before the first call, tapShown and tapPayload reach
    // nobody.
    initialize: async (options: { icon: string; onTap: (payload: string | undefined) => void }) => {
      this.calls.push(`initializeLocal(${options.icon})`);
      this.onTap = options.onTap;
    },
    show: async (notification: LocalNotification) => {
      this.shown.push(notification);
    },
    areNotificationsEnabled: async () => this.enabled,
    // The request is counted whatever the answer. A grant also updates both permission fields, so
    // later checks agree with it; a refusal leaves them as they were.
    requestPermission: async () => {
      this.permissionRequests += 1;
      if (this.grantsOnRequest) {
        this.enabled = true;
        this.authorizationStatus = 'authorized';
      }
      return this.grantsOnRequest;
    },
  };

  // Drivers.
  emitForeground(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }

  emitOpened(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }

  setInitialMessage(message: PushMessage | null): void {
    this.initialMessage = message;
  }

  /**
   * The new token is stored before the listeners run, so a getToken made from inside a listener
   * already returns it.
   */
  rotateToken(token: string): void {
    this.token = token;
    for (const listener of this.refresh) listener(token);
  }

  /** Taps the n-th notification the app showed, handing over its payload. */
  tapShown(index: number): void {
    // The index counts from zero in order of showing. A missing notification throws, so a test
    // cannot pass by tapping nothing.
    const notification = this.shown[index];
    if (!notification) throw new Error(`no notification ${index} was shown`);
    this.onTap?.(notification.payload);
  }

  /** Taps a notification with any payload text. */
  tapPayload(payload: string | undefined): void {
    this.onTap?.(payload);
  }

  grantOnRequest(grants: boolean): void {
    this.grantsOnRequest = grants;
  }

  /**
   * Sums the three listener lists: one listener of each kind gives 3, and registering them all
   * twice would give 6.
   */
  get listenerCount(): number {
    return this.foreground.length + this.opened.length + this.refresh.length;
  }
}
