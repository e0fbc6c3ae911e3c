import type { Observable, Subscription } from 'rxjs';

import { mapNotificationActionToRoute } from '@/core/navigation/notification_deep_link';

import type {
  NotificationChannel,
  PushMessage,
  PushOptions,
  PushPlatform,
} from './push_platform_types';

export const PUSH_CHANNEL: NotificationChannel = {
  id: 'vela_general',
  name: 'Avisos generales',
  description: 'Notificaciones de Velarta',
  importance: 3,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  // The phone's "notification" audio usage.
  audioAttributesUsage: 5,
};

export const PUSH_ICON = '@drawable/ic_stat_notification_icon';
const PLATFORM = 'android';
const PROMPT_DELAY_MS = 350;
const INIT_POLL_MS = 50;
const INIT_POLLS = 100;

/** Where the root view stands: whether it is shown, and going to a location from it. */
export interface RootContext {
  mounted(): boolean;
  go(location: string): void;
}

/** An answer of the token request, as far as the service reads it. */
export interface TokenAnswer {
  status: number;
  text(): Promise<string>;
}

/** What the service works with; start-up gives the real ones, tests fakes. */
export interface PushServiceDeps {
  /** None when push is not configured in this build (the web, or no push options). */
  platform: PushPlatform | null;
  options: PushOptions;
  /** The full address of the token registration. */
  tokenAddress(): string;
  /** A direct request: no refresh-and-resend on 401, no address normalising. */
  post(url: string, headers: Record<string, string>, body: string): Promise<TokenAnswer>;
  currentJwt(): string | null | undefined;
  jwtTokens: Observable<string | null | undefined>;
  /** `$.completed` of the profile check with this access token; throws when the call throws. */
  isProfileCompleted(jwt: string): Promise<boolean | undefined>;
  /** None while no root view is there to navigate from. */
  rootContext(): RootContext | null;
  /** Shows the permission dialog; true for "Activar ahora", false or none otherwise. */
  showPermissionDialog(): Promise<boolean | undefined>;
  afterNextFrame(fn: () => void): void;
  delay(ms: number): Promise<void>;
  log(line: string): void;
}

/** A signed 32-bit hash of the message, the id of the notification that shows it. */
export function messageHash(message: PushMessage): number {
  const text = JSON.stringify([message.id, message.notification ?? null, message.data]);
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '(sin traza)';
}

function hasText(value: string | null | undefined): value is string {
  return value != null && value !== '';
}

/**
 * Push messaging for the whole app: start-up of the messaging platform, the
 * local notification channel, foreground messages shown as local
 * notifications, taps opening the screen a message names, the permission
 * prompt after sign-in and the device token's registration with the REST API.
 * Its states only move forward; nothing resets them in a run.
 */
export class PushNotificationService {
  private static _instance: PushNotificationService | undefined;
  private static _depsFactory: (() => PushServiceDeps) | undefined;

  /** The app-wide service, made on first use from what start-up installed. */
  static get instance(): PushNotificationService {
    if (!this._instance) {
      if (!this._depsFactory) throw new Error('PushNotificationService: not configured');
      this._instance = new PushNotificationService(this._depsFactory());
    }
    return this._instance;
  }

  static configure(factory: () => PushServiceDeps): void {
    this._depsFactory = factory;
  }

  /** Test hook: the next `instance` is made afresh. */
  static resetForTests(): void {
    this._instance = undefined;
  }

  private _firebaseCoreReady = false;
  private _initialized = false;
  private _listenersAttached = false;
  pushPermissionGranted = false;
  private _permissionPromptShown = false;
  private _promptOpen = false;
  private _jwtTokenSubscription: Subscription | undefined;

  constructor(private readonly deps: PushServiceDeps) {}

