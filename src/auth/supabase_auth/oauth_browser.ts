import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { SupaZorvane, oauthReturnAddress } from '@/backend/supabase/supabase';

// How a provider's sign-in page is opened. On a device the page opens in an
// in-app browser session that ends at the app's return address; the web build
// goes to the page itself and comes back through its "/auth-callback" route.

function goTo(url: string): boolean {
  const location = (globalThis as { window?: { location?: Location } }).window?.location;
  if (!location) return false;
  location.assign(url);
  return true;
}

/** Opens the page in an in-app browser that shows its title; false when it could not be opened. */
export async function openInAppBrowser(url: string): Promise<boolean> {
  if (Platform.OS === 'web') return goTo(url);
  let result: WebBrowser.WebBrowserAuthSessionResult;
  try {
    result = await WebBrowser.openAuthSessionAsync(url, oauthReturnAddress(), { showTitle: true });
  } catch {
    return false;
  }
  // The browser session catches the return link itself (on iOS it never arrives
  // as an incoming link). It is exchanged once this call has returned, as a link
  // from outside would be: the caller first turns the router refresh back on,
  // which the returning session needs to lead on from the sign-in page. All the
  // caller does before then runs in this same turn; the exchange starts in the next.
  if (result.type === 'success') {
    const link = result.url;
    setTimeout(() => void SupaZorvane.handleIncomingLink(link), 0);
  }
  return true;
}

/** Opens the page with the platform's handler for web links; false when that failed. */
export async function openWithDefaultHandler(url: string): Promise<boolean> {
  if (Platform.OS === 'web') return goTo(url);
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** The error of a native Apple authorisation, should such a sign-in be plugged in. */
export interface AppleAuthorizationError {
  name: 'AppleAuthorizationError';
  code: string;
}

export function isAppleAuthorizationError(error: unknown): error is AppleAuthorizationError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AppleAuthorizationError' &&
    typeof (error as { code?: unknown }).code === 'string'
  );
}
