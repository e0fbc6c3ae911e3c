/*
 * Draws the reservations page from the state of one `ReservationsModel`: the calendar, a notice
 * naming the active date filter, the status pills and a single result area. Calendar, notice and
 * pills call model methods, which change the filters and may start a load; the model's updates
 * come back through `rebuild` and the page renders again from the new state. An effect starts the
 * first load, at once without a session and after a hold with one. The component keeps no filter
 * or list state of its own.
 */
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AvatarWidget } from '@/components/avatar_widget';
import { openAppShellEndDrawer, responsiveAppHeader } from '@/components/layout';
import { ReservationCardWidget } from '@/components/reservations/reservation_card_widget';
import { safePop } from '@/core/navigation';
import { lightModeColors, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useSafeSetState } from '@/zorvane/model_hooks';
import { ZorvaneCalendar } from '@/zorvane/lazy/calendar';
import { wrapWithModel } from '@/zorvane/zorvane_model';
import { SidewaysRow } from '@/components/common/sideways_row';

import {
  cardDataOf,
  formatDiaCompletoEs,
  formatMesAnioEs,
  NO_RESERVATIONS,
  ReservationsModel,
  type ReservationStatusFilter,
} from './reservations_model';

/** The signed-in user's first load waits this long after the page opens. */
export const RESERVATIONS_START_HOLD_MS = 600;

/**
 * `value` is sent with the request as the status and compared with `model.statusFilter` to mark
 * the chosen pill; `key` only looks up the label. The literal union turns a mistyped text key into
 * a compile error.
 */
const STATUS_PILLS: readonly {
  value: ReservationStatusFilter;
  key: 'n4b8q1lw' | '1tqy5ptv' | 'j5m5v5zg' | 'p9gihb7e';
}[] = [
  { value: 'all', key: 'n4b8q1lw' },
  { value: 'upcoming', key: '1tqy5ptv' },
  { value: 'cancelled', key: 'j5m5v5zg' },
  { value: 'completed', key: 'p9gihb7e' },
];

// Pale grounds of the notices, opaque so their text keeps its contrast.
const PRIMARY_PALE = '#FFEFEB';
const GREY_PALE = '#F1F2F4';
/**
 * Grey backs the notice of a month filter, this blue the one shown when no month filter applies.
 */
const SECONDARY_PALE = '#E7F2FF';

export interface ReservationsWidgetProps {
  /** A model made by the caller (tests); otherwise the page makes its own. */
  model?: ReservationsModel;
}

