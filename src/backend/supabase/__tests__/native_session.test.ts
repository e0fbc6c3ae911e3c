/*
 * Checks which keychain option the device's session storage passes to the secure store. Both
 * native modules are mocked, so no device is needed: every secure-store read answers null and the
 * cipher hands back fixed values. One write, one read and one removal run in turn, and the
 * recorded calls of the three secure-store functions are then examined together.
 */
import * as SecureStore from 'expo-secure-store';

import { nativeSessionStorage } from '../native_session';

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 'after-first-unlock',
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-crypto', () => ({
  AESEncryptionKey: {
    generate: async () => ({ encoded: () => 'ab'.repeat(32) }),
    import: async () => ({}),
  },
  AESSealedData: { fromCombined: () => ({}) },
  aesEncryptAsync: async () => ({ combined: async () => 'c2VhbGVk' }),
  aesDecryptAsync: async () => new Uint8Array(),
  getRandomValues: (a: Uint8Array) => a,
  digest: async () => new ArrayBuffer(32),
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
}));

describe('the session store of a device', () => {
  it('keeps the sealing key on this device only, out of backups and transfers', async () => {
    const storage = nativeSessionStorage();
    await storage.setItem('sb-127-auth-token', '{"access_token":"a"}');
    await storage.getItem('sb-127-auth-token');
    await storage.removeItem('sb-127-auth-token');
    const calls = [
      ...jest.mocked(SecureStore.getItemAsync).mock.calls,
      ...jest.mocked(SecureStore.setItemAsync).mock.calls,
      ...jest.mocked(SecureStore.deleteItemAsync).mock.calls,
    ];
    expect(jest.mocked(SecureStore.setItemAsync)).toHaveBeenCalledTimes(1);
    // The lower bound keeps the loop below from passing on an empty or nearly empty list.
    expect(calls.length).toBeGreaterThanOrEqual(4);
    for (const call of calls) {
      // The options are the last argument of each call, after the key alone for reads and
      // deletions and after key and value for writes.
      expect(call.at(-1)).toEqual({
        keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      });
    }
  });
});
