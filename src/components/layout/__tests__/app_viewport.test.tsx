/*
 * Checks when the page area becomes centred and how wide its page may be, first through the pure
 * `viewportLayout` and then through the styles of a mounted `AppViewport`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppViewport, viewportLayout } from '../app_viewport';

describe('viewportLayout', () => {
  // The area is the window less 280. From 1100 it is centred and loses 20 on both sides, so 1220
  // gives 1180; 2120 would give 2080 but stops at 2040.
  it.each([
    // window, area beside the 280 side bar, centred, page width
    [1200, 920, false, 920],
    [1379, 1099, false, 1099],
    [1380, 1100, true, 1060],
    [1500, 1220, true, 1180],
    [2400, 2120, true, 2040],
  ])('a %i window leaves %i: centred %s, page %i', (_window, area, centred, contentWidth) => {
    expect(viewportLayout(area)).toEqual({ centred, contentWidth });
  });
});

describe('AppViewport', () => {
  // The test renderer does no layout, so the measured width has to be sent as an event.
  function layout(width: number) {
    fireEvent(screen.getByTestId('app-viewport'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } },
    });
  }
  const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

  it('insets and bounds its page on a wide area, and keeps the same page across the switch', () => {
    // Counts mounts; a page rebuilt at the switch would read `page 2`.
    let mounts = 0;
    function Page() {
      const [id] = useState(() => ++mounts);
      return <Text>page {id}</Text>;
    }
    render(
      <AppViewport>
        <Page />
      </AppViewport>,
    );
    act(() => layout(1099));
    expect(style('app-viewport').paddingHorizontal).toBeUndefined();
    expect(style('app-viewport-content').maxWidth).toBeUndefined();

    act(() => layout(1220));
    expect(style('app-viewport').paddingHorizontal).toBe(20);
    expect(style('app-viewport-content')).toMatchObject({ maxWidth: 2040, alignSelf: 'center' });
    expect(screen.getByText('page 1')).toBeTruthy();
  });
});
