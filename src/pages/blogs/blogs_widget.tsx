/*
 * Draws the post list page from a BlogsModel, which holds the answer, the entries and the chosen
 * sort and filter; the component keeps no copy of them and reads them again on each render.
 * Mounting starts the load, and the sort and filter sheets hand their result to the model once
 * they close. Changes come back through one rebuild callback, shared with the search bar, the
 * avatar and the post cards. The same list shows the spinner, the empty or failed message and the
 * entries, so the search bar stays in place through all three.
 */
import { useCallback, useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';

import { AvatarWidget } from '@/components/avatar_widget';
import { PostCardSlot } from '@/components/blogs/post_card_slot';
import { InFeedAdTile } from '@/components/common/in_feed_ad_tile';
import { ListSectionTitle, SortFilterButtons } from '@/components/common/list_toolbar';
import { KeyboardDismissView } from '@/components/common/keyboard_dismiss_view';
import { responsiveAppHeader } from '@/components/layout';
import { SearchBarWidget } from '@/components/search_bar/search_bar_widget';
import { StateMessageWidget } from '@/components/state_message_widget';
import { InFeedAdListMarker } from '@/core/ads/in_feed_ad';
import { lightModeColors } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { wrapWithModel } from '@/zorvane/zorvane_model';

import { openBlogFilterSheet } from './blog_filter_modal_widget';
import { openBlogSortSheet } from './blog_sort_sheet';
import { BLOGS_LOAD_FAILED, BlogsModel, NO_BLOGS, type BlogListEntry } from './blogs_model';

const BLOG_KEY_PREFIX = 'Key3gd_';
const VLOG_KEY_PREFIX = 'Keytv6_';
/**
 * Shared by the search bar and the rows so that their edges line up. The sponsored tile adds its
 * own 12 inside a row, which puts it 24 from the list's edge.
 */
const SIDE_SPACE = 12;

export interface BlogsWidgetProps {
  /** A model made by the caller (tests); otherwise the page makes its own. */
  model?: BlogsModel;
}

/** The post list: search, sort and filter sheets, blog and video cards with one sponsored tile. */
export function BlogsWidget({ model: provided }: BlogsWidgetProps = {}) {
  const model = useCreateModel(() => new BlogsModel(), provided);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const loc = useZVLocalizations();
  const { height: screenHeight } = useWindowDimensions();

  // Keeps its identity for as long as safeSetState does, so the models and cards below are handed
  // the same function on each render.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  // Registered while rendering, not in an effect, so the callback is already in place when the
  // effect below starts the load.
  model.setOnUpdate(rebuild);

  // Runs after the first render and again only if another model object is passed in. The promise
  // is not awaited; the outcome is read later from answer and loadFailed.
  useEffect(() => {
    void model.load();
  }, [model]);

  // An undefined key means the sheet gave no choice, so the current sort stays and nothing is
  // reloaded. The page may be gone by the time the sheet closes, hence the mounted check after the
  // await.
  const openSort = async () => {
    const key = await openBlogSortSheet(model.sort);
    if (key === undefined || !mounted.current) return;
    void model.applySort(key);
  };
  const openFilters = async () => {
    // The sheet receives the current post type and category together, and its result goes to the
    // model as one object, so both are applied in a single step.
    const result = await openBlogFilterSheet({
      postType: model.postType,
      category: model.category,
    });
    if (result === undefined || !mounted.current) return;
    void model.applyFilter(result);
  };

  const answer = model.answer;
  const entries = model.entries;

  // The entries stand inside an inset of 12; the tile keeps its own side margin within it.
  const renderItem = ({ item }: ListRenderItemInfo<BlogListEntry>) => (
    <View style={styles.sideSpace}>
      {item instanceof InFeedAdListMarker ? (
        <InFeedAdTile ad={item.ad} margin={{ left: 12, right: 12, top: 0, bottom: 0 }} />
      ) : (
        <PostCardSlot
          blog={item}
          blogCardModels={model.blogCardModels}
          vlogCardModels={model.vlogCardModels}
          blogKeyPrefix={BLOG_KEY_PREFIX}
          vlogKeyPrefix={VLOG_KEY_PREFIX}
          onUpdate={rebuild}
        />
      )}
    </View>
  );

  // A null answer gives the spinner, an answer without entries gives a message, and otherwise this
  // stays null. FlatList shows it only while its data is empty.
  let emptyState = null;
  if (answer === null) {
    emptyState = (
      <View style={styles.spinnerBox}>
        <ActivityIndicator
          testID="blogs-loading"
          accessibilityLabel={loc.ownText('loading')}
          size={50}
          color={lightModeColors.primaryText}
          style={styles.spinner}
        />
      </View>
    );
  } else if (entries.length === 0) {
    emptyState = model.loadFailed ? (
      <StateMessageWidget message={BLOGS_LOAD_FAILED} kind="ERROR" />
    ) : (
      <StateMessageWidget message={NO_BLOGS} kind="INFO" />
    );
  }

  // Passed to the list as an element: a component function created here would be a new type on
  // each render and would remount the search bar, losing its focus. The bottom margin is 12 over
  // an empty list and 24 over entries, because the later style wins.
  const header = (
    <View style={[styles.top, entries.length > 0 ? styles.topOverEntries : null]}>
      <View style={styles.sideSpace}>
        <SearchBarWidget
          hintText="Buscar blogs"
          model={wrapWithModel(model.searchBarModel, rebuild)}
          onSearch={() => model.search()}
        />
      </View>
      <ListSectionTitle text={loc.getText('tg7c0qdu')} />
      <SortFilterButtons testIDPrefix="blogs" onSort={openSort} onFilter={openFilters} />
    </View>
  );

  // The index in a post's key keeps two entries with the same id apart: "a" at 0 and 1 gives "a#0"
  // and "a#1". The price is that an entry inserted ahead of a post changes its key and remounts
  // the row. The footer leaves 30% of the window height free below the last entry, 240 on a window
  // 800 high.
  return (
    <KeyboardDismissView testID="blogs-page" style={styles.page}>
      {responsiveAppHeader({
        title: loc.getText('tg7c0qdu'),
        avatar: <AvatarWidget model={wrapWithModel(model.avatarModel, rebuild)} />,
      })}
      <FlatList
        testID="blogs-list"
        style={styles.list}
        data={entries}
        keyExtractor={(entry, index) =>
          entry instanceof InFeedAdListMarker ? entry.id : `${entry.id}#${index}`
        }
        renderItem={renderItem}
        ListHeaderComponent={header}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={emptyState}
        ListFooterComponent={<View style={{ height: screenHeight * 0.3 }} />}
        contentContainerStyle={entries.length === 0 ? styles.emptyContent : undefined}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={Platform.OS === 'web' ? undefined : Keyboard.dismiss}
        initialNumToRender={4}
        windowSize={5}
        removeClippedSubviews
      />
    </KeyboardDismissView>
  );
}

/**
 * Declared outside the component so its type stays the same between renders; FlatList draws it
 * between entries, not before the first or after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  top: { paddingTop: 12, marginBottom: 12 },
  topOverEntries: { marginBottom: 24 },
  sideSpace: { paddingHorizontal: SIDE_SPACE },
  list: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  separator: { height: 12 },
  spinnerBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  spinner: { width: 50, height: 50 },
});
