/*
 * Exercises bottom sheets that a downward drag can close, first as a pure decision on distance and
 * speed, then through a rendered host, then across the app's own sheet openers. A touch is played
 * into the sheet's drag area as a press, a move, a grant and a release, and the outcome is read
 * from the entries of the shared overlay service. Those entries outlive a single test, so they are
 * closed after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { openSortSheet } from '@/components/common/sort_sheet';
import { showModalCreateReviewSheet } from '@/components/restaurants/modal_create_review_widget';
import { openBlogFilterSheet } from '@/pages/blogs/blog_filter_modal_widget';
import { openBlogSortSheet } from '@/pages/blogs/blog_sort_sheet';
import { openEventFilterSheet } from '@/pages/explorer/events/event_filter_modal_widget';
import { showReservationFlowBottomSheet } from '@/pages/explorer/restaurant_id/reservation_flow_sheet';
import { openRestaurantFilterSheet } from '@/pages/explorer/restaurants/restaurant_filter_modal_widget';

import { sheetDragCloses } from '../draggable_sheet';
import { setLocale } from '../internationalization';
import { OverlayHost, overlayService, showModalBottomSheet } from '../overlay_host';
import { selectMediaWithSourceBottomSheet } from '../upload_data';

beforeAll(() => setLocale('es'));
// The loop walks a copy of the entries because closing a sheet can change the list being walked.
// Real timers come back last, so a test that fakes them does not affect the next one.
afterEach(() => {
  for (const entry of [...overlayService.entries]) overlayService.close(entry.id);
  jest.useRealTimers();
});

/**
 * The timestamp is in milliseconds and speed follows from it, so the events of one drag need
 * rising values. x stays at 100 unless a test wants sideways movement.
 */
const at = (y: number, timestamp: number, x = 100) => ({
  nativeEvent: { pageX: x, pageY: y, timestamp },
});

/** Presses at y = 300, moves to `to` over `ms`, lets go; answers whether the sheet took the drag. */
function drag(to: number, ms: number, x = 100): boolean {
  const area = screen.getByTestId('sheet-drag-area');
  fireEvent(area, 'startShouldSetResponderCapture', at(300, 1000));
  // The handler is called directly because its answer is needed: a refusal ends the drag here,
  // before any grant.
  const wanted = area.props.onMoveShouldSetResponder(at(to, 1000 + ms / 2, x)) as boolean;
  if (!wanted) return false;
  // The grant comes at half the way and half the time. For a drag to 500 over 400 ms it is at y =
  // 400, time 1200, and the last move is at y = 500, time 1400.
  fireEvent(area, 'responderGrant', at(300 + (to - 300) / 2, 1000 + ms / 2, x));
  fireEvent(area, 'responderMove', at(to, 1000 + ms, x));
  fireEvent(area, 'responderRelease', at(to, 1000 + ms, x));
  return true;
}

/**
 * Renders the host before opening the sheet, and hands back the press spy and the sheet's pending
 * result. Leaving enableDrag out passes undefined, which exercises the default.
 */
async function openSheet(enableDrag?: boolean) {
  const onPress = jest.fn();
  render(<OverlayHost />);
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = showModalBottomSheet<string>(
      () => (
        <Pressable accessibilityRole="button" onPress={onPress}>
          <Text>Ordenar por</Text>
        </Pressable>
      ),
      { label: 'Ordenar por', enableDrag },
    );
  });
  return { onPress, result: () => result };
}

describe('a draggable bottom sheet', () => {
  // The rows sit on both sides of each limit: 96 px closes even at rest while 95 px at 0.2 does
  // not, and 40 px at 0.8 px/ms closes while 39 px stays open even at 3.
  it.each([
    [96, 0, true],
    [95, 0.2, false],
    [40, 0.8, true],
    [39, 3, false],
    [300, 0, true],
    [0, 5, false],
  ])('let go %p px down at %p px/ms closes it: %p', (dy, vy, closes) => {
    expect(sheetDragCloses(dy, vy)).toBe(closes);
  });

  it('closes with no result when dragged far enough down', async () => {
    jest.useFakeTimers();
    const { result, onPress } = await openSheet();
    // The drag goes 200 px down, past the 96 px that close a sheet at any speed. Fake timers then
    // let the closing run to its end without a real wait.
    act(() => {
      expect(drag(500, 400)).toBe(true);
    });
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(overlayService.entries).toHaveLength(0);
    await expect(result()).resolves.toBeUndefined();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('springs back from a short drag and stays open', async () => {
    jest.useFakeTimers();
    await openSheet();
    act(() => {
      // 30 px in 400 ms is 0.075 px/ms, short of both the distance and the speed needed to close.
      expect(drag(330, 400)).toBe(true);
    });
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(overlayService.entries).toHaveLength(1);
    screen.getByText('Ordenar por');
  });

  // From the press at (100, 300) the rows move 200 px up, 30 px down but 100 px across, and 5 px
  // down. In each case the drag area must decline, so that the controls inside keep the touch.
  it.each([
    ['upwards', 100, 100],
    ['sideways', 330, 200],
    ['by less than the slop', 305, 100],
  ])('leaves a move %s to the controls inside', async (_, to, x) => {
    await openSheet();
    expect(drag(to, 200, x)).toBe(false);
    expect(overlayService.entries).toHaveLength(1);
  });

  it('cannot be dragged when opened with dragging off', async () => {
    await openSheet(false);
    screen.getByText('Ordenar por');
    expect(screen.queryByTestId('sheet-drag-area')).toBeNull();
  });
});

describe('which sheets may be dragged closed', () => {
  it.each<[string, boolean, () => Promise<unknown>]>([
    [
      'sort sheet',
      true,
      () => openSortSheet({ keys: [], labelOf: String, current: null, testIDPrefix: 'x' }),
    ],
    ['post sort sheet', true, () => openBlogSortSheet(null)],
    ['post filter sheet', true, () => openBlogFilterSheet({ postType: null, category: null })],
    [
      'restaurant filter sheet',
      true,
      () =>
        openRestaurantFilterSheet({
          verifiedOnly: false,
          minAvgRating: null,
          hasPublicMenu: false,
        }),
    ],
    ['reservation sheet', true, () => showReservationFlowBottomSheet('r001', {})],
    ['picture source sheet', true, () => selectMediaWithSourceBottomSheet()],
    [
      'event filter sheet',
      false,
      () => openEventFilterSheet({ categoryId: null, categoryName: null, schedule: null }),
    ],
    ['review editor', false, () => showModalCreateReviewSheet({ restaurantId: 'r001' })],
  ])('the %s: %p', (_, draggable, open) => {
    const opened = open();
    // Comparing the whole list also proves that the opener added exactly one entry, and did so
    // before its promise settled. No host is needed for that.
    expect(overlayService.entries.map((entry) => entry.draggable)).toEqual([draggable]);
    // Closing the entry lets the opener's promise settle. The test returns that promise, so an
    // opener that hangs or rejects fails its row.
    overlayService.close(overlayService.entries[0].id);
    return opened;
  });
});
