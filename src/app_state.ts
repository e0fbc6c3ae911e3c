import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { ChangeNotifier } from '@/zorvane/change_notifier';
import { FutureRequestManager } from '@/zorvane/future_request_manager';
import { LatLng } from '@/zorvane/lat_lng';

/** The key-value preferences store the app state reads from. */
export type PreferencesStore = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;

const IMAGES_LIST_KEY = 'zv_imageslist';

const DEFAULT_IMAGES = [
  'https://picsum.photos/seed/velarta1/600',
  'https://picsum.photos/seed/velarta2/600',
  'https://picsum.photos/seed/velarta3/600',
  'https://picsum.photos/seed/velarta4/600',
];

/** App-wide, change-notifying state shared by unrelated screens. One per process. */
export class ZVAppState extends ChangeNotifier {
  private static _instance: ZVAppState | null = null;

  static get instance(): ZVAppState {
    if (!ZVAppState._instance) ZVAppState._instance = new ZVAppState();
    return ZVAppState._instance;
  }

  /** Test hook: forget the process instance. */
  static resetForTests(): void {
    ZVAppState._instance = null;
  }

  private _prefs: PreferencesStore | null = null;
  imagesList: string[] = [...DEFAULT_IMAGES];
  mapDefaultLocation = new LatLng(9.9280694, -84.0907246);
  reviewsRefreshCounter = 0;
  readonly avatarManager = new FutureRequestManager<ApiCallResponse>(10);

  private constructor() {
    super();
  }

  get prefs(): PreferencesStore {
    if (!this._prefs) throw new Error('ZVAppState.prefs read before initializePersistedState');
    return this._prefs;
  }

  async initializePersistedState(store: PreferencesStore = AsyncStorage): Promise<void> {
    this._prefs = store;
    try {
      const raw = await store.getItem(IMAGES_LIST_KEY);
      if (raw === null || raw === undefined) return;
      const parsed: unknown = JSON.parse(raw);
      if (!Array.isArray(parsed) || parsed.some((item) => typeof item !== 'string')) {
        throw new TypeError('zv_imageslist is not a list of texts');
      }
      this.imagesList = parsed as string[];
    } catch {
      // A bad stored value keeps the defaults.
    }
  }

  /** Runs `change`, then notifies every listener, changed or not. */
  update(change: () => void): void {
    change();
    this.notifyListeners();
  }

  private _avatarOwner: string | null = null;

  /**
   * The avatar request of the signed-in user `owner`, made once per identity; every later call
   * for the same user shares its result. Another user (or none) forgets the previous one's.
   */
  avatar(requestFn: () => Promise<ApiCallResponse>, owner = ''): Promise<ApiCallResponse> {
    if (this._avatarOwner !== owner) {
      this.avatarManager.requests.clear();
      this._avatarOwner = owner;
    }
    return this.avatarManager.performRequest(undefined, requestFn);
  }

  /** A new avatar request in place of the shared one (a saved photo); the avatars redraw. */
  renewAvatar(requestFn: () => Promise<ApiCallResponse>): void {
    this.avatarManager.requests.clear();
    this.avatar(requestFn, this._avatarOwner ?? '');
    this.notifyListeners();
  }
}