  get firebaseCoreReady(): boolean {
    return this._firebaseCoreReady;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  private log(line: string): void {
    this.deps.log(`[Push] ${line}`);
  }

  private jwt(): string {
    return this.deps.currentJwt() ?? '';
  }

  async bootstrapFromMain(): Promise<void> {
    if (this._firebaseCoreReady) return;
    const platform = this.deps.platform;
    if (!platform) {
      this.log('Push no configurado en esta compilación; se omite FCM.');
      return;
    }
    this.log('bootstrapFromMain: inicializando Firebase Core...');
    try {
      await platform.messaging.initialize(this.deps.options);
    } catch (error) {
      this.log(`bootstrapFromMain: ERROR al inicializar Firebase: ${errorText(error)}`);
      this.log(stackOf(error));
      return;
    }
    platform.messaging.setBackgroundHandler((message) =>
      firebaseMessagingBackgroundHandler(message, platform, this.deps.options),
    );
    await platform.messaging.setAutoInitEnabled(true);
    this._firebaseCoreReady = true;
    this.log('bootstrapFromMain: Firebase Core listo.');
  }

  async activateAfterFirstFrame(): Promise<void> {
    this.log(
      `activateAfterFirstFrame: firebaseCoreReady=${this._firebaseCoreReady} initialized=${this._initialized}`,
    );
    const platform = this.deps.platform;
    if (!platform || !this._firebaseCoreReady || this._initialized) return;
    this.log('Creando canal Android...');
    if (!(await platform.local.channelExists(PUSH_CHANNEL.id))) {
      await platform.local.createChannel(PUSH_CHANNEL);
    }
    this.log('Inicializando notificaciones locales...');
    await platform.local.initialize({
      icon: PUSH_ICON,
      onTap: (payload) => this._onLocalNotificationTap(payload),
    });
    this._attachListeners(platform);
    this.pushPermissionGranted = await this._hasNotificationPermission();
    this._initialized = true;
    this.log(
      `Servicio inicializado. pushPermissionGranted=${this.pushPermissionGranted} JWT actual vacío: ${this.jwt() === ''}`,
    );
    this._jwtTokenSubscription?.unsubscribe();
    this._jwtTokenSubscription = this.deps.jwtTokens.subscribe((token) => {
      this.log(`jwtTokenStream: nuevo token recibido (vacío: ${!hasText(token)})`);
      if (this.pushPermissionGranted && hasText(token)) void this._syncTokenToBackend();
    });
    if (this.pushPermissionGranted && this.jwt() !== '') {
      this.log('JWT ya disponible al iniciar, sincronizando token...');
      void this._syncTokenToBackend();
    } else {
      this.log('Sin sincronización inicial (JWT vacío o permiso pendiente).');
    }
    const initial = await platform.messaging.getInitialMessage();
    if (!initial) {
      this.log('Sin mensaje inicial.');
    } else {
      this.log(`Mensaje inicial (app abierta desde notificación): ${JSON.stringify(initial.data)}`);
      this.deps.afterNextFrame(() => this._handleOpenPayload(initial.data));
    }
  }

  private _attachListeners(platform: PushPlatform): void {
    if (this._listenersAttached) return;
    this._listenersAttached = true;
    this.log('Adjuntando listeners FCM...');
    platform.messaging.onForegroundMessage((message) => void this._showForeground(message));
    platform.messaging.onNotificationOpened((message) => {
      this.log(`onMessageOpenedApp: msgId=${message.id} data=${JSON.stringify(message.data)}`);
      this._handleOpenPayload(message.data);
    });
    platform.messaging.onTokenRefresh((token) => {
      // The device token is a credential of this phone: its text stays out of the log.
      this.log('FCM token refrescado.');
      if (this.jwt() !== '') {
        void this._sendTokenToBackend(token);
      } else {
        this.log('Token refrescado pero JWT vacío; no se sincroniza.');
      }
    });
  }

  private async _showForeground(message: PushMessage): Promise<void> {
    const platform = this.deps.platform;
    if (!platform) return;
    this.log(
      `onMessage (foreground): msgId=${message.id} notification=${message.notification?.title ?? 'null'} data=${JSON.stringify(message.data)}`,
    );
    const data = message.data ?? {};
    const title = message.notification?.title ?? data.title ?? 'Velarta';
    const body = message.notification?.body ?? data.body ?? '';
    try {
      await platform.local.show({
        id: messageHash(message),
        title,
        body,
        channelId: PUSH_CHANNEL.id,
        payload: Object.keys(data).length === 0 ? undefined : JSON.stringify(data),
      });
    } catch (error) {
      this.log(`onMessage: no se pudo mostrar la notificación: ${errorText(error)}`);
    }
  }

  /** Opens the screen the message data names; the location replaces the current one. */
  private _handleOpenPayload(data: Record<string, unknown>): void {
    const context = this.deps.rootContext();
    if (!context) return;
    const raw = data.action_url != null ? data.action_url : data.click_action;
    const action = raw == null ? '' : String(raw).trim();
    if (!action) return;
    const location = mapNotificationActionToRoute(action);
    if (location === undefined) return;
    context.go(location);
  }

  private _onLocalNotificationTap(payload: string | undefined): void {
    if (!payload) return;
    try {
      const decoded: unknown = JSON.parse(payload);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return;
      this._handleOpenPayload({ ...(decoded as Record<string, unknown>) });
    } catch {
      // An unreadable payload opens nothing.
    }
  }

  private async _hasNotificationPermission(): Promise<boolean> {
    const platform = this.deps.platform;
    if (!platform) return false;
    const enabled = await platform.local.areNotificationsEnabled();
    if (typeof enabled === 'boolean') return enabled;
    const { authorizationStatus } = await platform.messaging.getSettings();
    return authorizationStatus === 'authorized' || authorizationStatus === 'provisional';
  }

  hasNotificationPermission(): Promise<boolean> {
    return this._hasNotificationPermission();
  }

  private async _waitUntilInitialized(): Promise<void> {
    for (let i = 0; i < INIT_POLLS; i++) {
      if (this._initialized) return;
      await this.deps.delay(INIT_POLL_MS);
    }
  }

  /** After the next drawn frame and a short pause, the permission prompt when the profile is complete. */
  schedulePermissionPromptAfterAuth(): void {
    this.deps.afterNextFrame(() => void this._runScheduledPrompt());
  }

  private async _runScheduledPrompt(): Promise<void> {
    await this.deps.delay(PROMPT_DELAY_MS);
    const jwt = this.jwt();
    if (jwt === '') return;
    try {
      const completed = await this.deps.isProfileCompleted(jwt);
      if (completed !== true) {
        this.log('Modal pospuesto: perfil aún no completado.');
        return;
      }
    } catch (error) {
      this.log(`No se pudo verificar perfil: ${errorText(error)}`);
      return;
    }
    const context = this.deps.rootContext();
    if (!context || !context.mounted()) {
      this.log('schedulePermissionPromptAfterAuth: sin contexto.');
      return;
    }
    await this.showPermissionPromptAfterLogin();
  }

  async showPermissionPromptAfterLogin(): Promise<void> {
    await this._waitUntilInitialized();
    // One dialog at a time: a second schedule while it is open does nothing.
    if (!this._initialized || this._permissionPromptShown || this._promptOpen) return;
    const granted = this.pushPermissionGranted || (await this._hasNotificationPermission());
    if (granted) {
      this.pushPermissionGranted = true;
      this._permissionPromptShown = true;
      if (this.jwt() !== '') void this._syncTokenToBackend();
      return;
    }
    if (this._promptOpen || this._permissionPromptShown) return;
    this._promptOpen = true;
    let answer: boolean | undefined;
    try {
      answer = await this.deps.showPermissionDialog();
    } finally {
      this._promptOpen = false;
      this._permissionPromptShown = true;
    }
    if (answer === true) await this.requestPermissionNow();
  }

  async requestPermissionNow(): Promise<'authorized' | 'denied'> {
    this.log('Solicitando permiso de notificaciones (acción del usuario)...');
    const platform = this.deps.platform;
    const answer = platform ? await platform.local.requestPermission() : null;
    this.log(`POST_NOTIFICATIONS (Android): ${answer}`);
    this.pushPermissionGranted = await this._hasNotificationPermission();
    if (this.pushPermissionGranted && this.jwt() !== '') void this._syncTokenToBackend();
    return this.pushPermissionGranted ? 'authorized' : 'denied';
  }

  private async _syncTokenToBackend(): Promise<void> {
    if (!this._initialized) {
      this.log('_syncTokenToBackend: servicio no inicializado, se omite.');
      return;
    }
    const platform = this.deps.platform;
    if (!platform) return;
    try {
      this.log(`_syncTokenToBackend: inicio (platform=${PLATFORM})`);
      this.log('Obteniendo FCM token...');
      let token: string | null;
      try {
        token = await platform.messaging.getToken();
      } catch (error) {
        this.log(`❌ getToken() lanzó excepción: ${errorText(error)}`);
        return;
      }
      if (!token) {
        this.log(
          '❌ FCM token nulo o vacío. Verifica que Firebase esté correctamente configurado para este bundle ID.',
        );
        return;
      }
      this.log('FCM token obtenido.');
      await this._sendTokenToBackend(token);
    } catch (error) {
      this.log(`_syncTokenToBackend error inesperado: ${errorText(error)}`);
      this.log(stackOf(error));
    }
  }

  private headers(jwt: string): Record<string, string> {
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${jwt}` };
  }

  private async _sendTokenToBackend(token: string): Promise<void> {
    const jwt = this.jwt();
    if (jwt === '') {
      this.log('_sendTokenToBackend: JWT vacío, se omite envío.');
      return;
    }
    const address = this.deps.tokenAddress();
    this.log(`_sendTokenToBackend: POST ${address} (platform=${PLATFORM})`);
    try {
      const answer = await this.deps.post(
        address,
        this.headers(jwt),
        JSON.stringify({ token, platform: PLATFORM }),
      );
      if (answer.status >= 200 && answer.status < 300) {
        this.log(`✅ FCM token sincronizado al backend (HTTP ${answer.status}).`);
      } else {
        this.log(`❌ fcm-token HTTP ${answer.status}: ${await answer.text().catch(() => '')}`);
      }
    } catch (error) {
      this.log(`❌ fcm-token error de red: ${errorText(error)}`);
      this.log(stackOf(error));
    }
  }

  async registerCurrentDeviceTokenIfPossible(): Promise<void> {
    if (!this._firebaseCoreReady) {
      this.log('registerCurrentDeviceTokenIfPossible: Firebase no listo.');
      return;
    }
    await this._waitUntilInitialized();
    if (!this._initialized) {
      this.log('registerCurrentDeviceTokenIfPossible: servicio aún no inicializado.');
      return;
    }
    this.pushPermissionGranted = await this._hasNotificationPermission();
    if (this.pushPermissionGranted) {
      await this._syncTokenToBackend();
    } else {
      this.log('registerCurrentDeviceTokenIfPossible: sin permiso POST_NOTIFICATIONS.');
    }
  }

  /**
   * Withdraws the device token from the REST API and the phone; never fails. The phone's token goes
   * whatever the withdrawal did: a device left subscribed would get the next user's messages.
   */
  async deregisterToken(): Promise<void> {
    const platform = this.deps.platform;
    if (!platform || !this._firebaseCoreReady) return;
    try {
      const jwt = this.jwt();
      if (jwt !== '') {
        await this.deps.post(
          this.deps.tokenAddress(),
          this.headers(jwt),
          JSON.stringify({ token: null, platform: PLATFORM }),
        );
        this.log(`Token FCM eliminado del backend (platform=${PLATFORM}).`);
      }
    } catch (error) {
      this.log(`deregisterToken error (no crítico): ${errorText(error)}`);
    } finally {
      try {
        await platform.messaging.deleteToken();
        this.log('Token FCM invalidado en el dispositivo.');
      } catch (error) {
        this.log(`deregisterToken error (no crítico): ${errorText(error)}`);
      }
    }
  }
}

/** Runs for messages outside the foreground, apart from the service: it only starts messaging again. */
export async function firebaseMessagingBackgroundHandler(
  _message: PushMessage,
  platform: PushPlatform,
  options: PushOptions,
): Promise<void> {
  await platform.messaging.initialize(options);
}
