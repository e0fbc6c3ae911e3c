// What a page checks of a file before it uploads it, and the location data a
// photo loses on the way. Plain byte work: no image library is needed.

/** The picture types the pickers hand over. */
export const PICTURE_TYPES = [
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
] as const;
export type PictureType = (typeof PICTURE_TYPES)[number];

const ascii = (bytes: Uint8Array, from: number, length: number) =>
  String.fromCharCode(...bytes.subarray(from, from + length));

// HEIF brands of still pictures (HEIC and its image-sequence and multi-image forms).
const HEIC_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'];

/** The picture type the content itself declares by its first bytes; none for anything else. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  if (bytes.length >= 8 && ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(ascii(bytes, 0, 6))) return 'image/gif';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') {
    return 'image/webp';
  }
  if (
    bytes.length >= 12 &&
    ascii(bytes, 4, 4) === 'ftyp' &&
    HEIC_BRANDS.includes(ascii(bytes, 8, 4))
  ) {
    return 'image/heic';
  }
  return undefined;
}

/** Why a file may not be sent: over the size limit, or not the picture its place asks for. */
export type UploadRefusal = 'tooLarge' | 'notPicture';

export interface UploadCandidate {
  /** The type its name gives (by extension); none when unknown. */
  nameType: string | undefined;
  bytes: Uint8Array;
  /** The size the picker reported, when it refused to read a file that large. */
  declaredSize?: number;
}

/** `heif` names the same pictures as `heic`. */
const sameFamily = (type: string | undefined) => (type === 'image/heif' ? 'image/heic' : type);

/**
 * A picture for a photo place (profile photo, review photos): within the
 * limit, named as one of `allowed`, and its first bytes one of them too.
 */
export function pictureRefusal(
  file: UploadCandidate,
  limitBytes: number,
  allowed: readonly string[] = PICTURE_TYPES,
): UploadRefusal | null {
  if (Math.max(file.declaredSize ?? 0, file.bytes.length) > limitBytes) return 'tooLarge';
  const named = sameFamily(file.nameType);
  const content = pictureTypeOf(file.bytes);
  if (!named || !allowed.includes(named) || !content || !allowed.includes(content)) {
    return 'notPicture';
  }
  return null;
}

/** A file of any type (the contact form's): within the limit; one named as a picture must be one. */
export function fileRefusal(file: UploadCandidate, limitBytes: number): UploadRefusal | null {
  if (Math.max(file.declaredSize ?? 0, file.bytes.length) > limitBytes) return 'tooLarge';
  const named = sameFamily(file.nameType);
  if (named && (PICTURE_TYPES as readonly string[]).includes(named)) {
    return pictureTypeOf(file.bytes) ? null : 'notPicture';
  }
  return null;
}

// --- location data

const u16 = (b: Uint8Array, at: number, little: boolean) =>
  little ? b[at] | (b[at + 1] << 8) : (b[at] << 8) | b[at + 1];
