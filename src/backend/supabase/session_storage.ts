// Where the backend client keeps the session and its PKCE code verifier.
//
// On native the session (access and refresh token) must stay in the platform's
// secure store, but a session is larger than one secure-store entry may be.
// So each item is encrypted with AES-GCM under a random 256-bit key of its
// own; the key lives in the secure store and only the sealed text in the
// ordinary key-value store. Without its key a sealed text is unreadable and is
// treated as absent.

/** The storage shape the backend client accepts. */
export interface SessionStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** A key-value store with texts (the secure store, the preferences store). */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** AES-GCM with a hex key; sealed texts are base64 of nonce, cipher text and tag. */
export interface SessionCipher {
  newKey(): Promise<string>;
  seal(keyHex: string, plain: string): Promise<string>;
  open(keyHex: string, sealed: string): Promise<string>;
}

/** Secure-store key names allow letters, digits, ".", "-" and "_" only. */
export function secureKeyName(itemKey: string): string {
  return `${itemKey.replace(/[^A-Za-z0-9._-]/g, '_')}.key`;
}

export function createEncryptedStorage(deps: {
  secure: TextStore;
  data: TextStore;
  cipher: SessionCipher;
}): SessionStorage {
  const { secure, data, cipher } = deps;
  // One item's key and sealed text change together: its operations run one
  // after another, or two first writes could each make a key and leave the
  // text sealed under the one that was replaced.
  const queues = new Map<string, Promise<unknown>>();
  const inTurn = <T>(key: string, op: () => Promise<T>): Promise<T> => {
    const run = (queues.get(key) ?? Promise.resolve()).then(op, op);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    queues.set(key, settled);
    void settled.then(() => {
      if (queues.get(key) === settled) queues.delete(key);
    });
    return run;
  };
  const storage: SessionStorage = {
    async getItem(key) {
      const [keyHex, sealed] = await Promise.all([
        secure.getItem(secureKeyName(key)),
        data.getItem(key),
      ]);
      if (keyHex === null || sealed === null) return null;
      try {
        return await cipher.open(keyHex, sealed);
      } catch {
        // A sealed text that no longer opens (key lost, data damaged) is gone for good.
        await Promise.allSettled([data.removeItem(key), secure.removeItem(secureKeyName(key))]);
        return null;
      }
    },
    async setItem(key, value) {
      let keyHex = await secure.getItem(secureKeyName(key));
      if (keyHex === null) {
        keyHex = await cipher.newKey();
        await secure.setItem(secureKeyName(key), keyHex);
      }
      await data.setItem(key, await cipher.seal(keyHex, value));
    },
    async removeItem(key) {
      await Promise.all([data.removeItem(key), secure.removeItem(secureKeyName(key))]);
    },
  };
  return {
    getItem: (key) => inTurn(key, () => storage.getItem(key)),
    setItem: (key, value) => inTurn(key, () => storage.setItem(key, value)),
    removeItem: (key) => inTurn(key, () => storage.removeItem(key)),
  };
}

/** A store that lives as long as the process (tests, and platforms without storage). */
export function createMemoryStorage(initial: Record<string, string> = {}): SessionStorage & {
  readonly entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}

// --- UTF-8 for the cipher (sessions may carry non-ASCII user data)

export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else
      out.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 63),
        0x80 | ((cp >> 6) & 63),
        0x80 | (cp & 63),
      );
  }
  return Uint8Array.from(out);
}

export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let cp: number;
    let n: number;
    if (b < 0x80) [cp, n] = [b, 1];
    else if (b >= 0xf0) [cp, n] = [b & 7, 4];
    else if (b >= 0xe0) [cp, n] = [b & 15, 3];
    else [cp, n] = [b & 31, 2];
    for (let k = 1; k < n; k++) cp = (cp << 6) | (bytes[i + k] & 63);
    out += String.fromCodePoint(cp);
    i += n;
  }
  return out;
}
