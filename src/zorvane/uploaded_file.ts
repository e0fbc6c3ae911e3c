import { formatDouble } from '@/zorvane/lat_lng';

type None = null | undefined;

export interface ZVUploadedFileInit {
  name?: string | null;
  bytes?: Uint8Array | null;
  height?: number | null;
  width?: number | null;
  blurHash?: string | null;
  originalFilename?: string;
  /** Where the picked file lives on the device; native multipart parts are sent from it. */
  uri?: string | null;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A stable per-object number, so values that compare by identity hash alike. */
function identityHash(value: object | None): number {
  if (value === null || value === undefined) {
    return 0;
  }
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

function stringHash(text: string | None): number {
  if (text === null || text === undefined) {
    return 0;
  }
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return h;
}

function text(value: string | number | None): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** Picture sizes are real numbers, written with their fractional part. */
function size(value: number | None): string {
  return value === null || value === undefined ? 'null' : formatDouble(value);
}

const FILE_LIST = Symbol('ZVUploadedFile.list');

/** A file that a multipart request sends as one file part. */
export class ZVUploadedFile {
  readonly name?: string;
  readonly bytes?: Uint8Array;
  readonly height?: number;
  readonly width?: number;
  readonly blurHash?: string;
  readonly originalFilename: string;
  readonly uri?: string;

  constructor(init: ZVUploadedFileInit = {}) {
    this.name = init.name ?? undefined;
    this.bytes = init.bytes ?? undefined;
    this.height = init.height ?? undefined;
    this.width = init.width ?? undefined;
    this.blurHash = init.blurHash ?? undefined;
    this.originalFilename = init.originalFilename ?? '';
    this.uri = init.uri ?? undefined;
  }

  /**
   * Marks a list as a list of files, so that the request layer treats it as a
   * file entry even when it is empty (an unmarked empty list is a text field).
   */
  static list(files: readonly ZVUploadedFile[]): ZVUploadedFile[] {
    const copy = [...files];
    Object.defineProperty(copy, FILE_LIST, { value: true });
    return copy;
  }

  /** Whether `value` is a list made by `ZVUploadedFile.list`. */
  static isList(value: unknown): value is ZVUploadedFile[] {
    return Array.isArray(value) && (value as { [FILE_LIST]?: boolean })[FILE_LIST] === true;
  }

  toString(): string {
    return (
      `ZVUploadedFile(name: ${text(this.name)}, bytes: ${text(this.bytes?.length)}, ` +
      `height: ${size(this.height)}, width: ${size(this.width)}, ` +
      `blurHash: ${text(this.blurHash)}, originalFilename: ${this.originalFilename},)`
    );
  }

  /** The route-parameter form: a JSON object, absent values as null. */
  serialize(): string {
    return JSON.stringify({
      name: this.name ?? null,
      bytes: this.bytes ? Array.from(this.bytes) : null,
      height: this.height ?? null,
      width: this.width ?? null,
      blurHash: this.blurHash ?? null,
      originalFilename: this.originalFilename,
    });
  }

  /** Equal names and original names, and the very same byte buffer (not merely equal bytes). */
  equals(other: unknown): boolean {
    return (
      other instanceof ZVUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.originalFilename === this.originalFilename
    );
  }

  hashCode(): number {
    let h = stringHash(this.name);
    h = (Math.imul(h, 31) + identityHash(this.bytes)) | 0;
    return (Math.imul(h, 31) + stringHash(this.originalFilename)) | 0;
  }
}
