/*
 * Shows a paged list of restaurants whose records, sort, filters and search all live in a
 * RestaurantsModel and its list controller, so the component holds no list state of its own.
 * Mounting requests the first page and then the ad, scrolling towards the end requests further
 * pages, and the search bar, sheets and refresh controls hand their results to the model. The
 * controller's item array mixes restaurants with ad markers, and that one array decides the row
 * keys, the kind of each row, and whether the empty state or the footer spinner appears.
 */
import { useCallback, useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';

import type { RestaurantListItemStruct } from '@/backend/schema/structs/restaurant_list_item_struct';
import { AvatarWidget } from '@/components/avatar_widget';
import { InFeedAdTile } from '@/components/common/in_feed_ad_tile';
import { ListSectionTitle, SortFilterButtons } from '@/components/common/list_toolbar';
import { KeyboardDismissView } from '@/components/common/keyboard_dismiss_view';
import { WebRefreshButton } from '@/components/common/web_refresh_button';
import { responsiveAppHeader } from '@/components/layout';
import { RestaurantCardWidget } from '@/components/restaurants/restaurant_card_widget';
import { SearchBarWidget } from '@/components/search_bar/search_bar_widget';
import { StateMessageWidget } from '@/components/state_message_widget';
import { InFeedAdListMarker } from '@/core/ads/in_feed_ad';
import { lightModeColors } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useItemModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { useListenable } from '@/zorvane/use_listenable';
import { wrapWithModel } from '@/zorvane/zorvane_model';

import { openRestaurantFilterSheet } from './restaurant_filter_modal_widget';
import { openRestaurantSortSheet } from './restaurant_sort_sheet';
import {
  NO_RESTAURANTS,
  RESTAURANTS_LOAD_FAILED,
  RestaurantsModel,
  type RestaurantListEntry,
} from './restaurants_model';

/**
 * Keeps restaurant keys apart from ad keys, which use the marker's id as it is: restaurant 7
 * becomes Keyxp4_7.
 */
const CARD_KEY_PREFIX = 'Keyxp4_';

function RestaurantRow({
  model,
  restaurant,
  onUpdate,
}: {
  model: RestaurantsModel;
  restaurant: RestaurantListItemStruct;
  onUpdate: () => void;
}) {
  // The card model is requested by restaurant id, not by row position, so a card is still matched
  // to its restaurant after a new sort or filter moves it.
  const cardModel = useItemModel(model.restaurantCardModels, restaurant.id);
  return (
    <View style={styles.sideSpace}>
      <RestaurantCardWidget
        restaurant={restaurant}
        showBadges
        model={wrapWithModel(cardModel, onUpdate)}
      />
    </View>
  );
}

export interface RestaurantsWidgetProps {
  /** A model made by the caller (tests); otherwise the page makes its own. */
  model?: RestaurantsModel;
}

/** The restaurant list: search, sort, filters and pages of cards with one sponsored tile. */
export function RestaurantsWidget({ model: provided }: RestaurantsWidgetProps = {}) {
  const model = useCreateModel(() => new RestaurantsModel(), provided);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const loc = useZVLocalizations();
  const { height: screenHeight } = useWindowDimensions();
  // Runs on every render, and the loading effect depends on the result, so the page relies on
  // getting the same controller back each time. A different one would run the effect again and
  // request another first page.
  const controller = model.setListViewController();
  useListenable(controller);

  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  // Registered during render, so the callback is in place before the effect starts any request.
  model.setOnUpdate(rebuild);

  useEffect(() => {
    // The first page, then the ad (whose arrival reloads the first page with it).
    void controller.requestNextPage();
    // Neither call is awaited, so the ad request starts without waiting for the first page to
    // arrive.
    void model.loadInFeedAd();
  }, [controller, model]);

  const items = controller.items;
  // Builds every key in one pass because a suffix depends on the items before it. Three entries
  // with id 7 get Keyxp4_7, Keyxp4_7#1 and Keyxp4_7#2. Items appended later leave earlier keys
  // unchanged, so existing rows are not remounted.
  const keys = useMemo(() => {
    const seen = new Map<string, number>();
    return items.map((entry) => {
      const base = entry instanceof InFeedAdListMarker ? entry.id : `${CARD_KEY_PREFIX}${entry.id}`;
      const count = seen.get(base) ?? 0;
      seen.set(base, count + 1);
      // Records without an id may repeat inside one page.
      return count === 0 ? base : `${base}#${count}`;
    });
  }, [items]);

  const openSort = async () => {
    const key = await openRestaurantSortSheet(model.sortKey);
    // An undefined key leaves the current sort alone. The mounted check has to follow the await,
    // because the page can go away while the sheet is open.
    if (key === undefined || !mounted.current) return;
    void model.applySort(key);
  };
  const openFilters = async () => {
    const result = await openRestaurantFilterSheet({
      verifiedOnly: model.verifiedOnly,
      minAvgRating: model.minAvgRating,
      hasPublicMenu: model.hasPublicMenu,
    });
    // Only undefined skips the change; a result with every filter switched off is still an object
    // and gets applied.
    if (result === undefined || !mounted.current) return;
    void model.applyFilters(result);
  };

  const renderItem = ({ item }: ListRenderItemInfo<RestaurantListEntry>) =>
    item instanceof InFeedAdListMarker ? (
      <InFeedAdTile ad={item.ad} margin={{ left: 12, right: 12, top: 0, bottom: 0 }} />
    ) : (
      <RestaurantRow model={model} restaurant={item} onUpdate={rebuild} />
    );

  // One element serves both as the empty state and as the footer; the item count decides which, so
  // it is never in both places.
  const spinner = (
    <View style={styles.spinnerBox}>
      <ActivityIndicator
        testID="restaurants-loading"
        accessibilityLabel={loc.ownText('loading')}
        size={50}
        color={lightModeColors.primaryText}
        style={styles.spinner}
      />
    </View>
  );

  // Stays null while the list is empty but neither loading nor ended, as on the first render
  // before the effect has run, so no message claims there are no restaurants too early.
  let emptyState = null;
  if (items.length === 0) {
    if (controller.isLoading) {
      emptyState = spinner;
    } else if (controller.isEnded) {
      emptyState = model.loadFailed ? (
        <StateMessageWidget
          message={model.loadErrorMessage ?? RESTAURANTS_LOAD_FAILED}
          kind="ERROR"
        />
      ) : (
        <StateMessageWidget message={NO_RESTAURANTS} kind="INFO" />
      );
    }
  }

  // The refresh control is held at false, so progress appears through the shared spinner instead.
  // The bottom padding follows the window: a height of 800 gives 240.
  return (
    <KeyboardDismissView testID="restaurants-page" style={styles.page}>
      {responsiveAppHeader({
        title: loc.getText('sjiq0pd8'),
        avatar: <AvatarWidget model={wrapWithModel(model.avatarModel, rebuild)} />,
      })}
      <View style={styles.body}>
        <View style={styles.sideSpace}>
          <SearchBarWidget
            hintText="Buscar restaurantes"
            model={wrapWithModel(model.searchBarModel, rebuild)}
            onSearch={() => model.search()}
          />
        </View>
        <ListSectionTitle
          text={loc.getText('7bw6g9xg')}
          action={
            <WebRefreshButton testID="restaurants-refresh" onRefresh={() => model.refreshList()} />
          }
        />
        <SortFilterButtons
          testIDPrefix="restaurants"
          onSort={openSort}
          onFilter={openFilters}
          style={styles.buttons}
        />
        <FlatList
          testID="restaurants-list"
          style={styles.list}
          data={items}
          keyExtractor={(_, index) => keys[index]}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={emptyState}
          ListFooterComponent={items.length > 0 && controller.isLoading ? spinner : null}
          // The trailing space is padding, not a view: a view there would be pushed out of
          // sight when the first cards replace the spinner, which counts as a layout shift.
          contentContainerStyle={[
            items.length === 0 ? styles.emptyContent : undefined,
            { paddingBottom: screenHeight * 0.3 },
          ]}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={Keyboard.dismiss}
          onEndReachedThreshold={0.6}
          onEndReached={() => {
            // FlatList can report the end of an empty list too, and the effect already requests
            // the first page. With the threshold at 0.6, a list 800 high asks for more once 480 or
            // less remains below the visible part.
            if (items.length > 0) void controller.requestNextPage();
          }}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={() => void model.refreshList()} />
          }
          initialNumToRender={6}
          windowSize={7}
          removeClippedSubviews
        />
      </View>
    </KeyboardDismissView>
  );
}

/**
 * Declared at module level so its identity stays the same; a component created inside render would
 * remount every separator on each rebuild.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The ad tile passes its own literal 12 for the side margins, so a change here must be repeated
 * there to keep ads and cards aligned.
 */
const SIDE_SPACE = 12;

/**
 * emptyContent lets the content grow to the list's full height, which gives the flexed spinner box
 * room to centre itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  body: { flex: 1, paddingTop: 12 },
  sideSpace: { paddingHorizontal: SIDE_SPACE },
  buttons: { marginBottom: 20 },
  list: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  separator: { height: 12 },
  spinnerBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  spinner: { width: 50, height: 50 },
});
