import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  AESEncryptionKey,
  AESSealedData,
  CryptoDigestAlgorithm,
  aesDecryptAsync,
  aesEncryptAsync,
  digest,
  getRandomValues,
} from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import {
  createEncryptedStorage,
  utf8Decode,
  utf8Encode,
  type SessionCipher,
  type SessionStorage,
} from './session_storage';

// Device-only pieces of the backend client: the encrypted session store and
// the crypto the client's PKCE needs, which the JavaScript engine lacks.

const secureOptions: SecureStore.SecureStoreOptions = {
  // Readable after the first unlock, so a refresh in the background still works;
  // kept on this device only: the sealing keys never travel in a backup.
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const expoSessionCipher: SessionCipher = {
  async newKey() {
    const key = await AESEncryptionKey.generate();
    return key.encoded('hex');
  },
  async seal(keyHex, plain) {
    const key = await AESEncryptionKey.import(keyHex, 'hex');
    const sealed = await aesEncryptAsync(utf8Encode(plain), key);
    return (await sealed.combined('base64')) as string;
  },
  async open(keyHex, sealed) {
    const key = await AESEncryptionKey.import(keyHex, 'hex');
    const bytes = await aesDecryptAsync(AESSealedData.fromCombined(sealed), key);
    return utf8Decode(bytes);
  },
};

/** The session store of the device: keys in the secure store, sealed sessions in AsyncStorage. */
export function nativeSessionStorage(): SessionStorage {
  return createEncryptedStorage({
    secure: {
      getItem: (key) => SecureStore.getItemAsync(key, secureOptions),
      setItem: (key, value) => SecureStore.setItemAsync(key, value, secureOptions),
      removeItem: (key) => SecureStore.deleteItemAsync(key, secureOptions),
    },
    data: AsyncStorage,
    cipher: expoSessionCipher,
  });
}

/**
 * Without `crypto.getRandomValues` the client makes its PKCE verifier with
 * Math.random, and without `crypto.subtle.digest` it falls back to the plain
 * challenge method. Both come from the platform's crypto module here.
 */
export function installPkceCrypto(target: { crypto?: unknown } = globalThis): void {
  target.crypto ??= {};
  const crypto = target.crypto as {
    getRandomValues?: unknown;
    subtle?: { digest?: unknown };
  };
  if (typeof crypto.getRandomValues !== 'function') {
    crypto.getRandomValues = getRandomValues;
  }
  if (typeof crypto.subtle?.digest !== 'function') {
    crypto.subtle = {
      ...crypto.subtle,
      digest: (algorithm: string | { name: string }, data: BufferSource) =>
        digest(
          (typeof algorithm === 'string' ? algorithm : algorithm.name) as CryptoDigestAlgorithm,
          data,
        ),
    };
  }
}
