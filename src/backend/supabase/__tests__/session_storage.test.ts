/*
 * Runs the encrypted storage over two in-memory stores, one for keys and one for sealed text, with
 * a real AES-GCM cipher from Node. Tests write through the storage, then look into or damage the
 * two stores directly to see what a later read gives. Overlapping calls on one item are covered
 * too, since a key and its sealed text must stay a matching pair. The last tests cover key naming
 * and the UTF-8 helpers, which the cipher here also uses.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'crypto';

import {
  createEncryptedStorage,
  createMemoryStorage,
  secureKeyName,
  utf8Decode,
  utf8Encode,
  type SessionCipher,
} from '../session_storage';

// AES-GCM as the device does it: nonce, cipher text and tag in one base64 text.
const nodeCipher: SessionCipher = {
  // 32 random bytes become 64 hex digits, the form the first test's pattern expects.
  newKey: async () => randomBytes(32).toString('hex'),
  seal: async (keyHex, plain) => {
    // A new nonce for each call makes two seals of the same text differ even under one key, which
    // the "seals each write afresh" test relies on.
    const iv = randomBytes(12);
    const c = createCipheriv('aes-256-gcm', Buffer.from(keyHex, 'hex'), iv);
    const body = Buffer.concat([c.update(Buffer.from(utf8Encode(plain))), c.final()]);
    return Buffer.concat([iv, body, c.getAuthTag()]).toString('base64');
  },
  open: async (keyHex, sealed) => {
    const raw = Buffer.from(sealed, 'base64');
    // The first 12 bytes are the nonce and the last 16 the tag, matching the order in which seal
    // joins them. With a wrong key or altered bytes, final() throws instead of returning text.
    const d = createDecipheriv('aes-256-gcm', Buffer.from(keyHex, 'hex'), raw.subarray(0, 12));
    d.setAuthTag(raw.subarray(raw.length - 16));
    return utf8Decode(Buffer.concat([d.update(raw.subarray(12, raw.length - 16)), d.final()]));
  },
};

function setup() {
  const secure = createMemoryStorage();
  const data = createMemoryStorage();
  return { secure, data, storage: createEncryptedStorage({ secure, data, cipher: nodeCipher }) };
}

const KEY = 'sb-127-auth-token';
/**
 * The accented letters and the emoji take the round trip through multi-byte UTF-8, not just ASCII.
 */
const SESSION = JSON.stringify({ access_token: 'a'.repeat(3000), user: { name: 'Ána Solís 😀' } });

describe('encrypted session storage', () => {
  it('keeps only the key in the secure store and only sealed text beside it', async () => {
    const { secure, data, storage } = setup();
    await storage.setItem(KEY, SESSION);
    expect([...secure.entries.keys()]).toEqual([secureKeyName(KEY)]);
    expect(secure.entries.get(secureKeyName(KEY))).toMatch(/^[0-9a-f]{64}$/);
    expect(data.entries.get(KEY)).not.toContain('access_token');
    expect(await storage.getItem(KEY)).toBe(SESSION);
  });

  it('seals each write afresh under the same key', async () => {
    const { secure, data, storage } = setup();
    await storage.setItem(KEY, SESSION);
    const [key1, sealed1] = [secure.entries.get(secureKeyName(KEY)), data.entries.get(KEY)];
    await storage.setItem(KEY, SESSION);
    expect(secure.entries.get(secureKeyName(KEY))).toBe(key1);
    expect(data.entries.get(KEY)).not.toBe(sealed1);
  });

  // Each case breaks the pair of key and sealed text in its own way. Four base64 characters hold
  // three bytes, so 'AAAA' overwrites the first three bytes of the nonce and the tag no longer
  // matches.
  it.each([
    ['the key is gone', (s: ReturnType<typeof setup>) => s.secure.entries.clear()],
    [
      'the sealed text is damaged',
      (s: ReturnType<typeof setup>) =>
        s.data.entries.set(KEY, 'AAAA' + s.data.entries.get(KEY)!.slice(4)),
    ],
    [
      'the key was replaced',
      (s: ReturnType<typeof setup>) => s.secure.entries.set(secureKeyName(KEY), '00'.repeat(32)),
    ],
  ])('reads as absent when %s, and forgets the rest', async (_case, damage) => {
    const s = setup();
    await s.storage.setItem(KEY, SESSION);
    damage(s);
    expect(await s.storage.getItem(KEY)).toBeNull();
    // With the secure store emptied there is no key left and this check is skipped; where a key
    // remains, the unreadable sealed text must have been deleted by the read.
    if (s.secure.entries.size > 0) {
      expect(s.data.entries.has(KEY)).toBe(false);
    }
  });

  it('keeps an item readable when two first writes of it overlap', async () => {
    const secure = createMemoryStorage();
    const data = createMemoryStorage();
    // The first write seals slowly, so without an order it would land last, under a replaced key.
    const cipher: SessionCipher = {
      ...nodeCipher,
      seal: async (keyHex, plain) => {
        if (plain === 'first') await new Promise((r) => setTimeout(r, 20));
        return nodeCipher.seal(keyHex, plain);
      },
    };
    const storage = createEncryptedStorage({ secure, data, cipher });
    // Both writes are started before either has finished, so neither can count on finding a key
    // already stored by the other.
    await Promise.all([storage.setItem(KEY, 'first'), storage.setItem(KEY, 'second')]);
    expect(await storage.getItem(KEY)).toBe('second');
    expect(secure.entries.size).toBe(1);
  });

  it('reads, writes and removes one item in the order they were asked', async () => {
    const { storage } = setup();
    await storage.setItem(KEY, 'old');
    // The four calls are made back to back without waiting. The first read must still see 'old'
    // although a removal is queued behind it, and the last must see the write before it.
    const steps = await Promise.all([
      storage.getItem(KEY),
      storage.removeItem(KEY).then(() => 'removed'),
      storage.setItem(KEY, 'new').then(() => 'written'),
      storage.getItem(KEY),
    ]);
    expect(steps).toEqual(['old', 'removed', 'written', 'new']);
  });

  it('removes both the sealed text and its key', async () => {
    const { secure, data, storage } = setup();
    await storage.setItem(KEY, SESSION);
    await storage.removeItem(KEY);
    expect(secure.entries.size + data.entries.size).toBe(0);
    expect(await storage.getItem(KEY)).toBeNull();
  });

  it('names secure-store keys with the characters that store allows', () => {
    expect(secureKeyName('sb-127-auth-token-code-verifier')).toBe(
      'sb-127-auth-token-code-verifier.key',
    );
    expect(secureKeyName('a/b:c')).toBe('a_b_c.key');
  });

  it('round-trips UTF-8 of every width', () => {
    const text = 'a é € 😀';
    // The characters take 1, 2, 3 and 4 bytes, which with three spaces makes 13. Buffer serves as
    // the independent reference, so an encoder and decoder sharing the same mistake would not
    // pass.
    expect(Array.from(utf8Encode(text))).toEqual(Array.from(Buffer.from(text, 'utf8')));
    expect(utf8Decode(utf8Encode(text))).toBe(text);
  });
});
