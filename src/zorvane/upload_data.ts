import { createElement } from 'react';

import { lookupMimeType } from '@/backend/api_requests/mime_types';
import { buildConfig } from '@/core/config/env';

import { MediaSourceSheet } from './media_source_sheet';
import { mediaPicker, type PickedFile } from './media_picker';
import { showModalBottomSheet } from './overlay_host';
import { ZVLocalizations } from './internationalization';
import { DEFAULT_SNACKBAR_DURATION, hideCurrentSnackBar, showSnackBar } from './snackbar';
import { fileRefusal, pictureRefusal, withoutLocation, type UploadRefusal } from './upload_checks';
import { MediaSource, SelectedFile } from './upload_data_types';

export * from './upload_data_types';

/** The types a profile photo may have. */
export const allowedFormats: readonly string[] = [
  'image/png',
  'image/jpeg',
  'video/mp4',
  'image/gif',
];

/** Folder of the files picked with `selectFiles`. */
export const SUPPORT_FOLDER = 'support';
// Pictures and videos get a folder too; it carries no meaning.
const MEDIA_FOLDER = 'media';

function microsecondsSinceEpoch(): number {
  const perf = globalThis.performance;
  const ms =
    perf && typeof perf.timeOrigin === 'number' && perf.timeOrigin > 0
      ? perf.timeOrigin + perf.now()
      : Date.now();
  return Math.floor(ms * 1000);
}

/** The text after the last "." of `name`, in its own case; the whole name without a dot. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/** A storage name: the microseconds since the epoch, ".", and the extension. */
export function storageFileName(extension: string): string {
  return `${microsecondsSinceEpoch()}.${extension}`;
}

/** The largest file a page sends, in bytes (the build's setting). */
export function uploadLimitBytes(): number {
  return buildConfig.uploadLimitBytes;
}

/**
 * Reads a picked file, unless the platform reports it over the limit (then it
 * stays unread, and the page's check refuses it). A photo loses the location
 * written into it; one whose bytes changed is sent from those bytes, not from
 * its file on the device.
 */
async function readPicked(file: PickedFile, storagePath: string, isVideo: boolean) {
  if (file.size !== undefined && file.size > uploadLimitBytes()) {
    return new SelectedFile({
      storagePath,
      bytes: new Uint8Array(0),
      originalFilename: file.name,
      declaredSize: file.size,
    });
  }
  const read = await file.readBytes();
  const bytes = isVideo ? read : withoutLocation(read);
  return new SelectedFile({
    storagePath,
    bytes,
    originalFilename: file.name,
    uri: bytes === read ? file.uri : undefined,
  });
}

async function toSelectedFile(file: PickedFile, folder: string, isVideo: boolean) {
  const extension = isVideo ? 'mp4' : extensionOf(file.name);
  return readPicked(file, `${folder}/${storageFileName(extension)}`, isVideo);
}

/** Picks one picture or video from `mediaSource`; none when the user cancels. */
export async function selectMedia(options: {
  imageQuality?: number | null;
  isVideo?: boolean;
  mediaSource: MediaSource;
}): Promise<SelectedFile[] | undefined> {
  const fromCamera = options.mediaSource === MediaSource.camera;
  const isVideo = options.isVideo ?? false;
  const quality = options.imageQuality;
  const picked = isVideo
    ? await mediaPicker().pickVideo({ fromCamera })
    : await mediaPicker().pickImage({
        fromCamera,
        ...(quality === null || quality === undefined
          ? {}
          : { quality: Math.min(Math.max(quality, 0), 100) / 100 }),
      });
  if (!picked) return undefined;
  return [await toSelectedFile(picked, MEDIA_FOLDER, isVideo)];
}

/** Asks for the source in a bottom sheet, then picks one picture from it. */
export async function selectMediaWithSourceBottomSheet(
  options: { imageQuality?: number | null } = {},
): Promise<SelectedFile[] | undefined> {
  const source = await showModalBottomSheet<MediaSource>(
    (close) => createElement(MediaSourceSheet, { onChoose: close }),
    { label: 'Choose Source' },
  );
  if (!source) return undefined;
  return selectMedia({
    imageQuality: options.imageQuality,
    isVideo: source === MediaSource.videoGallery,
    mediaSource: source,
  });
}

/** Picks one file of any type with its content; none when cancelled or without content. */
export async function selectFiles(): Promise<SelectedFile[] | undefined> {
  const picked = await mediaPicker().pickFile();
  if (!picked) return undefined;
  try {
    const path = `${SUPPORT_FOLDER}/${storageFileName(extensionOf(picked.name))}`;
    return [await readPicked(picked, path, false)];
  } catch {
    return undefined;
  }
}

/** The profile photo's types: what the format check and the API take. */
export const PROFILE_PICTURE_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/gif'];

const candidate = (file: SelectedFile) => ({
  nameType: lookupMimeType(file.storagePath),
  bytes: file.bytes,
  declaredSize: file.declaredSize,
});

/** Why a picked photo may not be sent (too large, or not a picture of `allowed` by name and content). */
export function pictureUploadRefusal(
  file: SelectedFile,
  allowed?: readonly string[],
): UploadRefusal | null {
  return pictureRefusal(candidate(file), uploadLimitBytes(), allowed);
}

/** Why a picked file of any type may not be sent (too large, or named as a picture it is not). */
export function fileUploadRefusal(file: SelectedFile): UploadRefusal | null {
  return fileRefusal(candidate(file), uploadLimitBytes());
}

/** The text a page shows for a refused file. */
export function uploadRefusalText(refusal: UploadRefusal): string {
  const loc = ZVLocalizations.of();
  if (refusal === 'notPicture') return loc.getText('uplnotpc');
  const mb = Math.round((uploadLimitBytes() / (1024 * 1024)) * 10) / 10;
  return loc.getText('upltoobg').replace('{mb}', String(mb));
}

/** Whether `filePath` names a PNG, JPEG, MP4 or GIF; otherwise says so in a snack bar. */
export function validateFileFormat(filePath: string): boolean {
  const mimeType = lookupMimeType(filePath);
  if (mimeType !== undefined && allowedFormats.includes(mimeType)) return true;
  hideCurrentSnackBar();
  showSnackBar(`Invalid file format: ${mimeType ?? 'null'}`, {
    duration: DEFAULT_SNACKBAR_DURATION,
  });
  return false;
}
