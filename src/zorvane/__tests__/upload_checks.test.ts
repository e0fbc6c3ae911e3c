import { uploadLimitBytesOf } from '@/core/config/env';

import {
  fileRefusal,
  pictureRefusal,
  pictureTypeOf,
  withoutLocation,
  type UploadCandidate,
} from '../upload_checks';

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );

const JPEG = bytes([0xff, 0xd8, 0xff, 0xdb, 0, 4, 1, 2]);
const PNG = bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 0], 'IEND', [0xae, 0x42, 0x60, 0x82]);
const GIF = bytes('GIF89a', [1, 0, 1, 0]);
const WEBP = bytes('RIFF', [4, 0, 0, 0], 'WEBPVP8 ');
const HEIC = bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0], 'mif1heic');
const PDF = bytes('%PDF-1.7\n');

describe('picture types by their first bytes', () => {
  it.each([
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
    ['HEIC', HEIC, 'image/heic'],
    ['a PDF', PDF, undefined],
    ['a RIFF that is not WebP', bytes('RIFF', [4, 0, 0, 0], 'WAVEfmt '), undefined],
    ['an MP4', bytes([0, 0, 0, 0x18], 'ftypisom'), undefined],
    ['two bytes of a PNG', bytes([0x89, 0x50]), undefined],
    ['nothing', new Uint8Array(), undefined],
  ])('%s reads as %s', (_name, content, type) => {
    expect(pictureTypeOf(content)).toBe(type);
  });
});

describe('what a page refuses', () => {
  const LIMIT = 1000;
  const file = (nameType: string | undefined, content: Uint8Array, declaredSize?: number) =>
    ({ nameType, bytes: content, declaredSize }) satisfies UploadCandidate;
  const big = new Uint8Array(LIMIT + 1);
  big.set(JPEG);

  it.each([
    ['a JPEG named as one', file('image/jpeg', JPEG), null],
    ['a PNG named as a JPEG (either name is a picture)', file('image/jpeg', PNG), null],
    ['a HEIC named .heif', file('image/heif', HEIC), null],
    ['a PDF named as a PNG', file('image/png', PDF), 'notPicture'],
    ['a JPEG named as a PDF', file('application/pdf', JPEG), 'notPicture'],
    ['a JPEG without a known name', file(undefined, JPEG), 'notPicture'],
    ['a JPEG one byte over the limit', file('image/jpeg', big), 'tooLarge'],
    [
      'a file reported over the limit, left unread',
      file('image/jpeg', new Uint8Array(), 5000),
      'tooLarge',
    ],
    ['exactly the limit', file('image/jpeg', big.subarray(0, LIMIT)), null],
  ])('a photo place: %s gives %s', (_name, candidate, refusal) => {
    expect(pictureRefusal(candidate, LIMIT)).toBe(refusal);
  });

  it('a profile photo takes only what the API takes', () => {
    const profile = ['image/png', 'image/jpeg', 'image/gif'];
    expect(pictureRefusal(file('image/webp', WEBP), LIMIT, profile)).toBe('notPicture');
    expect(pictureRefusal(file('image/png', WEBP), LIMIT, profile)).toBe('notPicture');
    expect(pictureRefusal(file('image/gif', GIF), LIMIT, profile)).toBeNull();
  });

  it.each([
    ['a PDF', file('application/pdf', PDF), null],
    ['a file without a known type', file(undefined, bytes('hola')), null],
    ['a PDF named as a picture', file('image/jpeg', PDF), 'notPicture'],
    ['a real picture', file('image/png', PNG), null],
    ['a file over the limit', file('application/pdf', big), 'tooLarge'],
  ])('the contact file: %s gives %s', (_name, candidate, refusal) => {
    expect(fileRefusal(candidate, LIMIT)).toBe(refusal);
  });

  it.each([
    [undefined, 10],
    ['', 10],
    ['  ', 10],
    ['abc', 10],
    ['0', 10],
    ['-3', 10],
    ['5', 5],
    [' 2.5 ', 2.5],
  ])('the setting %p gives %p MB', (value, mb) => {
    expect(uploadLimitBytesOf(value)).toBe(Math.round(mb * 1024 * 1024));
  });
});

// --- location

const le16 = (n: number) => [n & 0xff, n >> 8];
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];
const be16 = (n: number) => [n >> 8, n & 0xff];

