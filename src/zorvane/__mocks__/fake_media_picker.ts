// A fake of the platform pickers for tests: setMediaPicker(fake) installs it.
import type { MediaPicker, PickedFile } from '../media_picker';

export interface FakePick {
  name: string;
  uri?: string;
  bytes?: Uint8Array;
  /** Reading the content fails with this. */
  readError?: Error;
}

export class FakeMediaPicker implements MediaPicker {
  /** What the next pick gives; none is a cancelled pick. */
  next: FakePick | null = null;
  readonly calls: { kind: 'image' | 'video' | 'file'; fromCamera?: boolean; quality?: number }[] =
    [];

  private give(): PickedFile | null {
    const pick = this.next;
    if (!pick) return null;
    return {
      name: pick.name,
      uri: pick.uri,
      readBytes: async () => {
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
