/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { render, screen } from '@testing-library/react-native';
import { act, type ReactElement } from 'react';
import { Platform, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ZorvaneCalendar } from '../zorvane_calendar';
import { ZorvaneChoiceChips } from '../zorvane_choice_chips';
import { ZorvaneExpandedImageView } from '../zorvane_expanded_image_view';
import { FormFieldController } from '../zorvane_model';
import { ZorvaneSwipeableStack } from '../zorvane_swipeable_stack';
import { ZVButtonWidget } from '../zv_button_widget';
import { ZVNetworkImage } from '../zv_network_image';

// Babel's Jest plugin hoists these mocks above the imports, so the widgets imported above already
// get the replacements. Hoisted factories may not use imported bindings, hence the require calls.
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-gesture-handler/lib/commonjs/components/GestureButtons', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('./support/reanimated_mock'));

/**
 * Used for both the selected and the unselected chips, so the chip test relies on focus and
 * reported values rather than looks.
 */
const chipStyle = { backgroundColor: '#EBE7DA', textStyle: { fontSize: 12 }, elevation: 0 };

/**
 * The same file serves both platforms: the suite that does not fit the current one is skipped, not
 * failed.
 */
const onWeb = Platform.OS === 'web' ? describe : describe.skip;
const onNative = Platform.OS === 'web' ? describe.skip : describe;

