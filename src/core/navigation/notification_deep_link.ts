// What a notification may open. Only a path (with its query) of this app is
// ever kept: scheme, host, port, user part and fragment of an address are
// dropped, so a notification can never send the user to another site.

type None = null | undefined;

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Characters an authority may hold (user part, host, bracketed address, port).
const AUTHORITY = /^[A-Za-z0-9\-._~!$&'()*+,;=:@[\]%]*$/;
const PERCENT = /%(?![0-9A-Fa-f]{2})/;
// White space and control characters make an address unreadable.
const UNREADABLE = /[\s\u0000-\u001f\u007f]/;

interface ParsedAddress {
  path: string;
  /** Absent when the address has no "?"; an empty text when it has one with nothing after it. */
  query: string | undefined;
}

/** Reads an address leniently; none when it cannot be read as one. */
function parseAddress(text: string): ParsedAddress | undefined {
  if (UNREADABLE.test(text)) return undefined;
  const match = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/.exec(text);
  if (!match) return undefined;
  const [, scheme, authority, rawPath, query] = match;
  if (scheme !== undefined && !SCHEME.test(scheme)) return undefined;
  if (authority !== undefined) {
    if (!AUTHORITY.test(authority) || PERCENT.test(authority)) return undefined;
    const host = authority.slice(authority.lastIndexOf('@') + 1);
    const port = host.startsWith('[')
      ? host.slice(host.indexOf(']') + 1)
      : host.replace(/^[^:]*/, '');
    if (port && !/^:\d*$/.test(port)) return undefined;
  }
  if (PERCENT.test(rawPath) || (query !== undefined && PERCENT.test(query))) return undefined;
  const path =
    scheme !== undefined || authority !== undefined ? removeDotSegments(rawPath) : rawPath;
  return { path, query };
}

/** Resolves "." and ".." in a path the way any address reader does. */
function removeDotSegments(path: string): string {
  if (!path.includes('.')) return path;
  const out: string[] = [];
  const pieces = path.split('/');
  pieces.forEach((piece, index) => {
    const last = index === pieces.length - 1;
    if (piece === '.') {
      if (last) out.push('');
    } else if (piece === '..') {
      if (out.length > 1) out.pop();
      if (last) out.push('');
    } else {
      out.push(piece);
    }
  });
  return out.join('/');
}

/** The action as an app path (with its query); none for an empty action. */
export function normalizeNotificationAction(action: string | None): string | undefined {
  let text = (action ?? '').trim();
  if (!text) return undefined;
  if (text.includes('://')) {
    const parsed = parseAddress(text);
    if (parsed && parsed.path) {
      text = parsed.query === undefined ? parsed.path : `${parsed.path}?${parsed.query}`;
    }
  }
  return text.startsWith('/') ? text : `/${text}`;
}

const PUBLIC_SCREENS: Record<string, string> = {
  blogs: '/blogById',
  restaurants: '/restaurantId',
  events: '/eventId',
};

// Matched on whole segments: "/sessionXYZ" is not "/session".
const OPENABLE_PREFIXES = [
  '/blogById',
  '/restaurantId',
  '/eventId',
  '/notifications',
  '/reservations',
  '/recommender-waiting-results',
  '/session',
  '/recommender',
  '/recommender-history',
];

// "." and ".." (also percent-encoded, or between backslashes, which a browser
// reads as "/") would
// walk out of the screen the action names: "/reservations/../updatePassword".
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

function hasDotSegment(text: string): boolean {
  const path = text.split(/[?#]/, 1)[0];
  return path.split(/[/\\]/).some((segment) => DOT_SEGMENT.test(segment));
}

function startsWithSegments(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

/**
 * The router location a notification's action names, or none when it names
 * no screen notifications may open. A location the route table lacks is left
 * to the router (it shows what "/" shows).
 */
export function mapNotificationActionToRoute(action: string | None): string | undefined {
  if (hasDotSegment((action ?? '').trim())) return undefined;
  const normalized = normalizeNotificationAction(action);
  if (normalized === undefined) return undefined;
  const segments = normalized.split('/').filter((s) => s.length > 0);
  if (segments.length >= 3 && segments[0] === 'public') {
    const screen = Object.prototype.hasOwnProperty.call(PUBLIC_SCREENS, segments[1])
      ? PUBLIC_SCREENS[segments[1]]
      : undefined;
    if (screen) {
      try {
        return `${screen}?id=${encodeURIComponent(segments[2])}`;
      } catch {
        // A broken character (a lone surrogate) cannot be encoded: nothing opens.
        return undefined;
      }
    }
  }
  const path = normalized.split(/[?#]/, 1)[0];
  return OPENABLE_PREFIXES.some((prefix) => startsWithSegments(path, prefix))
    ? normalized
    : undefined;
}
