import { buildConfig } from '@/core/config/env';

import { AUTH_CALLBACK_PATH } from './redirect';

// Links that open the app from outside name a host before the app's path,
// which the router would read as a first path segment.
const APP_LINK = /^vela:\/\/([^/?#]*)(\/[^?#]*)?(\?[^#]*)?(#.*)?$/i;
/** The host of the app's own links ("vela://open/session?sessionId=…"). */
const OPEN_HOST = 'open';

/**
 * What the router opens for an incoming link. The provider's return to the
 * app (`vela://<web host>/auth-callback?code=…`) becomes the callback route,
 * without its code: the session layer exchanges the link itself, and the
 * router neither shows nor remembers it. The app's own links
 * (`vela://open/<path>?<query>`) become their path and query. Anything else
 * reaches the router as it came.
 */
export function rewriteIncomingLink(link: string, webHost: string = buildConfig.webHost): string {
  const match = APP_LINK.exec(link);
  if (!match) return link;
  const host = match[1].toLowerCase();
  const path = match[2] ?? '';
  const query = match[3] ?? '';
  if (host === webHost.toLowerCase() && path.replace(/\/+$/, '') === AUTH_CALLBACK_PATH) {
    return AUTH_CALLBACK_PATH;
  }
  if (host === OPEN_HOST) return `${path || '/'}${query}`;
  return link;
}
