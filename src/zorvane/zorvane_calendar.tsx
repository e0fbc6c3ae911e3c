import { createContext, useContext, useEffect, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
// The month grid alone: the package's index also pulls in its list and agenda views.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { GlyphIcon, type GlyphName } from '@/core/icons/glyph_icon';
import { lightModeColors } from '@/core/theme';

import {
  dayRange,
  endOfDay,
  isSameDay,
  kFirstDay,
  kLastDay,
  nextMonth,
  previousMonth,
  startOfDay,
  yearMonthKey,
  type DateTimeRange,
} from './calendar_days';
import { dateTimeFormat } from './date_format';
import { ownText, useZVLocalizations } from './internationalization';

export {
  dayRange,
  endOfDay,
  isSameDay,
  kFirstDay,
  kLastDay,
  nextMonth,
  previousMonth,
  startOfDay,
  yearMonthKey,
  type DateTimeRange,
};

const ACCENT = lightModeColors.primary;
/** The accent at 0.85: event markers. */
const LIGHT_COLOR = 'rgba(255, 121, 85, 0.85)';
/** The accent at 0.6: today when it is not selected. */
const LIGHTER_COLOR = 'rgba(255, 121, 85, 0.6)';
const HEADER_ICON_COLOR = lightModeColors.secondaryText;
const SELECTED_TEXT_COLOR = '#FAFAFA';
const INACTIVE_TEXT_COLOR = '#9E9E9E';
const DISABLED_TEXT_COLOR = '#BFBFBF';
const WEEKDAY_TEXT_COLOR = '#616161';

const ROW_HEIGHT = 48;
const WEEKDAY_ROW_HEIGHT = 16;
const CELL_MARGIN = 6;
const MAX_MARKERS = 3;
const MARKER_SPACING = 0.3;
/** A drag farther than this sideways, or a fast flick, turns the month. */
const MONTH_SWIPE_DISTANCE = 40;
const MONTH_SWIPE_VELOCITY = 500;

export function isWithinGrid(day: Date): boolean {
  return startOfDay(day) >= kFirstDay && startOfDay(day) <= kLastDay;
}

/** `day` moved into the month of `shown`: days before it give its first day, days after its last. */
export function clampIntoMonth(day: Date, shown: Date): Date {
  const first = new Date(shown.getFullYear(), shown.getMonth(), 1);
  const last = new Date(shown.getFullYear(), shown.getMonth() + 1, 0);
  if (day < first) return first;
  if (startOfDay(day) > last) return last;
  return day;
}

/** +1 (next month), −1 (previous) or 0 for a horizontal drag that ended at `dx` with `vx`. */
export function monthStepForSwipe(dx: number, vx: number): -1 | 0 | 1 {
  if (dx < -MONTH_SWIPE_DISTANCE || vx < -MONTH_SWIPE_VELOCITY) return 1;
  if (dx > MONTH_SWIPE_DISTANCE || vx > MONTH_SWIPE_VELOCITY) return -1;
  return 0;
}

/** Size and lift of the markers under a day of a cell of the given size. */
export function markerGeometry(cellWidth: number, cellHeight: number) {
  const circle = Math.min(cellWidth, cellHeight) - 2 * CELL_MARGIN;
  const diameter = 0.2 * circle;
  const circleBottom = cellHeight / 2 + circle / 2;
  // 0.7 of a marker overlaps the day's circle.
  return { circle, diameter, top: circleBottom - 0.7 * diameter };
}

/**
 * Holds month reports back until the calendar has settled after its first
 * frames, and lets a month through only when it differs from the last one
 * reported (or shown at start).
 */
export class VisibleMonthGate {
  private started = false;
  private ready = false;
  private lastEmitted: number;

  constructor(shownAtStart: Date) {
    this.lastEmitted = yearMonthKey(shownAtStart);
  }

  /** True on the first call only. */
  begin(): boolean {
    if (this.started) return false;
    this.started = true;
    return true;
  }

  open(): void {
    this.ready = true;
  }

  /** Whether the month of `date` is to be reported; remembers it when it is. */
  admit(date: Date): boolean {
    if (!this.ready) return false;
    const key = yearMonthKey(date);
    if (key === this.lastEmitted) return false;
    this.lastEmitted = key;
    return true;
  }
}

function dateOf(data: DateData): Date {
  return new Date(data.year, data.month - 1, data.day);
}

function dateKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface ZorvaneCalendarProps {
  /** The selected day, from its start to 23:59. */
  onChange: (range: DateTimeRange) => void;
  /** A date in the newly shown month. */
  onVisibleMonthChanged: (date: Date) => void;
  /** The events of a day; only their number matters. */
  eventLoader: (day: Date) => readonly unknown[];
  dayTextStyle: TextStyle;
  dayOfWeekTextStyle: TextStyle;
  inactiveDateStyle: TextStyle;
  selectedDateStyle: TextStyle;
  titleStyle: TextStyle;
  /** Language of month and weekday names; the app's language when absent. */
  locale?: string;
}

interface GridContext {
  focusedDay: Date;
  selectedDay: Date;
  today: Date;
  cellWidth: number;
  locale: string;
  eventLoader: (day: Date) => readonly unknown[];
  styles: Pick<
    ZorvaneCalendarProps,
    'dayTextStyle' | 'dayOfWeekTextStyle' | 'inactiveDateStyle' | 'selectedDateStyle'
  >;
  onDayTap: (day: Date) => void;
}

const GridContextValue = createContext<GridContext | null>(null);

function useGrid(): GridContext {
  const grid = useContext(GridContextValue);
  if (!grid) throw new Error('ZorvaneCalendar grid parts need the calendar around them');
  return grid;
}

/** The app's month calendar: our header above a month grid, weeks from Sunday. */
export function ZorvaneCalendar({
  onChange,
  onVisibleMonthChanged,
  eventLoader,
  dayTextStyle,
  dayOfWeekTextStyle,
  inactiveDateStyle,
  selectedDateStyle,
  titleStyle,
  locale: localeProp,
}: ZorvaneCalendarProps) {
  const { languageCode } = useZVLocalizations();
  const locale = localeProp ?? languageCode;

  const [focusedDay, setFocusedDay] = useState(() => new Date());
  const [initialRange] = useState(() => dayRange(new Date()));
  const [selectedDay, setSelected] = useState(initialRange.start);
  const [cellWidth, setCellWidth] = useState(0);
  const [monthGate] = useState(() => new VisibleMonthGate(new Date()));

  const setSelectedDay = (day: Date) => {
    const range = dayRange(day);
    setSelected(day);
    onChange(range);
  };

  const notifyVisibleMonthChangedIfReady = (date: Date) => {
    if (monthGate.admit(date)) onVisibleMonthChanged(date);
  };

  useEffect(() => {
    // Once per calendar, also where effects run twice; the page gets today's range.
    if (!monthGate.begin()) return;
    onChange(initialRange);
    requestAnimationFrame(() => monthGate.open());
    // Start-up only: later renders must not report again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showMonth = (date: Date) => {
    // The grid ends with the months of its first and last day; nothing turns past them.
    const key = yearMonthKey(date);
    if (key < yearMonthKey(kFirstDay) || key > yearMonthKey(kLastDay)) return;
    setFocusedDay(date);
    notifyVisibleMonthChangedIfReady(date);
  };

  const onDayTap = (day: Date) => {
    if (!isWithinGrid(day)) return;
    const gridFocusedDay = clampIntoMonth(day, focusedDay);
    if (isSameDay(day, selectedDay)) return;
    setSelectedDay(day);
    if (gridFocusedDay.getTime() !== focusedDay.getTime()) setFocusedDay(gridFocusedDay);
  };

  const swipe = Gesture.Pan()
    .withTestId('zv-calendar-swipe')
    .runOnJS(true)
    .activeOffsetX([-15, 15])
    .failOffsetY([-15, 15])
    .onEnd((event) => {
      const step = monthStepForSwipe(event.translationX, event.velocityX);
      if (step === 0) return;
      showMonth(step > 0 ? nextMonth(focusedDay) : previousMonth(focusedDay));
    });

  const onGridLayout = (event: LayoutChangeEvent) => {
    setCellWidth(event.nativeEvent.layout.width / 7);
  };

  const grid: GridContext = {
    focusedDay,
    selectedDay,
    today: new Date(),
    cellWidth,
    locale,
    eventLoader,
    styles: { dayTextStyle, dayOfWeekTextStyle, inactiveDateStyle, selectedDateStyle },
    onDayTap,
  };

  return (
    <View>
      <CalendarHeader
        focusedDay={focusedDay}
        onLeftChevronTap={() => showMonth(previousMonth(focusedDay))}
        onRightChevronTap={() => showMonth(nextMonth(focusedDay))}
        onTodayButtonTap={() => showMonth(new Date())}
        titleStyle={titleStyle}
        locale={locale}
      />
      <GridContextValue.Provider value={grid}>
        <GestureDetector gesture={swipe}>
          <View onLayout={onGridLayout} collapsable={false}>
            <Calendar
              initialDate={dateKey(focusedDay)}
              firstDay={0}
              hideExtraDays={false}
              showSixWeeks={false}
              disableMonthChange
              customHeader={WeekdayRow}
              dayComponent={DayCell}
              theme={{ calendarBackground: 'transparent', weekVerticalMargin: 0 }}
              style={styles.grid}
            />
          </View>
        </GestureDetector>
      </GridContextValue.Provider>
    </View>
  );
}

export interface CalendarHeaderProps {
  focusedDay: Date;
  onLeftChevronTap: () => void;
  onRightChevronTap: () => void;
  onTodayButtonTap: () => void;
  titleStyle: TextStyle;
  locale: string;
}

/** Month title, then the today button and the month arrows. */
export function CalendarHeader({
  focusedDay,
  onLeftChevronTap,
  onRightChevronTap,
  onTodayButtonTap,
  titleStyle,
  locale,
}: CalendarHeaderProps) {
  // The locale may be a platform tag ("en-US"), so only its start decides.
  const language = locale.toLowerCase().startsWith('en') ? 'en' : 'es';
  return (
    <View style={styles.header}>
      <Text style={[styles.title, titleStyle]} accessibilityRole="header" numberOfLines={1}>
        {dateTimeFormat('yMMMM', focusedDay, locale)}
      </Text>
      <View style={styles.headerButtons}>
        <CustomIconButton
          icon="calendar-today"
          onTap={onTodayButtonTap}
          label={ownText(language, 'today')}
        />
        <CustomIconButton
          icon="chevron-left"
          onTap={onLeftChevronTap}
          label={ownText(language, 'previousMonth')}
        />
        <CustomIconButton
          icon="chevron-right"
          onTap={onRightChevronTap}
          label={ownText(language, 'nextMonth')}
        />
      </View>
    </View>
  );
}

export interface CustomIconButtonProps {
  icon: GlyphName;
  onTap: () => void;
  label?: string;
}

/** A round header button. */
export function CustomIconButton({ icon, onTap, label }: CustomIconButtonProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.iconButton, pressed ? styles.iconButtonPressed : null]}
    >
      <GlyphIcon name={icon} size={24} color={HEADER_ICON_COLOR} />
    </Pressable>
  );
}

