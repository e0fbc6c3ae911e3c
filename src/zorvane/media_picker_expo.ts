/*
 * Implements the media picker interface on Expo's image and document pickers. Pictures and videos
 * go through one shared launch step and documents through their own call, but both paths end in
 * the same builder, which turns the chosen asset into a PickedFile. Content is not read at that
 * point: the returned object keeps the address or the web File and reads it when readBytes is
 * called. Cancelling gives null, while a refused camera permission rejects.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { MediaPicker, PickedFile } from './media_picker';

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  // A stray percent sign, as in `100%.jpg`, makes decodeURIComponent throw; the raw name is used
  // then.
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

function readBlob(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  // Older browsers have only the reader.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

async function readAll(uri: string, file: Blob | undefined): Promise<Uint8Array> {
  // On the web the picker hands over the File itself; devices read from the file's address.
  if (file) return new Uint8Array(await readBlob(file));
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}

function picked(
  name: string,
  uri: string,
  file: Blob | undefined,
  size: number | null | undefined,
): PickedFile {
  // A null or absent reported size falls back to the Blob's own, while a reported 0 is kept. With
  // neither, the size key is left out.
  const known = size ?? file?.size;
  return {
    name,
    uri: Platform.OS === 'web' ? undefined : uri,
    ...(typeof known === 'number' && Number.isFinite(known) ? { size: known } : {}),
    readBytes: () => readAll(uri, file),
  };
}

async function launch(
  fromCamera: boolean,
  options: ImagePicker.ImagePickerOptions,
): Promise<PickedFile | null> {
  let result: ImagePicker.ImagePickerResult;
  if (fromCamera) {
    // Only the camera path asks for permission, and it must do so before the launch.
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission not granted');
    result = await ImagePicker.launchCameraAsync({
      ...options,
      cameraType: ImagePicker.CameraType.back,
    });
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  // `||` rather than `??`, so an empty file name also falls back to the address.
  return picked(asset.fileName || lastSegment(asset.uri), asset.uri, asset.file, asset.fileSize);
}

/** The pickers of expo-image-picker and expo-document-picker. */
export const expoMediaPicker: MediaPicker = {
  pickImage({ fromCamera, quality }) {
    return launch(fromCamera, {
      mediaTypes: ['images'],
      // The metadata is never used; the location in it is stripped before an upload.
      exif: false,
      allowsMultipleSelection: false,
      ...(quality === undefined ? {} : { quality }),
    });
  },

  pickVideo({ fromCamera }) {
    return launch(fromCamera, {
      mediaTypes: ['videos'],
      allowsMultipleSelection: false,
      videoMaxDuration: 0,
    });
  },

  async pickFile() {
    const result = await DocumentPicker.getDocumentAsync({
      type: '*/*',
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return picked(asset.name || lastSegment(asset.uri), asset.uri, asset.file, asset.size);
  },
};
