/*
 * Draws a fixed person glyph that is hidden from accessibility. Neither the model nor any state
 * affects the picture; the avatar widget renders it without a model, so the factory passed to the
 * hook supplies one.
 */
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { lightModeColors } from '@/core/theme';
import { useCreateModel, useSafeSetState } from '@/zorvane/model_hooks';

import { AvatarLoaderModel } from './avatar_loader_model';

/** Stands in the avatar's place until the photo request has answered. */
export function AvatarLoaderWidget({ model }: { model?: AvatarLoaderModel } = {}) {
  useCreateModel(() => new AvatarLoaderModel(), model);
  useSafeSetState();
  return (
    <GlyphIcon
      aria-hidden
      testID="avatar-loader"
      name="person"
      size={24}
      color={lightModeColors.secondaryText}
    />
  );
}
