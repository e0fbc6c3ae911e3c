/*
 * Exercises a row of choice chips whose selection is a list of labels, or null, held in a
 * FormFieldController. Each case renders through renderChips and then compares what the controller
 * stores, what onChanged was told and what the buttons show as selected. A tap must move all of
 * these together, while a value set on the controller must reach the chips on its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ZorvaneChoiceChips, type ChipStyle } from '../zorvane_choice_chips';
import { FormFieldController } from '../zorvane_model';

const selectedStyle: ChipStyle = {
  backgroundColor: '#3A9AFD',
  textStyle: { fontSize: 14, color: '#000000' },
  elevation: 4,
};
const unselectedStyle: ChipStyle = {
  backgroundColor: '#EBE7DA',
  textStyle: { fontSize: 12, color: '#000000' },
  elevation: 0,
};
const options = [{ label: 'Todos' }, { label: 'Conciertos' }, { label: 'Ferias' }];

function renderChips(initial: string[] | null) {
  const controller = new FormFieldController<string[] | null>(initial);
  const notified = jest.fn();
  controller.addListener(notified);
  const onChanged = jest.fn();
  render(
    <ZorvaneChoiceChips
      options={options}
      controller={controller}
      onChanged={onChanged}
      selectedChipStyle={selectedStyle}
      unselectedChipStyle={unselectedStyle}
    />,
  );
  return { controller, notified, onChanged };
}

/**
 * Reads the selection from the rendered accessibility state, in the order of the options.
 * getByRole throws when a label has no button, so a chip that disappears fails the test instead of
 * passing as unselected.
 */
function selectedLabels(): string[] {
  return options
    .map((o) => o.label)
    .filter(
      (label) => screen.getByRole('button', { name: label }).props.accessibilityState.selected,
    );
}

describe('ZorvaneChoiceChips', () => {
  // Null and an empty list look the same, and 'Teatro', which is not an option, selects nothing.
  it.each([
    [null, []],
    [[], []],
    [['Ferias'], ['Ferias']],
    [['Teatro'], []],
  ])('starting from %p shows %p selected and reports nothing', (initial, shown) => {
    const { onChanged } = renderChips(initial);
    expect(selectedLabels()).toEqual(shown);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('selects a tapped chip alone, storing a new list', () => {
    const { controller, notified, onChanged } = renderChips(['Todos']);
    fireEvent.press(screen.getByText('Conciertos'));

    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenLastCalledWith(['Conciertos']);
    expect(controller.value).toEqual(['Conciertos']);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(selectedLabels()).toEqual(['Conciertos']);
  });

  it('keeps the selected chip when it is tapped again and still reports the selection', () => {
    const { controller, notified, onChanged } = renderChips(['Ferias']);
    const before = controller.value;
    fireEvent.press(screen.getByText('Ferias'));

    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenLastCalledWith(['Ferias']);
    // toBe compares identity: an equal but new list would count as a change and notify the
    // listeners.
    expect(controller.value).toBe(before);
    expect(notified).not.toHaveBeenCalled();
    expect(selectedLabels()).toEqual(['Ferias']);
  });

  it('follows a selection the page sets on the controller', () => {
    const { controller } = renderChips([]);
    fireEvent.press(screen.getByText('Todos'));
    expect(selectedLabels()).toEqual(['Todos']);
    // The page resets its filters.
    act(() => {
      controller.value = null;
    });
    expect(selectedLabels()).toEqual([]);
  });
});
