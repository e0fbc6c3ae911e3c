/*
 * Renders a map page whose state lives in a MapsModel: the widget reads location, mode, radius and
 * results from the model, and taps call back into it. The model gets a rebuild callback to
 * re-render the page with. On mount the widget asks the model to locate the user and shows a lone
 * spinner until a location is present; then the map, the mode buttons and a virtualized list
 * appear. Notifications from the app state start a new search. The list holds restaurants or
 * events depending on the mode, and its header carries the title, the radius choice and either the
 * count or a spinner.
 */
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { useCallback, useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';

import type { EventListItemStruct } from '@/backend/schema/structs/event_list_item_struct';
import type { RestaurantListItemStruct } from '@/backend/schema/structs/restaurant_list_item_struct';
import { useAppState } from '@/app_state_provider';
import { AvatarWidget } from '@/components/avatar_widget';
import { EventCardWidget } from '@/components/events/event_card_widget';
import { responsiveAppHeader } from '@/components/layout';
import { RestaurantCardWidget } from '@/components/restaurants/restaurant_card_widget';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useItemModel, useSafeSetState } from '@/zorvane/model_hooks';
import { ZorvaneDropDown } from '@/zorvane/zorvane_drop_down';
import { wrapWithModel } from '@/zorvane/zorvane_model';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';

import { MapsMapSlot } from './maps_map_slot';
import { countLine, MapsModel, RADIUS_OPTIONS, type MapMode } from './maps_model';

/**
 * One inset shared by the map box, the mode bar and the list rows, so their edges line up; it also
 * serves as the vertical gap between these blocks.
 */
const SIDE = 12;
const PIN_PINK = '#E91E63';

/**
 * A tagged union lets one FlatList hold both kinds of result, and the check on kind in renderItem
 * narrows the type to the right payload. The key has the same prefix as the card's testID, so a
 * restaurant and an event that share an id, say 7, still differ: Keymvo_7 and Keypux_7.
 */
type Row =
  | { kind: 'restaurant'; key: string; restaurant: RestaurantListItemStruct }
  | { kind: 'event'; key: string; event: EventListItemStruct };

/**
 * A component rather than inline JSX in renderItem, because useItemModel is a hook and needs a
 * component to run in. The card model is looked up by restaurant id in a collection held by the
 * page model, so the id and not the list position ties a card to its model.
 */
function RestaurantRow({
  model,
  restaurant,
  onUpdate,
}: {
  model: MapsModel;
  restaurant: RestaurantListItemStruct;
  onUpdate: () => void;
}) {
  const cardModel = useItemModel(model.restaurantCardModels, restaurant.id);
  return (
    <View style={styles.side}>
      <RestaurantCardWidget
        testID={`Keymvo_${restaurant.id}`}
        restaurant={restaurant}
        showBadges={false}
        model={wrapWithModel(cardModel, onUpdate)}
      />
    </View>
  );
}

/**
 * The event counterpart of RestaurantRow, with its own model collection. Its box has a fixed
 * height of 330, whereas a restaurant row takes the height of its card.
 */
function EventRow({
  model,
  event,
  onUpdate,
}: {
  model: MapsModel;
  event: EventListItemStruct;
  onUpdate: () => void;
}) {
  const cardModel = useItemModel(model.eventCardModels, event.id);
  return (
    <View style={[styles.side, styles.eventBox]}>
      <EventCardWidget
        testID={`Keypux_${event.id}`}
        event={event}
        model={wrapWithModel(cardModel, onUpdate)}
      />
    </View>
  );
}

export interface MapsWidgetProps {
  /** A model made by the caller (tests); otherwise the page makes its own. */
  model?: MapsModel;
}

