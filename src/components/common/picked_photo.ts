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
