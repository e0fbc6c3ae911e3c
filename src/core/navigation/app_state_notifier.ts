import { ChangeNotifier } from '@/zorvane/change_notifier';

/** What the router needs to know of the signed-in user state. */
export interface RouterUser {
  /** The backend user, absent when signed out. */
  readonly user?: unknown;
  readonly authUserInfo: { readonly uid?: string | null };
  readonly emailVerified: boolean;
}

/**
 * Where the profile check of the signed-in user stands, as far as a remembered
 * location waits for it: "none" when no check was asked for.
 */
export type ProfileCheck = 'none' | 'pending' | 'incomplete' | 'complete';

/** The router's view of authentication. One per process. */
export class AppStateNotifier extends ChangeNotifier {
  private static _instance: AppStateNotifier | null = null;

  static get instance(): AppStateNotifier {
    if (!AppStateNotifier._instance) AppStateNotifier._instance = new AppStateNotifier();
    return AppStateNotifier._instance;
  }

  static resetForTests(): void {
    AppStateNotifier._instance = null;
  }

  user: RouterUser | null = null;
  redirectLocation: string | null = null;
  notifyOnAuthChange = true;
  /** While a provider's returned code is being exchanged: its callback page waits for the outcome. */
  authReturnPending = false;
  /** E-mail sign-ins under way; while any runs, the sign-in page decides where the user goes. */
  signInHolds = 0;
  /** A sign-in that is not the e-mail form's (a provider's, a restored session) hands a remembered location over only after this check. */
  profileCheck: ProfileCheck = 'none';

  get signInHeld(): boolean {
    return this.signInHolds > 0;
  }

  get loggedIn(): boolean {
    return this.user?.user != null;
  }

  update(next: RouterUser): void {
    const oldUid = this.user?.authUserInfo.uid;
    const newUid = next.authUserInfo.uid;
    const changed = !this.user || !oldUid || !newUid || oldUid !== newUid;
    this.user = next;
    if (this.notifyOnAuthChange && changed) this.notifyListeners();
    this.notifyOnAuthChange = true;
  }

  /** Each start and end of an exchange runs the redirect again. */
  setAuthReturnPending(pending: boolean): void {
    if (this.authReturnPending === pending) return;
    this.authReturnPending = pending;
    this.notifyListeners();
  }

  setProfileCheck(check: ProfileCheck): void {
    if (this.profileCheck === check) return;
    this.profileCheck = check;
    this.notifyListeners();
  }

  setRedirectLocationIfUnset(location: string): string {
    if (this.redirectLocation == null) this.redirectLocation = location;
    return this.redirectLocation;
  }
}
