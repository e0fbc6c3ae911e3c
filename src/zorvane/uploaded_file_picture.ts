import { lookupMimeType } from '@/backend/api_requests/mime_types';

import type { ZVUploadedFile } from './uploaded_file';

/** Where a picked photo can be drawn from before it is sent: its device file, else its bytes. */
export function uploadedFilePicture(file: ZVUploadedFile): { uri: string } | undefined {
  if (file.uri) return { uri: file.uri };
  if (!file.bytes || file.bytes.length === 0) return undefined;
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < file.bytes.length; i += chunk) {
    binary += String.fromCharCode(...file.bytes.subarray(i, i + chunk));
  }
  const type = lookupMimeType(file.name ?? '') ?? 'image/png';
  return { uri: `data:${type};base64,${btoa(binary)}` };
}
