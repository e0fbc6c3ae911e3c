/*
 * Draws the page of one event and wires its taps to the model. The model holds the loaded event
 * and the state flags, and its update callback redraws the component, so loading starts in an
 * effect after the first draw and its outcome arrives as a later draw. The body is one of three
 * views, loading, failed or the event itself, while the header stays in place around whichever is
 * shown. A heart tap goes through the model and comes back as a snack bar message, and the ticket
 * button opens the link stored in the event.
 */
import { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { AvatarWidget } from '@/components/avatar_widget';
import { DetailFailedView, DetailLoadingView } from '@/components/common/detail_page_states';
import { KeyboardDismissView } from '@/components/common/keyboard_dismiss_view';
import { responsiveAppHeader, useIsDesktopLayout } from '@/components/layout';
import {
  HEART_FILLED_SVG,
  HEART_OUTLINED_SVG,
} from '@/components/restaurants/restaurant_card_widget';
import { AppSvgIcon } from '@/core/icons';
import { appNavigator, goNamed, safePop } from '@/core/navigation';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { launchURL } from '@/zorvane/launch_url';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { showSnackBar } from '@/zorvane/snackbar';
import { wrapWithModel } from '@/zorvane/zorvane_model';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';
import { ZVNetworkImage } from '@/zorvane/zv_network_image';
import { SidewaysRow } from '@/components/common/sideways_row';

import { EVENT_LOAD_FAILED, EventIdModel } from './event_id_model';
import { EventMapSlot } from './event_map_slot';

/**
 * Stands in for a description that is empty or only whitespace, so the text block below the
 * categories is never blank.
 */
export const EVENT_DESCRIPTION_FILLER =
  'Volutpat sagittis commodo ut amet pulvinar vel. Molestie est morbi cras ipsum cras nulla. Cras urna commodo feugiat fames. Dictum at dui nisl quam habitant semper mus volutpat. Eu quis sociis phasellus morbi diam sem purus porttitor at. Nisl lorem gravida magna vestibulum quam volutpat.';

/**
 * What the caller hands to the page.
 */
export interface EventIdWidgetProps {
  /**
   * Null, undefined and an empty string all count as no id: load then sends no request and the
   * page ends in its failed view.
   */
  id?: string | null;
  /** A model made by the caller (tests); otherwise the page makes its own. */
  model?: EventIdModel;
}

/**
 * Only whitespace counts as blank: '  ' gives the replacement, while ' Jazz ' comes back as it is,
 * spaces included.
 */
const orBlank = (text: string, blank: string) => (text.trim() === '' ? blank : text);

/** One event: heading, sessions, cover with the heart, categories, description, map and tickets. */
export function EventIdWidget({ id, model: provided }: EventIdWidgetProps) {
  const model = useCreateModel(() => new EventIdModel(), provided);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const desktop = useIsDesktopLayout();
  const { height: screenHeight } = useWindowDimensions();
  // Kept stable between draws because it is handed both to the page's model and to the avatar's
  // wrapper.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  // Set while drawing, so it is in place before the effect below runs: load reports its loading
  // state straight away and needs a listener by then.
  model.setOnUpdate(rebuild);

  // The first draw already shows the loading view because isLoading starts as true. The promise
  // can be left alone here: load turns a rejected request into a failed answer and reports through
  // the model's flags.
  useEffect(() => {
    void model.load(id);
    // Loaded once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  // The model picks mark or unmark from the event's current favorite flag. On success the message
  // is one of the two fixed texts; on failure it is the body text of the answer, shown in the
  // other colour pair.
  const onHeart = async () => {
    const outcome = await model.toggleFavorite(id);
    // The user may leave while the request is running. The ref is read after the await, so it
    // tells the state at that moment; the model has already recorded the answer by then, and just
    // the snack bar and the redraw are skipped.
    if (!mounted.current) return;
    showSnackBar(
      outcome.message,
      outcome.succeeded
        ? { textColor: '#FFFFFF', backgroundColor: lightModeColors.primary }
        : { textColor: lightModeColors.primaryText, backgroundColor: lightModeColors.secondary },
    );
    // toggleFavorite changes the flag inside the event without going through updatePage, so
    // without this call the heart would keep its old icon until something else redrew the page.
    safeSetState();
  };

  // A link that cannot be opened leaves the page as it was: the error is caught here, because
  // nothing waits for the promise this handler returns to the button.
  const openTickets = async () => {
    try {
      await launchURL(model.eventDetailStruct?.ticketUrl ?? '');
    } catch (error) {
      console.debug('ticket link could not be opened', error);
    }
  };

  // Builds the page's text styles on a theme style. The extra values are spread last, so they win
  // over the shared ones: font(theme.bodyMedium, { color: grey }) keeps the family and spacing and
  // adds the colour.
  const font = (base: object, extra: Parameters<typeof TextStyleHelper.override>[1] = {}) =>
    TextStyleHelper.override(base, {
      fontFamily: EPILOGUE,
      useGoogleFonts: true,
      letterSpacing: 0,
      ...extra,
    });
  const grey = lightModeColors.secondaryText;

  let body;
  // Loading has to be tested before failed: failed is also true while there is no event yet, so
  // the other order would show the error text during the first load.
  if (model.isLoading) {
    body = <DetailLoadingView accessibilityLabel={loc.ownText('loading')} />;
  } else if (model.failed) {
    body = <DetailFailedView text={EVENT_LOAD_FAILED} />;
  } else {
    // Cannot be null here, since failed covers a null event and was ruled out by the branch above.
    const event = model.eventDetailStruct!;
    body = (
      <ScrollView
        testID="event-id-content"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {desktop ? (
          <Pressable
            testID="event-id-desktop-back"
            accessibilityRole="button"
            accessibilityLabel={loc.ownText('back')}
            onPress={() => {
              // A page opened directly has no earlier page to return to, so the button leads to
              // the events list instead of doing nothing.
              const nav = appNavigator();
              if (nav.canGoBack()) nav.back();
              else goNamed('Events');
            }}
            style={styles.desktopBack}
          >
            <GlyphIcon
              aria-hidden
              name="arrow-back"
              size={24}
              color={lightModeColors.primaryText}
            />
          </Pressable>
        ) : null}
        <View style={styles.heading}>
          <Text accessibilityRole="header" style={[font(theme.titleLarge), styles.centred]}>
            {orBlank(event.title, 'Titulo')}
          </Text>
          <Text style={[font(theme.bodyMedium), styles.centred]}>
            {orBlank(event.subtitle, 'subtitle')}
          </Text>
          <View style={styles.row}>
            <GlyphIcon aria-hidden name="location-on" size={18} color={grey} />
            <Text style={[font(theme.bodyMedium, { color: grey }), styles.rowText]}>
              {orBlank(event.location.addressLine, 'addressLine')}
            </Text>
          </View>
          <View style={styles.row} testID="event-id-sessions">
            <GlyphIcon aria-hidden name="calendar-today" size={18} color={grey} />
            <View style={styles.sessions}>
              {event.sessions.map((session, index) => (
                <Text key={index} style={font(theme.bodyMedium, { color: grey })}>
                  {session}
                </Text>
              ))}
            </View>
          </View>
        </View>
        <View style={styles.cover}>
          <ZVNetworkImage
            imageUrl={event.coverUrl}
            width={Infinity}
            height={200}
            fit="cover"
            accessibilityLabel={orBlank(event.title, 'Titulo')}
          />
          <Pressable
            testID="event-id-heart"
            accessibilityRole="switch"
            accessibilityLabel={loc.ownText('favorite')}
            aria-checked={event.favorite}
            onPress={onHeart}
            style={styles.heart}
          >
            <AppSvgIcon
              svgPath={event.favorite ? HEART_FILLED_SVG : HEART_OUTLINED_SVG}
              size={24}
              color="#FFFFFF"
            />
          </Pressable>
        </View>
        {event.categories.length > 0 ? (
          <SidewaysRow contentContainerStyle={styles.chips}>
            {event.categories.map((category, index) => (
              <View key={index} style={styles.chip}>
                <Text
                  style={font(theme.bodyMedium, {
                    fontWeight: '600',
                    color: lightModeColors.primaryText,
                  })}
                >
                  {category}
                </Text>
              </View>
            ))}
          </SidewaysRow>
        ) : null}
        <Text style={font(theme.bodyMedium)}>
          {event.description.trim() === '' ? EVENT_DESCRIPTION_FILLER : event.description}
        </Text>
        <Text
          accessibilityRole="header"
          style={font(theme.titleMedium, { color: lightModeColors.primaryText })}
        >
          {loc.getText('g11grmzf')}
        </Text>
        <View style={styles.map}>
          <EventMapSlot model={model} />
        </View>
        {event.requiresTicket ? (
          <ZVButtonWidget
            testID="event-id-tickets"
            text={loc.getText('6jdblgng')}
            icon={<GlyphIcon aria-hidden name="link" size={20} color="#FFFFFF" />}
            onPressed={openTickets}
            options={{
              width: Infinity,
              height: 40,
              color: lightModeColors.primary,
              textStyle: font(theme.titleSmall, { color: '#FFFFFF' }),
              elevation: 0,
              borderRadius: 24,
            }}
          />
        ) : null}
        <View style={{ height: screenHeight * 0.3 }} />
      </ScrollView>
    );
  }

  // The header sits outside the body, so the back button is there while the event loads and after
  // a failed load too.
  return (
    <KeyboardDismissView testID="event-id-page" style={styles.page}>
      {responsiveAppHeader({
        title: loc.getText('zwtvur2p'),
        avatar: <AvatarWidget model={wrapWithModel(model.avatarModel, rebuild)} />,
        showBackButton: true,
        onBackTap: safePop,
      })}
      {body}
    </KeyboardDismissView>
  );
}

/**
 * The round shapes depend on radius being half the height: the heart is 45 high with 22.5, a chip
 * 35 with 17.5. Change the two together. The cover's height matches the 200 given to its image,
 * and its hidden overflow is what cuts the image to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  scroll: { flex: 1 },
  content: { padding: 16, gap: 16 },
  desktopBack: { alignSelf: 'flex-start', padding: 8 },
  heading: { alignItems: 'center', gap: 8 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  rowText: { flexShrink: 1 },
  sessions: { flexShrink: 1, gap: 2 },
  cover: {
    width: '100%',
    height: 200,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: lightModeColors.alternate,
  },
  heart: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 45,
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(90,92,96,0.749)',
  },
  chips: { gap: 8 },
  chip: {
    height: 35,
    borderRadius: 17.5,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightModeColors.tertiary,
  },
  map: {
    width: '100%',
    height: 200,
    backgroundColor: lightModeColors.secondaryBackground,
    overflow: 'hidden',
  },
});
