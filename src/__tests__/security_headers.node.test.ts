/*
 * Checks the content policies built for the web host and the headers the static server sends with
 * them. A small site in a temporary folder serves both the script hashing and the server test.
 * Policies are parsed into a map of directives, so most tests compare source lists and not raw
 * text. One set of hosts, all on a single local address, is shared by the tests that need no real
 * configuration.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Hosts {
  api: string;
  auth: string;
  socket: string;
  media: string[];
  /**
   * Says only whether a maps key is configured; the key itself is not carried along.
   */
  mapsKey: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const security = require('../../scripts/security-headers.cjs') as {
  configuredHosts(env: Record<string, string | undefined>, fallback?: string): Hosts;
  inlineScriptHashes(root: string): string[];
  appPolicy(hosts: Hosts, hashes: string[]): string;
  postFramePolicy(hosts: Hosts): string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../../scripts/static-server.cjs') as {
  startStaticServer: (o: {
    root: string;
    port: number;
    hosts?: Hosts;
  }) => Promise<{ url: string; close: () => Promise<void> }>;
};

/**
 * Writes a hash source as a content policy expects it: the base64 SHA-256 of the exact script
 * text, in single quotes. One changed space in the script gives another hash.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Splits a policy at semicolons, then each part at spaces: "worker-src 'self' blob:" becomes the
 * key worker-src with the list 'self', blob:.
 */
const directives = (policy: string) =>
  new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );

/**
 * Without any settings each host falls back to this one address, and there is no maps key.
 */
const STANDIN = security.configuredHosts({}, 'http://127.0.0.1:8787');

describe('the content policy of the web host', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'velarta-csp-'));
    mkdirSync(join(root, 'blogs', 'b001'), { recursive: true });
    writeFileSync(
      join(root, 'index.html'),
      '<script src="/entry.js" defer></script><script>window.a=1</script>' +
        '<script type="application/json">{"not":"run"}</script><div id="root"></div>',
    );
    writeFileSync(
      join(root, 'blogs', 'b001', 'index.html'),
      '<SCRIPT type="module">import "/x.js"</SCRIPT><script>window.a=1</script>',
    );
    writeFileSync(join(root, 'post-frame.html'), '<script>document.write(1)</script>');
    writeFileSync(join(root, 'entry.js'), 'console.log(1)');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('hashes every inline script of every page once, and no script with an address or data block', () => {
    // Five script tags hold inline text but only three hashes come out: window.a=1 stands in two
    // pages and counts once, and the JSON block is data that never runs. The upper-case tag in the
    // nested folder is found as well. The expected list is sorted because the result is.
    expect(security.inlineScriptHashes(root)).toEqual(
      [sha('window.a=1'), sha('import "/x.js"'), sha('document.write(1)')].sort(),
    );
  });

  it('lets the app talk to its hosts only, sockets in both forms, and run no inline script', () => {
    const policy = directives(security.appPolicy(STANDIN, [sha('window.a=1')]));
    expect(policy.get('script-src')).toEqual(["'self'", sha('window.a=1')]);
    // The comparison is exact, so an address shared by several hosts must be listed once, in its
    // http and its ws form.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:8787',
      'ws://127.0.0.1:8787',
    ]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:8787']);
    expect(policy.get('frame-src')).toEqual(["'self'"]);
    // The directive appears only with a maps key; the test below, which has one, expects it.
    expect(policy.has('worker-src')).toBe(false);
    expect([policy.get('frame-ancestors'), policy.get('base-uri'), policy.get('object-src')]).toEqual(
      [["'none'"], ["'none'"], ["'none'"]],
    );
  });

  it('reads the configured hosts, secure sockets, media hosts and the map of a key', () => {
    // Addresses are cut down to their origin: the trailing slash, /socket and /blog.jpg must all
    // disappear. The media hosts are a comma-separated list whose second entry is no address.
    const hosts = security.configuredHosts({
      EXPO_PUBLIC_API_HOST: 'https://api.velarta.app/',
      EXPO_PUBLIC_SUPABASE_URL: 'https://auth.velarta.app',
      EXPO_PUBLIC_SOCKET_URL: 'https://rooms.velarta.app/socket',
      EXPO_PUBLIC_BLOG_HEADER_PHOTO_URL: 'https://photos.example/blog.jpg',
      WEB_MEDIA_HOSTS: 'https://cdn.velarta.app, not a host',
      EXPO_PUBLIC_GOOGLE_MAPS_KEY: 'key',
    });
    const policy = directives(security.appPolicy(hosts, []));
    expect(policy.get('connect-src')).toEqual(
      expect.arrayContaining([
        'https://api.velarta.app',
        'https://auth.velarta.app',
        'https://rooms.velarta.app',
        'wss://rooms.velarta.app',
        'https://maps.googleapis.com',
      ]),
    );
    expect(policy.get('media-src')).toEqual(
      expect.arrayContaining(['https://cdn.velarta.app', 'https://photos.example']),
    );
    expect(policy.get('script-src')).toEqual(
      expect.arrayContaining(["'self'", 'https://maps.googleapis.com']),
    );
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
    // Sources are split at spaces, so an invalid entry copied into the policy as it stands would
    // show up as the word "not".
    expect(policy.get('connect-src')).not.toContain('not');
  });

  it("sandboxes the post frame by its own policy, framed by the app only, the post's scripts allowed", () => {
    const policy = directives(security.postFramePolicy(STANDIN));
    // An exact list, so adding allow-same-origin would fail here. Without it the frame runs in an
    // opaque origin, cut off from the app's storage, even though its scripts may run.
    expect(policy.get('sandbox')).toEqual([
      'allow-scripts',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-forms',
    ]);
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toContain("'unsafe-inline'");
    expect(policy.get('media-src')).toContain('http://127.0.0.1:8787');
  });

  it('the static server sends the policy with pages, the frame its own, and the shared headers with all', async () => {
    // Port 0 lets the system choose a free port; server.url carries the one it chose.
    const server = await startStaticServer({ root, port: 0, hosts: STANDIN });
    try {
      const headers = async (path: string) => (await fetch(`${server.url}${path}`)).headers;
      // The unknown path belongs in this list because it is answered with a page too, and so needs
      // the page policy.
      for (const path of ['/', '/blogs/b001/index.html', '/no-such-page']) {
        const page = await headers(path);
        // The space after 'self' matters: it matches only if another source follows, here the
        // script hashes.
        expect(page.get('content-security-policy')).toContain(`script-src 'self' `);
        expect(page.get('content-security-policy')).toContain("frame-ancestors 'none'");
        expect(page.get('x-content-type-options')).toBe('nosniff');
        expect(page.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
        expect(page.get('permissions-policy')).toBe('geolocation=(self)');
      }
      expect((await headers('/post-frame.html')).get('content-security-policy')).toContain(
        'sandbox allow-scripts',
      );
      const script = await headers('/entry.js');
      // A content policy governs documents, so the script file goes without one but keeps the
      // shared headers.
      expect(script.get('content-security-policy')).toBeNull();
      expect(script.get('x-content-type-options')).toBe('nosniff');
    } finally {
      // In a finally block, so that a failed expectation does not leave the server listening.
      await server.close();
    }
  });
});
