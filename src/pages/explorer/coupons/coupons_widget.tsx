/*
 * Draws the coupons page from a CouponsModel: mounting starts a search, and the model calls
 * rebuild when an answer for the coupons or the ad has been stored. Until the first answer the
 * page is a header with a spinner; after that the list stays mounted through later searches and
 * changes only when new answers arrive. The search bar sends a new search, while the pull-down and
 * the refresh button repeat the last one. Row keys are worked out from the entries in the same
 * render, since ids may be absent or repeated.
 */
import { useCallback, useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';

import type { CouponListItemStruct } from '@/backend/schema/structs/coupon_list_item_struct';
import { AvatarWidget } from '@/components/avatar_widget';
import { InFeedAdTile } from '@/components/common/in_feed_ad_tile';
import { KeyboardDismissView } from '@/components/common/keyboard_dismiss_view';
import { WebRefreshButton } from '@/components/common/web_refresh_button';
import { CouponCardWidget } from '@/components/coupons/coupon_card_widget';
import { responsiveAppHeader } from '@/components/layout';
import { SearchBarWidget } from '@/components/search_bar/search_bar_widget';
import { StateMessageWidget } from '@/components/state_message_widget';
import { InFeedAdListMarker } from '@/core/ads/in_feed_ad';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useItemModel, useSafeSetState } from '@/zorvane/model_hooks';
import { wrapWithModel } from '@/zorvane/zorvane_model';

import { CouponsModel, type CouponListEntry } from './coupons_model';

const CARD_KEY_PREFIX = 'Keygz5_';
const SIDE_SPACE = 12;

/**
 * A component of its own because useItemModel is a hook and renderItem is a plain function, where
 * hooks may not be called. This way each row makes its own hook call.
 */
function CouponRow({
  model,
  coupon,
  onUpdate,
}: {
  model: CouponsModel;
  coupon: CouponListItemStruct;
  onUpdate: () => void;
}) {
  // The card model is looked up by coupon id, not by position, so the lookup does not depend on
  // where the tile or a new answer places the row. Coupons without an id all ask with the empty
  // key.
  const cardModel = useItemModel(model.couponCardModels, coupon.id ?? '');
  return (
    <View style={styles.sideSpace}>
      <CouponCardWidget coupon={coupon} model={wrapWithModel(cardModel, onUpdate)} />
    </View>
  );
}

export interface CouponsWidgetProps {
  /** A model made by the caller (tests); otherwise the page makes its own. */
  model?: CouponsModel;
}

