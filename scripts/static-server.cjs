// Serves a web export with single-page fallback: unknown paths get index.html.
// Text and font files go out compressed (brotli or gzip, as the browser accepts), as any
// real host sends them; files whose names carry a content hash may be cached for a year.
const { existsSync, readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, join, normalize, resolve, sep } = require('node:path');
const { brotliCompressSync, constants, gzipSync } = require('node:zlib');

const { configuredHosts, securityHeaders } = require('./security-headers.cjs');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
]);
// Metro and the asset pipeline name hashed files "name-<hex>.js" or "name.<hex>.ttf".
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, else none. */
function pickEncoding(header) {
  const offered = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const accepts = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

function cacheControl(file, index) {
  if (file !== index && HASHED.test(file)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/**
 * The page painted at export time for a path ("/welcome" → welcome.html, written by
 * scripts/prerender-public.mjs), or null: other paths get index.html.
 */
function paintedPage(base, pathname) {
  if (!/^\/[A-Za-z0-9_-]+$/.test(pathname)) return null;
  const file = join(base, `${pathname.slice(1)}.html`);
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/**
 * `hosts`: the API, auth, socket and media hosts the build talks to (see
 * security-headers.cjs); by default read from the build's settings.
 */
function startStaticServer({ root, port = 8081, host = '127.0.0.1', hosts = configuredHosts() }) {
  const base = resolve(root);
  const index = join(base, 'index.html');
  if (!existsSync(index)) throw new Error(`No web export at ${base}: run the build first.`);
  const security = securityHeaders({ root: base, hosts });
  // Each file is read and compressed once per modification time.
  const cache = new Map();
  const body = (file, encoding) => {
    const mtime = statSync(file).mtimeMs;
    const key = `${file}\0${encoding ?? ''}`;
    const hit = cache.get(key);
    if (hit && hit.mtime === mtime) return hit.bytes;
    const raw = readFileSync(file);
    let bytes = raw;
    if (encoding === 'br') {
      bytes = brotliCompressSync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      });
    } else if (encoding === 'gzip') {
      bytes = gzipSync(raw, { level: 9 });
    }
    cache.set(key, { mtime, bytes });
    return bytes;
  };
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400, security.forFile('')).end();
      return;
    }
    const file = normalize(join(base, pathname));
    const inside = file === base || file.startsWith(base + sep);
    let target = index;
    if (inside && existsSync(file) && statSync(file).isFile()) target = file;
    else target = paintedPage(base, pathname) ?? index;
    const ext = extname(target).toLowerCase();
    const type = TYPES[ext] ?? 'application/octet-stream';
    const compressible = COMPRESSIBLE.has(ext);
    const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : null;
    const bytes = body(target, encoding);
    const headers = {
      ...security.forFile(target),
      'Content-Type': type,
      'Cache-Control': cacheControl(target, index),
      'Content-Length': bytes.length,
    };
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (encoding) headers['Content-Encoding'] = encoding;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : bytes);
  });
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      resolveStart({
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise((r) => {
            server.closeAllConnections?.();
            server.close(() => r());
          }),
      });
    });
  });
}

module.exports = { startStaticServer, pickEncoding, cacheControl, paintedPage };

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8081);
  startStaticServer({ root, port }).then(({ url }) => console.log(`Serving ${root} on ${url}`));
}
