import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { BlogListItemStruct } from '@/backend/schema/structs/blog_list_item_struct';
import { CoverVideoPlayer } from '@/zorvane/lazy/cover_video_player';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';

import { VlogCardModel } from './post_card_models';
import { openPost, PostHeart } from './post_heart';

export const VLOG_CARD_HEIGHT = 550;

export interface VlogCardWidgetProps {
  blog: BlogListItemStruct;
  /** After each successful save or unsave from the heart. */
  onFavoriteChanged?: () => void;
  /** The host's model for this post; without one the card keeps its own. */
  model?: VlogCardModel;
  testID?: string;
}

/** Transparent at the top to black at the bottom, as wide as its box. */
function BottomShade() {
  return (
    <View pointerEvents="none" style={styles.shade}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="vlogShade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#000000" stopOpacity={0} />
            <Stop offset="1" stopColor="#000000" stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#vlogShade)" />
      </Svg>
    </View>
  );
}

/** The card of a video post: a still of the video with the texts over a shade, and the heart. */
export function VlogCardWidget({
  blog,
  onFavoriteChanged,
  model: provided,
  testID,
}: VlogCardWidgetProps) {
  const model = useCreateModel(() => new VlogCardModel(), provided);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const theme = useZorvaneTheme();
  const screen = useWindowDimensions();
  // Taken from the record once: later records of the same card do not move the heart.
  const [isFavorite, setIsFavorite] = useState(blog.favorite);

  const id = blog.id;
  const title = blog.title === '' ? 'Titulo' : blog.title;
  const summary = blog.summary === '' ? 'Resumen' : blog.summary;

  const onHeart = async () => {
    const next = await model.toggleSaved(id, isFavorite);
    if (next === null || !mounted.current) return;
    safeSetState(() => setIsFavorite(next));
    onFavoriteChanged?.();
  };

  const font = (base: object, extra: Parameters<typeof TextStyleHelper.override>[1] = {}) =>
    TextStyleHelper.override(base, {
      fontFamily: EPILOGUE,
      useGoogleFonts: true,
      letterSpacing: 0,
      color: '#FFFFFF',
      ...extra,
    });

  return (
    <View testID={testID ?? `vlog-card-${id}`} style={styles.card}>
      <Pressable
        onPress={() => openPost(id)}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={styles.tap}
      >
        <View style={styles.media}>
          {/* Asked for the window's size: the area crops it to cover. */}
          <CoverVideoPlayer
            width={screen.width}
            height={screen.height}
            videoUrl={blog.videoUrl}
            borderRadius={24}
          />
          <BottomShade />
          <View style={styles.texts} pointerEvents="none">
            <Text style={font(theme.bodyLarge, { fontWeight: '700' })}>{title}</Text>
            <Text style={font(theme.bodyMedium)}>{summary}</Text>
          </View>
        </View>
      </Pressable>
      <PostHeart
        testID="post-card-heart"
        size="big"
        saved={isFavorite}
        onPress={onHeart}
        style={styles.heart}
      />
    </View>
  );
}

const INSET = 8;

const styles = StyleSheet.create({
  card: {
    width: '100%',
    height: VLOG_CARD_HEIGHT,
    backgroundColor: lightModeColors.secondaryBackground,
    borderWidth: 1,
    borderColor: lightModeColors.secondaryText,
    borderRadius: 24,
    padding: INSET,
  },
  tap: { flex: 1 },
  media: {
    flex: 1,
    backgroundColor: lightModeColors.tertiary,
    borderRadius: 12,
    overflow: 'hidden',
  },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 150 },
  texts: { position: 'absolute', left: 16, right: 16, bottom: 16, alignItems: 'flex-start' },
  heart: { position: 'absolute', top: INSET + 8, right: INSET + 8 },
});
