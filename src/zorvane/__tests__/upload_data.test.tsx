import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lookupMimeType } from '@/backend/api_requests/mime_types';

import { FakeMediaPicker } from '../__mocks__/fake_media_picker';
import { setLocale } from '../internationalization';
import { setMediaPicker } from '../media_picker';
import { OverlayHost } from '../overlay_host';
import { snackBarService } from '../snackbar';
import {
  MediaSource,
  selectFiles,
  selectMedia,
  selectMediaWithSourceBottomSheet,
  SelectedFile,
  fileUploadRefusal,
  pictureUploadRefusal,
  uploadRefusalText,
  validateFileFormat,
} from '../upload_data';

const BYTES = new Uint8Array([137, 80, 78, 71]);
let picker: FakeMediaPicker;

// The sheet's barrier is named in the app language.
beforeAll(() => setLocale('es'));
beforeEach(() => {
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  snackBarService.clear();
});

afterAll(() => setMediaPicker(null));

const lastSegment = (file: SelectedFile) => file.storagePath.split('/').pop()!;

describe('the source sheet', () => {
  async function openSheet(imageQuality?: number) {
    render(<OverlayHost />);
    let result!: Promise<SelectedFile[] | undefined>;
    act(() => {
      result = selectMediaWithSourceBottomSheet({ imageQuality });
    });
    return result;
  }

  it('offers Gallery and Camera under "Choose Source"; the title does nothing', async () => {
    const result = openSheet();
    expect(screen.getByRole('header')).toHaveTextContent('Choose Source');
    expect(screen.getByRole('button', { name: 'Gallery' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Camera' })).toBeTruthy();
    fireEvent.press(screen.getByText('Choose Source'));
    expect(screen.getByRole('button', { name: 'Gallery' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' })));
    await expect(result).resolves.toBeUndefined();
  });

  it('gives none and opens no picker when dismissed', async () => {
    const result = openSheet();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' })));
    await expect(result).resolves.toBeUndefined();
    expect(picker.calls).toEqual([]);
  });

  it.each([
    ['Gallery', false],
    ['Camera', true],
  ])('picks one picture from %s at the given quality', async (option, fromCamera) => {
    picker.next = { name: 'IMG_0001.PNG', uri: 'file:///tmp/IMG_0001.PNG', bytes: BYTES };
    const result = openSheet(100);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: option })));
    const files = await result;
    expect(picker.calls).toEqual([{ kind: 'image', fromCamera, quality: 1 }]);
    expect(files).toHaveLength(1);
    expect(lastSegment(files![0])).toMatch(/^\d{16}\.PNG$/);
    expect(files![0]).toMatchObject({
      bytes: BYTES,
      originalFilename: 'IMG_0001.PNG',
      uri: 'file:///tmp/IMG_0001.PNG',
      dimensions: undefined,
    });
  });
});

describe('selectMedia and selectFiles', () => {
  it('keeps a picture as stored without a quality, and names videos .mp4', async () => {
    picker.next = { name: 'clip.MOV', bytes: BYTES };
    const [video] = (await selectMedia({ isVideo: true, mediaSource: MediaSource.videoGallery }))!;
    expect(lastSegment(video)).toMatch(/^\d+\.mp4$/);
    await selectMedia({ mediaSource: MediaSource.photoGallery });
    expect(picker.calls).toEqual([
      { kind: 'video', fromCamera: false },
      { kind: 'image', fromCamera: false },
    ]);
  });

  it('gives none for a cancelled pick', async () => {
    await expect(selectMedia({ mediaSource: MediaSource.camera })).resolves.toBeUndefined();
    await expect(selectFiles()).resolves.toBeUndefined();
  });

  it.each([
    ['factura.pdf', /^support\/\d+\.pdf$/],
    ['LEEME', /^support\/\d+\.LEEME$/],
    ['archive.tar.GZ', /^support\/\d+\.GZ$/],
  ])('stores %s under support with its extension', async (name, path) => {
    picker.next = { name, bytes: BYTES };
    const [file] = (await selectFiles())!;
    expect(file.storagePath).toMatch(path);
    expect(file.originalFilename).toBe(name);
  });

  it('gives none for a file whose content cannot be read', async () => {
    picker.next = { name: 'a.pdf', readError: new Error('gone') };
    await expect(selectFiles()).resolves.toBeUndefined();
  });

  it('turns a picked file into the uploaded file a request sends', async () => {
    picker.next = { name: 'foto.JPG', uri: 'file:///tmp/foto.JPG', bytes: BYTES };
    const [picked] = (await selectMedia({ mediaSource: MediaSource.photoGallery }))!;
    const upload = picked.toUploadedFile();
    expect(upload.name).toBe(lastSegment(picked));
    expect(lookupMimeType(upload.name)).toBe('image/jpeg');
    expect(upload).toMatchObject({ bytes: BYTES, originalFilename: 'foto.JPG', uri: picked.uri });
    expect(picked.toUploadedFile({ originalFilename: '' }).originalFilename).toBe('');
  });
});

describe('size and location before an upload', () => {
  const LIMIT = 10 * 1024 * 1024;
  const JPEG_WITH_XMP = new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xe1,
    0,
    34,
    ...[...'http://ns.adobe.com/xap/1.0/\0GPS'].map((c) => c.charCodeAt(0)),
    0xff,
    0xda,
    0,
    2,
    0xff,
    0xd9,
  ]);

  it.each([
    ['a photo', () => selectMedia({ mediaSource: MediaSource.photoGallery })],
    ['a file', () => selectFiles()],
  ])('%s reported over the limit is not read, and is refused as too large', async (_n, pick) => {
    picker.next = { name: 'grande.jpg', size: LIMIT + 1, bytes: BYTES };
    const [file] = (await pick())!;
    expect(picker.reads).toBe(0);
    expect(file.bytes).toHaveLength(0);
    expect(pictureUploadRefusal(file)).toBe('tooLarge');
    expect(fileUploadRefusal(file)).toBe('tooLarge');
    expect(uploadRefusalText('tooLarge')).toBe('El archivo supera el máximo de 10 MB.');
  });

  it.each([
    ['a photo', () => selectMedia({ mediaSource: MediaSource.camera })],
    ['a file', () => selectFiles()],
  ])('%s loses its location and is then sent from its bytes, not its file', async (_n, pick) => {
    picker.next = { name: 'foto.jpg', uri: 'file:///tmp/foto.jpg', bytes: JPEG_WITH_XMP };
    const [file] = (await pick())!;
    expect([...file.bytes]).toEqual([0xff, 0xd8, 0xff, 0xda, 0, 2, 0xff, 0xd9]);
    expect(file.uri).toBeUndefined();
    expect(file.toUploadedFile().uri).toBeUndefined();
    expect(pictureUploadRefusal(file)).toBeNull();
  });

  it('keeps the file on the device for a photo without location', async () => {
    const plain = new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2, 0xff, 0xd9]);
    picker.next = { name: 'foto.jpg', uri: 'file:///tmp/foto.jpg', bytes: plain, size: 8 };
    const [file] = (await selectMedia({ mediaSource: MediaSource.photoGallery }))!;
    expect(file.bytes).toBe(plain);
    expect(file.uri).toBe('file:///tmp/foto.jpg');
  });

  it('refuses a file named as a picture that is none', async () => {
    picker.next = { name: 'foto.png', bytes: new TextEncoder().encode('%PDF-1.7') };
    const [file] = (await selectFiles())!;
    expect(fileUploadRefusal(file)).toBe('notPicture');
    expect(uploadRefusalText('notPicture')).toBe('El archivo no es una imagen válida.');
  });
});

describe('validateFileFormat', () => {
  it.each(['media/1.png', 'media/1.PNG', 'media/1.jpeg', 'media/1.Jpg', 'media/1.mp4', 'x.gif'])(
    'accepts %s',
    (path) => {
      expect(validateFileFormat(path)).toBe(true);
      expect(snackBarService.current).toBeUndefined();
    },
  );

  it.each([
    ['media/1.webp', 'Invalid file format: image/webp'],
    ['media/1.mov', 'Invalid file format: video/quicktime'],
    ['support/1.LEEME', 'Invalid file format: null'],
    ['LEEME', 'Invalid file format: null'],
  ])('refuses %s with "%s" for 4 seconds, in place of the current snack bar', (path, text) => {
    snackBarService.show('older');
    expect(validateFileFormat(path)).toBe(false);
    expect(snackBarService.pending.map((e) => e.message)).toEqual([text]);
    expect(snackBarService.current?.duration).toBe(4000);
  });
});

it('writes media sources as MediaSource.<name>', () => {
  expect(MediaSource.values.map(String)).toEqual([
    'MediaSource.photoGallery',
    'MediaSource.videoGallery',
    'MediaSource.camera',
  ]);
});
