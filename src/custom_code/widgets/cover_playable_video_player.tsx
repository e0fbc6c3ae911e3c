/*
 * Shows a network video cropped to its box, with the whole box acting as a play and pause button.
 * `useCoverVideo` supplies the controller and the phase, and `CoverVideoBox` draws the video or
 * its placeholder under the button. Whether it plays is read from the controller during render,
 * not kept in React state, so a tap acts on the controller first and then asks for a rebuild.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { useZVLocalizations } from '@/zorvane/internationalization';

import { CoverVideoBox, type CoverVideoPlayerProps } from './cover_video_parts';
import { useCoverVideo } from './use_cover_video';

export type { CoverVideoPlayerProps } from './cover_video_parts';

const FADE_MS = 180;

/** The cover video with a play button: a tap plays or pauses it. */
export function CoverPlayableVideoPlayer(props: CoverVideoPlayerProps) {
  const { controller, phase, rebuild } = useCoverVideo(props.videoUrl, { fullVolume: true });
  const loc = useZVLocalizations();
  // Read on each build only: the overlay does not come back by itself at the end.
  const playing = controller?.isPlaying ?? false;
  // The lazy initialiser makes one animated value that lasts across renders; later changes of
  // `playing` reach it through the effect below.
  const [opacity] = useState(() => new Animated.Value(playing ? 0 : 1));

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: playing ? 0 : 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity, playing]);

  const toggle = () => {
    // Covers a missing controller as well as one still loading or failed, so such taps have no
    // effect.
    if (!controller?.isInitialized) return;
    if (controller.isPlaying) {
      controller.pause();
    } else {
      // Rewinds before playing: a video standing at 10 of 10 seconds would otherwise have nothing
      // left to play.
      if (controller.isCompleted) controller.seekToStart();
      controller.play();
    }
    // Pausing sends no notification from the controller, so without this the label and the overlay
    // would keep showing a playing video.
    rebuild();
  };

  return (
    <CoverVideoBox box={props} phase={phase} controller={controller} failureIcon="videocam-off">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={loc.ownText(playing ? 'pauseVideo' : 'playVideo')}
        accessibilityState={{ disabled: !controller?.isInitialized }}
        onPress={toggle}
        style={StyleSheet.absoluteFill}
      >
        {phase === 'ready' ? (
          <Animated.View
            testID="cover-video-play-overlay"
            pointerEvents="none"
            style={[styles.overlay, { opacity }]}
          >
            <View style={styles.circle}>
              <GlyphIcon name="play-arrow" size={34} color="#FFFFFF" />
            </View>
          </Animated.View>
        ) : null}
      </Pressable>
    </CoverVideoBox>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
