/*
 * Renders the home tab as one scrolling column of entries: category shortcuts, two banners, three
 * titled sections and a closing message. One HomeModel holds the child models, and each child gets
 * its own through wrapWithModel along with rebuild, the callback that is also registered on the
 * HomeModel. After mounting, the page asks the model whether the profile still needs completing
 * and, if so, pushes CompleteProfile, provided the page is still mounted and focused when the
 * answer comes. The section headings share TitleRow, whose button pushes the route of the full
 * list.
 */
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AvatarWidget } from '@/components/avatar_widget';
import { KeyboardDismissView } from '@/components/common/keyboard_dismiss_view';
import { FinalPageMessageWidget } from '@/components/final_page_message_widget';
import { CategoriesSelectorWidget } from '@/components/home/categories_selector_widget';
import { CouponsSectionWidget } from '@/components/home/coupons_section_widget';
import { EventsForYouSectionWidget } from '@/components/home/events_for_you_section_widget';
import { MapsBannerWidget, RecommendationsBannerWidget } from '@/components/home/home_banner';
import { RestaurantsForYouSectionWidget } from '@/components/home/restaurants_for_you_section_widget';
import { responsiveAppHeader } from '@/components/layout';
import { pushNamed, type RouteWithoutParams } from '@/core/navigation';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import type { TranslationKey } from '@/zorvane/translations';
import { wrapWithModel } from '@/zorvane/zorvane_model';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';

import { HomeModel } from './home_model';

/**
 * Horizontal page margin, shared by the entries and by TitleRow's endSpace so that their edges
 * line up.
 */
const SIDE = 12;

/**
 * Puts a section's translated title beside the button that pushes its route. The button's
 * accessibility label joins its own text and the title, so a screen reader also names the section
 * it belongs to.
 */
function TitleRow({
  titleKey,
  buttonKey,
  route,
  endSpace,
}: {
  titleKey: TranslationKey;
  buttonKey: TranslationKey;
  route: RouteWithoutParams;
  /**
   * True where the surrounding entry pads only its start: the row then adds the missing 12 at the
   * right itself. Coupons passes false because its entry already pads both sides, and true would
   * inset the button by 24.
   */
  endSpace: boolean;
}) {
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const title = loc.getText(titleKey);
  return (
    <View style={[styles.titleRow, endSpace ? styles.endSpace : null]}>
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
        {title}
      </Text>
      <ZVButtonWidget
        testID={`home-see-all-${route}`}
        text={loc.getText(buttonKey)}
        accessibilityLabel={`${loc.getText(buttonKey)}: ${title}`}
        onPressed={() => pushNamed(route)}
        options={{
          height: 25,
          borderRadius: 24,
          elevation: 0,
          color: '#EBE7DA',
          padding: { left: 16, right: 16 },
          textStyle: TextStyleHelper.override(theme.titleSmall, {
            fontFamily: EPILOGUE,
            useGoogleFonts: true,
            fontSize: 14,
            color: '#000000',
            letterSpacing: 0,
          }),
        }}
      />
    </View>
  );
}

export interface HomeWidgetProps {
  /** A model made by the caller (tests); otherwise the page makes its own. */
  model?: HomeModel;
}

/** The landing tab: shortcut tiles, banners and the three cached feed sections. */
export function HomeWidget({ model: provided }: HomeWidgetProps = {}) {
  const model = useCreateModel(() => new HomeModel(), provided);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const focused = useIsFocused();
  // Kept in a ref because the profile check below finishes later: its callback would otherwise see
  // the focus value of the render that started it. Adding focused to that effect's dependencies
  // instead would repeat the check on every focus change.
  const onScreen = useRef(focused);
  useEffect(() => {
    onScreen.current = focused;
  }, [focused]);
  const loc = useZVLocalizations();
  const { height } = useWindowDimensions();

  // Memoised so that the callback keeps its identity for as long as safeSetState does.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  // Registered during render, so the callback is in place before this page's effects run.
  model.setOnUpdate(rebuild);

  // A rejected check is ignored: the page stays as it is and no unhandled rejection is raised.
  useEffect(() => {
    // After the first frame, once per page state; a page pushed meanwhile keeps it.
    model.profileNeedsCompleting().then(
      (incomplete) => {
        // Both refs are read when the answer arrives, not when the request starts. If the user has
        // opened Coupons in the meantime, onScreen is false and nothing is pushed on top of it.
        if (incomplete && mounted.current && onScreen.current) pushNamed('CompleteProfile');
      },
      () => {},
    );
  }, [model, mounted]);

  // A plain function, not a component. A component defined here would be a new type on each
  // render, and React would then unmount and remount everything inside it.
  const entry = (child: ReactNode, style: object = styles.sides) => (
    <View style={style}>{child}</View>
  );

  // The list's bottom padding is a tenth of the window height, so a window 800 high leaves 80
  // below the closing message. It follows rotation and resizing through useWindowDimensions.
  return (
    <KeyboardDismissView testID="home-page" style={styles.page}>
      {responsiveAppHeader({
        title: loc.getText('a4bkuvp0'),
        avatar: <AvatarWidget model={wrapWithModel(model.avatarModel, rebuild)} />,
      })}
      <ScrollView
        testID="home-list"
        style={styles.list}
        contentContainerStyle={[styles.content, { paddingBottom: height * 0.1 }]}
        keyboardShouldPersistTaps="handled"
      >
        {entry(
          <CategoriesSelectorWidget
            model={wrapWithModel(model.categoriesSelectorModel, rebuild)}
          />,
        )}
        {entry(
          <RecommendationsBannerWidget
            model={wrapWithModel(model.recommendationsBannerModel, rebuild)}
          />,
        )}
        {entry(
          <>
            <TitleRow titleKey="lvltzvwk" buttonKey="vxzaorqz" route="Restaurants" endSpace />
            <View style={styles.below}>
              <RestaurantsForYouSectionWidget
                model={wrapWithModel(model.restaurantsForYouSectionModel, rebuild)}
              />
            </View>
          </>,
          styles.startOnly,
        )}
        {entry(
          <>
            <TitleRow titleKey="uryw4p5z" buttonKey="bdq64uuj" route="Coupons" endSpace={false} />
            <View style={styles.below}>
              <CouponsSectionWidget model={wrapWithModel(model.couponsSectionModel, rebuild)} />
            </View>
          </>,
        )}
        {entry(<MapsBannerWidget model={wrapWithModel(model.mapsBannerModel, rebuild)} />)}
        {entry(
          <>
            <TitleRow titleKey="r0gm8vw4" buttonKey="pqv5pt76" route="Events" endSpace />
            <View style={styles.below}>
              <EventsForYouSectionWidget
                model={wrapWithModel(model.eventsForYouSectionModel, rebuild)}
              />
            </View>
          </>,
          styles.startOnly,
        )}
        <FinalPageMessageWidget model={wrapWithModel(model.finalPageMessageModel, rebuild)} />
      </ScrollView>
    </KeyboardDismissView>
  );
}

/**
 * Entries are 24 apart through the content gap, while a section sits 12 below its own title.
 * startOnly leaves the right side unpadded, so the section content can reach the screen edge. The
 * title may shrink, so a long one gives way to the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  list: { flex: 1 },
  content: { paddingTop: 12, gap: 24 },
  sides: { paddingHorizontal: SIDE },
  startOnly: { paddingLeft: SIDE },
  endSpace: { paddingRight: SIDE },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  title: { flexShrink: 1 },
  below: { marginTop: 12 },
});
