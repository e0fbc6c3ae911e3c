import { AppStateNotifier } from './app_state_notifier';
import { goLocation } from './nav';
import { pathOfLocation, waitsForProfile } from './redirect';

/** What a profile check found out; "unknown" when it failed or its answer could not be read. */
export type ProfileCompletion = 'complete' | 'incomplete' | 'unknown';

let checker: (() => Promise<ProfileCompletion>) | null = null;
/** Users whose profile a check found complete: later links open without a request. */
const knownComplete = new Set<string>();
let startUpSeen = false;

/** The request behind the check (set once at start-up; none in tests that leave it out). */
export function setLinkProfileChecker(check: (() => Promise<ProfileCompletion>) | null): void {
  checker = check;
}

export function resetLinkProfileCheckForTests(): void {
  checker = null;
  knownComplete.clear();
  startUpSeen = false;
}

/** The first location the app shows, once per process: a link or reload of a private page is checked. */
export function checkProfileAtStartUp(
  location: string,
  notifier: AppStateNotifier = AppStateNotifier.instance,
): void {
  if (startUpSeen) return;
  startUpSeen = true;
  checkProfileBeforeLink(location, notifier);
}

/** The signed-in user whose profile `location` must wait for, or null when it opens at once. */
function checkedUser(location: string, notifier: AppStateNotifier): string | null {
  const uid = notifier.loggedIn ? notifier.user?.authUserInfo.uid : null;
  if (!checker || !uid || knownComplete.has(uid)) return null;
  const path = pathOfLocation(location);
  // Home checks the profile on its own first frame.
  if (!waitsForProfile(path) || path === '/home') return null;
  // Another sign-in step owns a remembered location.
  if (notifier.redirectLocation != null) return null;
  return uid;
}

/**
 * Before a signed-in user is shown a private location that came from outside
 * (the first one at start-up, a notification's action): the profile is
 * checked once, the location being remembered and the redirect leading
 * nowhere else meanwhile. An incomplete profile leads to "CompleteProfile",
 * which goes on to the location afterwards; a complete one, or a failed
 * check (the user is not stranded), lets the location show.
 */
export function checkProfileBeforeLink(
  location: string,
  notifier: AppStateNotifier = AppStateNotifier.instance,
): void {
  const check = checker;
  const uid = checkedUser(location, notifier);
  if (!check || uid === null) return;
  notifier.redirectLocation = location;
  notifier.profileCheck = 'pending';
  notifier.notifyListeners();
  const stillWaiting = () =>
    notifier.loggedIn &&
    notifier.user?.authUserInfo.uid === uid &&
    notifier.redirectLocation === location &&
    notifier.profileCheck === 'pending';
  const settle = (found: ProfileCompletion) => {
    if (!stillWaiting()) return;
    if (found === 'incomplete') {
      notifier.setProfileCheck('incomplete');
      return;
    }
    if (found === 'complete') knownComplete.add(uid);
    notifier.redirectLocation = null;
    notifier.setProfileCheck(found === 'complete' ? 'complete' : 'none');
  };
  check().then(settle, () => settle('unknown'));
}

/** Opens a notification's location, through the profile check above. */
export function goToLinkedLocation(location: string): void {
  checkProfileBeforeLink(location);
  goLocation(location);
}
