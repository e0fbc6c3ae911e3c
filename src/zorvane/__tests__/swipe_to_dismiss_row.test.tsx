/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, render } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { swallowClickAfterDrag } from '../drag_click_guard';
import { SwipeToDismissRow } from '../swipe_to_dismiss_row';

// Stands in for the native gesture module, which does not exist under Jest.
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-gesture-handler/lib/commonjs/components/GestureButtons', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The shared values have to survive re-renders here, which this mock adds to the library's own.
jest.mock('react-native-reanimated', () => require('./support/reanimated_mock'));
// Replaced by a plain mock, so the test sees whether the row asks for the click to be dropped, not
// the dropping itself.
jest.mock('../drag_click_guard', () => ({ swallowClickAfterDrag: jest.fn() }));

function renderRow() {
  const onPress = jest.fn();
  render(
    <SwipeToDismissRow onDismissed={() => {}} archiveLabel="Archivar" deleteLabel="Eliminar">
      <Pressable onPress={onPress}>
        <Text>Evento este fin de semana</Text>
      </Pressable>
    </SwipeToDismissRow>,
  );
}

describe('a drag on a dismissible row', () => {
  beforeEach(() => jest.mocked(swallowClickAfterDrag).mockClear());

  // Two long drags, one each way, and a short one that springs back: the click has to be dropped
  // whether or not the row goes away.
  it.each([
    ['to the right, far', 300],
    ['to the left, far', -300],
    ['short, springing back', 20],
  ])('%s drops the click that follows it', async (_, translationX) => {
    renderRow();
    await act(async () => {
      // Plays a whole pan: for 300 it begins at 0, is active at 150 and ends at 300.
      fireGestureHandler(getByGestureTestId('swipe-row-pan'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: translationX / 2 },
        { state: State.END, translationX },
      ]);
    });
    // Exactly one request per drag, not one per gesture event.
    expect(swallowClickAfterDrag).toHaveBeenCalledTimes(1);
  });
});
