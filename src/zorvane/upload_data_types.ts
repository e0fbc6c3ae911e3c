import { ZVUploadedFile } from './uploaded_file';

/** Where a picture or video comes from. */
export class MediaSource {
  static readonly photoGallery = new MediaSource('photoGallery');
  static readonly videoGallery = new MediaSource('videoGallery');
  static readonly camera = new MediaSource('camera');

  static readonly values: readonly MediaSource[] = [
    MediaSource.photoGallery,
    MediaSource.videoGallery,
    MediaSource.camera,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `MediaSource.${this.name}`;
  }
}

export interface MediaDimensions {
  height: number;
  width: number;
}

export interface SelectedFileInit {
  storagePath: string;
  bytes: Uint8Array;
  dimensions?: MediaDimensions | null;
  originalFilename?: string;
  uri?: string | null;
  /** The size the picker reported for a file too large to be read. */
  declaredSize?: number;
}

/** A picked picture, video or file. */
export class SelectedFile {
  /** A generated path; its last segment is the file name to send. */
  readonly storagePath: string;
  readonly bytes: Uint8Array;
  /** Never measured here. */
  readonly dimensions?: MediaDimensions;
  /** The picked file's own name. */
  readonly originalFilename: string;
  /** Where the picked file lives on the device (not on the web); native uploads send from it. */
  readonly uri?: string;
  /** Set instead of `bytes` for a file too large to be read. */
  readonly declaredSize?: number;

  constructor(init: SelectedFileInit) {
    this.storagePath = init.storagePath;
    this.bytes = init.bytes;
    this.dimensions = init.dimensions ?? undefined;
    this.originalFilename = init.originalFilename ?? '';
    this.uri = init.uri ?? undefined;
    this.declaredSize = init.declaredSize;
  }

  /** The last segment of `storagePath`. */
  get storageName(): string {
    return this.storagePath.slice(this.storagePath.lastIndexOf('/') + 1);
  }

  /**
   * The file a multipart request sends: by default named by the storage
   * name and carrying the picked file's own name; callers override either.
   */
  toUploadedFile(options: { name?: string; originalFilename?: string } = {}): ZVUploadedFile {
    return new ZVUploadedFile({
      name: options.name ?? this.storageName,
      bytes: this.bytes,
      originalFilename: options.originalFilename ?? this.originalFilename,
      uri: this.uri,
    });
  }
}
