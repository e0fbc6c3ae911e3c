import { ZorvaneModel } from '@/zorvane/zorvane_model';

export class AvatarModel extends ZorvaneModel {
  initState(): void {}
  dispose(): void {}
}

/** Whether a profile photo address can be shown: once trimmed, not empty and http(s). */
export function usableProfilePhotoUrl(url: string | null | undefined): boolean {
  if (url === null || url === undefined) return false;
  const trimmed = url.trim();
  return trimmed !== '' && (trimmed.startsWith('http://') || trimmed.startsWith('https://'));
}

/** The address to draw for an avatar answer's photo, or none. */
export function avatarPictureUrl(photo: string | null | undefined): string | null {
  return usableProfilePhotoUrl(photo) ? photo!.trim() : null;
}
