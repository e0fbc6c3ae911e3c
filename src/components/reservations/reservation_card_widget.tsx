/*
 * Draws one reservation as a card from props alone, keeping no state of its own. The status code
 * picks a single base colour, from which the pill's ground, border and label are all derived. Two
 * kinds of props control the actions: the can-flags decide whether a button exists, and the
 * callbacks decide whether an existing button is live. The caller supplies the date and status
 * wording ready to display.
 */
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { StyleSheet, Text, View } from 'react-native';

import { lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';
import { ZVNetworkImage } from '@/zorvane/zv_network_image';

import { overWhite, readableOn, statusForeground, withOpacity } from './status_colors';

export interface ReservationCardWidgetProps {
  dateText: string;
  restaurantName: string;
  /**
   * Either '' or '-' stands for no address and removes the whole row, icon included.
   */
  addressLine: string;
  partySize: number;
  statusLabel: string;
  /**
   * The raw code, used just to choose the colours. The words in the pill come from statusLabel, so
   * the two have to be passed in step.
   */
  status: string;
  /**
   * Handed on to the network image as it is, whether null or undefined; the 72 by 72 box keeps its
   * place either way.
   */
  coverUrl?: string | null;
  /** None: the button is shown disabled. */
  onCancel?: (() => unknown) | null;
  onReschedule?: (() => unknown) | null;
  /**
   * Decides whether the button is there at all. With true and no onCancel the button is still
   * drawn, but in its disabled look.
   */
  canCancel: boolean;
  canReschedule: boolean;
}

/**
 * Just 1 takes the singular; 0 reads '0 personas', like larger numbers.
 */
export function partyText(partySize: number): string {
  return partySize === 1 ? '1 persona' : `${partySize} personas`;
}

/** One reservation: when, its status, the party and the restaurant, and its actions. */
export function ReservationCardWidget(props: ReservationCardWidgetProps) {
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const foreground = statusForeground(props.status);
  // The tint is mixed with white into an opaque colour, because readableOn needs a solid hex
  // ground to measure contrast. For 'pending', #EABC1B at 0.14 gives #FCF6DF. The border goes
  // through withOpacity instead, whose rgba() text could not be read back as hex.
  const pillGround = overWhite(foreground, 0.14);
  // The comparison is exact, so a dash with spaces around it would count as an address and be
  // shown.
  const hasAddress = props.addressLine !== '' && props.addressLine !== '-';
  // Looks at the flags and not at the callbacks: a card whose permitted action has no callback
  // keeps its divider and button row.
  const hasActions = props.canCancel || props.canReschedule;
  // Base text for both buttons. Its primary colour suits the cancel button's light fill; the
  // reschedule button is filled with primary, so it swaps the text to white.
  const buttonText = TextStyleHelper.override(theme.titleSmall, {
    fontSize: 14,
    letterSpacing: 0,
    color: lightModeColors.primary,
  });
  // Without an action a button keeps its place but takes the toolkit's disabled look.
  const disabledText = { ...buttonText, color: lightModeColors.secondaryText };
  // Null and undefined both count as no action. The flag switches the text style, and for cancel
  // the border too, so that they match the disabledColor given to the button; a new style that
  // depends on the action should follow the same flag.
  const cancelLive = !!props.onCancel;
  const rescheduleLive = !!props.onReschedule;

  // The two computed line heights follow the theme's font sizes, so a larger theme font keeps its
  // spacing. The numbers after ?? apply when the theme gives no size: 18 * 1.25 = 22.5 for the
  // date and 12 * 1.35 = 16.2 for the address.
  return (
    <View style={styles.card} testID="reservation-card">
      <View style={styles.row}>
        <GlyphIcon name="event" size={22} color={lightModeColors.primary} />
        <Text
          style={[
            theme.titleMedium,
            styles.date,
            {
              color: lightModeColors.primaryText,
              lineHeight: (theme.titleMedium.fontSize ?? 18) * 1.25,
            },
          ]}
        >
          {props.dateText}
        </Text>
      </View>
      <View style={styles.pills}>
        <View
          style={[
            styles.pill,
            { backgroundColor: pillGround, borderColor: withOpacity(foreground, 0.35) },
          ]}
          testID="reservation-status-pill"
        >
          <Text
            style={[
              theme.labelMedium,
              styles.pillText,
              { color: readableOn(foreground, pillGround) },
            ]}
          >
            {props.statusLabel}
          </Text>
        </View>
        <Text style={[theme.bodyMedium, styles.party]}>{partyText(props.partySize)}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <View style={styles.cover}>
          <ZVNetworkImage
            imageUrl={props.coverUrl}
            width={72}
            height={72}
            fit="cover"
            accessibilityLabel={props.restaurantName}
          />
        </View>
        <View style={styles.place}>
          <Text style={[theme.titleSmall, styles.name]}>{props.restaurantName}</Text>
          {hasAddress ? (
            <View style={styles.address} testID="reservation-address">
              <GlyphIcon name="place" size={16} color={lightModeColors.secondaryText} />
              <Text
                style={[
                  theme.bodySmall,
                  styles.addressText,
                  { lineHeight: (theme.bodySmall.fontSize ?? 12) * 1.35 },
                ]}
              >
                {props.addressLine}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      {hasActions ? (
        <View testID="reservation-actions">
          <View style={[styles.divider, styles.actionsDivider]} />
          <View style={styles.buttons}>
            {props.canCancel ? (
              <View style={styles.button}>
                <ZVButtonWidget
                  text={loc.getText('ljr3s0da')}
                  onPressed={props.onCancel}
                  options={{
                    width: Infinity,
                    height: 40,
                    color: lightModeColors.secondaryBackground,
                    disabledColor: lightModeColors.disabled,
                    textStyle: cancelLive ? buttonText : disabledText,
                    elevation: 0,
                    borderRadius: 20,
                    borderSide: {
                      color: cancelLive ? lightModeColors.primary : lightModeColors.disabled,
                      width: 1,
                    },
                  }}
                />
              </View>
            ) : null}
            {props.canReschedule ? (
              <View style={styles.button}>
                <ZVButtonWidget
                  text={loc.getText('qp8jk34v')}
                  onPressed={props.onReschedule}
                  options={{
                    width: Infinity,
                    height: 40,
                    color: lightModeColors.primary,
                    disabledColor: lightModeColors.disabled,
                    textStyle: rescheduleLive ? { ...buttonText, color: '#FFFFFF' } : disabledText,
                    elevation: 0,
                    borderRadius: 20,
                  }}
                />
              </View>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The flex: 1 entries matter for layout. On the date, place and address text they limit the width
 * to what the icon or cover leaves, so long text wraps inside the card. On the buttons they split
 * the row evenly, and a single button takes all of it. The cover needs overflow hidden, or the
 * square image would show past its rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: lightModeColors.alternate,
    borderRadius: 14,
    padding: 14,
    width: '100%',
  },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  date: { flex: 1, fontWeight: '700' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 10 },
  pill: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontWeight: '600', letterSpacing: 0.2 },
  party: { color: lightModeColors.secondaryText, fontWeight: '500' },
  divider: {
    height: 1,
    backgroundColor: lightModeColors.alternate,
    marginTop: 14,
    marginBottom: 12,
  },
  actionsDivider: { marginBottom: 12 },
  cover: { width: 72, height: 72, borderRadius: 10, overflow: 'hidden', marginRight: 4 },
  place: { flex: 1 },
  name: { color: lightModeColors.primaryText, fontWeight: '600' },
  address: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6, columnGap: 4 },
  addressText: { flex: 1, color: lightModeColors.secondaryText },
  buttons: { flexDirection: 'row', columnGap: 12 },
  button: { flex: 1 },
});
