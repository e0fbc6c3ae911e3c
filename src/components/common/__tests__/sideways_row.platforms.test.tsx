/*
 * Tests the arrows of a sideways row at two levels: the pure functions that choose which arrows
 * show and where a press scrolls, then the drawn row itself. drawRow feeds the row the layout,
 * content size and scroll events that a test renderer does not produce by itself. The window width
 * is a variable read by the mocked layout hook, so windowOf has to run before drawRow. The
 * platform of the test run decides whether the web or the phone group is skipped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable, ScrollView, Text } from 'react-native';

import { setLocale } from '@/zorvane/internationalization';

import { SidewaysRow, rowArrows, rowStepTarget } from '../sideways_row';

const onWeb = Platform.OS === 'web' ? describe : describe.skip;
const onPhones = Platform.OS === 'web' ? describe.skip : describe;

/**
 * Jest lifts the mock call above the imports and lets its factory use an outer variable only if
 * the name starts with "mock".
 */
let mockWindowWidth = 390;
jest.mock('@/core/layout/breakpoints', () => ({
  ...jest.requireActual('@/core/layout/breakpoints'),
  // Read on each call, not once: 1280 counts as desktop, 390 does not.
  useIsDesktopLayout: () => mockWindowWidth >= 1100,
}));

function windowOf(width: number) {
  mockWindowWidth = width;
}

/** Ten 250-wide cards in a 1000-wide row, scrolled to `x`. */
function drawRow(x = 0, scroll = jest.fn()) {
  render(
    <SidewaysRow testID="row">
      {Array.from({ length: 10 }, (_, i) => (
        <Text key={i}>{`card ${i}`}</Text>
      ))}
    </SidewaysRow>,
    // The web build scrolls its element (no layout here: a stand-in that records it).
    {
      createNodeMock: () => ({
        scroll,
        style: {},
        addEventListener() {},
        removeEventListener() {},
      }),
    },
  );
  // The scroll view itself: the web build draws plain elements under it.
  const row = screen.UNSAFE_getByType(ScrollView);
  act(() => {
    // All three events are needed: with a view of 1000 and content of 2500 the furthest offset is
    // 1500, and a view width of 0 shows no arrows.
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1000, height: 300 } } });
    fireEvent(row, 'contentSizeChange', 2500, 300);
    fireEvent.scroll(row, { nativeEvent: { contentOffset: { x, y: 0 } } });
  });
  return row;
}

// The pressables themselves: on the web build their drawn elements are plain ones.
const arrows = () => screen.UNSAFE_queryAllByType(Pressable);
const arrowNames = () => arrows().map((b) => b.props.accessibilityLabel as string);
// The testing library's press reads the phones' styles: call the handler itself.
const press = (name: string) =>
  act(() =>
    arrows()
      .find((b) => b.props.accessibilityLabel === name)!
      .props.onPress(),
  );

describe('arrows of a sideways row', () => {
  // The last two rows are content that fits its view and a view not measured yet; neither has an
  // arrow.
  it.each([
    [0, 1000, 2500, { back: false, forward: true }],
    [700, 1000, 2500, { back: true, forward: true }],
    [1500, 1000, 2500, { back: true, forward: false }],
    [0, 1000, 900, { back: false, forward: false }],
    [0, 0, 2500, { back: false, forward: false }],
  ])('at %p in %p of %p', (x, view, content, shown) => {
    expect(rowArrows(x, view, content)).toEqual(shown);
  });

  // A step is 800 for a view of 1000, held between 0 and 1500: 1200 + 800 stops at 1500, and 500 -
  // 800 stops at 0.
  it.each([
    [0, 1, 800],
    [1200, 1, 1500],
    [500, -1, 0],
    [1500, -1, 700],
  ])('from %p a press towards %p goes to %p', (x, direction, target) => {
    expect(rowStepTarget(x, 1000, 2500, direction as 1 | -1)).toBe(target);
  });
});

onWeb('a sideways row on the web', () => {
  beforeAll(() => setLocale('es'));
  afterEach(() => jest.restoreAllMocks());

  it('shows the arrows that have more to see on a wide window, named in the app language', () => {
    windowOf(1280);
    drawRow(0);
    expect(arrowNames()).toEqual(['Ver siguientes']);
    act(() => {
      fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
        nativeEvent: { contentOffset: { x: 700, y: 0 } },
      });
    });
    expect(arrowNames()).toEqual(['Ver anteriores', 'Ver siguientes']);
    act(() => {
      fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
        nativeEvent: { contentOffset: { x: 1500, y: 0 } },
      });
    });
    expect(arrowNames()).toEqual(['Ver anteriores']);
    // The row stays mounted while the language changes, so this proves that the names follow it.
    // Spanish is put back for the tests that come after.
    act(() => setLocale('en'));
    expect(arrowNames()).toEqual(['Show previous']);
    act(() => setLocale('es'));
  });

  it('scrolls by most of its width on a press', () => {
    windowOf(1280);
    const scroll = jest.fn();
    drawRow(200, scroll);
    press('Ver siguientes');
    expect(scroll).toHaveBeenLastCalledWith({ left: 1000, top: 0, behavior: 'smooth' });
    press('Ver anteriores');
    // The fake element only records calls and no scroll event follows, so the row still counts
    // from 200: 200 - 800 is held at 0.
    expect(scroll).toHaveBeenLastCalledWith({ left: 0, top: 0, behavior: 'smooth' });
  });

  it('shows none on a narrow window', () => {
    windowOf(390);
    drawRow(700);
    expect(arrowNames()).toEqual([]);
  });
});

onPhones('a sideways row on a phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keeps the plain scrolling row, wide screens too', () => {
    // Wide enough for the desktop layout, so here the platform alone keeps the arrows away.
    windowOf(1280);
    drawRow(700);
    expect(arrowNames()).toEqual([]);
    // getByText throws when nothing matches, so this line is a check in itself.
    screen.getByText('card 9');
  });
});