/** The map page: a map centred on the user, and the restaurants or events around its centre. */
export function MapsWidget({ model: provided }: MapsWidgetProps = {}) {
  const model = useCreateModel(() => new MapsModel(), provided);
  const safeSetState = useSafeSetState();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const appState = useAppState();
  const { height: screenHeight } = useWindowDimensions();
  // Called without a value, purely to render again, because the data sits in the mutable model and
  // not in React state. useCallback keeps one identity for as long as safeSetState keeps its own.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  // Registered during render, and so before the effects below run: by the time locate or search
  // starts, the model already has a callback to report to.
  model.setOnUpdate(rebuild);

  // Runs after the first commit, and again only if the model instance changes. Nothing here waits
  // for the promise; the location shows up in a later render.
  useEffect(() => {
    void model.locate();
  }, [model]);

  // What the app state announces (a saved review) may change the cards: search again.
  useEffect(() => {
    // One function per effect run, so the cleanup removes the same identity that was added. A
    // fresh arrow function in removeListener would not match it.
    const listener = () => void model.search();
    appState.addListener(listener);
    return () => appState.removeListener(listener);
  }, [appState, model]);

  // The hooks of this component are all above this return, as React needs the same hooks in the
  // same order on each render. A hook added further down would break once the location arrives.
  if (model.currentLocation === null) {
    return (
      <View testID="maps-page" style={[styles.page, styles.centred]}>
        <ActivityIndicator
          testID="maps-locating"
          accessibilityLabel={loc.ownText('loading')}
          size={50}
          color={lightModeColors.primaryText}
          style={styles.spinner}
        />
      </View>
    );
  }

  // The controller comes from the model through a plain method, not a hook, so it may be fetched
  // after the early return.
  const radiusController = model.ensureRadius();
  // Only the button whose mode equals model.mode gets its own colours. In 'Events' mode the Events
  // button is drawn in secondary with primaryText, while the Restaurants button falls back to
  // tertiary with secondaryText.
  const modeButton = (mode: MapMode, text: string, fill: string, textOnFill: string) => {
    const current = model.mode === mode;
    return (
      <ZVButtonWidget
        text={text}
        onPressed={() => model.setMode(mode)}
        options={{
          height: 40,
          width: Infinity,
          elevation: 0,
          borderRadius: 24,
          color: current ? fill : lightModeColors.tertiary,
          textStyle: TextStyleHelper.override(theme.titleSmall, {
            fontFamily: EPILOGUE,
            useGoogleFonts: true,
            color: current ? textOnFill : lightModeColors.secondaryText,
            letterSpacing: 0,
          }),
        }}
      />
    );
  };

  // Built afresh from the model on each render, from one list only. Ids must be unique within that
  // list, since FlatList tells its cells apart by these keys.
  const rows: Row[] =
    model.mode === 'Restaurants'
      ? model.restaurants.map((restaurant) => ({
          kind: 'restaurant',
          key: `Keymvo_${restaurant.id}`,
          restaurant,
        }))
      : model.events.map((event) => ({ kind: 'event', key: `Keypux_${event.id}`, event }));

  // A new function on each render, so FlatList, which compares its props shallowly, sees a change
  // whenever the page rebuilds.
  const renderItem = ({ item }: ListRenderItemInfo<Row>) =>
    item.kind === 'restaurant' ? (
      <RestaurantRow model={model} restaurant={item.restaurant} onUpdate={rebuild} />
    ) : (
      <EventRow model={model} event={item.event} onUpdate={rebuild} />
    );

  // Handed to the list as an element, so it scrolls with the results. A component function defined
  // here would be a new type on each render and would remount the dropdown each time.
  const header = (
    <>
      <View style={[styles.side, styles.titleRow]}>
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
          {loc.getText(model.mode === 'Restaurants' ? 'fh0nz2hw' : 'rofrmoiu')}
        </Text>
        <View style={styles.radius}>
          <ZorvaneDropDown<number>
            controller={radiusController}
            options={RADIUS_OPTIONS}
            optionLabels={[
              loc.getText('l0z87lkv'),
              loc.getText('i929lti3'),
              loc.getText('jmj0p734'),
              loc.getText('b65usqym'),
            ]}
            onChanged={(value) => model.setRadius(value)}
            hintText={loc.getText('r9ffsxwr')}
            icon={
              <GlyphIcon
                aria-hidden
                name="my-location"
                size={24}
                color={lightModeColors.secondaryText}
              />
            }
            fillColor={lightModeColors.tertiary}
            borderColor="transparent"
            textStyle={TextStyleHelper.override(theme.bodyMedium, {
              fontFamily: EPILOGUE,
              useGoogleFonts: true,
              letterSpacing: 0,
            })}
            margin={{ start: 12, end: 8 }}
          />
        </View>
      </View>
      {model.answered ? (
        <Text
          testID="maps-count"
          style={[
            TextStyleHelper.override(theme.bodyMedium, {
              fontFamily: EPILOGUE,
              useGoogleFonts: true,
              fontSize: 12,
              fontWeight: '500',
              fontStyle: 'italic',
              color: lightModeColors.secondaryText,
              letterSpacing: 0,
            }),
            styles.count,
          ]}
        >
          {countLine(model.count, model.radiusKm)}
        </Text>
      ) : (
        <View style={styles.answerSpinner}>
          <ActivityIndicator
            testID="maps-loading"
            accessibilityLabel={loc.ownText('loading')}
            size={50}
            color={lightModeColors.primaryText}
            style={styles.spinner}
          />
        </View>
      )}
    </>
  );

  // The map and the mode bar stand outside the list and stay put while results scroll. Heights
  // follow the screen: at 800 units the map takes 304 and the list footer 96. The pin layer covers
  // the map but lets touches through, so the map can still be dragged under it. The list gets no
  // rows until the model has answered, which keeps earlier results from standing beside the
  // spinner.
  return (
    <View testID="maps-page" style={styles.page}>
      {responsiveAppHeader({
        title: loc.getText('hdxhjphr'),
        avatar: <AvatarWidget model={wrapWithModel(model.avatarModel, rebuild)} />,
      })}
      <View testID="maps-map-box" style={[styles.mapBox, { height: screenHeight * 0.38 }]}>
        <MapsMapSlot model={model} />
        <View pointerEvents="none" style={styles.pinLayer}>
          <GlyphIcon aria-hidden name="location-pin" size={32} color={PIN_PINK} />
        </View>
      </View>
      <View style={styles.modeBar}>
        <View style={styles.modeButton}>
          {modeButton(
            'Restaurants',
            loc.getText('cjr1w3pn'),
            lightModeColors.primary,
            lightModeColors.info,
          )}
        </View>
        <View style={styles.modeButton}>
          {/* White on the secondary blue is below 3:1; its text is drawn in black. */}
          {modeButton(
            'Events',
            loc.getText('po29zdmu'),
            lightModeColors.secondary,
            lightModeColors.primaryText,
          )}
        </View>
      </View>
      <FlatList
        testID="maps-results"
        style={styles.results}
        data={model.answered ? rows : []}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={{ height: screenHeight * 0.12 }} />}
        initialNumToRender={6}
        windowSize={7}
      />
    </View>
  );
}

/**
 * Declared at module level so that its identity is stable across renders. FlatList places it
 * between rows, not before the first or after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Some numbers depend on each other: the mode bar is 50 high and its buttons 40, which leaves 5
 * above and below, the same as its side padding and gap. In mapBox, overflow hidden clips the map
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  centred: { alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 50, height: 50 },
  mapBox: {
    marginTop: SIDE,
    marginHorizontal: SIDE,
    borderRadius: 24,
    overflow: 'hidden',
  },
  pinLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  modeBar: {
    marginTop: SIDE,
    marginHorizontal: SIDE,
    height: 50,
    borderRadius: 24,
    backgroundColor: lightModeColors.secondaryBackground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
    gap: 5,
  },
  modeButton: { flex: 1 },
  results: { flex: 1, marginTop: SIDE },
  side: { paddingHorizontal: SIDE },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1 },
  radius: { width: 120 },
  count: { marginHorizontal: SIDE, marginTop: SIDE, marginBottom: SIDE },
  answerSpinner: { alignItems: 'center', paddingVertical: SIDE },
  eventBox: { height: 330 },
  separator: { height: 12 },
});