/** A little-endian Exif block: the orientation, and a GPS directory with a latitude. */
function exifWithGps(): Uint8Array {
  const latitude = [9, 0, 0, 0, 1, 0, 0, 0, 56, 0, 0, 0, 1, 0, 0, 0, 30, 0, 0, 0, 1, 0, 0, 0];
  const gpsAt = 8 + 2 + 2 * 12 + 4;
  const latitudeAt = gpsAt + 2 + 12 + 4;
  return bytes(
    'II',
    [0x2a, 0],
    le32(8),
    le16(2),
    [...le16(0x0112), ...le16(3), ...le32(1), ...le16(6), 0, 0],
    [...le16(0x8825), ...le16(4), ...le32(1), ...le32(gpsAt)],
    le32(0),
    le16(1),
    [...le16(0x0002), ...le16(5), ...le32(3), ...le32(latitudeAt)],
    le32(0),
    latitude,
  );
}

const segment = (marker: number, body: Uint8Array) =>
  bytes([0xff, marker], be16(body.length + 2), [...body]);
const PIXELS = bytes([0xff, 0xda], be16(4), [1, 2], [7, 7, 7, 7], [0xff, 0xd9]);

function jpeg(...segments: Uint8Array[]) {
  return bytes([0xff, 0xd8], ...segments.map((s) => [...s]), [...PIXELS]);
}

const contains = (haystack: Uint8Array, needle: Uint8Array) =>
  Buffer.from(haystack).includes(Buffer.from(needle));

describe('the location in a photo', () => {
  const XMP = bytes(
    'http://ns.adobe.com/xap/1.0/\0',
    '<x:xmpmeta><rdf:Description exif:GPSLatitude="9,56.5N"/></x:xmpmeta>',
  );

  it('blanks the GPS directory of a JPEG and keeps its orientation and picture', () => {
    const exif = bytes('Exif\0\0', [...exifWithGps()]);
    const photo = jpeg(segment(0xe1, exif), segment(0xe1, XMP));
    const sent = withoutLocation(photo);
    expect(sent).not.toBe(photo);
    expect([...sent.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    // The Exif block keeps its size and its orientation entry; the GPS pointer and latitude are zeros.
    const block = sent.subarray(12, 6 + exif.length);
    const tiff = Buffer.from(block);
    expect(tiff.readUInt16LE(10)).toBe(0x0112);
    expect(tiff.readUInt16LE(18)).toBe(6);
    expect(tiff.readUInt16LE(22)).toBe(0x8825);
    expect(tiff.readUInt32LE(30)).toBe(0);
    expect([...block.subarray(block.length - 24)]).toEqual(new Array(24).fill(0));
    // The XMP packet, which may repeat the place, is gone; the picture data is untouched.
    expect(contains(sent, bytes('GPSLatitude'))).toBe(false);
    expect(contains(sent, PIXELS)).toBe(true);
    expect(sent.length).toBe(photo.length - (XMP.length + 4));
    // The original is not changed in place.
    expect(contains(photo, bytes('GPSLatitude'))).toBe(true);
  });

  it('drops an Exif block it cannot read', () => {
    const photo = jpeg(segment(0xe1, bytes('Exif\0\0', 'XX', [1, 2, 3, 4, 5, 6])));
    expect([...withoutLocation(photo)]).toEqual([0xff, 0xd8, ...PIXELS]);
  });

  it.each([
    ['a JPEG without location', jpeg(segment(0xe0, bytes('JFIF\0', [1, 1])))],
    [
      'a JPEG whose Exif has no GPS',
      jpeg(segment(0xe1, bytes('Exif\0\0', 'II', [0x2a, 0], le32(8), le16(0), le32(0)))),
    ],
    ['a PNG without Exif', PNG],
    ['a GIF', GIF],
    ['a PDF', PDF],
  ])('leaves %s as it is', (_name, content) => {
    expect(withoutLocation(content)).toBe(content);
  });

  it('drops the Exif and XMP chunks of a PNG', () => {
    const chunk = (type: string, data: Uint8Array) =>
      bytes([0, 0, 0, data.length], type, [...data], [1, 2, 3, 4]);
    const head = PNG.subarray(0, 8);
    const ihdr = chunk('IHDR', new Uint8Array(13));
    const iend = chunk('IEND', new Uint8Array());
    const photo = bytes(
      [...head],
      [...ihdr],
      [...chunk('eXIf', exifWithGps())],
      [...chunk('iTXt', bytes('XML:com.adobe.xmp\0\0\0\0\0GPS'))],
      [...iend],
    );
    expect([...withoutLocation(photo)]).toEqual([...head, ...ihdr, ...iend]);
  });
});
