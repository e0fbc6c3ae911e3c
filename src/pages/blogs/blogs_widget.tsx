import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { AvatarWidget } from '@/components/avatar_widget';
import { PostCardSlot } from '@/components/blogs/post_card_slot';
import { InFeedAdTile } from '@/components/common/in_feed_ad_tile';
import { KeyboardDismissView } from '@/components/common/keyboard_dismiss_view';
import { responsiveAppHeader } from '@/components/layout';
import { SearchBarWidget } from '@/components/search_bar/search_bar_widget';
import { StateMessageWidget } from '@/components/state_message_widget';
import { InFeedAdListMarker } from '@/core/ads/in_feed_ad';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { wrapWithModel } from '@/zorvane/zorvane_model';
import { ZVButtonWidget, type ZVButtonOptions } from '@/zorvane/zv_button_widget';

import { openBlogFilterSheet } from './blog_filter_modal_widget';
import { openBlogSortSheet } from './blog_sort_sheet';
import { BLOGS_LOAD_FAILED, BlogsModel, NO_BLOGS, type BlogListEntry } from './blogs_model';

const BLOG_KEY_PREFIX = 'Key3gd_';
const VLOG_KEY_PREFIX = 'Keytv6_';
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
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const { height: screenHeight } = useWindowDimensions();
  const [rowWidth, setRowWidth] = useState(0);

  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  model.setOnUpdate(rebuild);

  useEffect(() => {
    void model.load();
  }, [model]);

  const innerWidth = rowWidth - 2 * SIDE_SPACE;
  const buttonWidth = innerWidth > 12 ? (innerWidth - 12) / 2 : 0;
  const buttonOptions: ZVButtonOptions = {
    width: buttonWidth,
    height: 40,
    padding: { left: 16, right: 16 },
    color: lightModeColors.tertiary,
    textStyle: TextStyleHelper.override(theme.titleSmall, {
      fontFamily: EPILOGUE,
      useGoogleFonts: true,
      color: lightModeColors.primaryText,
      fontSize: 18,
      letterSpacing: 0,
    }),
    elevation: 0,
    borderRadius: 24,
  };

  const openSort = async () => {
    const key = await openBlogSortSheet(model.sort);
    if (key === undefined || !mounted.current) return;
    void model.applySort(key);
  };
  const openFilters = async () => {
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

  const header = (
    <View style={[styles.top, entries.length > 0 ? styles.topOverEntries : null]}>
      <View style={styles.sideSpace}>
        <SearchBarWidget
          hintText="Buscar blogs"
          model={wrapWithModel(model.searchBarModel, rebuild)}
          onSearch={() => model.search()}
        />
      </View>
      <Text
        accessibilityRole="header"
        style={[
          TextStyleHelper.override(theme.titleLarge, {
            fontFamily: EPILOGUE,
            useGoogleFonts: true,
            fontSize: 20,
            letterSpacing: 0,
          }),
          styles.title,
        ]}
      >
        {loc.getText('tg7c0qdu')}
      </Text>
      <View
        style={[styles.sideSpace, styles.buttons]}
        onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
      >
        <ZVButtonWidget
          testID="blogs-sort-button"
          text={loc.getText('uloy8bkm')}
          icon={<GlyphIcon aria-hidden name="swap-vertical" size={18} />}
          onPressed={openSort}
          options={buttonOptions}
        />
        <ZVButtonWidget
          testID="blogs-filter-button"
          text={loc.getText('31x44nfq')}
          icon={<GlyphIcon aria-hidden name="tune" size={18} />}
          onPressed={openFilters}
          options={buttonOptions}
        />
      </View>
    </View>
  );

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

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  top: { paddingTop: 12, marginBottom: 12 },
  topOverEntries: { marginBottom: 24 },
  sideSpace: { paddingHorizontal: SIDE_SPACE },
  title: { marginHorizontal: 12, marginTop: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  list: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  separator: { height: 12 },
  spinnerBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  spinner: { width: 50, height: 50 },
});
