import { Platform, Share, findNodeHandle, type View } from 'react-native';

import { buildConfig } from '@/core/config/env';

const INVITATION =
  '¡Únete a mi sala del recomendador en Velarta! \u{1F37D}\uFE0F\n\n' +
  'Abre el enlace en el teléfono (se abrirá la app si la tienes instalada):\n\n';

/** The invitation link into the web front end for a room code. */
export function invitationLink(code: string, webHost: string = buildConfig.webHost): string {
  return `https://${webHost}/recommender/join?code=${encodeURIComponent(code)}`;
}

/** The text handed to the share sheet; none for a blank code. */
export function shareSessionCode(
  code: string | null | undefined,
  webHost: string = buildConfig.webHost,
): string | undefined {
  const trimmed = code?.trim() ?? '';
  if (trimmed === '') return undefined;
  return `${INVITATION}${invitationLink(trimmed, webHost)}\n\nCódigo de sala: ${trimmed}\n`.trim();
}

/**
 * Hands a text to the platform share sheet, anchored on `anchor` where the
 * platform shows a popover. The outcome is not used; a browser without a share
 * sheet (or a dismissed one) fails quietly.
 */
export async function shareText(text: string, anchor?: View | null): Promise<void> {
  try {
    if (Platform.OS === 'web') {
      const nav = globalThis.navigator as Navigator | undefined;
      if (typeof nav?.share !== 'function') return;
      await nav.share({ text });
      return;
    }
    const node = anchor ? findNodeHandle(anchor) : null;
    await Share.share({ message: text }, node != null ? { anchor: node } : undefined);
  } catch {
    // The share sheet's outcome is not used.
  }
}
