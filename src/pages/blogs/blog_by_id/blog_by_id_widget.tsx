/*
 * Renders the page of one post and keeps its heart buttons and related posts in step with the
 * model. The model holds the loaded post, the related answer and the load flags; the page itself
 * keeps only the measured column width. On mount the post is loaded first, and the related posts
 * are asked for only once a post has arrived. Each render then picks the loading view, the failure
 * view or the post. A tap on a heart goes through the model, reports the outcome in a snack bar
 * and redraws the page.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { BlogDetailStruct } from '@/backend/schema/structs/blog_detail_struct';
import { AvatarWidget } from '@/components/avatar_widget';
import { PostCardSlot } from '@/components/blogs/post_card_slot';
import { PostHeart } from '@/components/blogs/post_heart';
import { DetailFailedView, DetailLoadingView } from '@/components/common/detail_page_states';
import { KeyboardDismissView } from '@/components/common/keyboard_dismiss_view';
import { responsiveAppHeader, useIsDesktopLayout } from '@/components/layout';
import { buildConfig } from '@/core/config/env';
import { appNavigator, safePop } from '@/core/navigation';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { CoverPlayableVideoPlayer } from '@/zorvane/lazy/cover_playable_video_player';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { showSnackBar } from '@/zorvane/snackbar';
import { ZorvaneWebView } from '@/zorvane/lazy/web_view';
import { wrapWithModel } from '@/zorvane/zorvane_model';
import { ZVNetworkImage } from '@/zorvane/zv_network_image';

import {
  ADDED_TO_FAVORITES,
  BLOG_LOAD_FAILED,
  BlogByIdModel,
  REMOVED_FROM_FAVORITES,
  type PostHeartSlot,
} from './blog_by_id_model';

const BLOG_KEY_PREFIX = 'Keysfn_';
const VLOG_KEY_PREFIX = 'Keyj4i_';

/**
 * Taken from the helper's own second parameter, so the overrides accepted here stay in step with
 * what the helper accepts.
 */
type Font = Parameters<typeof TextStyleHelper.override>[1];

/**
 * Returns a plain function rather than a style. Only useFont itself is a hook, so the returned
 * function may be called inside loops and conditions, as TagsRow does for each tag. The extra
 * values are spread last and therefore win over the defaults: font('headlineSmall', { fontWeight:
 * '700' }) keeps the family and the zero letter spacing, while an extra letterSpacing would
 * replace the zero.
 */
function useFont() {
  const theme = useZorvaneTheme();
  return (base: keyof typeof theme, extra: Font = {}) =>
    TextStyleHelper.override(theme[base] as object, {
      fontFamily: EPILOGUE,
      useGoogleFonts: true,
      letterSpacing: 0,
      ...extra,
    });
}

/** The raw answer text of a refused save; nothing when no answer came. */
function refusalText(response: ApiCallResponse): string {
  // Either field is enough to count as an answer, so a reply whose body could not be parsed still
  // gives its raw text.
  return response.response === undefined && response.jsonBody === undefined
    ? ''
    : response.bodyText;
}

/**
 * Empty strings are the "not set" value here: a missing name becomes "Autor", a missing date
 * becomes "00/00/0000", and a missing picture is left out without reserving its space. The name
 * also labels the picture for screen readers, so the placeholder serves both.
 */
function AuthorLine({ detail }: { detail: BlogDetailStruct }) {
  const font = useFont();
  const grey = font('bodySmall', { color: lightModeColors.secondaryText });
  const name = detail.authorFullName === '' ? 'Autor' : detail.authorFullName;
  return (
    <View style={styles.authorLine}>
      <View style={styles.author}>
        {detail.authorAvatarUrl !== '' ? (
          <View style={styles.authorPicture}>
            <ZVNetworkImage
              imageUrl={detail.authorAvatarUrl}
              width={28}
              height={28}
              fit="cover"
              accessibilityLabel={name}
            />
          </View>
        ) : null}
        <Text style={[grey, styles.authorName]} numberOfLines={1}>
          {name}
        </Text>
      </View>
      {/* Shown exactly as the server wrote it. */}
      <Text style={grey}>{detail.publishedAt === '' ? '00/00/0000' : detail.publishedAt}</Text>
    </View>
  );
}

