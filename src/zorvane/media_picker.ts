/** A file the user picked, before its content is read. */
export interface PickedFile {
  /** The file's own name. */
  name: string;
  /** Where the file lives on the device; absent on the web, where only its content exists. */
  uri?: string;
  /** The size the platform reports, when it does; checked before the content is read. */
  size?: number;
  /** The whole content. */
  readBytes(): Promise<Uint8Array>;
}

/** The platform's pickers; each gives none when the user cancels. */
export interface MediaPicker {
  /** One picture, without its metadata handed over; `quality` from 0 to 1 re-encodes it, none keeps it as stored. */
  pickImage(options: { fromCamera: boolean; quality?: number }): Promise<PickedFile | null>;
  /** One video, of any length. */
  pickVideo(options: { fromCamera: boolean }): Promise<PickedFile | null>;
  /** One file of any type. */
  pickFile(): Promise<PickedFile | null>;
}

// The pickers' libraries come as their own chunk on the web, asked for as soon as this module
// runs: a page that offers uploads does not carry them, and a press still finds them loaded.
let platformModule: Promise<typeof import('./media_picker_expo')> | undefined;
function platformPickers() {
  platformModule ??= import('./media_picker_expo');
  platformModule.catch(() => {
    platformModule = undefined;
  });
  return platformModule.then((m) => m.expoMediaPicker);
}
platformPickers().catch(() => undefined);

const platformPicker: MediaPicker = {
  pickImage: async (options) => (await platformPickers()).pickImage(options),
  pickVideo: async (options) => (await platformPickers()).pickVideo(options),
  pickFile: async () => (await platformPickers()).pickFile(),
};

let current: MediaPicker = platformPicker;

export function mediaPicker(): MediaPicker {
  return current;
}

/** Tests install a fake; none puts the platform's pickers back. */
export function setMediaPicker(picker: MediaPicker | null): void {
  current = picker ?? platformPicker;
}
