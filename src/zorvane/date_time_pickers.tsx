/*
 * Shows a date picker and a time picker as dialogs and hands the result back through promises.
 * Each exported show function mounts a dialog component through `showDialog`, and the `close`
 * callback it receives carries the answer: a value from OK, nothing from Cancel. Until OK is
 * pressed, a choice lives only in the dialog's own state, so cancelling leaves the caller's values
 * untouched. The date side works on local days at 00:00, and one pickable-day check governs both
 * the day cells and the OK button.
 */
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { datePickerTheme, lightModeColors, useZorvaneTheme } from '@/core/theme';

import { dateTimeFormat } from './date_format';
import {
  datePickerTexts,
  ownText,
  useZVLocalizations,
  ZVLocalizations,
} from './internationalization';
import { showDialog } from './overlay_host';

/** The local day of `date` at 00:00. */
function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Compares local calendar days, not instants: 09:00 and 23:30 of one day are equal because both
 * are first cut to 00:00. Dates cannot be compared with `===`, which would test object identity,
 * hence `getTime()`.
 */
function sameDay(a: Date, b: Date): boolean {
  return dayOf(a).getTime() === dayOf(b).getTime();
}

/**
 * The first of the month at 00:00 stands for the whole month, so two months can be compared by
 * their `getTime()`.
 */
function monthStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/**
 * Always lands on day 1. Keeping the day would overflow in shorter months: 31 January plus one
 * month would become 3 March in a common year. A month index outside 0 to 11 rolls the year, so
 * December (11) plus 1 gives January of the next year, and January minus 1 gives the December
 * before.
 */
function addMonths(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}

/** "diciembre de 2026" → "Diciembre de 2026". */
function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Both ends of the range are inclusive and count as whole days; their time of day is ignored.
 */
export interface DatePickerOptions {
  firstDate: Date;
  lastDate: Date;
  /**
   * Sets the first selection and the month shown at opening. It is not moved into the range: if it
   * cannot be picked, the dialog still opens on it, with OK disabled until another day is chosen.
   */
  initialDate: Date;
  /** Days for which it answers false cannot be picked. */
  selectableDayPredicate?: (day: Date) => boolean;
}

/** The days of a month's grid, weeks from Sunday; none for the cells before the first day. */
export function monthGrid(month: Date): (Date | null)[] {
  const first = monthStart(month);
  // Day 0 of the following month is the last day of this one, which gives the month's length with
  // leap years included.
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  // `getDay()` is 0 for Sunday, so it equals the number of blanks needed. August 2026 starts on a
  // Saturday: 6 blanks, 31 days, then 5 blanks at the end make 42 cells, or six full weeks.
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(first.getFullYear(), first.getMonth(), d));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** Whether a day can be picked: inside the range and accepted by the predicate. */
export function isPickableDay(day: Date, options: DatePickerOptions): boolean {
  const t = dayOf(day).getTime();
  // Comparing days rather than instants keeps the last day pickable whatever time `lastDate`
  // holds. Days outside the range return here, so the predicate is never asked about them.
  if (t < dayOf(options.firstDate).getTime() || t > dayOf(options.lastDate).getTime()) return false;
  return options.selectableDayPredicate ? options.selectableDayPredicate(dayOf(day)) : true;
}

/**
 * Keeps the chosen day and the displayed month as separate states: paging through months leaves
 * the selection and the header date alone, and choosing a day does not change the page.
 */
