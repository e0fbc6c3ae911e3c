import { Platform } from 'react-native';

/** What one multipart file part carries. */
export interface FilePart {
  bytes: Uint8Array;
  /** File name of the part; none leaves the file name out. */
  name?: string;
  contentType: string;
  /** Where the file lives on the device (native only). */
  uri?: string;
}

/** The file value React Native's FormData sends from a device address. */
export interface NativeFormFile {
  uri: string;
  name?: string;
  type: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/**
 * The value to append for a file part. The web's FormData takes the bytes as a
 * Blob; React Native's cannot hold bytes and reads the file from an address,
 * so a file without one is handed over as a data address of its bytes.
 */
export function formFileValue(part: FilePart): Blob | NativeFormFile {
  if (Platform.OS === 'web') {
    // A copy, so the Blob owns a plain buffer whatever view it was given.
    return new Blob([new Uint8Array(part.bytes)], { type: part.contentType });
  }
  return {
    uri: part.uri ?? `data:${part.contentType};base64,${base64(part.bytes)}`,
    name: part.name,
    type: part.contentType,
  };
}

/** Appends one file part under `key`. */
export function appendFilePart(form: FormData, key: string, part: FilePart): void {
  const value = formFileValue(part);
  if (Platform.OS === 'web') {
    // An empty file name makes the platform leave the file name out.
    form.append(key, value as Blob, part.name ?? '');
  } else {
    // React Native's FormData takes this shape; the DOM typing does not know it.
    form.append(key, value as unknown as Blob);
  }
}
