import { ZVUploadedFile } from '@/zorvane/uploaded_file';

describe('ZVUploadedFile', () => {
  it('writes its text form with the byte count and nulls', () => {
    const file = new ZVUploadedFile({
      name: 'a.jpg',
      bytes: new Uint8Array(3),
      originalFilename: 'IMG 1.jpg',
    });
    expect(file.toString()).toBe(
      'ZVUploadedFile(name: a.jpg, bytes: 3, height: null, width: null, blurHash: null, originalFilename: IMG 1.jpg,)',
    );
    expect(new ZVUploadedFile({ height: 100, width: 50.5 }).toString()).toBe(
      'ZVUploadedFile(name: null, bytes: null, height: 100.0, width: 50.5, blurHash: null, originalFilename: ,)',
    );
  });

  it('serialises a file not picked yet with an empty bytes array and nulls', () => {
    const empty = new ZVUploadedFile({ bytes: new Uint8Array(0) });
    expect(empty.serialize()).toBe(
      '{"name":null,"bytes":[],"height":null,"width":null,"blurHash":null,"originalFilename":""}',
    );
    expect(
      JSON.parse(new ZVUploadedFile({ name: 'x', bytes: new Uint8Array([1, 255]) }).serialize())
        .bytes,
    ).toEqual([1, 255]);
  });

  it('is equal only over the very same byte buffer', () => {
    const bytes = new Uint8Array([1, 2]);
    const a = new ZVUploadedFile({ name: 'x', bytes, originalFilename: 'o' });
    const b = new ZVUploadedFile({ name: 'x', bytes, originalFilename: 'o', uri: 'file:///x' });
    const c = new ZVUploadedFile({
      name: 'x',
      bytes: new Uint8Array([1, 2]),
      originalFilename: 'o',
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    expect(a.equals(new ZVUploadedFile({ name: 'y', bytes, originalFilename: 'o' }))).toBe(false);
    expect(new ZVUploadedFile().equals(new ZVUploadedFile())).toBe(true);
  });

  it('marks lists of files, empty ones included', () => {
    const list = ZVUploadedFile.list([]);
    expect(ZVUploadedFile.isList(list)).toBe(true);
    expect(ZVUploadedFile.isList([])).toBe(false);
    expect(JSON.stringify(list)).toBe('[]');
  });
});
