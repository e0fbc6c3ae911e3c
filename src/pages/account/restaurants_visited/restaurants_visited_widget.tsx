/*
 * Draws the visited restaurants page as a FlatList whose header holds the search bar and title.
 * The rows, the loading flag and the end flag come from the model's paging controller, which the
 * component listens to, so a load or a reload shows up as a re-render. The first request is sent
 * from an effect after mounting; later ones come from the search bar through model.search. With no
 * rows, the same flags choose between a spinner and the empty text.
 */
import { useCallback, useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';

import type { RestaurantListItemStruct } from '@/backend/schema/structs/restaurant_list_item_struct';
import { AvatarWidget } from '@/components/avatar_widget';
import { KeyboardDismissView } from '@/components/common/keyboard_dismiss_view';
import { openAppShellEndDrawer, responsiveAppHeader } from '@/components/layout';
import { RestaurantCardWidget } from '@/components/restaurants/restaurant_card_widget';
import { SearchBarWidget } from '@/components/search_bar/search_bar_widget';
import { safePop } from '@/core/navigation';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useItemModel, useSafeSetState } from '@/zorvane/model_hooks';
import { useListenable } from '@/zorvane/use_listenable';
import { wrapWithModel } from '@/zorvane/zorvane_model';

import { RestaurantsVisitedModel } from './restaurants_visited_model';

const CARD_KEY_PREFIX = 'Keyozj_';
/** The paged list's own empty indicator, in English in both languages. */
export const NO_ITEMS_TITLE = 'No items found';
export const NO_ITEMS_TEXT = 'The list is currently empty.';

/**
 * Separate from renderItem because it calls a hook, and renderItem is a plain function that the
 * list calls for each row.
 */
function VisitedRow({
  model,
  restaurant,
  onUpdate,
}: {
  model: RestaurantsVisitedModel;
  restaurant: RestaurantListItemStruct;
  onUpdate: () => void;
}) {
  const cardModel = useItemModel(model.restaurantCardModels, restaurant.id);
  return (
    <View style={styles.sideSpace}>
      <RestaurantCardWidget
        restaurant={restaurant}
        showBadges={false}
        model={wrapWithModel(cardModel, onUpdate)}
      />
    </View>
  );
}

export interface RestaurantsVisitedWidgetProps {
  model?: RestaurantsVisitedModel;
}

/** The restaurants the user marked as visited, all in one request. */
export function RestaurantsVisitedWidget({ model: provided }: RestaurantsVisitedWidgetProps = {}) {
  const model = useCreateModel(() => new RestaurantsVisitedModel(), provided);
  const safeSetState = useSafeSetState();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const { height: screenHeight } = useWindowDimensions();
  // The model creates the controller on the first call and returns the same one afterwards, so
  // calling this on each render neither restarts the list nor changes the effect's dependency.
  const controller = model.setListViewController();
  useListenable(controller);

  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  model.setOnUpdate(rebuild);

  useEffect(() => {
    // Loads the first page, which is also the last: the model's page result has no next cursor, so
    // the list needs no end-reached handler.
    void controller.requestNextPage();
  }, [controller]);

  const items = controller.items;
  // Gives each row a distinct key even when an id repeats. The first occurrence keeps the plain
  // key and later ones get a counter: ids a, b, a become Keyozj_a, Keyozj_b and Keyozj_a#1. Since
  // the counter follows the repeats and not the position, a row with a unique id keeps its key
  // wherever it stands.
  const keys = useMemo(() => {
    const seen = new Map<string, number>();
    return items.map((r) => {
      const base = `${CARD_KEY_PREFIX}${r.id}`;
      const count = seen.get(base) ?? 0;
      seen.set(base, count + 1);
      return count === 0 ? base : `${base}#${count}`;
    });
  }, [items]);

  // Stays null while there are rows, and also when the list is empty but neither loading nor
  // ended, so the empty text does not appear before an answer has come.
  let emptyState = null;
  if (items.length === 0) {
    // Covers the first load and a search alike, since a reload clears the rows and leaves the list
    // empty while its request is pending.
    if (controller.isLoading) {
      emptyState = (
        <View style={styles.spinnerBox}>
          <ActivityIndicator
            testID="visited-loading"
            accessibilityLabel={loc.ownText('loading')}
            size={50}
            color={lightModeColors.primaryText}
            style={styles.spinner}
          />
        </View>
      );
    } else if (controller.isEnded) {
      // Failures end here too: the model turns a thrown request or an answer without a list into
      // an empty last page.
      emptyState = (
        <View style={styles.emptyBox}>
          <Text style={styles.emptyTitle}>{NO_ITEMS_TITLE}</Text>
          <Text style={[theme.bodyMedium, styles.centred]}>{NO_ITEMS_TEXT}</Text>
        </View>
      );
    }
  }

  const renderItem = ({ item }: ListRenderItemInfo<RestaurantListItemStruct>) => (
    <VisitedRow model={model} restaurant={item} onUpdate={rebuild} />
  );

  // The header is passed to the list as an element and not as an inline component, which would be
  // a new type on each render and would remount the search field while the user types. With taps
  // set to "handled", a button can be pressed while the keyboard is open; dragging the list closes
  // it.
  return (
    <KeyboardDismissView testID="restaurants-visited-page" style={styles.page}>
      {responsiveAppHeader({
        title: loc.getText('adu1uwiv'),
        showBackButton: true,
        onBackTap: safePop,
        onAvatarTap: openAppShellEndDrawer,
        avatar: <AvatarWidget model={wrapWithModel(model.avatarModel, rebuild)} />,
      })}
      <FlatList
        testID="restaurants-visited-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={items}
        keyExtractor={(_, index) => keys[index]}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <View style={styles.top}>
            <View style={styles.sideSpace}>
              <SearchBarWidget
                hintText="Buscar restaurantes"
                model={wrapWithModel(model.searchBarModel, rebuild)}
                onSearch={() => model.search()}
              />
            </View>
            <Text
              accessibilityRole="header"
              style={[
                TextStyleHelper.override(theme.headlineSmall, {
                  fontFamily: EPILOGUE,
                  useGoogleFonts: true,
                  fontSize: 20,
                  letterSpacing: 0,
                }),
                styles.sideSpace,
              ]}
            >
              {loc.getText('as14jrzy')}
            </Text>
          </View>
        }
        ListEmptyComponent={emptyState}
        ListFooterComponent={<View style={{ height: screenHeight * 0.3 }} />}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={Keyboard.dismiss}
      />
    </KeyboardDismissView>
  );
}

/**
 * Declared at module level so that it stays the same component type across renders and the list
 * does not remount its separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The list draws separators only between rows, so the 12 above the first row comes from the bottom
 * margin of top. Side padding is applied per row and per header part through sideSpace, not on the
 * list's content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  list: { flex: 1 },
  content: { paddingTop: 12 },
  top: { gap: 12, marginBottom: 12 },
  sideSpace: { paddingHorizontal: 12 },
  separator: { height: 12 },
  spinnerBox: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  spinner: { width: 50, height: 50 },
  emptyBox: { alignItems: 'center', paddingVertical: 32, gap: 8, paddingHorizontal: 12 },
  emptyTitle: { fontSize: 20, fontWeight: '600', color: lightModeColors.primaryText },
  centred: { textAlign: 'center' },
});
