/**
 * The web build's HTML draws the logo (public/index.html) so a first visit sees
 * something while the scripts load; it stays, like the phones' splash, until
 * start-up knows whether a session is stored. No-op where there is no such element.
 */
export const WEB_SPLASH_ID = 'velarta-splash';

export function hideWebSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(WEB_SPLASH_ID)?.remove();
}
