import { lookupMimeType } from '@/backend/api_requests/mime_types';
import type { SelectedFile } from '@/zorvane/upload_data';
import { ZVUploadedFile } from '@/zorvane/uploaded_file';

/** The name a picked file is sent under: the last segment of its storage path. */
export function uploadedFileOf(file: SelectedFile): ZVUploadedFile {
  const path = file.storagePath;
  return new ZVUploadedFile({
    name: path.slice(path.lastIndexOf('/') + 1),
    bytes: file.bytes,
    originalFilename: file.originalFilename,
    uri: file.uri,
  });
}

/** Where a picked photo can be drawn from: the device file, else its bytes; none without bytes. */
export function photoSource(file: ZVUploadedFile): { uri: string } | undefined {
  if (!file.bytes || file.bytes.length === 0) return undefined;
  if (file.uri) return { uri: file.uri };
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < file.bytes.length; i += chunk) {
    binary += String.fromCharCode(...file.bytes.subarray(i, i + chunk));
  }
  const type = lookupMimeType(file.name ?? '') ?? 'image/png';
  return { uri: `data:${type};base64,${btoa(binary)}` };
}
