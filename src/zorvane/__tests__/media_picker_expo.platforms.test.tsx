/*
 * Drives expoMediaPicker over mocked expo pickers, checking both the options it passes to them and
 * the file it hands back. The expectations branch on Platform.OS: on the web an asset carries its
 * own file, while on devices the bytes are fetched from its address. Both ways lead to the same
 * three bytes, so the reading assertions are shared. A test sets the picker's answer first, then
 * calls expoMediaPicker and reads the result.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { expoMediaPicker } from '../media_picker_expo';

// jest.mock is hoisted above the imports, so the picker under test already gets these functions
// when it loads. The factory replaces the whole module: anything not listed here is undefined.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const image = jest.mocked(ImagePicker);
const documents = jest.mocked(DocumentPicker);
const BYTES = new Uint8Array([1, 2, 3]);
const isWeb = Platform.OS === 'web';

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the fetch stub set in beforeAll
  // survives while its call count starts at zero in each test.
  jest.clearAllMocks();
  // Camera access is granted unless a test says otherwise.
  image.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

/** What each platform's picker hands over for a file with `BYTES`. */
function asset(fields: { uri: string; name: string }) {
  // Only the web asset has a file. The name is given under both keys because image assets carry it
  // as fileName and documents as name.
  const file = isWeb ? new Blob([BYTES]) : undefined;
  return { uri: fields.uri, fileName: fields.name, name: fields.name, file };
}

beforeAll(() => {
  global.fetch = jest.fn(async () => ({
    // slice(0) copies the buffer, so no reader gets the one behind BYTES.
    arrayBuffer: async () => BYTES.buffer.slice(0),
  })) as never;
});

describe(`expo pickers on ${Platform.OS}`, () => {
  it('picks from the gallery without asking for metadata, at the given quality', async () => {
    image.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset({ uri: 'file:///cache/IMG_1.PNG', name: 'IMG_1.PNG' })],
    } as never);
    const picked = await expoMediaPicker.pickImage({ fromCamera: false, quality: 0.5 });
    expect(image.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], exif: false, quality: 0.5 }),
    );
    expect(picked?.name).toBe('IMG_1.PNG');
    // The web result has no address, which leaves its file as the only source of the bytes.
    expect(picked?.uri).toBe(isWeb ? undefined : 'file:///cache/IMG_1.PNG');
    expect(Array.from(await picked!.readBytes())).toEqual([1, 2, 3]);
    // Devices read the file from its address; the web has the file itself.
    expect(global.fetch).toHaveBeenCalledTimes(isWeb ? 0 : 1);
  });

  it('asks for the camera, prefers the rear one, and names a capture by its address', async () => {
    // With fileName null the name has to come from the last part of the address, decoded:
    // abc%20d.jpg becomes "abc d.jpg".
    image.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/Camera/abc%20d.jpg', fileName: null }],
    } as never);
    const picked = await expoMediaPicker.pickImage({ fromCamera: true });
    expect(image.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', mediaTypes: ['images'] }),
    );
    // When the caller gives no quality the option is left out altogether.
    expect(image.launchCameraAsync.mock.calls[0][0]).not.toHaveProperty('quality');
    expect(picked?.name).toBe('abc d.jpg');
  });

  it('lets a refused camera permission reach the caller', async () => {
    image.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(expoMediaPicker.pickVideo({ fromCamera: true })).rejects.toThrow(
      'Camera permission not granted',
    );
    // The refusal has to stop the flow before the camera opens.
    expect(image.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('picks one video of any length, and gives none when cancelled', async () => {
    // A cancelled pick has null assets, so the cancelled flag must be handled before the list is
    // touched.
    image.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(expoMediaPicker.pickVideo({ fromCamera: false })).resolves.toBeNull();
    expect(image.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['videos'], videoMaxDuration: 0 }),
    );
  });

  it('picks one file of any type', async () => {
    documents.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [asset({ uri: 'file:///cache/doc.pdf', name: 'doc.pdf' })],
    } as never);
    const picked = await expoMediaPicker.pickFile();
    expect(documents.getDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({ type: '*/*', multiple: false, copyToCacheDirectory: true }),
    );
    expect(picked?.name).toBe('doc.pdf');
    expect(Array.from(await picked!.readBytes())).toEqual([1, 2, 3]);

    documents.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(expoMediaPicker.pickFile()).resolves.toBeNull();
  });

  it('hands over the size each picker reports, so a file too large is never read', async () => {
    // Images report their size as fileSize and documents as size; both must come out as `size`.
    image.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ ...asset({ uri: 'file:///cache/a.jpg', name: 'a.jpg' }), fileSize: 12_000_000 }],
    } as never);
    await expect(expoMediaPicker.pickImage({ fromCamera: false })).resolves.toMatchObject({
      size: 12_000_000,
    });
    documents.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ ...asset({ uri: 'file:///cache/b.pdf', name: 'b.pdf' }), size: 42 }],
    } as never);
    await expect(expoMediaPicker.pickFile()).resolves.toMatchObject({ size: 42 });
    // The sizes come from the picker's report alone, so a caller can turn a file down before
    // readBytes loads it.
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
