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
