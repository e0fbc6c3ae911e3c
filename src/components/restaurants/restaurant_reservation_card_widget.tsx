/*
 * Draws the booking form of one restaurant. Party size, date, time, slots and booking progress
 * live in one ReservationCardState, and the card reads them afresh on each render instead of
 * keeping copies. Each tile awaits a sheet or picker and hands the answer back to that state,
 * while a tapped slot chip stores its start text there. The book button runs the submission, whose
 * outcome ends in a snack bar or in the parent's callback. Opening hours matter only to the date
 * picker, where they limit the days on offer.
 */
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { dateTimeFormat } from '@/zorvane/date_format';
import { showDatePicker, showTimePicker } from '@/zorvane/date_time_pickers';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { showModalBottomSheet } from '@/zorvane/overlay_host';
import { showSnackBar } from '@/zorvane/snackbar';
import { useListenable } from '@/zorvane/use_listenable';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';

import {
  bookedCountText,
  partySizeLabel,
  shownSlots,
  slotLabel,
  slotStartText,
} from './reservation_card_logic';
import { ReservationCardState, type ReservationCardServices } from './reservation_card_state';
import {
  addCalendarDays,
  ReservationDatePickerRules,
  startOfLocalDay,
} from './reservation_date_picker_rules';

/**
 * Counted from today with both ends included, so up to 366 days are on offer: from 1 March 2025
 * the last one is 1 March 2026.
 */
export const BOOKING_DAYS_AHEAD = 365;
/**
 * Takes the place of the date picker when the opening hours leave no selectable day in the whole
 * range.
 */
export const NO_DATES_TEXT = 'No hay fechas disponibles para reservar en este rango.';
export const SIGN_IN_TO_BOOK = 'Inicia sesión para reservar.';

/**
 * These three are read once when the module loads, not from the theme hook, so they stay the same
 * whatever theme the hook returns.
 */
const ORANGE = lightModeColors.primary;
const ERROR_RED = lightModeColors.error;
const GREY = lightModeColors.secondaryText;

export interface RestaurantReservationCardWidgetProps {
  /**
   * Read on the first render only, when the booking state is built.
   */
  restaurantId?: string | null;
  /**
   * Runs after a booked outcome only; a signed-out or failed attempt leaves the parent uninformed.
   */
  onBooked: () => void;
  /** The decoded restaurant-by-id answer; only its opening hours are read. */
  restaurantDetailJson?: unknown;
  /** Tests hand in fakes. */
  services?: ReservationCardServices;
}

/** The first day from today that the rules let the user pick, or none within the range. */
export function firstSelectableDay(
  rules: ReservationDatePickerRules,
  today: Date,
  last: Date,
): Date | undefined {
  // Both ends are tested: from 10 to 12 March it tries 10, 11 and 12. The step is a calendar day
  // because adding 24 hours across a clock change would drift off local midnight. If today is
  // already past the last day, the loop never runs and the result is undefined.
  for (let day = today; day.getTime() <= last.getTime(); day = addCalendarDays(day, 1)) {
    if (rules.isDateSelectable(day, today)) return day;
  }
  return undefined;
}

/**
 * Offers sizes 1 to 10, made from indexes 0 to 9 plus one. A tap passes the size to close, which
 * is how the awaiting pickPartySize receives it.
 */
