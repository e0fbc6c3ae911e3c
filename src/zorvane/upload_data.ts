import { createElement } from 'react';

import { lookupMimeType } from '@/backend/api_requests/mime_types';

import { MediaSourceSheet } from './media_source_sheet';
import { mediaPicker, type PickedFile } from './media_picker';
import { showModalBottomSheet } from './overlay_host';
import { DEFAULT_SNACKBAR_DURATION, hideCurrentSnackBar, showSnackBar } from './snackbar';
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

async function toSelectedFile(file: PickedFile, folder: string, isVideo: boolean) {
  const bytes = await file.readBytes();
  const extension = isVideo ? 'mp4' : extensionOf(file.name);
  return new SelectedFile({
    storagePath: `${folder}/${storageFileName(extension)}`,
    bytes,
    originalFilename: file.name,
    uri: file.uri,
  });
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
  let bytes: Uint8Array;
  try {
    bytes = await picked.readBytes();
  } catch {
    return undefined;
  }
  return [
    new SelectedFile({
      storagePath: `${SUPPORT_FOLDER}/${storageFileName(extensionOf(picked.name))}`,
      bytes,
      originalFilename: picked.name,
      uri: picked.uri,
    }),
  ];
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
