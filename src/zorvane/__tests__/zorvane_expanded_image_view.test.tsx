/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ZorvaneExpandedImageView, settleZoom } from '../zorvane_expanded_image_view';
import { ZVNetworkImage } from '../zv_network_image';

// Jest hoists these mocks above the imports, so the view already loads with them. The factories
// call require themselves because the imported names are not yet available when they run.
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-gesture-handler/lib/commonjs/components/GestureButtons', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('./support/reanimated_mock'));

const URL = 'https://img.test/menu.jpg';

describe('settleZoom', () => {
  // The limit of 0.3 itself stays open: 0.29 closes, while 0.3 and 0.5 return to the fitted size
  // of 1. A scale of 2 is kept and 4 is cut to the maximum of 3.
  it.each([
    [0.29, { close: true, scale: 0.29 }],
    [0.3, { close: false, scale: 1 }],
    [0.5, { close: false, scale: 1 }],
    [2, { close: false, scale: 2 }],
    [4, { close: false, scale: 3 }],
  ])('ends a gesture at %p with %p', (scale, outcome) => {
    expect(settleZoom(scale)).toEqual(outcome);
  });
});

describe('ZorvaneExpandedImageView', () => {
  async function renderView() {
    const onClose = jest.fn();
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, left: 0, right: 0, bottom: 34 },
        }}
      >
        <ZorvaneExpandedImageView
          image={<ZVNetworkImage imageUrl={URL} fit="contain" />}
          tag={URL}
          onClose={onClose}
        />
      </SafeAreaProvider>,
    );
    // Lets the icon font finish loading.
    await act(async () => {});
    return onClose;
  }

  // Plays a whole pinch through its midpoint, so a target of 0.2 passes 0.6 first. The outcome
  // must come from the scale at the end.
  function pinchTo(scale: number) {
    act(() => {
      fireGestureHandler(getByGestureTestId('zv-zoom-pinch'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: (1 + scale) / 2 },
        { state: State.ACTIVE, scale },
        { state: State.END, scale },
      ]);
    });
  }

  it('fits the picture to the screen', async () => {
    await renderView();
    const { width, height } = Dimensions.get('window');
    // The image is passed in without a size, so both numbers must have been added by the view.
    expect(screen.UNSAFE_getByType(ZVNetworkImage).props).toMatchObject({ width, height });
  });

  it('closes with its button', async () => {
    const onClose = await renderView();
    const button = screen.getByTestId('zv-expanded-image-close');
    // The test does not fix the app language, so either label is accepted.
    expect(button.props.accessibilityLabel).toMatch(/^(Cerrar|Close)$/);
    fireEvent.press(button);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes when a pinch ends below 0.3 of the fitted size', async () => {
    const onClose = await renderView();
    pinchTo(0.2);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // 0.5 is smaller than the fitted picture but above the closing limit, and 4 lies beyond the
  // largest scale. Neither end may close the view.
  it.each([0.5, 4])('stays open after a pinch that ends at %p', async (scale) => {
    const onClose = await renderView();
    pinchTo(scale);
    expect(onClose).not.toHaveBeenCalled();
  });
});
