/*
 * Covers a drop-down that shows the value of a FormFieldController and writes the chosen option
 * back to it. renderDropDown supplies the defaults, and the tests then drive the box and its menu
 * rows by touch, by keyboard or by setting the controller directly. The checks follow one rule:
 * onChanged reports changes of the stored value, whoever made them, while opening, closing or
 * choosing the held option again stays silent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { dropDownLabels, ZorvaneDropDown, type ZorvaneDropDownProps } from '../zorvane_drop_down';
import { FormFieldController } from '../zorvane_model';

const RADII = [5, 10, 15, 30];

/**
 * Later spreads win: the defaults, then props, then the overrides of a rerender. The controller
 * and onChanged are created once, so a rerender keeps the held value and the call count.
 */
function renderDropDown<T>(props: Partial<ZorvaneDropDownProps<T>> & { options: readonly T[] }) {
  const controller = props.controller ?? new FormFieldController<T | null | undefined>(null);
  const onChanged = jest.fn();
  const element = (overrides: Partial<ZorvaneDropDownProps<T>> = {}) => (
    <ZorvaneDropDown<T>
      controller={controller}
      hintText="30 km"
      onChanged={onChanged}
      icon={<Text>v</Text>}
      fillColor="#EBE7DA"
      textStyle={{ fontSize: 14 }}
      borderColor="transparent"
      margin={{ start: 12, end: 8, top: 0, bottom: 0 }}
      {...props}
      {...overrides}
    />
  );
  const view = render(element());
  return { controller, onChanged, view, rerender: (o = {}) => view.rerender(element(o)) };
}

/**
 * Takes the first button in the tree as the box, so the box must be rendered ahead of any other
 * button.
 */
const box = () => screen.getAllByRole('button')[0];
/**
 * The query form returns an empty list while the menu is closed, where the get form would throw.
 */
const menuRows = () => screen.queryAllByRole('menuitem');

describe('ZorvaneDropDown', () => {
  it('shows the hint without a value, and a value set by the page with one onChanged', () => {
    const { controller, onChanged } = renderDropDown({
      options: RADII,
      optionLabels: ['5 km', '10 km', '15 km', '30 km'],
    });
    expect(box()).toHaveAccessibleName('30 km');
    expect(screen.getByText('30 km')).toBeTruthy();

    act(() => {
      controller.value = 10;
    });
    expect(screen.getByText('10 km')).toBeTruthy();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(10);
  });

  it('opens a menu on a tap and reports a choice once; the held option again reports nothing', () => {
    const { controller, onChanged } = renderDropDown({ options: RADII });
    fireEvent.press(box());
    expect(menuRows().map((row) => row.props.accessibilityLabel)).toEqual(['5', '10', '15', '30']);
    fireEvent.press(screen.getByRole('menuitem', { name: '15' }));
    expect(controller.value).toBe(15);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(menuRows()).toHaveLength(0);

    // The second choice of 15 leaves the value as it is, so the count below is still 1 from the
    // first choice.
    fireEvent.press(box());
    expect(screen.getByRole('menuitem', { name: '15' })).toBeSelected();
    fireEvent.press(screen.getByRole('menuitem', { name: '15' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // With two labels for four options, positions 0 and 1 use them and 15 and 30 fall back to their
  // own text. Null labels make every row fall back.
  it.each([
    [
      ['5 km', '10 km', '15 km', '30 km'],
      ['5 km', '10 km', '15 km', '30 km'],
    ],
    [
      ['5 km', '10 km'],
      ['5 km', '10 km', '15', '30'],
    ],
    [null, ['5', '10', '15', '30']],
  ])('labels options by position (labels %j)', (labels, rows) => {
    renderDropDown({ options: RADII, optionLabels: labels });
    fireEvent.press(box());
    expect(menuRows().map((row) => row.props.accessibilityLabel)).toEqual(rows);
  });

  it('gives an option that occurs twice the later label', () => {
    // The second 'a' replaces 'first' with 'third' but keeps the place of the first one, so 'a'
    // still comes before 'b'.
    expect([...dropDownLabels(['a', 'b', 'a'], ['first', 'second', 'third'])]).toEqual([
      ['a', 'third'],
      ['b', 'second'],
    ]);
  });

  it('shows the hint for a held value no longer among the options, keeping the value', () => {
    const controller = new FormFieldController<number | null | undefined>(30);
    const { rerender } = renderDropDown({ options: RADII, controller });
    expect(screen.getByText('30')).toBeTruthy();
    // Without labels the held 30 reads '30', so the name '30 km' can only be the hint. Dropping
    // the option changes the display, not the stored number.
    rerender({ options: [5, 10, 15] });
    expect(box()).toHaveAccessibleName('30 km');
    expect(controller.value).toBe(30);
  });

  it('closes on a tap outside without a choice and takes the focus back', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const { controller, onChanged } = renderDropDown({ options: RADII });
    fireEvent.press(box());
    fireEvent.press(screen.getByTestId('drop-down-barrier'));
    expect(menuRows()).toHaveLength(0);
    expect(controller.value).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    focus.mockRestore();
  });

  it('works from the keyboard: arrows open the menu, space chooses, escape closes', () => {
    const { controller } = renderDropDown({ options: RADII });
    // The event holds just what is passed here, so preventDefault is supplied for a handler that
    // calls it.
    const key = (target: ReturnType<typeof box>, name: string) =>
      fireEvent(target, 'keyDown', { key: name, preventDefault: jest.fn() });

    key(box(), 'ArrowDown');
    expect(menuRows()).toHaveLength(4);
    key(screen.getByRole('menuitem', { name: '5' }), 'Escape');
    expect(menuRows()).toHaveLength(0);
    expect(controller.value).toBeNull();

    key(box(), 'ArrowUp');
    key(screen.getByRole('menuitem', { name: '10' }), ' ');
    expect(controller.value).toBe(10);
    expect(menuRows()).toHaveLength(0);
  });

  it('stops listening to the page-owned controller when removed', () => {
    const { controller, view, onChanged } = renderDropDown({ options: RADII });
    expect(controller.hasListeners).toBe(true);
    // The controller belongs to the page and outlives the component. A listener left behind would
    // still call onChanged for the 5 set below.
    view.unmount();
    expect(controller.hasListeners).toBe(false);
    controller.value = 5;
    expect(onChanged).not.toHaveBeenCalled();
  });
});