function DatePickerDialog({
  options,
  close,
}: {
  options: DatePickerOptions;
  close: (day?: Date) => void;
}) {
  const theme = useZorvaneTheme();
  const { languageCode } = useZVLocalizations();
  const texts = datePickerTexts(languageCode);
  const colours = datePickerTheme(theme.headlineSmall);
  // The initialiser runs only on mount, so a later change of `options.initialDate` does not move
  // the selection.
  const [selected, setSelected] = useState(() => dayOf(options.initialDate));
  const [shown, setShown] = useState(() => monthStart(options.initialDate));
  // Compares months, not days. With a first date of 10 March, going back is possible from April
  // but not from March, although March has days before the 10th; those are shown as disabled.
  const canGoBack = shown.getTime() > monthStart(options.firstDate).getTime();
  const canGoOn = shown.getTime() < monthStart(options.lastDate).getTime();
  // 1 January 2023 was a Sunday, so that month's grid has no leading blanks and its first seven
  // cells are Sunday to Saturday. Formatting them gives the column headings in the same order as
  // the day grid.
  const weekdays = monthGrid(new Date(2023, 0, 1))
    .slice(0, 7)
    .map((d) => dateTimeFormat('EEEEE', d, languageCode).toUpperCase());
  const cells = monthGrid(shown);
  // Order matters: index 0 labels the back button and index 1 the forward button.
  const navLabel = [ownText(languageCode, 'previousMonth'), ownText(languageCode, 'nextMonth')];

  return (
    <View style={styles.dialog} testID="date-picker">
      <View style={[styles.header, { backgroundColor: colours.headerBackground }]}>
        <Text style={[theme.labelMedium, { color: colours.headerForeground }]}>
          {texts.selectDate}
        </Text>
        <Text
          accessibilityRole="header"
          style={[theme.headlineSmall, { color: colours.headerForeground }]}
        >
          {dateTimeFormat('yMMMEd', selected, languageCode)}
        </Text>
      </View>
      <View style={styles.monthRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={navLabel[0]}
          disabled={!canGoBack}
          aria-disabled={!canGoBack}
          onPress={() => setShown(addMonths(shown, -1))}
          style={styles.navButton}
        >
          <GlyphIcon
            aria-hidden
            name="chevron-left"
            size={24}
            color={canGoBack ? lightModeColors.primaryText : lightModeColors.disabled}
          />
        </Pressable>
        <Text style={[theme.titleSmall, styles.monthTitle]}>
          {capitalized(dateTimeFormat('yMMMM', shown, languageCode))}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={navLabel[1]}
          disabled={!canGoOn}
          aria-disabled={!canGoOn}
          onPress={() => setShown(addMonths(shown, 1))}
          style={styles.navButton}
        >
          <GlyphIcon
            aria-hidden
            name="chevron-right"
            size={24}
            color={canGoOn ? lightModeColors.primaryText : lightModeColors.disabled}
          />
        </Pressable>
      </View>
      <View style={styles.grid} aria-hidden>
        {weekdays.map((w, i) => (
          <Text key={i} style={[theme.bodySmall, styles.cell, styles.weekday]}>
            {w}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {cells.map((day, i) => {
          // A blank still takes up a full cell; without it the 1st would slide left under the
          // wrong weekday.
          if (!day) return <View key={i} style={styles.cell} />;
          const pickable = isPickableDay(day, options);
          // Selection wins over the disabled colour, so an initial day that cannot be picked is
          // still highlighted, but keeps its line-through.
          const isSelected = sameDay(day, selected);
          return (
            <View key={i} style={styles.cell}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={dateTimeFormat('yMMMMEEEEd', day, languageCode)}
                disabled={!pickable}
                aria-disabled={!pickable}
                onPress={() => setSelected(day)}
                style={[
                  styles.day,
                  isSelected && { backgroundColor: colours.day.selectedBackground },
                ]}
              >
                <Text
                  style={[
                    theme.bodyMedium,
                    {
                      color: isSelected
                        ? colours.day.selectedForeground
                        : pickable
                          ? colours.day.foreground
                          : colours.day.disabledForeground,
                      textDecorationLine: pickable ? 'none' : 'line-through',
                    },
                  ]}
                >
                  {day.getDate()}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => close()} style={styles.action}>
          <Text style={[theme.labelLarge, styles.actionText]}>{texts.cancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={!isPickableDay(selected, options)}
          onPress={() => close(selected)}
          style={styles.action}
        >
          <Text style={[theme.labelLarge, styles.actionText]}>{texts.ok}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the date picker; resolves with the picked day at 00:00, or none when dismissed. */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  // The dialog's label is read through `ZVLocalizations.of()` because this is a plain function,
  // where the hook used inside the dialogs cannot be called.
  return showDialog<Date>((close) => <DatePickerDialog options={options} close={close} />, {
    label: ZVLocalizations.of().ownText('selectDate'),
  });
}

/**
 * Hours run on the 24-hour clock, 0 to 23.
 */
export interface TimeOfDayValue {
  hour: number;
  minute: number;
}

const HOURS = Array.from({ length: 24 }, (_, h) => h);
/**
 * Steps of five, 0 to 55. A starting minute in between, such as 14:07, marks no minute chip; it
 * stays in the state, so choosing hour 9 gives 09:07 until a minute chip is pressed.
 */
const MINUTES = Array.from({ length: 12 }, (_, i) => i * 5);

function TimePickerDialog({
  initialTime,
  close,
}: {
  initialTime: TimeOfDayValue;
  close: (time?: TimeOfDayValue) => void;
}) {
  const theme = useZorvaneTheme();
  const { languageCode } = useZVLocalizations();
  const texts = datePickerTexts(languageCode);
  const [time, setTime] = useState(initialTime);
  // The formatter needs a `Date`, so the time is placed on an arbitrary fixed day, which is never
  // returned.
  const shownTime = new Date(2000, 0, 1, time.hour, time.minute);
  const pad = (n: number) => String(n).padStart(2, '0');

  // A plain function returning an element, not a component, so it holds no state. `name` doubles
  // as the React key and must be unique within its grid; it also carries the unit ("05 h", "05
  // min"), since the visible label alone would read the same for an hour and a minute.
  const chip = (label: string, name: string, selected: boolean, onPress: () => void) => (
    <Pressable
      key={name}
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-pressed={selected}
      onPress={onPress}
      style={[styles.timeChip, selected && styles.timeChipSelected]}
    >
      <Text
        style={[theme.bodyMedium, { color: selected ? '#FFFFFF' : lightModeColors.primaryText }]}
      >
        {label}
      </Text>
    </Pressable>
  );

  return (
    <View style={styles.dialog} testID="time-picker">
      <View style={[styles.header, { backgroundColor: lightModeColors.primary }]}>
        <Text style={[theme.labelMedium, styles.onPrimary]}>
          {ownText(languageCode, 'selectTime')}
        </Text>
        <Text accessibilityRole="header" style={[theme.headlineSmall, styles.onPrimary]}>
          {dateTimeFormat('jm', shownTime, languageCode)}
        </Text>
      </View>
      <Text style={[theme.labelLarge, styles.timeHeading]}>{ownText(languageCode, 'hour')}</Text>
      <View style={styles.timeGrid}>
        {HOURS.map((h) =>
          chip(pad(h), `${pad(h)} h`, h === time.hour, () => setTime({ ...time, hour: h })),
        )}
      </View>
      <Text style={[theme.labelLarge, styles.timeHeading]}>{ownText(languageCode, 'minutes')}</Text>
      <View style={styles.timeGrid}>
        {MINUTES.map((m) =>
          chip(pad(m), `${pad(m)} min`, m === time.minute, () => setTime({ ...time, minute: m })),
        )}
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => close()} style={styles.action}>
          <Text style={[theme.labelLarge, styles.actionText]}>{texts.cancel}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => close(time)} style={styles.action}>
          <Text style={[theme.labelLarge, styles.actionText]}>{texts.ok}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the time picker; resolves with the picked time, or none when dismissed. */
export function showTimePicker(initialTime: TimeOfDayValue): Promise<TimeOfDayValue | undefined> {
  return showDialog<TimeOfDayValue>(
    (close) => <TimePickerDialog initialTime={initialTime} close={close} />,
    { label: ZVLocalizations.of().ownText('selectTime') },
  );
}

/**
 * Shared by both dialogs. The weekday row and the day grid use the same `grid` and `cell` styles,
 * and a cell is one seventh of the width, so rows wrap after seven cells and the headings stay
 * above their columns. Changing either style for one of them alone would break that alignment.
 */
const styles = StyleSheet.create({
  dialog: {
    width: 328,
    maxWidth: '100%',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    overflow: 'hidden',
    paddingBottom: 8,
  },
  header: { paddingHorizontal: 20, paddingVertical: 16, gap: 4 },
  onPrimary: { color: '#FFFFFF' },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  monthTitle: { color: lightModeColors.primaryText },
  navButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  cell: { width: `${100 / 7}%`, height: 40, alignItems: 'center', justifyContent: 'center' },
  weekday: { textAlign: 'center', color: lightModeColors.secondaryText, lineHeight: 40 },
  day: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { color: lightModeColors.primary },
  timeHeading: { marginHorizontal: 16, marginTop: 12, color: lightModeColors.primaryText },
  timeGrid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, gap: 6, marginTop: 6 },
  timeChip: {
    width: 44,
    height: 36,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: lightModeColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  timeChipSelected: {
    backgroundColor: lightModeColors.primary,
    borderColor: lightModeColors.primary,
  },
});
