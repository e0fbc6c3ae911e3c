/*
 * Draws one restaurant's page from a RestaurantIdModel, which holds the loaded data, the selected
 * tab and the state that must outlive a tab switch. Each render registers a rebuild callback on
 * the model, and an effect then starts the load; later renders read the view, the detail and the
 * selected tab afresh. The body is a loading state, a failure state or the full page, where the
 * selected tab decides which tab component is mounted. Favourites, likes and reservations are
 * handled here and passed down as callbacks where a tab needs them, so the tabs themselves show no
 * snack bars.
 */
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { RestaurantMenuItemStruct } from '@/backend/schema/structs/restaurant_menu_item_struct';
import { AvatarWidget } from '@/components/avatar_widget';
import { DetailFailedView, DetailLoadingView } from '@/components/common/detail_page_states';
import { KeyboardDismissView } from '@/components/common/keyboard_dismiss_view';
import { responsiveAppHeader } from '@/components/layout';
import { AppSvgIcon } from '@/core/icons';
import { useIsDesktopLayout } from '@/core/layout';
import { appNavigator, goNamed, safePop } from '@/core/navigation';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import type { TranslationKey } from '@/zorvane/translations';
import { valueOrDefault } from '@/zorvane/list_helpers';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { showSnackBar } from '@/zorvane/snackbar';
import { wrapWithModel } from '@/zorvane/zorvane_model';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';
import { ZVNetworkImage } from '@/zorvane/zv_network_image';
import { SidewaysRow } from '@/components/common/sideways_row';

import { showReservationFlowBottomSheet } from './reservation_flow_sheet';
import {
  FAVORITE_ADDED,
  FAVORITE_REMOVED,
  RESTAURANT_LOAD_FAILED,
  RESTAURANT_TABS,
  RestaurantIdModel,
  SIGN_IN_TO_LIKE,
  type RestaurantTab,
} from './restaurant_id_model';
import { RestaurantGalleryTab } from './restaurant_gallery_tab';
import { RestaurantInfoTab } from './restaurant_info_tab';
import { HEART_FILLED_SVG, HEART_OUTLINED_SVG, RestaurantMenuTab } from './restaurant_menu_tab';
import { RestaurantOffersTab } from './restaurant_offers_tab';
import { RestaurantPendingTab } from './restaurant_pending_tabs';
import { RestaurantReviewsTab } from './restaurant_reviews_tab';

/**
 * Being a Record over RestaurantTab, this stops compiling when a tab is added without a label. The
 * values are translation keys, resolved with loc.getText on each render, so the labels follow the
 * current language.
 */
const TAB_LABEL_KEYS: Record<RestaurantTab, TranslationKey> = {
  INFO: '0lde6fzc',
  MENU: 'jpl30xwy',
  OFFERS: 'fast2yul',
  REVIEWS: 'eeikxfmp',
  GALLERY: 'libc4bfp',
};

const WHITE = '#FFFFFF';
/**
 * Comes from the light palette, not from useZorvaneTheme, so it stays the same whatever theme the
 * hook returns.
 */
const BLACK = lightModeColors.primaryText;

export interface RestaurantIdWidgetProps {
  /** The restaurant id of the route, absent when it carries none. */
  id?: string | null;
  /** A model made by the caller (tests); otherwise the page makes its own. */
  model?: RestaurantIdModel;
}

