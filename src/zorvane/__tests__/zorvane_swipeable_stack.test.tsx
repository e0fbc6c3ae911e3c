/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import {
  ZorvaneSwipeableStack,
  ZorvaneSwipeableStackController,
  nextCardIndex,
  swipeDirectionFor,
  visibleCardCount,
} from '../zorvane_swipeable_stack';

// The gesture and animation modules are replaced before the stack loads, so drags can be played
// without native code.
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-gesture-handler/lib/commonjs/components/GestureButtons', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('./support/reanimated_mock'));

describe('swipe decision', () => {
  // A swipe needs more than 50 in a direction: 51 counts and exactly 50 does not, even on both
  // axes at once. At (40, -80) the sideways part is too short, so the vertical part decides.
  it.each([
    [51, 0, 'right'],
    [-51, 0, 'left'],
    [0, 51, 'down'],
    [0, -51, 'up'],
    [50, 0, null],
    [0, -50, null],
    [50, 50, null],
    // Sideways is tested first: a diagonal past 50 sideways is left or right.
    [60, 200, 'right'],
    [-70, -90, 'left'],
    [40, -80, 'up'],
  ])('a release at (%p, %p) is %p', (dx, dy, expected) => {
    expect(swipeDirectionFor(dx, dy)).toBe(expected);
  });

  // At most three cards are drawn, however long the deck is.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [10, 3],
  ])('%p cards draw %p at once', (count, drawn) => {
    expect(visibleCardCount(count)).toBe(drawn);
  });

  it('loops after the last card', () => {
    // After index 2 of 3 comes 0 again, and a single card follows itself.
    expect([0, 1, 2].map((i) => nextCardIndex(i, 3))).toEqual([1, 2, 0]);
    expect(nextCardIndex(0, 1)).toBe(0);
  });
});

// Async: the detector takes the new render's handlers in a microtask, before the next drag.
async function drag(translationX: number, translationY = 0) {
  await act(async () => {
    // Passes through half the distance before letting go, so the release position is what must
    // decide the swipe.
    fireGestureHandler(getByGestureTestId('zv-deck-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, translationY: translationY / 2 },
      { state: State.END, translationX, translationY },
    ]);
  });
}

/** Card texts back to front: the last one is the front card. */
function drawnCards() {
  // Hidden elements are included so that cards behind the front one count even when they are
  // hidden from accessibility. The text is split into 'card ' and the index, hence the join.
  return screen
    .queryAllByText(/^card /, { includeHiddenElements: true })
    .map((node) => node.props.children.join(''));
}

function renderDeck(itemCount: number, controller?: ZorvaneSwipeableStackController) {
  const calls: string[] = [];
  // All callbacks write to one list, which makes their order relative to each other testable as
  // well as their arguments.
  const record = (name: string) => (index: number) => calls.push(`${name} ${index}`);
  render(
    <ZorvaneSwipeableStack
      itemCount={itemCount}
      itemBuilder={(index) => <Text>card {index}</Text>}
      controller={controller}
      onSwipe={record('swipe')}
      onLeftSwipe={record('left')}
      onRightSwipe={record('right')}
      onUpSwipe={record('up')}
      onDownSwipe={record('down')}
    />,
  );
  return calls;
}

describe('ZorvaneSwipeableStack', () => {
  it('says so when there are no cards', () => {
    renderDeck(0);
    expect(screen.getByText('No hay elementos para mostrar')).toBeTruthy();
    expect(drawnCards()).toEqual([]);
  });

  it.each([
    [1, ['card 0']],
    [2, ['card 1', 'card 0']],
    [10, ['card 2', 'card 1', 'card 0']],
  ])('with %p cards draws %p', (count, cards) => {
    renderDeck(count);
    expect(drawnCards()).toEqual(cards);
  });

  it('reports each swipe, then its direction, with the swiped index, and moves on', async () => {
    const calls = renderDeck(10);
    await drag(120, 10);
    // The drag is far longer downwards, yet 80 to the left passes the sideways limit first, so
    // this counts as left.
    await drag(-80, 300);
    await drag(0, -51);
    await drag(5, 90);
    expect(calls).toEqual([
      'swipe 0',
      'right 0',
      'swipe 1',
      'left 1',
      'swipe 2',
      'up 2',
      'swipe 3',
      'down 3',
    ]);
    // Four swipes bring index 4 to the front, with 5 and 6 behind it.
    expect(drawnCards()).toEqual(['card 6', 'card 5', 'card 4']);
  });

  it('springs back from a short drag without reporting anything', async () => {
    const calls = renderDeck(3);
    // Both distances sit exactly on the limit, so the deck must keep its front card.
    await drag(50, -50);
    expect(calls).toEqual([]);
    expect(drawnCards()).toEqual(['card 2', 'card 1', 'card 0']);
  });

  // A single card comes back as index 0 after every swipe, while two cards alternate 0, 1, 0.
  it.each([
    [1, ['swipe 0', 'swipe 0', 'swipe 0']],
    [2, ['swipe 0', 'swipe 1', 'swipe 0']],
  ])('with %p cards starts again after the last', async (count, expected) => {
    const calls = renderDeck(count);
    await drag(100);
    await drag(100);
    await drag(100);
    expect(calls.filter((call) => call.startsWith('swipe'))).toEqual(expected);
  });

  it('keeps the controller on the front card and swipes through it', () => {
    const controller = new ZorvaneSwipeableStackController();
    const calls = renderDeck(4, controller);
    // No gesture is involved here: the controller's swipe must fire the same callbacks in the same
    // order as a drag and advance its index from 0 to 1.
    act(() => controller.swipe('up'));
    expect(calls).toEqual(['swipe 0', 'up 0']);
    expect(controller.index).toBe(1);
  });
});
