/*
 * Checks that ToggleIcon is controlled by its caller: it draws the icon for the value it is given,
 * and a press only reports back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppSvgIcon } from '@/core/icons';

import { ToggleIcon } from '../toggle_icon';

const FILLED = 'assets/images/Icon/Heart/Filled.svg';
const OUTLINED = 'assets/images/Icon/Heart/Outlined.svg';

function drawnIcon(): string {
  // Reads the path from the mounted icon; getByType throws unless exactly one is mounted, so
  // drawing both icons would fail too.
  return screen.UNSAFE_getByType(AppSvgIcon).props.svgPath;
}

describe('ToggleIcon', () => {
  it('shows the icon of its value and switches only when the caller does', () => {
    const onPressed = jest.fn();
    const view = (value: boolean) => (
      <ToggleIcon
        value={value}
        onPressed={onPressed}
        onIcon={<AppSvgIcon svgPath={FILLED} size={24} color="#FF7955" />}
        offIcon={<AppSvgIcon svgPath={OUTLINED} size={24} color="#5A5C60" />}
        accessibilityLabel="Me gusta"
      />
    );
    render(view(true));
    expect(drawnIcon()).toBe(FILLED);

    fireEvent.press(screen.getByRole('button', { name: 'Me gusta' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The press was reported but the value prop is still true, so the filled icon must stay.
    expect(drawnIcon()).toBe(FILLED);

    screen.rerender(view(false));
    expect(drawnIcon()).toBe(OUTLINED);
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ checked: false });
  });
});
