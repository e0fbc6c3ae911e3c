/*
 * Starts the static server on a temporary folder and checks how it answers over HTTP: the encoding
 * it picks, the cache lifetime, the content type, and the page it falls back to. The server and
 * its files are set up once and shared, since the tests only read them. Compressed bodies are
 * fetched by a raw request, because fetch would unpack them unseen.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer, pickEncoding } = require('../../scripts/static-server.cjs') as {
  startStaticServer: (o: {
    root: string;
    port: number;
  }) => Promise<{ url: string; close: () => Promise<void> }>;
  pickEncoding: (header: string | undefined) => string | null;
};

describe('the static server of the demo and the journeys', () => {
  // The server's own preference decides, not the order in the header: br wins although it is
  // listed last. A q of 0 refuses an encoding, so "br;q=0, gzip;q=0.5" leaves gzip, and "*;q=0"
  // leaves nothing.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
    ['', null],
    [undefined, null],
    ['*', 'br'],
    ['*;q=0', null],
  ])('answers Accept-Encoding %p with %p', (header, want) => {
    expect(pickEncoding(header)).toBe(want);
  });

  let root: string;
  let server: { url: string; close: () => Promise<void> };
  // 22 characters repeated 200 times make 4400, so repetitive that either encoding shrinks it far
  // below a quarter.
  const script = 'console.log("hello");\n'.repeat(200);
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'velarta-static-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    // The long hash in the name is what earns a file the year-long cache; metadata.json, without
    // one, is always revalidated.
    writeFileSync(join(root, 'entry-0123456789abcdef0123456789abcdef.js'), script);
    writeFileSync(join(root, 'metadata.json'), '{}');
    writeFileSync(join(root, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    server = await startStaticServer({ root, port: 0 });
  });
  afterAll(async () => {
    // The server is closed before its folder is removed, so no request can meet missing files.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  const get = (path: string, encoding?: string) =>
    fetch(`${server.url}${path}`, { headers: encoding ? { 'Accept-Encoding': encoding } : {} });

  it('sends a hashed script compressed as asked, cached for a year, and the same bytes inside', async () => {
    // The const assertion keeps each pair a tuple, so encoding stays a text and decode a function.
    for (const [encoding, decode] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const answer = await get('/entry-0123456789abcdef0123456789abcdef.js', encoding);
      expect(answer.headers.get('content-encoding')).toBe(encoding);
      expect(answer.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      expect(answer.headers.get('vary')).toBe('Accept-Encoding');
      // fetch would decode on its own: read the body through a raw request instead.
      const raw = await new Promise<Buffer>((resolve, reject) => {
        httpGet(
          `${server.url}/entry-0123456789abcdef0123456789abcdef.js`,
          { headers: { 'Accept-Encoding': encoding } },
          (res) => {
            const parts: Buffer[] = [];
            res.on('data', (d: Buffer) => parts.push(d));
            res.on('end', () => resolve(Buffer.concat(parts)));
          },
        ).on('error', reject);
      });
      // Less than 1100 of the 4400 bytes proves that the body really is compressed and not merely
      // labelled so.
      expect(raw.length).toBeLessThan(script.length / 4);
      expect(decode(raw).toString()).toBe(script);
    }
  });

  it.each([
    ['/', 'no-cache', 'text/html; charset=utf-8'],
    ['/restaurants', 'no-cache', 'text/html; charset=utf-8'],
    ['/metadata.json', 'no-cache', 'application/json; charset=utf-8'],
  ])('keeps %p revalidated (%p) as %p', async (path, cache, type) => {
    // /restaurants matches no file and gets the index page, hence its html type.
    const answer = await get(path, 'gzip');
    expect(answer.headers.get('cache-control')).toBe(cache);
    expect(answer.headers.get('content-type')).toBe(type);
  });

  it('sends images as they are, and plain text to a client that takes no encoding', async () => {
    // The client accepts both encodings here, so it is the file type that keeps the image
    // uncompressed.
    const image = await get('/logo.png', 'gzip, br');
    expect(image.headers.get('content-encoding')).toBeNull();
    const plain = await get('/metadata.json', 'identity');
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe('{}');
  });

  it('does not serve files outside its folder', async () => {
    // The slashes are encoded because fetch would resolve a plain ../ itself and the server would
    // never see it. The answer is the index page, as for any unknown path.
    const answer = await get('/..%2f..%2fetc%2fpasswd');
    expect(await answer.text()).toContain('<div id="root">');
  });
});
