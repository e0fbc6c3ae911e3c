/*
 * Renders a blog record as a pressable card that opens the post, with a heart over the cover that
 * saves or unsaves it. The heart's state is a local copy of the record's flag. A press goes
 * through the model, which sends the request and returns the new state or null; success updates
 * the copy and then tells the host. Records arriving later are compared with the previous one
 * during render, so a changed flag reaches the heart.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BlogListItemStruct } from '@/backend/schema/structs/blog_list_item_struct';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { ZVNetworkImage } from '@/zorvane/zv_network_image';

import { BlogCardModel } from './post_card_models';
import { openPost, PostHeart } from './post_heart';

export interface BlogCardWidgetProps {
  blog: BlogListItemStruct;
  /** After each successful save or unsave from the heart. */
  onFavoriteChanged?: () => void;
  /** The host's model for this post; without one the card keeps its own. */
  model?: BlogCardModel;
  testID?: string;
}

/** The card of a blog post: cover with the saved heart, title and summary. */
export function BlogCardWidget({
  blog,
  onFavoriteChanged,
  model: provided,
  testID,
}: BlogCardWidgetProps) {
  const model = useCreateModel(() => new BlogCardModel(), provided);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const theme = useZorvaneTheme();
  const [isFavorite, setIsFavorite] = useState(blog.favorite);
  // Remembers the last record seen, so a flag changed by the host can be told apart from a heart
  // changed here.
  const [source, setSource] = useState(blog);
  // Setting state during render makes React render again before the children do, so the old heart
  // is not drawn first. Storing the new record is what ends the repetition. With false in both
  // records, a heart filled by a tap stays filled.
  if (source !== blog) {
    setSource(blog);
    // Another post, or the host's flag changed: the heart follows the record.
    if (source.id !== blog.id || source.favorite !== blog.favorite) setIsFavorite(blog.favorite);
  }

  const id = blog.id;
  // Only an exactly empty title gets the placeholder; the result also labels the cover and the tap
  // target.
  const title = blog.title === '' ? 'Titulo' : blog.title;
  const summary = blog.summary === '' ? 'Resumen' : blog.summary;

  const onHeart = async () => {
    const next = await model.toggleSaved(id, isFavorite);
    // Null means the request did not succeed, so the heart stays as it was. The card may also have
    // gone during the wait, and then neither the state nor the host is touched.
    if (next === null || !mounted.current) return;
    safeSetState(() => setIsFavorite(next));
    onFavoriteChanged?.();
  };

  // The extra values are spread last and win over the shared ones; the colour is left to the theme
  // style.
  const font = (base: object, extra: Parameters<typeof TextStyleHelper.override>[1] = {}) =>
    TextStyleHelper.override(base, {
      fontFamily: EPILOGUE,
      useGoogleFonts: true,
      letterSpacing: 0,
      ...extra,
    });

  return (
    <View testID={testID ?? `blog-card-${id}`} style={styles.card}>
      <Pressable onPress={() => openPost(id)} accessibilityRole="button" accessibilityLabel={title}>
        <View style={styles.coverPart}>
          <View style={styles.cover}>
            <ZVNetworkImage
              imageUrl={blog.coverUrl}
              width={Infinity}
              height={200}
              fit="cover"
              accessibilityLabel={title}
            />
          </View>
        </View>
        <View style={styles.text}>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={font(theme.bodyLarge, { fontWeight: '700' })}
          >
            {title}
          </Text>
          <Text numberOfLines={3} ellipsizeMode="tail" style={font(theme.bodyMedium)}>
            {summary}
          </Text>
        </View>
      </Pressable>
      {/* A sibling of the card's tap target, so its taps never open the post. */}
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

/**
 * The heart is placed against the card, not the cover, so its offsets add the cover's 16 padding
 * to an 8 inset: 24 from the card's inner edge.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: lightModeColors.secondaryBackground,
    borderWidth: 1,
    borderColor: lightModeColors.secondaryText,
    borderRadius: 24,
    overflow: 'hidden',
  },
  coverPart: { paddingTop: 16, paddingHorizontal: 16 },
  cover: {
    width: '100%',
    height: 200,
    backgroundColor: lightModeColors.tertiary,
    borderRadius: 16,
    overflow: 'hidden',
  },
  heart: { position: 'absolute', top: 16 + 8, right: 16 + 8 },
  text: {
    backgroundColor: lightModeColors.secondaryBackground,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    padding: 16,
    alignItems: 'flex-start',
  },
});
