/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import {
  ZorvaneCalendar,
  endOfDay,
  monthStepForSwipe,
  nextMonth,
  previousMonth,
  type DateTimeRange,
} from '../zorvane_calendar';

jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-gesture-handler/lib/commonjs/components/GestureButtons', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);

const style = { fontSize: 14 };

function key(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${String(
    date.getMinutes(),
  ).padStart(2, '0')}:${String(date.getSeconds()).padStart(2, '0')}.${date.getMilliseconds()}`;
}

function rangeKey(range: DateTimeRange): string {
  return `${key(range.start)} → ${key(range.end)}`;
}

async function renderCalendar(
  options: { locale?: string; eventLoader?: (day: Date) => readonly unknown[] } = {},
) {
  const onChange = jest.fn((range: DateTimeRange) => range);
  const onVisibleMonthChanged = jest.fn((date: Date) => date);
  render(
    <ZorvaneCalendar
      onChange={onChange}
      onVisibleMonthChanged={onVisibleMonthChanged}
      eventLoader={options.eventLoader ?? (() => [])}
      dayTextStyle={style}
      dayOfWeekTextStyle={style}
      inactiveDateStyle={style}
      selectedDateStyle={style}
      titleStyle={style}
      locale={options.locale ?? 'es'}
    />,
  );
  // The first frame reports today; the next one lets month changes through.
  // The async act also lets the icon font finish loading.
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
  return {
    ranges: () => onChange.mock.calls.map(([range]) => rangeKey(range)),
    months: () => onVisibleMonthChanged.mock.calls.map(([date]) => key(date)),
  };
}

const title = () => screen.getByRole('header').props.children;
const day = (y: number, m: number, d: number) =>
  screen.getByTestId(
    `zv-calendar-day-${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`,
  );
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 15, 10, 30, 12, 345) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('month arithmetic', () => {
  it.each([
    [new Date(2026, 11, 15), '2027-1-1 0:00:00.0', '2026-11-1 0:00:00.0'],
    [new Date(2026, 0, 31, 18), '2026-2-1 0:00:00.0', '2025-12-1 0:00:00.0'],
  ])('from %p the next month starts %p and the previous %p', (date, next, previous) => {
    expect(key(nextMonth(date))).toBe(next);
    expect(key(previousMonth(date))).toBe(previous);
  });

  it('ends a day at 23:59 with no seconds', () => {
    expect(key(endOfDay(new Date(2026, 2, 8, 5, 6, 7, 8)))).toBe('2026-3-8 23:59:00.0');
  });

  it.each([
    [-41, 0, 1],
    [41, 0, -1],
    [-10, -600, 1],
    [10, 600, -1],
    [30, 100, 0],
  ])('a swipe ending at %p px and %p px/s turns the month by %p', (dx, vx, step) => {
    expect(monthStepForSwipe(dx, vx)).toBe(step);
  });
});

describe('ZorvaneCalendar', () => {
  it("reports today's range once at start and never the month it starts on", async () => {
    const { ranges, months } = await renderCalendar();
    expect(ranges()).toEqual(['2026-12-15 0:00:00.0 → 2026-12-15 23:59:00.0']);
    expect(months()).toEqual([]);
    expect(title()).toBe('diciembre de 2026');
  });

  it('turns the months with the arrows and reports each new month', async () => {
    const { ranges, months } = await renderCalendar();
    press('Mes siguiente');
    expect(title()).toBe('enero de 2027');
    press('Mes anterior');
    expect(title()).toBe('diciembre de 2026');
    press('Mes anterior');
    press('Mes anterior');
    expect(title()).toBe('octubre de 2026');
    expect(months()).toEqual([
      '2027-1-1 0:00:00.0',
      '2026-12-1 0:00:00.0',
      '2026-11-1 0:00:00.0',
      '2026-10-1 0:00:00.0',
    ]);
    // The selected day stays.
    expect(ranges()).toHaveLength(1);
  });

  it("goes back to today's month and reports nothing when it is already shown", async () => {
    const { months } = await renderCalendar();
    press('Hoy');
    expect(months()).toEqual([]);
    press('Mes siguiente');
    press('Hoy');
    expect(title()).toBe('diciembre de 2026');
    expect(months()).toEqual(['2027-1-1 0:00:00.0', expect.stringMatching(/^2026-12-15 /)]);
  });

  it('goes from January to December of the year before', async () => {
    jest.setSystemTime(new Date(2027, 0, 10, 9));
    const { months } = await renderCalendar();
    press('Mes anterior');
    expect(title()).toBe('diciembre de 2026');
    expect(months()).toEqual(['2026-12-1 0:00:00.0']);
  });

  it('reports a tapped day as its range, and nothing for the selected day', async () => {
    const { ranges } = await renderCalendar();
    fireEvent.press(day(2026, 12, 3));
    fireEvent.press(day(2026, 12, 3));
    expect(ranges()).toEqual([
      '2026-12-15 0:00:00.0 → 2026-12-15 23:59:00.0',
      '2026-12-3 0:00:00.0 → 2026-12-3 23:59:00.0',
    ]);
    expect(day(2026, 12, 3).props.accessibilityState).toMatchObject({ selected: true });
    expect(day(2026, 12, 15).props.accessibilityState).toMatchObject({ selected: false });
  });

  it('selects a day of the next month in the last row without turning the month', async () => {
    const { ranges, months } = await renderCalendar();
    fireEvent.press(day(2027, 1, 2));
    expect(ranges()[1]).toBe('2027-1-2 0:00:00.0 → 2027-1-2 23:59:00.0');
    expect(title()).toBe('diciembre de 2026');
    expect(months()).toEqual([]);
  });

  it('draws at most three markers under a day', async () => {
    const counts: Record<number, number> = { 10: 5, 11: 2 };
    await renderCalendar({
      eventLoader: (d) =>
        d.getMonth() === 11 ? Array.from({ length: counts[d.getDate()] ?? 0 }, () => true) : [],
    });
    const markers = (d: number) =>
      within(day(2026, 12, d)).queryAllByTestId('zv-calendar-marker').length;
    expect([markers(10), markers(11), markers(12)]).toEqual([3, 2, 0]);
  });

  it.each([
    ['es', 'diciembre de 2026', 'dom', 'martes, 15 de diciembre de 2026'],
    ['en', 'December 2026', 'Sun', 'Tuesday, December 15, 2026'],
  ])(
    'in %p reads %p, starts the week with %p and names days as %p',
    async (locale, heading, first, label) => {
      await renderCalendar({ locale });
      expect(title()).toBe(heading);
      const weekdays = within(
        screen.getByTestId('zv-calendar-weekdays', { includeHiddenElements: true }),
      ).getAllByText(/./, { includeHiddenElements: true });
      expect(weekdays).toHaveLength(7);
      expect(weekdays[0].props.children).toBe(first);
      expect(day(2026, 12, 15).props.accessibilityLabel).toBe(label);
    },
  );

  it('turns the month with a sideways swipe', async () => {
    const { months } = await renderCalendar();
    act(() => {
      fireGestureHandler(getByGestureTestId('zv-calendar-swipe'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: -60, velocityX: -200 },
        { state: State.END, translationX: -120, velocityX: -200 },
      ]);
    });
    expect(title()).toBe('enero de 2027');
    expect(months()).toEqual(['2027-1-1 0:00:00.0']);
  });
});