onWeb('keyboard on the web build', () => {
  // The web build renders to the DOM: drive it with real key events.
  const { createRoot } = require('react-dom/client') as {
    /**
     * Typed by hand with just the two root methods these tests use.
     */
    createRoot: (container: Element) => {
      render: (element: ReactElement) => void;
      unmount: () => void;
    };
  };
  // Jest still runs the body of a skipped describe to collect its tests, so the DOM is touched
  // only inside hooks and tests, which do not run on phones.
  let container: HTMLDivElement;
  let root: ReturnType<typeof createRoot>;

  beforeAll(() => {
    // React warns about act calls unless this flag is set; these tests drive react-dom directly.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  beforeEach(() => {
    container = document.createElement('div');
    // Elements take focus only when attached to the document, and several tests check
    // document.activeElement.
    document.body.appendChild(container);
    root = createRoot(container);
  });

  afterEach(() => {
    // Unmounting comes before the container is removed, so effect cleanups still find their
    // elements in the document.
    act(() => root.unmount());
    container.remove();
  });

  // Act flushes rendering and effects, so the DOM is ready to query when this returns.
  function show(element: ReactElement) {
    act(() => root.render(element));
  }

  // Sends a full press, down then up. The events must bubble because React listens at the root
  // container, not on the target itself.
  function key(target: Element, name: string) {
    act(() => {
      target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
      target.dispatchEvent(new KeyboardEvent('keyup', { key: name, bubbles: true }));
    });
  }

  // Throws with the missing id, which fails more clearly than a null used later.
  function byTestId(id: string): HTMLElement {
    const element = container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    if (!element) throw new Error(`no element ${id}`);
    return element;
  }

  it('swipes the deck with the arrow keys', () => {
    const calls: string[] = [];
    show(
      <ZorvaneSwipeableStack
        testID="deck"
        itemCount={3}
        itemBuilder={(index) => <Text>card {index}</Text>}
        onSwipe={(i) => calls.push(`swipe ${i}`)}
        onLeftSwipe={(i) => calls.push(`left ${i}`)}
        onRightSwipe={(i) => calls.push(`right ${i}`)}
        onUpSwipe={(i) => calls.push(`up ${i}`)}
        onDownSwipe={(i) => calls.push(`down ${i}`)}
      />,
    );
    const deck = byTestId('deck');
    // A tabIndex of 0 puts the deck in the tab order, without which a keyboard user could not
    // reach it.
    expect(deck.tabIndex).toBe(0);
    key(deck, 'ArrowLeft');
    key(deck, 'ArrowUp');
    key(deck, 'Enter');
    // Each arrow reports the general swipe first, then its direction, and moves on one card: left
    // acts on card 0, up on card 1. Enter adds nothing to the list.
    expect(calls).toEqual(['swipe 0', 'left 0', 'swipe 1', 'up 1']);
  });

  it('moves between chips with the arrow keys and selects with the browser', () => {
    const controller = new FormFieldController<string[] | null>([]);
    const onChanged = jest.fn();
    show(
      <ZorvaneChoiceChips
        options={[{ label: 'Todos' }, { label: 'Ferias' }]}
        controller={controller}
        onChanged={onChanged}
        selectedChipStyle={chipStyle}
        unselectedChipStyle={chipStyle}
      />,
    );
    const [first, second] = Array.from(container.querySelectorAll<HTMLElement>('button'));
    act(() => first.focus());
    key(first, 'ArrowRight');
    // The arrow moves focus only; selecting takes the separate click below.
    expect(document.activeElement).toBe(second);
    // Enter and Space on a focused <button> reach it as a click.
    act(() => second.click());
    expect(onChanged).toHaveBeenLastCalledWith(['Ferias']);
    // From the last chip, the right arrow wraps round to the first.
    key(second, 'ArrowRight');
    expect(document.activeElement).toBe(first);
  });

  it('draws a native button that runs its action once while it runs', async () => {
    // Assigned only once the action runs, so it can be called only after a click has started the
    // action.
    let finish!: () => void;
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    show(
      <ZVButtonWidget
        testID="btn"
        text="Guardar"
        onPressed={action}
        options={{ color: '#FF7955', textStyle: { color: '#FFFFFF' }, height: 40 }}
      />,
    );
    const button = byTestId('btn');
    // A <button> takes the focus and turns Enter and Space into clicks.
    expect(button.tagName).toBe('BUTTON');
    // Both clicks land while the action's promise is still unsettled, so the second must be
    // ignored rather than queued.
    act(() => {
      button.click();
      button.click();
    });
    expect(action).toHaveBeenCalledTimes(1);
    // The async act lets the work that follows the resolved promise finish before the test ends
    // and the root is unmounted.
    await act(async () => finish());
  });

  it('closes the picture view with Escape', () => {
    const onClose = jest.fn();
    show(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 1280, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <ZorvaneExpandedImageView
          image={<ZVNetworkImage imageUrl="https://img.test/a.jpg" fit="contain" />}
          tag="https://img.test/a.jpg"
          onClose={onClose}
        />
      </SafeAreaProvider>,
    );
    const page = byTestId('zv-expanded-image');
    // The view takes focus as it opens, so Escape reaches it without a click first.
    expect(document.activeElement).toBe(page);
    key(page, 'Escape');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('selects a calendar day with a click', () => {
    const onChange = jest.fn();
    const style = { fontSize: 14 };
    show(
      <ZorvaneCalendar
        onChange={onChange}
        onVisibleMonthChanged={() => {}}
        eventLoader={() => []}
        dayTextStyle={style}
        dayOfWeekTextStyle={style}
        inactiveDateStyle={style}
        selectedDateStyle={style}
        titleStyle={style}
        locale="es"
      />,
    );
    // The calendar already reports once on mount, before any click, which is why the click below
    // is counted as the second call.
    expect(onChange).toHaveBeenCalledTimes(1);
    const today = new Date();
    // Picks a day other than today within the current month: the 2nd when today is the 1st, else
    // the 1st. It is therefore on the visible page whatever the date of the run.
    const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 1 ? 2 : 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Months count from 0 in Date, hence the + 1; 5 September 2024 gives the suffix 2024-09-05.
    const id = `zv-calendar-day-${other.getFullYear()}-${pad(other.getMonth() + 1)}-${pad(other.getDate())}`;
    act(() => byTestId(id).click());
    expect(onChange).toHaveBeenCalledTimes(2);
    // Index 1 is the click's call; its start must be local midnight of the chosen day, as built
    // above.
    expect(onChange.mock.calls[1][0].start).toEqual(other);
  });
});

onNative('keyboard on phones', () => {
  it('leaves key handling to the web build', () => {
    render(
      <ZorvaneSwipeableStack testID="deck" itemCount={1} itemBuilder={() => <Text>card</Text>} />,
    );
    // A phone has no DOM key events, so the deck must not carry the handler there.
    expect(screen.getByTestId('deck').props.onKeyDown).toBeUndefined();
  });
});