/** Every coupon the search finds, with one sponsored tile, a new search and a pull to refresh. */
export function CouponsWidget({ model: provided }: CouponsWidgetProps = {}) {
  const model = useCreateModel(() => new CouponsModel(), provided);
  const safeSetState = useSafeSetState();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const { height: screenHeight } = useWindowDimensions();

  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  // Set during render so that it is in place before the effect below sends the first search.
  model.setOnUpdate(rebuild);

  useEffect(() => {
    void model.search();
  }, [model]);

  const entries = model.entries;
  // Depends on the entries array, which the model reuses until the coupon or ad answer changes, so
  // other rebuilds skip this work. It has to stay above the early return for the spinner, because
  // hooks must run in the same order on each render.
  const keys = useMemo(() => {
    const seen = new Map<string, number>();
    return entries.map((entry) => {
      const base =
        entry instanceof InFeedAdListMarker ? entry.id : `${CARD_KEY_PREFIX}${entry.id ?? ''}`;
      // The first use of a key stays plain and repeats get a counter: two coupons with id c1 give
      // Keygz5_c1 and Keygz5_c1#1. Because the number counts repeats and not positions, inserting
      // the sponsored tile leaves the coupon keys unchanged and their rows mounted.
      const count = seen.get(base) ?? 0;
      seen.set(base, count + 1);
      return count === 0 ? base : `${base}#${count}`;
    });
  }, [entries]);

  const header = responsiveAppHeader({
    title: loc.getText('rlgo6yca'),
    avatar: <AvatarWidget model={wrapWithModel(model.avatarModel, rebuild)} />,
  });

  // True only before the first answer, failed or not. Later searches keep the previous answer, so
  // the list and the search field inside it are not unmounted while a request runs.
  if (model.answer === null) {
    return (
      <KeyboardDismissView testID="coupons-page" style={styles.page}>
        {header}
        <View style={styles.spinnerBox}>
          <ActivityIndicator
            testID="coupons-loading"
            accessibilityLabel={loc.ownText('loading')}
            size={50}
            color={lightModeColors.primaryText}
            style={styles.spinner}
          />
        </View>
      </KeyboardDismissView>
    );
  }

  // A coupon row gets its side space of 12 from CouponRow, while the tile stands directly in the
  // list and brings 12 as its own margin, so both line up.
  const renderItem = ({ item }: ListRenderItemInfo<CouponListEntry>) =>
    item instanceof InFeedAdListMarker ? (
      <InFeedAdTile ad={item.ad} margin={{ left: 12, right: 12, top: 0, bottom: 0 }} />
    ) : (
      <CouponRow model={model} coupon={item} onUpdate={rebuild} />
    );

  // Null whenever there are coupons, even from a failed answer; otherwise it carries both the text
  // and the kind for the empty list.
  const message = model.message;
  const top = (
    <View style={styles.top}>
      <View style={styles.sideSpace}>
        <SearchBarWidget
          hintText="Buscar cupones"
          model={wrapWithModel(model.searchBarModel, rebuild)}
          onSearch={() => model.search()}
        />
      </View>
      <View style={styles.headingRow}>
        <Text
          accessibilityRole="header"
          style={[
            TextStyleHelper.override(theme.headlineSmall, {
              fontFamily: EPILOGUE,
              useGoogleFonts: true,
              fontSize: 20,
              letterSpacing: 0,
            }),
            styles.heading,
          ]}
        >
          {loc.getText('e4o9a1s0')}
        </Text>
        <WebRefreshButton testID="coupons-refresh" onRefresh={() => model.refresh()} />
      </View>
    </View>
  );

  // The keys are read by index, which works because they come from the same entries array as the
  // data. The refresh control is never held open: refresh() finishes as soon as the request is
  // out, and the present list stays until the answer comes. The first render covers at least 10
  // entries, so 3 entries give 10 and 41 give 41.
  return (
    <KeyboardDismissView testID="coupons-page" style={styles.page}>
      {header}
      <FlatList
        testID="coupons-list"
        style={styles.list}
        data={entries}
        keyExtractor={(_, index) => keys[index]}
        renderItem={renderItem}
        ListHeaderComponent={top}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          message ? <StateMessageWidget message={message.text} kind={message.kind} /> : null
        }
        contentContainerStyle={{ paddingTop: 12, paddingBottom: screenHeight * 0.3 }}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={Platform.OS === 'web' ? undefined : Keyboard.dismiss}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void model.refresh()}
            colors={[lightModeColors.primaryText]}
            tintColor={lightModeColors.primaryText}
            progressBackgroundColor="#FFFFFF"
          />
        }
        // Every coupon is built at once: the list is one answer, not pages.
        initialNumToRender={Math.max(10, entries.length)}
      />
    </KeyboardDismissView>
  );
}

/**
 * Kept at module level so FlatList sees the same component type on each render and does not
 * remount the gaps between rows.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The heading may shrink, so a long title gives way to the refresh button beside it instead of
 * pushing it out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  top: { marginBottom: 12 },
  sideSpace: { paddingHorizontal: SIDE_SPACE },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: SIDE_SPACE,
    marginTop: 12,
  },
  heading: { flexShrink: 1 },
  list: { flex: 1 },
  separator: { height: 12 },
  spinnerBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 50, height: 50 },
});