function PartySizeSheet({ close }: { close: (size?: number) => void }) {
  const theme = useZorvaneTheme();
  return (
    <View style={styles.sheet} testID="party-size-sheet">
      {Array.from({ length: 10 }, (_, i) => i + 1).map((size) => (
        <Pressable
          key={size}
          accessibilityRole="button"
          onPress={() => close(size)}
          style={styles.sheetRow}
        >
          <Text style={[theme.bodyLarge, { color: lightModeColors.primaryText }]}>
            {partySizeLabel(size)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The table-booking form of one restaurant: party, date, time, the offered slots and the booking. */
export function RestaurantReservationCardWidget({
  restaurantId,
  onBooked,
  restaurantDetailJson,
  services,
}: RestaurantReservationCardWidgetProps) {
  // The lazy initializer builds the state once per mounted card, so slots and choices survive
  // re-renders. New restaurantId or services props do not reach an existing state; a different key
  // on the card gives a fresh one.
  const [state] = useState(() => new ReservationCardState(restaurantId, services));
  useListenable(state);
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const { languageCode } = loc;

  // The state object never changes during a mount, so this pairs one attach with one detach. In
  // development under Strict Mode, React runs attach, detach and attach again on the same object.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  // The extra keys are spread last, so a caller can override the font family or letter spacing as
  // well as add keys such as fontWeight.
  const font = (base: object, extra: Parameters<typeof TextStyleHelper.override>[1] = {}) =>
    TextStyleHelper.override(base, {
      fontFamily: EPILOGUE,
      useGoogleFonts: true,
      letterSpacing: 0,
      ...extra,
    });

  const pickPartySize = async () => {
    const size = await showModalBottomSheet<number>((close) => <PartySizeSheet close={close} />, {
      label: loc.ownText('partySize'),
    });
    // The card may have gone while the sheet was open, so mounted is checked after the await. An
    // undefined size keeps the current party size.
    if (size !== undefined && state.mounted) state.pickPartySize(size);
  };

  const pickDate = async () => {
    // Worked out at each opening, so a card left on screen past midnight offers the new day's
    // range. Starting at midnight makes the comparisons below work by day.
    const today = startOfLocalDay(new Date());
    const last = addCalendarDays(today, BOOKING_DAYS_AHEAD);
    const rules = ReservationDatePickerRules.fromRestaurantDetailJson(restaurantDetailJson);
    let initial = state.selectedDate;
    // Brings a stale choice into the range before the rules see it: with 9 March selected and
    // today now 10 March, the picker opens on 10 March.
    if (initial.getTime() < today.getTime()) initial = today;
    if (initial.getTime() > last.getTime()) initial = last;
    // Without opening hours every day in the range stays selectable, so neither the search nor the
    // predicate below is used.
    if (rules.hasOpeningHoursData) {
      const first = firstSelectableDay(rules, today, last);
      if (!first) {
        showSnackBar(NO_DATES_TEXT, { backgroundColor: ORANGE, textColor: '#FFFFFF' });
        return;
      }
      // Falls back to the earliest selectable day, not the nearest one. If today is Monday 10
      // March 2025, Sunday 16 March is selected and the rules refuse only Sundays, the picker
      // opens on 10 March.
      if (!rules.isDateSelectable(initial, today)) initial = first;
    }
    // The predicate uses the same today as the search above, so the initial day also passes it.
    const picked = await showDatePicker({
      firstDate: today,
      lastDate: last,
      initialDate: initial,
      selectableDayPredicate: rules.hasOpeningHoursData
        ? (day) => rules.isDateSelectable(day, today)
        : undefined,
    });
    if (picked === undefined || !state.mounted) return;
    await state.pickDate(picked);
  };

  const pickTime = async () => {
    const picked = await showTimePicker(state.selectedTime);
    if (picked !== undefined && state.mounted) state.pickTime(picked);
    // Runs after a cancelled picker too, as long as the card is still mounted.
    if (state.mounted) Keyboard.dismiss();
  };

  // Turns the outcome into feedback: orange for a missing sign-in, red with the state's own
  // message for a failure. An outcome of any other kind than the three tested shows nothing.
  const submit = async () => {
    const outcome = await state.submitReservation();
    if (outcome.kind === 'signedOut') {
      showSnackBar(SIGN_IN_TO_BOOK, { backgroundColor: ORANGE, textColor: '#FFFFFF' });
    } else if (outcome.kind === 'failed') {
      showSnackBar(outcome.message, { backgroundColor: ERROR_RED, textColor: '#FFFFFF' });
    } else if (outcome.kind === 'booked') {
      onBooked();
    }
  };

  // Joins the chosen day and time into one Date because the formatter takes a Date. It is built
  // from local parts, so hour 19 and minute 30 stay 19:30 with no zone shift.
  const timeAt = new Date(
    state.selectedDate.getFullYear(),
    state.selectedDate.getMonth(),
    state.selectedDate.getDate(),
    state.selectedTime.hour,
    state.selectedTime.minute,
  );
  const signedIn = state.signedIn;
  const bodySmall = font(theme.bodySmall);

  // The order of the branches matters: loading hides an earlier error or older slots, and an error
  // hides slots. The empty text is reached only when nothing is loading or failed.
  let slotArea: ReactNode;
  if (state.loadingSlots) {
    slotArea = (
      <View style={styles.spinnerBox}>
        <ActivityIndicator
          accessibilityLabel={loc.ownText('loading')}
          size={28}
          color={ORANGE}
          style={styles.spinner}
        />
      </View>
    );
  } else if (state.slotsFailed) {
    slotArea = (
      <View style={styles.failedRow}>
        <Text accessibilityRole="alert" style={[bodySmall, styles.failedText]}>
          {state.slotsError === '' ? 'No se pudo cargar la disponibilidad.' : state.slotsError}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void state.loadAvailability()}
          style={styles.retry}
        >
          <Text style={[font(theme.labelLarge), { color: ORANGE }]}>Reintentar</Text>
        </Pressable>
      </View>
    );
  } else if (state.slots.length > 0) {
    // The branch tests the full list, while the chips come from what shownSlots returns for the
    // chosen time.
    const shown = shownSlots(state.slots, state.selectedTime.hour, state.selectedTime.minute);
    slotArea = (
      <View style={styles.chips} testID="reservation-slots">
        {shown.map((slot, index) => {
          const startAt = slotStartText(slot);
          // Selection is matched by start text, not position, so it survives a reordered list.
          // Slots sharing a start text are highlighted together, and the index in the key keeps
          // their React keys distinct.
          const selected = startAt === state.selectedStartAt;
          return (
            <Pressable
              key={`${startAt}#${index}`}
              accessibilityRole="button"
              aria-pressed={selected}
              onPress={() => state.selectSlot(startAt)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[bodySmall, { color: selected ? '#FFFFFF' : '#000000' }]}>
                {slotLabel(slot, languageCode)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    );
  } else {
    // An empty list means two things: no times that day for a signed-in user, or a sign-in still
    // needed.
    slotArea = (
      <Text style={[bodySmall, { color: GREY }]}>
        {signedIn
          ? 'No hay horarios disponibles para esta fecha.'
          : 'Inicia sesión para ver horarios disponibles.'}
      </Text>
    );
  }

  // Needs a finished, successful load for a signed-in user. While loading, after a failure or when
  // signed out it is false, and the face row shows its hopeful text.
  const noneLeft =
    !state.loadingSlots && !state.slotsFailed && signedIn && state.slots.length === 0;

  // The visible label holds only the value, so the accessibility label puts the kind in front to
  // tell screen readers what the tile sets. The handlers are async, and void drops their promises.
  const tile = (
    icon: ReactNode,
    label: string,
    onPress: () => unknown,
    testID: string,
    kind: string,
  ) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${kind}: ${label}`}
      onPress={() => void onPress()}
      style={styles.tile}
    >
      {icon}
      <Text style={[font(theme.bodyMedium), styles.tileLabel]}>{label}</Text>
      <GlyphIcon aria-hidden name="keyboard-arrow-down" size={24} color={GREY} />
    </Pressable>
  );

  // The book button receives null instead of submit while canBook is false, so a press has no
  // handler to run; isBooking changes only its text.
  return (
    <View style={styles.card} testID="reservation-card">
      <Text
        accessibilityRole="header"
        style={[
          font(theme.titleMedium, { color: lightModeColors.primaryText, fontWeight: '600' }),
          styles.title,
        ]}
      >
        Hacer una reservación
      </Text>
      <View style={styles.tiles}>
        {tile(
          <GlyphIcon aria-hidden name="people-outline" size={22} color={ORANGE} />,
          partySizeLabel(state.partySize),
          pickPartySize,
          'reservation-party',
          loc.ownText('partySize'),
        )}
        {tile(
          <GlyphIcon aria-hidden name="calendar-blank-outline" size={22} color={ORANGE} />,
          dateTimeFormat('d MMM, y', state.selectedDate, languageCode),
          pickDate,
          'reservation-date',
          loc.ownText('date'),
        )}
        {tile(
          <GlyphIcon aria-hidden name="schedule" size={22} color={ORANGE} />,
          dateTimeFormat('jm', timeAt, languageCode),
          pickTime,
          'reservation-time',
          loc.ownText('time'),
        )}
      </View>
      <Text style={[font(theme.labelLarge), styles.slotsHeading]}>Selecciona un horario</Text>
      {slotArea}
      <View style={[styles.infoRow, styles.countRow]}>
        <GlyphIcon aria-hidden name="trending-up" size={18} color={ORANGE} />
        <Text testID="reservation-booked-count" style={[bodySmall, { color: GREY }]}>
          {bookedCountText(state.bookedSlotsCount)}
        </Text>
      </View>
      <View style={[styles.infoRow, styles.faceRow]}>
        <GlyphIcon
          aria-hidden
          name={noneLeft ? 'sentiment-dissatisfied' : 'sentiment-satisfied'}
          size={18}
          color={ORANGE}
        />
        <Text style={[bodySmall, { color: GREY }]}>
          {noneLeft ? 'Ya no hay horarios disponibles.' : '¡Aún quedan horarios disponibles!'}
        </Text>
      </View>
      <View style={styles.bookButton}>
        <ZVButtonWidget
          testID="reservation-book"
          text={state.isBooking ? 'Reservando…' : 'Reservar'}
          onPressed={state.canBook ? submit : null}
          options={{
            width: Infinity,
            height: 44,
            color: ORANGE,
            disabledColor: lightModeColors.disabled,
            borderRadius: 24,
            elevation: 0,
            padding: { left: 16, right: 16 },
            textStyle: font(theme.titleSmall, { color: '#FFFFFF' }),
          }}
        />
      </View>
    </View>
  );
}

/**
 * Later entries in a style array win, so chipSelected replaces just the background and keeps the
 * border and padding of chip.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: '#F6F6F6',
    borderWidth: 1,
    borderColor: lightModeColors.alternate,
    borderRadius: 16,
    padding: 16,
    alignItems: 'stretch',
  },
  title: { textAlign: 'center', marginBottom: 16 },
  tiles: { gap: 10 },
  tile: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: lightModeColors.alternate,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 14,
    gap: 10,
  },
  tileLabel: { flex: 1, color: lightModeColors.primaryText },
  slotsHeading: { marginTop: 20, marginBottom: 10, color: lightModeColors.primaryText },
  spinnerBox: { alignItems: 'center', paddingVertical: 16 },
  spinner: { width: 28, height: 28 },
  failedRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  failedText: { flex: 1, color: ERROR_RED },
  retry: { paddingHorizontal: 8, paddingVertical: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderColor: ORANGE,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  chipSelected: { backgroundColor: ORANGE },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  countRow: { marginTop: 16 },
  faceRow: { marginTop: 6 },
  bookButton: { marginTop: 16 },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 8,
  },
  sheetRow: { paddingHorizontal: 24, paddingVertical: 12 },
});
