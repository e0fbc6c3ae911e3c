// A fake of the platform pickers for tests: setMediaPicker(fake) installs it.
import type { MediaPicker, PickedFile } from '../media_picker';

export interface FakePick {
  name: string;
  uri?: string;
  bytes?: Uint8Array;
  /** The size the platform reports; none leaves it unreported. */
  size?: number;
  /** Reading the content fails with this. */
  readError?: Error;
}

export class FakeMediaPicker implements MediaPicker {
  /** What the next pick gives; none is a cancelled pick. */
  next: FakePick | null = null;
  /** How many times a picked file's content was read. */
  reads = 0;
  readonly calls: { kind: 'image' | 'video' | 'file'; fromCamera?: boolean; quality?: number }[] =
    [];

  private give(): PickedFile | null {
    const pick = this.next;
    if (!pick) return null;
    return {
      name: pick.name,
      uri: pick.uri,
      size: pick.size,
      readBytes: async () => {
        this.reads += 1;
        if (pick.readError) throw pick.readError;
        return pick.bytes ?? new Uint8Array();
      },
    };
  }

  async pickImage(options: { fromCamera: boolean; quality?: number }) {
    this.calls.push({ kind: 'image', ...options });
    return this.give();
  }

  async pickVideo(options: { fromCamera: boolean }) {
    this.calls.push({ kind: 'video', ...options });
    return this.give();
  }

  async pickFile() {
    this.calls.push({ kind: 'file' });
    return this.give();
  }
}
