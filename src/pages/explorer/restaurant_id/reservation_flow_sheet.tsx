/*
 * Shows the booking card in a bottom sheet and confirms a finished booking with a snack bar. The
 * exported function opens the sheet and waits on it; the sheet hands its close callback to both
 * the close button and the card. The value passed to that callback is the only result: true from
 * the card after a booking, nothing from the button. The confirmation comes after the sheet has
 * closed, so it is not tied to the sheet's own life.
 */
import { GlyphIcon } from '@/core/icons/glyph_icon';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { RestaurantReservationCardWidget } from '@/components/restaurants/restaurant_reservation_card_widget';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations, ZVLocalizations } from '@/zorvane/internationalization';
import { showModalBottomSheet } from '@/zorvane/overlay_host';
import { hideCurrentSnackBar, showSnackBar } from '@/zorvane/snackbar';

export const BOOKED_TEXT = 'Se ha reservado correctamente';

/**
 * Height is capped at 92% of the window: at 800 high the sheet takes at most 736 and leaves 64 of
 * the page in view, and longer content scrolls below the fixed title row. Taps that a control in
 * the card handles go through with the keyboard still up.
 */
function ReservationFlowSheet({
  restaurantId,
  restaurantDetailJson,
  close,
}: {
  restaurantId: string | null | undefined;
  restaurantDetailJson: unknown;
  /**
   * Called with true after a booking and with no argument by the close button.
   */
  close: (booked?: boolean) => void;
}) {
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const { height } = useWindowDimensions();
  return (
    <View
      testID="reservation-sheet"
      style={[styles.sheet, { maxHeight: height * 0.92 }]}
      // The sheet takes every touch over its area, so nothing beneath gets it.
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => {
        // A tap no control takes drops the keyboard (on the web the browser does).
        if (Platform.OS !== 'web') Keyboard.dismiss();
      }}
    >
      <View style={styles.top}>
        <Text
          accessibilityRole="header"
          style={[
            TextStyleHelper.override(theme.titleMedium, {
              fontFamily: EPILOGUE,
              useGoogleFonts: true,
              letterSpacing: 0,
              color: lightModeColors.primaryText,
            }),
            styles.title,
          ]}
        >
          {loc.getText('8gwp33bf')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={loc.ownText('close')}
          onPress={() => close()}
          style={styles.close}
        >
          <GlyphIcon aria-hidden name="close" size={24} color={lightModeColors.secondaryText} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <RestaurantReservationCardWidget
          restaurantId={restaurantId}
          restaurantDetailJson={restaurantDetailJson}
          onBooked={() => close(true)}
        />
      </ScrollView>
    </View>
  );
}

/** Opens the booking sheet; resolves when it closes. A booking closes it with the confirmation. */
export async function showReservationFlowBottomSheet(
  restaurantId: string | null | undefined,
  restaurantDetailJson: unknown,
): Promise<void> {
  // Stays pending while the sheet is open, then yields what close was given. The label reuses the
  // sheet's title text and is read through ZVLocalizations.of(), since a hook cannot be called
  // outside a component.
  const booked = await showModalBottomSheet<boolean>(
    (close) => (
      <ReservationFlowSheet
        restaurantId={restaurantId}
        restaurantDetailJson={restaurantDetailJson}
        close={close}
      />
    ),
    { label: ZVLocalizations.of().getText('8gwp33bf') },
  );
  // Compared with true because closing without a booking yields undefined. The snack bar on show
  // is dismissed before the confirmation goes up.
  if (booked === true) {
    hideCurrentSnackBar();
    showSnackBar(BOOKED_TEXT, { backgroundColor: lightModeColors.primary, textColor: '#FFFFFF' });
  }
}

/**
 * The title starts 16 from the edge: 8 of row padding plus its own margin of 8. The 24 icon sits
 * centred in a 44 square, which adds 10 of touch area on each side.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 8,
    paddingTop: 8,
  },
  title: { marginLeft: 8 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingHorizontal: 12, paddingBottom: 24 },
});