// A fixed Sunday to count the weekdays from.
const A_SUNDAY = new Date(2023, 0, 1);

/** The weekday names row, Sunday first; stands in for the grid's own header. */
function WeekdayRow() {
  const { locale, styles: dayStyles } = useGrid();
  return (
    <View
      style={styles.weekdays}
      importantForAccessibility="no-hide-descendants"
      testID="zv-calendar-weekdays"
    >
      {Array.from({ length: 7 }, (_, i) => {
        const day = new Date(A_SUNDAY.getFullYear(), A_SUNDAY.getMonth(), A_SUNDAY.getDate() + i);
        return (
          <Text
            key={i}
            style={[styles.weekday, { color: WEEKDAY_TEXT_COLOR }, dayStyles.dayOfWeekTextStyle]}
            numberOfLines={1}
          >
            {dateTimeFormat('E', day, locale)}
          </Text>
        );
      })}
    </View>
  );
}

function DayCell({ date }: { date?: DateData }) {
  const grid = useGrid();
  if (!date) return null;
  const day = dateOf(date);
  const inGrid = isWithinGrid(day);
  const selected = isSameDay(day, grid.selectedDay);
  const today = isSameDay(day, grid.today);
  const outside =
    day.getFullYear() !== grid.focusedDay.getFullYear() ||
    day.getMonth() !== grid.focusedDay.getMonth();

  const highlighted = inGrid && (selected || today);
  const fill = !inGrid ? undefined : selected ? ACCENT : today ? LIGHTER_COLOR : undefined;
  const textStyle: (TextStyle | undefined)[] = !inGrid
    ? [grid.styles.dayTextStyle, { color: DISABLED_TEXT_COLOR }]
    : highlighted
      ? [{ color: SELECTED_TEXT_COLOR, fontSize: 16 }, grid.styles.selectedDateStyle]
      : outside
        ? [{ color: INACTIVE_TEXT_COLOR }, grid.styles.inactiveDateStyle]
        : [grid.styles.dayTextStyle];

  const cellWidth = grid.cellWidth > 0 ? grid.cellWidth : ROW_HEIGHT;
  const geometry = markerGeometry(cellWidth, ROW_HEIGHT);
  const events = inGrid ? grid.eventLoader(day) : [];
  const markers = Math.min(events.length, MAX_MARKERS);

  return (
    <Pressable
      onPress={inGrid ? () => grid.onDayTap(day) : undefined}
      disabled={!inGrid}
      accessibilityRole="button"
      accessibilityLabel={`${dateTimeFormat('EEEE', day, grid.locale)}, ${dateTimeFormat(
        'yMMMMd',
        day,
        grid.locale,
      )}`}
      accessibilityState={{ selected, disabled: !inGrid }}
      // The web build reads states from the aria props only; a button's is pressed.
      aria-pressed={selected}
      style={[styles.cell, { width: cellWidth }]}
      testID={`zv-calendar-day-${dateKey(day)}`}
    >
      <View
        style={[
          styles.circle,
          {
            width: geometry.circle,
            height: geometry.circle,
            borderRadius: geometry.circle / 2,
            backgroundColor: fill ?? 'transparent',
          },
        ]}
      >
        <Text style={textStyle}>{day.getDate()}</Text>
      </View>
      {markers > 0 ? (
        <View style={[styles.markers, { top: geometry.top }]} pointerEvents="none">
          {Array.from({ length: markers }, (_, i) => (
            <View
              key={i}
              testID="zv-calendar-marker"
              style={{
                width: geometry.diameter,
                height: geometry.diameter,
                borderRadius: geometry.diameter / 2,
                marginHorizontal: MARKER_SPACING,
                backgroundColor: LIGHT_COLOR,
              }}
            />
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  title: { fontSize: 17, flex: 1, marginLeft: 16 },
  headerButtons: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  iconButton: { padding: 10, borderRadius: 100 },
  iconButtonPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  grid: { paddingLeft: 0, paddingRight: 0 },
  weekdays: { flexDirection: 'row', height: WEEKDAY_ROW_HEIGHT, alignItems: 'center' },
  weekday: { flex: 1, textAlign: 'center' },
  cell: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  markers: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
});