/** The user's reservations: a calendar with markers, the date notice, the status pills and the cards. */
export function ReservationsWidget({ model: provided }: ReservationsWidgetProps = {}) {
  const model = useCreateModel(() => new ReservationsModel(), provided);
  const safeSetState = useSafeSetState();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  // Called without arguments, `safeSetState` only asks for a new render; the data stays in the
  // model. `useCallback` keeps the function the same for as long as `safeSetState` is.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  // Set during render, so the callback is in place before the effect below makes its first model
  // call.
  model.setOnUpdate(rebuild);

  // Without a session there is nothing to wait for: the model shows its sign-in message and sends
  // no request. With one, the cleanup cancels a timer still pending when the page closes. A month
  // change during the hold loads at once, and `startFirstLoad` then does nothing, so the list is
  // not requested twice.
  useEffect(() => {
    if (!model.signedIn) {
      model.openSignedOut();
      return;
    }
    const timer = setTimeout(() => model.startFirstLoad(), RESERVATIONS_START_HOLD_MS);
    return () => clearTimeout(timer);
  }, [model]);

  const reference = model.selectedRange?.start ?? null;
  let notice = null;
  if (reference) {
    // In day mode the request still asks for the whole month and the model narrows the answer to
    // the day. Tapping the notice keeps the selected date and widens the filter around it: with 5
    // March 2025 chosen, the list becomes that of March 2025.
    if (model.mode === 'day') {
      notice = (
        <Pressable
          accessibilityRole="button"
          onPress={() => model.showWholeMonth()}
          style={[styles.notice, { backgroundColor: PRIMARY_PALE }]}
        >
          <GlyphIcon name="event" size={20} color={lightModeColors.primaryText} />
          <Text style={[theme.bodyMedium, styles.noticeText]}>
            {`Filtrando por un solo día: ${formatDiaCompletoEs(reference)}. Tocá para mostrar todo el mes.`}
          </Text>
          <GlyphIcon name="close" size={20} color={lightModeColors.primaryText} />
        </Pressable>
      );
    } else {
      // One layout serves the two remaining modes, 'month' and 'none', and `month` is also the
      // value the link passes on. In month mode it sends true, which drops the filter; in the
      // other it sends false, which restores the month of `reference`.
      const month = model.mode === 'month';
      notice = (
        <View
          style={[
            styles.notice,
            styles.noticeColumn,
            { backgroundColor: month ? GREY_PALE : SECONDARY_PALE },
          ]}
        >
          <View style={styles.noticeRow}>
            <GlyphIcon
              name={month ? 'filter-list' : 'date-range'}
              size={20}
              color={lightModeColors.primaryText}
            />
            <Text style={[theme.bodyMedium, styles.noticeText]}>
              {month
                ? `Mes en el calendario: ${formatMesAnioEs(reference)}. La lista muestra reservas de ese mes.`
                : 'Sin filtro por mes: se listan hasta 100 reservas en orden de fecha.'}
            </Text>
          </View>
          <Pressable
            accessibilityRole="link"
            onPress={() => model.setNoMonthFilter(month)}
            style={styles.noticeLink}
          >
            <Text style={[theme.bodyMedium, styles.link]}>
              {month
                ? 'Quitar filtro de mes'
                : `Volver a filtrar por ${formatMesAnioEs(reference)}`}
            </Text>
          </Pressable>
        </View>
      );
    }
  }

  // The order of the checks matters. A load clears the error and the list when it starts, so
  // without the spinner test first a running request would look like an empty result.
  let result;
  if (model.showsSpinner) {
    result = (
      <ActivityIndicator
        testID="reservations-loading"
        accessibilityLabel={loc.ownText('loading')}
        size="large"
        color={lightModeColors.primary}
        style={styles.spinner}
      />
    );
  } else if (model.errorMessage !== null) {
    result = (
      <Text style={[theme.bodyMedium, { color: lightModeColors.error }]}>{model.errorMessage}</Text>
    );
  } else if (model.reservations.length > 0) {
    // The index keeps keys distinct when two records share an id: 'x' at positions 0 and 2 gives
    // 'x#0' and 'x#2'. A record whose id is not a string is keyed by position alone.
    result = (
      <View style={styles.cards}>
        {model.reservations.map((record, index) => (
          <ReservationCardWidget
            key={typeof record.id === 'string' ? `${record.id}#${index}` : index}
            {...cardDataOf(record)}
          />
        ))}
      </View>
    );
  } else {
    // Reached when the load succeeded but no record passed the filters, so the month may still
    // hold reservations on days other than the chosen one.
    result = <Text style={[theme.bodyMedium, styles.empty]}>{NO_RESERVATIONS}</Text>;
  }

  // The calendar markers come from counts taken before the day filter and the pending-or-confirmed
  // check of 'upcoming'. A day can therefore carry markers, at most three, while the list below is
  // empty.
  return (
    <View style={styles.page}>
      {responsiveAppHeader({
        title: loc.getText('px8iys9z'),
        showBackButton: true,
        onBackTap: safePop,
        onAvatarTap: openAppShellEndDrawer,
        avatar: <AvatarWidget model={wrapWithModel(model.avatarModel, rebuild)} />,
      })}
      <ScrollView
        testID="reservations-page"
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.calendarBox}>
          <ZorvaneCalendar
            onChange={(range) => model.onDayChosen(range)}
            onVisibleMonthChanged={(date) => model.onVisibleMonthChanged(date)}
            eventLoader={(day) => model.markersFor(day)}
            dayTextStyle={{ color: lightModeColors.primaryText }}
            dayOfWeekTextStyle={{}}
            // The grid's own grey for days of other months is too pale on white.
            inactiveDateStyle={{ color: lightModeColors.secondaryText }}
            // Near-white on the pale orange of today cannot be read; black reads on both fills.
            selectedDateStyle={{ color: lightModeColors.primaryText }}
            titleStyle={{ color: lightModeColors.primaryText }}
          />
        </View>
        {notice}
        <SidewaysRow contentContainerStyle={styles.pills}>
          {STATUS_PILLS.map(({ value, key }) => {
            // `chooseStatus` stores the filter before it sends the request, so the pill changes
            // colour without waiting for the answer. Pressing the pill already chosen loads the
            // list again.
            const chosen = model.statusFilter === value;
            return (
              <Pressable
                key={value}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                aria-pressed={chosen}
                onPress={() => void model.chooseStatus(value)}
                style={[
                  styles.pill,
                  { backgroundColor: chosen ? '#000000' : lightModeColors.tertiary },
                ]}
              >
                <Text
                  style={[
                    styles.pillText,
                    chosen
                      ? { color: '#FFFFFF', fontWeight: '600' }
                      : { color: lightModeColors.secondaryText, fontWeight: '500' },
                  ]}
                >
                  {loc.getText(key)}
                </Text>
              </Pressable>
            );
          })}
        </SidewaysRow>
        <View testID="reservations-result">{result}</View>
      </ScrollView>
    </View>
  );
}

/**
 * `noticeLink` is indented by 28, the icon's 20 plus the row's gap of 8, so the link lines up with
 * the notice text; change the three together. `overflow: 'hidden'` clips the calendar to its
 * rounded box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  content: {
    padding: 16,
    paddingBottom: 48,
    rowGap: 12,
    width: '100%',
    maxWidth: 900,
    alignSelf: 'center',
  },
  calendarBox: {
    borderWidth: 1,
    borderColor: lightModeColors.alternate,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    paddingBottom: 8,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  noticeColumn: { flexDirection: 'column', alignItems: 'stretch', rowGap: 6 },
  noticeRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  noticeText: { flex: 1, color: lightModeColors.primaryText },
  noticeLink: { alignSelf: 'flex-start', paddingLeft: 28 },
  link: { color: '#C2410C', textDecorationLine: 'underline', fontWeight: '600' },
  pills: { columnGap: 8 },
  pill: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  pillText: { fontSize: 12 },
  spinner: { marginVertical: 24 },
  cards: { rowGap: 12 },
  empty: { color: lightModeColors.primaryText },
});
