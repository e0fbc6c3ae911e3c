/*
 * Draws the round photo of a profile form with a pencil button over its lower edge. It holds no
 * state: the page passes in the photo and gets the press through onPick, and a new photo shows
 * once the page passes it back.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { lightModeColors } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { ZorvaneIconButton } from '@/zorvane/zorvane_icon_button';

export interface ProfilePhotoBlockProps {
  /** The picked photo, or none for the person glyph. */
  photo: ImageSourcePropType | null | undefined;
  /**
   * Fills the circle behind the person glyph.
   */
  frameColor: string;
  /**
   * Left out, the block adds no background of its own.
   */
  backgroundColor?: string;
  /**
   * Sits on the image alone, so it is not found while the glyph shows.
   */
  photoTestID: string;
  onPick: () => unknown;
}

/** The round profile photo with the blue pencil that picks a new one (profile forms). */
export function ProfilePhotoBlock({
  photo,
  frameColor,
  backgroundColor,
  photoTestID,
  onPick,
}: ProfilePhotoBlockProps) {
  const texts = useZVLocalizations();
  return (
    <View style={[styles.block, backgroundColor ? { backgroundColor } : null]}>
      <View style={[styles.frame, { backgroundColor: frameColor }]}>
        {photo ? (
          <Image
            source={photo}
            style={styles.photo}
            accessibilityLabel={texts.ownText('ownProfilePhoto')}
            testID={photoTestID}
          />
        ) : (
          <GlyphIcon name="person-outline" size={48} color={lightModeColors.secondaryText} />
        )}
      </View>
      <View style={styles.pencil}>
        <ZorvaneIconButton
          icon={<GlyphIcon name="edit" size={20} color="#FFFFFF" />}
          borderRadius={8}
          buttonSize={40}
          fillColor="#3A9AFD"
          accessibilityLabel={texts.ownText('changePhoto')}
          onPressed={onPick}
        />
      </View>
    </View>
  );
}

/**
 * A radius of 78 is half of 156, which makes the frame a circle. Centred in a block of 200 it ends
 * at 178, and the button of 40 starts at 160, so they overlap by 18.
 */
const styles = StyleSheet.create({
  block: { height: 200, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: 156,
    height: 156,
    borderRadius: 78,
    borderWidth: 1,
    borderColor: lightModeColors.secondaryText,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: 155, height: 155, borderRadius: 78 },
  pencil: { position: 'absolute', bottom: 0, alignSelf: 'center' },
});
