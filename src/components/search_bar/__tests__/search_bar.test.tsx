/*
 * Checks the search bar together with its model, which the page owns and passes in. The tests
 * separate the live field text, held by the controller, from searchText, which changes only when
 * the button is pressed. They also pin the order of a press, the survival of the text across a
 * remount, and what disposal lets go of.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLocale } from '@/zorvane/internationalization';
import { wrapWithModel } from '@/zorvane/zorvane_model';

import { SearchBarModel } from '../search_bar_model';
import { SearchBarWidget } from '../search_bar_widget';

// Icon fonts count as loaded, so icons draw at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * Rebuilds and searches go into one list so their order can be compared. Each entry records
 * searchText at the moment it runs, which shows whether the value was set beforehand.
 */
function setUp() {
  const model = new SearchBarModel();
  const steps: string[] = [];
  wrapWithModel(model, () => steps.push(`page rebuilt with ${JSON.stringify(model.searchText)}`));
  const onSearch = jest.fn(async () => {
    steps.push(`search ${JSON.stringify(model.searchText)}`);
  });
  const view = render(
    <SearchBarWidget hintText="Buscar eventos" onSearch={onSearch} model={model} />,
  );
  return { model, steps, onSearch, view };
}

beforeAll(() => setLocale('en'));

describe('SearchBarWidget', () => {
  it('starts with one blank, which typing and the keyboard action key leave alone', () => {
    const { model, onSearch } = setUp();
    expect(model.searchText).toBe(' ');
    const field = screen.getByLabelText('Buscar eventos');
    fireEvent.changeText(field, 'sushi');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'sushi' } });
    expect(model.searchText).toBe(' ');
    expect(model.fieldController?.text).toBe('sushi');
    expect(onSearch).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty field', '', ''],
    ['a typed text, untrimmed', ' taco ', ' taco '],
  ])(
    'the button with %s sets the search text, rebuilds the page, then searches',
    async (_c, typed, sent) => {
      const { model, steps } = setUp();
      // The empty case types nothing, so its press must replace the initial blank with an empty
      // text.
      if (typed) fireEvent.changeText(screen.getByLabelText('Buscar eventos'), typed);
      // The async act lets the promise from onSearch settle before the checks.
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      });
      expect(model.searchText).toBe(sent);
      expect(steps).toEqual([
        `page rebuilt with ${JSON.stringify(sent)}`,
        `search ${JSON.stringify(sent)}`,
      ]);
    },
  );

  it('keeps the page-owned model and its text when the bar is shown again', () => {
    const { model, view } = setUp();
    fireEvent.changeText(screen.getByLabelText('Buscar eventos'), 'pizza');
    view.unmount();
    render(<SearchBarWidget hintText="Buscar eventos" onSearch={async () => {}} model={model} />);
    // The text lives in the model's controller, which ensureField reuses when it already exists.
    expect(screen.getByLabelText('Buscar eventos').props.value).toBe('pizza');
  });

  it('releases the controller and focus node when the model is disposed', () => {
    const model = new SearchBarModel();
    // Disposal must also work before ensureField has created anything.
    expect(() => model.dispose()).not.toThrow();
    const { controller, focusNode } = model.ensureField();
    const listener = jest.fn();
    controller.addListener(listener);
    model.dispose();
    // The text does change here, so silence proves the listener was dropped.
    controller.setText('x');
    expect(listener).not.toHaveBeenCalled();
    expect(focusNode.input).toBeNull();
  });
});
