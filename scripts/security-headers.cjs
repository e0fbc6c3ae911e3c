// The security headers of the web host, built once at start-up from the
// exported HTML and the configured hosts. The app keeps its session in the
// browser's storage, so its pages must be hard to inject and to frame.
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

/** The page that shows post bodies (file name under the export's root). */
const POST_FRAME_FILE = 'post-frame.html';

// What the keyed web map loads (the maps script, its tiles, fonts and styles).
const MAP_HOSTS = {
  script: ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
  img: [
    'https://maps.googleapis.com',
    'https://maps.gstatic.com',
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
  ],
  connect: ['https://maps.googleapis.com', 'https://*.googleapis.com', 'https://*.google.com'],
  font: ['https://fonts.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  frame: ['https://*.google.com'],
  worker: ['blob:'],
};

// Post bodies and their embeds are the API's HTML: the frame is sandboxed
// (no same origin, no top navigation), and here its scripts may run.
const FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox allow-forms';

const LOCAL = 'http://127.0.0.1:8787';

function text(value, fallback) {
  const v = typeof value === 'string' ? value.trim() : '';
  return v || fallback;
}

/**
 * The hosts the web build talks to, read from the same settings the build
 * reads (`fallback` where one is not set). `WEB_MEDIA_HOSTS` lists,
 * comma-separated, other origins the API's pictures and videos come from.
 */
function configuredHosts(env = process.env, fallback = LOCAL) {
  return {
    api: text(env.EXPO_PUBLIC_API_HOST, fallback),
    auth: text(env.EXPO_PUBLIC_SUPABASE_URL, fallback),
    socket: text(env.EXPO_PUBLIC_SOCKET_URL, fallback),
    media: [
      env.EXPO_PUBLIC_BLOG_HEADER_PHOTO_URL,
      env.EXPO_PUBLIC_RECOMMENDER_PHOTO_URL,
      ...text(env.WEB_MEDIA_HOSTS, '').split(','),
    ].filter((v) => typeof v === 'string' && v.trim() !== ''),
    mapsKey: text(env.EXPO_PUBLIC_GOOGLE_MAPS_KEY, '') !== '',
  };
}

/** The origin of an address ("https://h:1"); none for a text that is not one. */
function originOf(address) {
  try {
    const url = new URL(address.trim());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

/** The socket's origin in both forms: Socket.IO polls over HTTP, then upgrades. */
function socketOrigins(address) {
  const origin = originOf(address);
  if (!origin) return [];
  return [origin, origin.replace(/^http/, 'ws')];
}

function htmlFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...htmlFiles(path));
    else if (entry.isFile() && entry.name.toLowerCase().endsWith('.html')) found.push(path);
  }
  return found;
}

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The sha256 sources of an HTML text's inline scripts (those without `src`). */
function inlineScriptHashesOf(html) {
  const hashes = [];
  for (const [, attributes, body] of html.matchAll(SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    // Data blocks are never run, so they need no hash.
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    if (type && !/^(?:module|text\/javascript|application\/javascript)$/.test(type)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The hashes of every inline script of every HTML file under `root`. */
function inlineScriptHashes(root) {
  const all = new Set();
  for (const file of htmlFiles(root)) {
    for (const hash of inlineScriptHashesOf(readFileSync(file, 'utf8'))) all.add(hash);
  }
  return [...all].sort();
}

const unique = (list) => [...new Set(list.filter(Boolean))];
const policy = (directives) =>
  Object.entries(directives)
    .map(([name, sources]) => (sources.length ? `${name} ${sources.join(' ')}` : name))
    .join('; ');

/** The app pages' policy. */
function appPolicy(hosts, scriptHashes) {
  const api = originOf(hosts.api);
  const auth = originOf(hosts.auth);
  const media = hosts.media.map(originOf);
  const map = hosts.mapsKey ? MAP_HOSTS : {};
  const pictures = unique(["'self'", 'data:', 'blob:', api, auth, ...media, ...(map.img ?? [])]);
  return policy({
    'default-src': ["'self'"],
    'script-src': unique(["'self'", ...scriptHashes, ...(map.script ?? [])]),
    // The view layer writes its styles at run time, into style elements and attributes.
    'style-src': unique(["'self'", "'unsafe-inline'", ...(map.style ?? [])]),
    'img-src': pictures,
    'media-src': unique(["'self'", 'blob:', api, auth, ...media]),
    'font-src': unique(["'self'", 'data:', ...(map.font ?? [])]),
    'connect-src': unique([
      "'self'",
      api,
      auth,
      ...socketOrigins(hosts.socket),
      ...media,
      ...(map.connect ?? []),
    ]),
    // Post bodies: the sandboxed post frame of this host.
    'frame-src': unique(["'self'", ...(map.frame ?? [])]),
    ...(map.worker ? { 'worker-src': unique(["'self'", ...map.worker]) } : {}),
    'frame-ancestors': ["'none'"],
    'base-uri': ["'none'"],
    'object-src': ["'none'"],
  });
}

/**
 * The post frame's policy: an opaque origin whatever embeds it (the sandbox
 * holds even when the page is opened on its own), only the app may frame it,
 * and the post's own inline scripts and embeds may run inside.
 */
function postFramePolicy(hosts) {
  const api = originOf(hosts.api);
  const auth = originOf(hosts.auth);
  const media = hosts.media.map(originOf);
  const own = unique([api, auth, ...media]);
  return policy({
    'default-src': ["'none'"],
    'script-src': unique(["'unsafe-inline'", 'https:', ...own]),
    'style-src': unique(["'unsafe-inline'", 'https:', ...own]),
    'img-src': unique(['https:', 'data:', 'blob:', ...own]),
    'media-src': unique(['https:', 'blob:', ...own]),
    'font-src': unique(['https:', 'data:', ...own]),
    'connect-src': unique(['https:', ...own]),
    'frame-src': unique(['https:', ...own]),
    'frame-ancestors': ["'self'"],
    'base-uri': ["'none'"],
    'object-src': ["'none'"],
    sandbox: [FRAME_SANDBOX],
  });
}

/**
 * The headers of every answer, by file: `forFile(file, isPage)` gives the
 * policy of the app's pages or of the post frame for HTML, and the shared
 * headers for everything.
 */
function securityHeaders({ root, hosts = configuredHosts() }) {
  const shared = {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': 'geolocation=(self)',
  };
  const page = { ...shared, 'Content-Security-Policy': appPolicy(hosts, inlineScriptHashes(root)) };
  const frame = { ...shared, 'Content-Security-Policy': postFramePolicy(hosts) };
  return {
    forFile(file) {
      const name = file.split(/[/\\]/).pop() ?? '';
      if (name === POST_FRAME_FILE) return frame;
      if (name.toLowerCase().endsWith('.html')) return page;
      return shared;
    },
  };
}

module.exports = {
  POST_FRAME_FILE,
  FRAME_SANDBOX,
  configuredHosts,
  inlineScriptHashes,
  inlineScriptHashesOf,
  appPolicy,
  postFramePolicy,
  securityHeaders,
};