/** One restaurant: header, cover with the heart, the five tabs and the selected tab's content. */
export function RestaurantIdWidget({ id, model: provided }: RestaurantIdWidgetProps) {
  // The id prop is read only in this factory. Everything below goes by model.id, so with a model
  // passed in, that model's id counts and not the prop.
  const model = useCreateModel(() => new RestaurantIdModel(id), provided);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const desktop = useIsDesktopLayout();
  // Sizes the blank space at the end of the page, a quarter of the window: a height of 800 leaves
  // 200, so the last content can be scrolled well clear of the bottom edge.
  const { height: screenHeight } = useWindowDimensions();

  // Called without a value because the data lives in the model; it only asks for a new render. The
  // model, the avatar and the coupon cards all share this one callback.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  // Set during render, and so before the effect below runs: the load it starts already has a
  // listener.
  model.setOnUpdate(rebuild);

  // Runs after the first render and again only if the model instance changes, so rebuilds do not
  // start another load. The promise is not awaited; the result is read from model.view and
  // model.restaurantDetail in a later render.
  useEffect(() => {
    void model.refreshRestaurantData();
  }, [model]);

  // extra is spread last, so a caller can add to the defaults or replace them: { color: label }
  // keeps the Epilogue family and zero letter spacing and only sets the colour.
  const font = (base: object, extra: Parameters<typeof TextStyleHelper.override>[1] = {}) =>
    TextStyleHelper.override(base, {
      fontFamily: EPILOGUE,
      useGoogleFonts: true,
      letterSpacing: 0,
      ...extra,
    });

  // Waits for the model's toggle before showing anything, so the message tells the real outcome. A
  // failure shows the text that came with the outcome, in other colours than the two success
  // messages.
  const onHeart = async () => {
    const outcome = await model.toggleFavorite();
    if (outcome.kind === 'failed') {
      showSnackBar(outcome.bodyText, {
        backgroundColor: lightModeColors.secondary,
        textColor: BLACK,
      });
    } else {
      showSnackBar(outcome.kind === 'added' ? FAVORITE_ADDED : FAVORITE_REMOVED, {
        backgroundColor: lightModeColors.primary,
        textColor: WHITE,
      });
    }
    // Runs after a failure too: the heart is drawn from detail.favorite, so this brings it in line
    // with whatever the toggle left there.
    rebuild();
  };

  // Only the signed-out outcome gets a message. Unlike onHeart this asks for no rebuild, so the
  // redraw after a like has to come through the model's own update callback.
  const onLike = async (item: RestaurantMenuItemStruct) => {
    const outcome = await model.toggleMenuItemLike(item);
    if (outcome === 'signedOut') {
      showSnackBar(SIGN_IN_TO_LIKE, { backgroundColor: lightModeColors.primary, textColor: WHITE });
    }
  };

  // The sheet gets the raw response body, not the parsed detail used elsewhere on the page. A null
  // body is turned into undefined before it is passed on.
  const onReserve = () =>
    showReservationFlowBottomSheet(model.id, model.restaurantResponse?.jsonBody ?? undefined);

  // A page opened directly by its address has no history to go back to; it then leads to the
  // Restaurants page instead.
  const desktopBack = () => {
    const nav = appNavigator();
    if (nav.canGoBack()) nav.back();
    else goNamed('Restaurants');
  };

  const view = model.view;
  const detail = model.restaurantDetail;
  let body;
  if (view === 'loading') {
    body = <DetailLoadingView accessibilityLabel={loc.ownText('loading')} />;
  } else if (view === 'failed' || !detail) {
    // Also taken when the view reports no failure but there is no detail. The check narrows detail
    // to a present value for the whole branch below.
    body = <DetailFailedView text={RESTAURANT_LOAD_FAILED} />;
  } else {
    const tabButton = (tab: RestaurantTab) => {
      // Affects only the colours here. The press handler is set either way, so what happens on a
      // press of an unselectable tab is up to model.selectTab.
      const selectable = model.canSelectTab(tab);
      const selected = model.selectedTab === tab;
      // Unselectable is tested first and wins over selected. A selectable tab is white on black
      // when selected and black on white otherwise; an unselectable one takes the disabled fill
      // with secondary text.
      const fill = !selectable ? lightModeColors.disabled : selected ? BLACK : WHITE;
      const label = !selectable ? lightModeColors.secondaryText : selected ? WHITE : BLACK;
      return (
        <View key={tab}>
          <ZVButtonWidget
            testID={`restaurant-tab-${tab}`}
            pressed={selected}
            text={loc.getText(TAB_LABEL_KEYS[tab])}
            onPressed={() => model.selectTab(tab)}
            options={{
              height: 40,
              padding: { left: 16, right: 16 },
              borderRadius: 24,
              elevation: 0,
              color: fill,
              borderSide: {
                color: selectable ? BLACK : lightModeColors.disabled,
                width: 1,
              },
              textStyle: font(theme.titleSmall, { color: label }),
            }}
          />
        </View>
      );
    };

    // Only the selected tab's component is mounted, so switching tabs drops its React state. What
    // has to survive, such as the coupon card models, is kept in the page's model and handed down.
    const tab = model.selectedTab;
    let content;
    if (tab === 'INFO') {
      content = <RestaurantInfoTab model={model} detail={detail} onReserve={onReserve} />;
    } else if (tab === 'MENU') {
      content = <RestaurantMenuTab detail={detail} onLike={(item) => void onLike(item)} />;
    } else if (tab === 'REVIEWS') {
      content = <RestaurantReviewsTab model={model} detail={detail} />;
    } else if (tab === 'OFFERS') {
      content = (
        <RestaurantOffersTab
          offers={detail.offers}
          couponCardModels={model.couponCardModels}
          onUpdate={rebuild}
        />
      );
    } else if (tab === 'GALLERY') {
      content = <RestaurantGalleryTab gallery={detail.gallery} />;
    } else {
      content = <RestaurantPendingTab tab={tab} />;
    }

    // With "handled", a tap on a button while the keyboard is open reaches the button instead of
    // just closing the keyboard. The heart sits inside the cover, so an empty coverUrl leaves out
    // both.
    body = (
      <ScrollView
        testID="restaurant-page-scroll"
        style={styles.fill}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        {desktop ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={loc.ownText('back')}
            onPress={desktopBack}
            style={styles.desktopBack}
          >
            <GlyphIcon aria-hidden name="arrow-back" size={22} color={BLACK} />
          </Pressable>
        ) : null}
        <View style={styles.header}>
          <Text accessibilityRole="header" style={[font(theme.titleLarge), styles.centre]}>
            {valueOrDefault(detail.name, 'Name')}
          </Text>
          <Text style={[font(theme.bodyMedium), styles.centre]}>
            {valueOrDefault(detail.subtitle, 'subtitle')}
          </Text>
          <View style={styles.addressRow}>
            <GlyphIcon
              aria-hidden
              name="location-on"
              size={18}
              color={lightModeColors.secondaryText}
            />
            <Text
              style={[
                font(theme.bodyMedium, { color: lightModeColors.secondaryText }),
                styles.address,
              ]}
            >
              {valueOrDefault(detail.addressLine, 'addressLine')}
            </Text>
          </View>
        </View>
        {detail.coverUrl !== '' ? (
          <View style={styles.cover}>
            <ZVNetworkImage
              imageUrl={detail.coverUrl}
              width={Infinity}
              height={200}
              fit="cover"
              accessibilityLabel={valueOrDefault(detail.name, 'Name')}
            />
            <Pressable
              testID="restaurant-heart"
              accessibilityRole="switch"
              accessibilityLabel={loc.ownText('favorite')}
              aria-checked={detail.favorite}
              onPress={() => void onHeart()}
              style={styles.heart}
            >
              <AppSvgIcon
                svgPath={detail.favorite ? HEART_FILLED_SVG : HEART_OUTLINED_SVG}
                size={24}
                color={WHITE}
              />
            </Pressable>
          </View>
        ) : null}
        <SidewaysRow style={styles.tabBar} contentContainerStyle={styles.tabRow}>
          {RESTAURANT_TABS.map(tabButton)}
        </SidewaysRow>
        <View style={styles.content}>{content}</View>
        <View style={{ height: screenHeight / 4 }} />
      </ScrollView>
    );
  }

  // The header stands outside the body, so the title and the back button are there while loading
  // and after a failure too.
  return (
    <KeyboardDismissView testID="restaurant-page" style={styles.page}>
      {responsiveAppHeader({
        title: loc.getText('ir4ebzl5'),
        avatar: <AvatarWidget model={wrapWithModel(model.avatarModel, rebuild)} />,
        showBackButton: true,
        // The ref is read at the moment of the tap, so a late tap, after this page has gone, does
        // not pop the page that took its place.
        onBackTap: () => {
          if (mounted.current) safePop();
        },
      })}
      <View style={styles.fill}>{body}</View>
    </KeyboardDismissView>
  );
}

/**
 * The cover's height repeats the 200 given to its image, and its hidden overflow rounds the
 * image's corners. The heart is placed against the cover's top right corner, and its radius of
 * 22.5, half of 45, makes it a circle. flexGrow 0 keeps the tab bar from stretching vertically in
 * the growing scroll content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  desktopBack: {
    alignSelf: 'flex-start',
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
    marginTop: 12,
  },
  header: { marginTop: 24, alignItems: 'center', paddingHorizontal: 12, gap: 4 },
  centre: { textAlign: 'center' },
  addressRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  address: { flexShrink: 1, textAlign: 'center' },
  cover: {
    marginTop: 12,
    marginHorizontal: 12,
    height: 200,
    borderRadius: 8,
    overflow: 'hidden',
  },
  heart: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: 'rgba(90,92,96,0.749)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabBar: { marginTop: 12, flexGrow: 0 },
  tabRow: { paddingHorizontal: 12, gap: 12 },
  content: { paddingHorizontal: 12, marginTop: 12 },
});
