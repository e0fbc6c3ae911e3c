/*
 * Draws the favourites page: a header, a bar of three tabs, and below it the cards or the message
 * of the selected tab. The model owns the selection and the answers; this component reads them
 * through stateOf on each render and holds no list of its own. A press goes to selectTab, and the
 * model's update callback, set during render, brings the result back as a re-render. Rows are
 * wrapped in small slot components that fetch a card model for their item.
 */
import { useCallback, useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { EventListItemStruct } from '@/backend/schema/structs/event_list_item_struct';
import type { RestaurantListItemStruct } from '@/backend/schema/structs/restaurant_list_item_struct';
import { AvatarWidget } from '@/components/avatar_widget';
import { PostCardSlot } from '@/components/blogs/post_card_slot';
import { EventCardWidget } from '@/components/events/event_card_widget';
import { KeyboardDismissView } from '@/components/common/keyboard_dismiss_view';
import { openAppShellEndDrawer, responsiveAppHeader } from '@/components/layout';
import { RestaurantCardWidget } from '@/components/restaurants/restaurant_card_widget';
import { StateMessageWidget } from '@/components/state_message_widget';
import { AppSvgIcon } from '@/core/icons';
import { safePop } from '@/core/navigation';
import { lightModeColors, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useItemModel, useSafeSetState } from '@/zorvane/model_hooks';
import { wrapWithModel } from '@/zorvane/zorvane_model';

import { FavoritesModel, type FavoritesTab, type TabState } from './favorites_model';

const GREY = '#5A5C60';

/**
 * A component of its own because useItemModel is a hook: called straight from the map in
 * FavoritesWidget, the number of hooks would change with the number of rows, which React does not
 * allow.
 */
function RestaurantSlot({
  model,
  restaurant,
  onUpdate,
}: {
  model: FavoritesModel;
  restaurant: RestaurantListItemStruct;
  onUpdate: () => void;
}) {
  // Looked up by restaurant id and not by row position, so the lookup does not depend on where the
  // row stands in the list.
  const cardModel = useItemModel(model.restaurantCardModels, restaurant.id);
  return (
    <RestaurantCardWidget
      restaurant={restaurant}
      showBadges={false}
      model={wrapWithModel(cardModel, onUpdate)}
    />
  );
}

/**
 * The event counterpart of RestaurantSlot, separate for the same hook rule and because it draws
 * from the event card collection.
 */
function EventSlot({
  model,
  event,
  onUpdate,
}: {
  model: FavoritesModel;
  event: EventListItemStruct;
  onUpdate: () => void;
}) {
  const cardModel = useItemModel(model.eventCardModels, event.id);
  return <EventCardWidget event={event} model={wrapWithModel(cardModel, onUpdate)} />;
}

export interface FavoritesWidgetProps {
  /**
   * Lets a caller hand in a prepared model, for example one built with fake services.
   */
  model?: FavoritesModel;
}

/** The user's favourite restaurants, events and posts, one tab each. */
export function FavoritesWidget({ model: provided }: FavoritesWidgetProps = {}) {
  const model = useCreateModel(() => new FavoritesModel(), provided);
  const safeSetState = useSafeSetState();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  // Taken from the hook so that heights follow a rotation or resize. On a window 800 high, the
  // message box is 280 (35%) and the blank space after the content is 240 (30%).
  const { height: screenHeight } = useWindowDimensions();
  // Keeps the same identity while safeSetState does, and serves both the model and the card models
  // as their way to re-render the page.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  // Set during render, which comes before the effect below, so the callback is in place by the
  // time the first request is answered.
  model.setOnUpdate(rebuild);

  // The first tab's request, once per page visit; the others on their first selection.
  useEffect(() => {
    // Depends on the model alone, since later tab changes load through selectTab. If the effect
    // runs again for the same model, ensureLoaded finds the stored promise and sends nothing.
    model.ensureLoaded(model.selectedTab);
  }, [model]);

  // The array order is the order on screen. The tab value is the fixed key the model works with;
  // only the label follows the language.
  const tabs: { tab: FavoritesTab; label: string }[] = [
    { tab: 'Restaurants', label: loc.getText('629bf5l2') },
    { tab: 'Events', label: loc.getText('9tqsxngz') },
    { tab: 'Blogs', label: loc.getText('35vozmuu') },
  ];
  const boxHeight = screenHeight * 0.35;

  // Draws the states that have no cards. It accepts TabState<unknown> because none of its branches
  // reads the items, so one function serves all three row types.
  const message = (state: TabState<unknown>) => {
    if (state.kind === 'loading') {
      return (
        <View style={[styles.centreBox, { height: boxHeight }]}>
          <ActivityIndicator
            testID="favorites-loading"
            accessibilityLabel={loc.ownText('loading')}
            size={50}
            color={lightModeColors.primaryText}
            style={styles.spinner}
          />
        </View>
      );
    }
    if (state.kind === 'empty') {
      return (
        <View style={[styles.centreBox, { height: boxHeight }]}>
          <StateMessageWidget
            kind="INFO"
            message={state.text}
            icon={
              <AppSvgIcon svgPath="assets/images/Icon/Heart/Outlined.svg" size={48} color={GREY} />
            }
          />
        </View>
      );
    }
    if (state.kind === 'failed') {
      return (
        <View style={[styles.centreBox, { height: boxHeight }]}>
          <StateMessageWidget kind="ERROR" message={state.text} />
        </View>
      );
    }
    // Left for the 'items' kind, which each caller below handles itself before turning to message.
    return null;
  };

  let content: React.ReactNode;
  // Each branch calls stateOf with a literal tab name, which is what gives its rows their exact
  // type; a call with the selectedTab variable would yield a union that no single card accepts.
  if (model.selectedTab === 'Restaurants') {
    const state = model.stateOf('Restaurants');
    // The row index is part of the key because an id may occur twice in an answer, and React needs
    // distinct keys among siblings: two rows with id "a" at positions 0 and 3 become "a#0" and
    // "a#3".
    content =
      state.kind === 'items'
        ? state.items.map((r, i) => (
            <RestaurantSlot key={`${r.id}#${i}`} model={model} restaurant={r} onUpdate={rebuild} />
          ))
        : message(state);
  } else if (model.selectedTab === 'Events') {
    const state = model.stateOf('Events');
    content =
      state.kind === 'items'
        ? state.items.map((e, i) => (
            <EventSlot key={`${e.id}#${i}`} model={model} event={e} onUpdate={rebuild} />
          ))
        : message(state);
  } else {
    const state = model.stateOf('Blogs');
    // The slot is given both the blog and the vlog card collections, each with its own key prefix,
    // so the choice between the two card kinds is made there and not in this page.
    content =
      state.kind === 'items'
        ? state.items.map((b, i) => (
            <PostCardSlot
              key={`${b.id}#${i}`}
              blog={b}
              blogCardModels={model.blogCardModels}
              vlogCardModels={model.vlogCardModels}
              blogKeyPrefix="Keyfvb_"
              vlogKeyPrefix="Keyfvv_"
              onUpdate={rebuild}
            />
          ))
        : message(state);
  }

  return (
    <KeyboardDismissView testID="favorites-page" style={styles.page}>
      {responsiveAppHeader({
        title: loc.getText('nmhlx64f'),
        showBackButton: true,
        onBackTap: safePop,
        onAvatarTap: openAppShellEndDrawer,
        avatar: <AvatarWidget model={wrapWithModel(model.avatarModel, rebuild)} />,
      })}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View accessibilityRole="tablist" style={styles.tabBar}>
          {tabs.map(({ tab, label }) => {
            // Drives the accessibility state as well as the colours, so what a screen reader
            // announces matches what is drawn.
            const selected = model.selectedTab === tab;
            return (
              <Pressable
                key={tab}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => model.selectTab(tab)}
                style={[styles.tab, selected ? styles.tabSelected : styles.tabIdle]}
              >
                <Text
                  numberOfLines={1}
                  style={[theme.bodyMedium, { color: selected ? '#FFFFFF' : GREY }]}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View testID={`favorites-${model.selectedTab.toLowerCase()}`} style={styles.cards}>
          {content}
        </View>
        <View style={{ height: screenHeight * 0.3 }} />
      </ScrollView>
    </KeyboardDismissView>
  );
}

/**
 * The tabs share the bar's width equally through flex: 1. The cards are plain children of one
 * View, so the space between them comes from gap and not from separators.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  scroll: { flex: 1 },
  scrollContent: { paddingTop: 12 },
  tabBar: {
    flexDirection: 'row',
    gap: 5,
    height: 35,
    marginHorizontal: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
  },
  tab: { flex: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: '#000000' },
  tabIdle: { backgroundColor: lightModeColors.tertiary },
  cards: { marginTop: 24, padding: 12, gap: 12 },
  centreBox: { alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 50, height: 50 },
});
