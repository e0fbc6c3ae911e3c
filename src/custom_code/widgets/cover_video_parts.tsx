import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GlyphIcon, type GlyphName } from '@/core/icons/glyph_icon';
import { useZorvaneTheme } from '@/core/theme';

import { coverVideoPlatform } from './cover_video_platform';
import type { CoverVideoPhase } from './use_cover_video';
import type { CoverVideoController } from './cover_video_platform';

export interface CoverVideoPlayerProps {
  /** Box size; the surrounding layout may constrain it further. */
  width: number;
  height: number;
  videoUrl: string;
  borderRadius?: number;
}

type IconName = GlyphName;

/**
 * The clipped box with what it holds in each phase: the failure icon, the
 * empty placeholder, or the video cropped to cover. The video's surface stays
 * mounted under the placeholder while it loads, since the web's player only
 * loads once its element exists.
 */
export function CoverVideoBox(props: {
  box: CoverVideoPlayerProps;
  phase: CoverVideoPhase;
  controller: CoverVideoController | null;
  failureIcon: IconName;
  children?: ReactNode;
}) {
  const theme = useZorvaneTheme();
  const { width, height, borderRadius = 24 } = props.box;
  const { Surface } = coverVideoPlatform();
  const showSurface = props.controller !== null && props.phase !== 'failed';
  return (
    <View style={[styles.box, { width, height, borderRadius }]}>
      {showSurface && props.controller ? (
        <Surface controller={props.controller} style={styles.surface} />
      ) : null}
      {props.phase === 'ready' ? null : (
        <View
          testID={props.phase === 'failed' ? 'cover-video-failed' : 'cover-video-placeholder'}
          style={[styles.placeholder, { backgroundColor: theme.secondaryBackground }]}
        >
          {props.phase === 'failed' ? (
            <GlyphIcon name={props.failureIcon} size={32} color={theme.secondaryText} />
          ) : null}
        </View>
      )}
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  // A web video element keeps its own size under insets alone: it needs the box's size too.
  surface: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  box: { maxWidth: '100%', maxHeight: '100%', overflow: 'hidden' },
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