/**
 * Keeps the tags on one line. The row does not wrap and a tag does not shrink, so whatever passes
 * the right edge is cut off. The index is part of the key because the same tag may occur twice,
 * and equal keys would make React mix up the two.
 */
function TagsRow({ tags }: { tags: readonly string[] }) {
  const font = useFont();
  return (
    <View testID="post-tags" style={styles.tags}>
      {tags.map((tag, index) => (
        <View key={`${index}-${tag}`} style={styles.tag}>
          <Text style={font('bodySmall')} numberOfLines={1}>
            {tag}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Takes the heart's state and the count straight from the post, with no copy of its own, so both
 * follow the model at the next redraw. A null count is shown as 0, giving "A 0 personas les gusta
 * este post."
 */
function LikesLine({ detail, onHeart }: { detail: BlogDetailStruct; onHeart: () => void }) {
  const font = useFont();
  return (
    <View style={styles.likes}>
      <PostHeart testID="post-likes-heart" size="small" saved={detail.favorite} onPress={onHeart} />
      <Text style={[font('bodyMedium'), styles.likesText]}>
        {`A ${detail.likesCount ?? 0} personas les gusta este post.`}
      </Text>
    </View>
  );
}

export interface BlogByIdWidgetProps {
  /** The post id from the route; may be absent. */
  id?: string | null;
  /** A model made by the caller (tests); otherwise the page makes its own. */
  model?: BlogByIdModel;
}

/** The page of one post: a blog post's body or a video post's player, the hearts and related posts. */
export function BlogByIdWidget({ id, model: provided }: BlogByIdWidgetProps) {
  const model = useCreateModel(() => new BlogByIdModel(), provided);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const loc = useZVLocalizations();
  const font = useFont();
  const desktop = useIsDesktopLayout();
  const screen = useWindowDimensions();
  // Zero means "not measured yet". The blog column's onLayout fills it in, and until then the web
  // view is given null instead of a width.
  const [columnWidth, setColumnWidth] = useState(0);
  // An absent id becomes an empty string, and the load still runs with it, so the page reaches its
  // result through the same path as for a real id.
  const routeId = id ?? '';

  // One stable callback serves the model, the avatar and the related cards, so any of them can ask
  // for a redraw of the whole page.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  // Set during render, which comes before the effect below, so the callback is already in place
  // when the load starts to report changes.
  model.setOnUpdate(rebuild);

  // Runs again when the model or the route id changes. The two requests are chained, not parallel,
  // because the related posts are wanted only for a post that did load.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so when the id changes from
    // one post to another, a late answer for the first no longer starts its related request. The
    // post request already under way is not cancelled.
    let live = true;
    // The width of the whole window at the moment the load starts, side bar included.
    void model.loadBlog(routeId, Dimensions.get('window').width).then(() => {
      // A null post after the load means there is nothing to relate to; the page then shows the
      // failure view and no second request goes out.
      if (live && model.blogDetail !== null) void model.loadRelated(routeId);
    });
    return () => {
      live = false;
    };
  }, [model, routeId]);

  // Shared by the four hearts: cover and likes line, for blog and video posts. The slot tells the
  // model which of them was tapped, while the saved state they show is the same field of the post.
  const onHeart = async (slot: PostHeartSlot) => {
    // Read before the await, because the message depends on the state at the moment of the tap. A
    // post that was saved then gives the "removed" message on success, whatever the model holds
    // afterwards.
    const wasSaved = model.blogDetail?.favorite ?? false;
    const response = await model.toggleSaved(slot, routeId);
    // The page may have been left while the request ran; in that case neither the snack bar nor
    // the redraw should follow.
    if (!mounted.current) return;
    if (response.succeeded) {
      showSnackBar(wasSaved ? REMOVED_FROM_FAVORITES : ADDED_TO_FAVORITES, {
        backgroundColor: lightModeColors.primary,
        textColor: '#FFFFFF',
      });
    } else {
      showSnackBar(refusalText(response), {
        backgroundColor: lightModeColors.secondary,
        textColor: '#000000',
      });
    }
    // Needed after success and refusal alike, so that the hearts and the count are drawn again
    // from what the model now holds.
    rebuild();
  };

  // Held in a constant so that the null check below also narrows the type for the whole last
  // branch.
  const detail = model.blogDetail;
  let body;
  // The order matters: loading wins over the rest, so a post that is still null during the request
  // shows the spinner and not the failure text. After loading, a null post counts as failed even
  // without the error flag.
  if (model.isLoading) {
    body = <DetailLoadingView accessibilityLabel={loc.ownText('loading')} />;
  } else if (model.hasError || detail === null) {
    body = <DetailFailedView text={BLOG_LOAD_FAILED} />;
  } else {
    // The type is compared exactly, and at most one of the two blocks is drawn. With any other
    // type the page shows just the divider and the related section.
    const blogBlock = detail.postType === 'blog';
    const videoBlock = detail.postType === 'vlog';
    const related = model.relatedPosts;
    // The related section has its own waiting state: the spinner stays until relatedResponse is
    // set, and from then on the title appears even over an empty list. The post's position is part
    // of each card's key, so a repeated id does not clash. The spacer after the cards takes 30% of
    // the window height, 240 in a window 800 high, which lets the last card scroll well up from
    // the bottom edge.
    body = (
      <ScrollView testID="blog-by-id-list" contentContainerStyle={styles.listContent}>
        {desktop ? (
          <Pressable
            testID="blog-by-id-back"
            accessibilityRole="button"
            accessibilityLabel={loc.ownText('back')}
            onPress={() => {
              // Without history, for example when the page was opened straight from its address,
              // there is nothing to go back to, so the button leads to the list of blogs instead.
              const nav = appNavigator();
              if (nav.canGoBack()) nav.back();
              else nav.go({ pathname: '/blogs' });
            }}
            style={styles.desktopBack}
          >
            <GlyphIcon aria-hidden name="arrow-back" size={22} color="#000000" />
          </Pressable>
        ) : null}
        {blogBlock ? (
          <View testID="blog-block" style={styles.blogBlock}>
            <View>
              <View style={styles.headerPhoto}>
                <ZVNetworkImage
                  imageUrl={buildConfig.blogHeaderPhotoUrl}
                  width={Infinity}
                  height={220}
                  fit="cover"
                  accessibilityLabel={detail.title === '' ? 'Titulo' : detail.title}
                />
              </View>
              <PostHeart
                testID="post-cover-heart"
                size="big"
                saved={detail.favorite}
                onPress={() => void onHeart('blogCover')}
                style={styles.bigHeart}
              />
            </View>
            <View
              style={styles.blogColumn}
              onLayout={(e) => setColumnWidth(e.nativeEvent.layout.width)}
            >
              <Text accessibilityRole="header" style={font('headlineSmall', { fontWeight: '700' })}>
                {detail.title === '' ? 'Titulo' : detail.title}
              </Text>
              <AuthorLine detail={detail} />
              <TagsRow tags={detail.tags} />
              <LikesLine detail={detail} onHeart={() => void onHeart('blogLikes')} />
              {/* The column's width: the window's would run under the page's margins and the side bar. */}
              <ZorvaneWebView
                content={detail.content}
                title={detail.title === '' ? 'Titulo' : detail.title}
                width={columnWidth > 0 ? columnWidth : null}
                height={detail.contentEstimatedHeightPx ?? 0}
              />
            </View>
          </View>
        ) : null}
        {videoBlock ? (
          <View testID="video-block" style={styles.videoBlock}>
            <View style={styles.videoBox}>
              <CoverPlayableVideoPlayer
                width={screen.width}
                height={screen.height}
                videoUrl={detail.videoUrl}
                borderRadius={24}
              />
              <PostHeart
                testID="post-cover-heart"
                size="big"
                saved={detail.favorite}
                onPress={() => void onHeart('videoCover')}
                style={styles.bigHeart}
              />
            </View>
            <View style={styles.videoColumn}>
              <AuthorLine detail={detail} />
              <Text style={font('bodyMedium', { color: lightModeColors.primaryText })}>
                {detail.summary === '' ? 'Resumen del blog' : detail.summary}
              </Text>
              <TagsRow tags={detail.tags} />
              <LikesLine detail={detail} onHeart={() => void onHeart('videoLikes')} />
            </View>
          </View>
        ) : null}
        <View style={styles.divider} />
        {model.relatedResponse === null ? (
          <View style={styles.relatedSpinner}>
            <ActivityIndicator
              testID="related-loading"
              accessibilityLabel={loc.ownText('loading')}
              size={50}
              color="#000000"
              style={styles.spinner}
            />
          </View>
        ) : (
          <View testID="related-posts">
            <Text accessibilityRole="header" style={[font('titleLarge'), styles.relatedTitle]}>
              {loc.getText('37sj4amm')}
            </Text>
            <View style={styles.relatedColumn}>
              {related.map((post, index) => (
                <PostCardSlot
                  key={`${post.id}#${index}`}
                  blog={post}
                  blogCardModels={model.blogCardModels}
                  vlogCardModels={model.vlogCardModels}
                  blogKeyPrefix={BLOG_KEY_PREFIX}
                  vlogKeyPrefix={VLOG_KEY_PREFIX}
                  onUpdate={rebuild}
                />
              ))}
              <View style={{ height: screen.height * 0.3 }} />
            </View>
          </View>
        )}
      </ScrollView>
    );
  }

  // The header stands outside the switched body, so its back button is there during loading and
  // after a failure too. It is called as a function with options, not rendered as a component.
  return (
    <KeyboardDismissView testID="blog-by-id-page" style={styles.page}>
      {responsiveAppHeader({
        title: loc.getText('x2tt72pu'),
        avatar: <AvatarWidget model={wrapWithModel(model.avatarModel, rebuild)} />,
        showBackButton: true,
        onBackTap: safePop,
      })}
      <View style={styles.body}>{body}</View>
    </KeyboardDismissView>
  );
}

/**
 * Some values depend on each other. The big heart is placed absolutely, 8 from the top and right
 * of its parent, so it must share a wrapper with the cover. The photo box and the image in it are
 * both 220 high. Radii of 14 on a 28 picture and 16 on a 32 high tag give a circle and a pill, so
 * size and radius must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  body: { flex: 1 },
  listContent: { flexGrow: 1 },
  desktopBack: {
    alignSelf: 'flex-start',
    marginLeft: 12,
    marginTop: 12,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blogBlock: { padding: 16, gap: 12 },
  headerPhoto: { width: '100%', height: 220, borderRadius: 24, overflow: 'hidden' },
  bigHeart: { position: 'absolute', top: 8, right: 8 },
  blogColumn: { alignItems: 'stretch', gap: 10 },
  authorLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 8 },
  authorPicture: { width: 28, height: 28, borderRadius: 14, overflow: 'hidden' },
  authorName: { marginLeft: 8, flexShrink: 1 },
  tags: { flexDirection: 'row', flexWrap: 'nowrap', gap: 8, overflow: 'hidden' },
  tag: {
    height: 32,
    borderWidth: 1,
    borderColor: lightModeColors.alternate,
    borderRadius: 16,
    paddingHorizontal: 12,
    justifyContent: 'center',
    flexShrink: 0,
  },
  likes: { flexDirection: 'row', alignItems: 'center' },
  likesText: { marginLeft: 8, flexShrink: 1 },
  videoBlock: { padding: 12, alignItems: 'stretch' },
  videoBox: {
    width: '100%',
    height: 500,
    backgroundColor: lightModeColors.tertiary,
    borderRadius: 24,
    overflow: 'hidden',
  },
  videoColumn: { padding: 12, gap: 6, alignItems: 'stretch' },
  divider: { height: 1, backgroundColor: lightModeColors.alternate, marginHorizontal: 12 },
  relatedSpinner: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  spinner: { width: 50, height: 50 },
  relatedTitle: { marginLeft: 12, marginTop: 12 },
  relatedColumn: { padding: 12, gap: 12, alignItems: 'center' },
});