const u32 = (b: Uint8Array, at: number, little: boolean) =>
  (little
    ? b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)
    : (b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;

const GPS_IFD_TAG = 0x8825;
const TYPE_SIZES: Record<number, number> = { 1: 1, 2: 1, 3: 2, 4: 4, 5: 8, 7: 1, 9: 4, 10: 8 };

/**
 * Blanks the GPS directory of one Exif block (the bytes after "Exif\0\0") in
 * place: its entries, their values and the pointer to it become zeros, so
 * the orientation and the other tags stay readable. A block that cannot be
 * read is left to the caller, which drops it whole.
 */
function blankGps(tiff: Uint8Array): 'none' | 'blanked' | 'unreadable' {
  if (tiff.length < 8) return 'unreadable';
  const order = ascii(tiff, 0, 2);
  if (order !== 'II' && order !== 'MM') return 'unreadable';
  const little = order === 'II';
  const ifd0 = u32(tiff, 4, little);
  if (ifd0 + 2 > tiff.length) return 'unreadable';
  const count = u16(tiff, ifd0, little);
  if (ifd0 + 2 + count * 12 > tiff.length) return 'unreadable';
  let found: 'none' | 'blanked' = 'none';
  for (let i = 0; i < count; i++) {
    const entry = ifd0 + 2 + i * 12;
    if (u16(tiff, entry, little) !== GPS_IFD_TAG) continue;
    const gps = u32(tiff, entry + 8, little);
    // The pointer goes: readers then find no GPS directory at all.
    tiff.fill(0, entry + 8, entry + 12);
    found = 'blanked';
    if (gps + 2 > tiff.length) return 'unreadable';
    const gpsCount = u16(tiff, gps, little);
    if (gps + 2 + gpsCount * 12 > tiff.length) return 'unreadable';
    for (let j = 0; j < gpsCount; j++) {
      const field = gps + 2 + j * 12;
      const size = (TYPE_SIZES[u16(tiff, field + 2, little)] ?? 1) * u32(tiff, field + 4, little);
      if (size > 4) {
        const at = u32(tiff, field + 8, little);
        if (at + size <= tiff.length) tiff.fill(0, at, at + size);
      }
      tiff.fill(0, field, field + 12);
    }
    tiff.fill(0, gps, gps + 2);
  }
  return found;
}

const EXIF_HEADER = 'Exif\0\0';
const XMP_HEADER = 'http://ns.adobe.com/xap/1.0/\0';

/** A JPEG without location: GPS blanked in its Exif, its XMP packets (which may repeat it) dropped. */
function jpegWithoutLocation(bytes: Uint8Array): Uint8Array {
  const out = bytes.slice();
  const keep: [number, number][] = [];
  let at = 2;
  // Start of the range still to copy (the start marker included).
  let kept = 0;
  let changed = false;
  while (at + 4 <= out.length && out[at] === 0xff) {
    const marker = out[at + 1];
    // Start of the picture data: the rest is copied as it is.
    if (marker === 0xda || marker === 0xd9) break;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = u16(out, at + 2, false);
    const end = at + 2 + length;
    if (length < 2 || end > out.length) break;
    if (marker === 0xe1) {
      const body = at + 4;
      if (ascii(out, body, EXIF_HEADER.length) === EXIF_HEADER) {
        const outcome = blankGps(out.subarray(body + EXIF_HEADER.length, end));
        if (outcome === 'unreadable') {
          keep.push([kept, at]);
          kept = end;
        }
        if (outcome !== 'none') changed = true;
      } else if (ascii(out, body, XMP_HEADER.length) === XMP_HEADER) {
        keep.push([kept, at]);
        kept = end;
        changed = true;
      }
    }
    at = end;
  }
  if (!changed) return bytes;
  keep.push([kept, out.length]);
  const size = keep.reduce((sum, [from, to]) => sum + (to - from), 0);
  const result = new Uint8Array(size);
  let offset = 0;
  for (const [from, to] of keep) {
    result.set(out.subarray(from, to), offset);
    offset += to - from;
  }
  return result;
}

/** A PNG without its Exif chunk and XMP text, where a location may be written. */
function pngWithoutLocation(bytes: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [bytes.subarray(0, 8)];
  let at = 8;
  let changed = false;
  while (at + 12 <= bytes.length) {
    const length = u32(bytes, at, false);
    const end = at + 12 + length;
    if (end > bytes.length) {
      parts.push(bytes.subarray(at));
      at = bytes.length;
      break;
    }
    const type = ascii(bytes, at + 4, 4);
    const xmp = type === 'iTXt' && ascii(bytes, at + 8, 17) === 'XML:com.adobe.xmp';
    if (type === 'eXIf' || xmp) changed = true;
    else parts.push(bytes.subarray(at, end));
    at = end;
  }
  if (at < bytes.length) parts.push(bytes.subarray(at));
  if (!changed) return bytes;
  const result = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    result.set(part, offset);
    offset += part.length;
  }
  return result;
}

/**
 * The photo without the location its camera wrote into it (JPEG and PNG);
 * the same bytes when there is none, or for other types, which are sent as
 * they are.
 */
export function withoutLocation(bytes: Uint8Array): Uint8Array {
  switch (pictureTypeOf(bytes)) {
    case 'image/jpeg':
      return jpegWithoutLocation(bytes);
    case 'image/png':
      return pngWithoutLocation(bytes);
    default:
      return bytes;
  }
}
