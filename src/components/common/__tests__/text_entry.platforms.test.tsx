/* eslint-disable @typescript-eslint/no-require-imports -- the DOM renderer loads on the web only */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act, type ReactElement } from 'react';
import { Keyboard, Platform, TextInput, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { EmailTextField } from '../email_text_field';
import { KeyboardDismissView } from '../keyboard_dismiss_view';

// No test here looks at an icon, so an empty module is enough.
jest.mock('@expo/vector-icons', () => ({}));

/**
 * One test run covers one platform: the group for the other is reported as skipped. The DOM
 * renderer is required inside the web group for the same reason.
 */
const onWeb = Platform.OS === 'web' ? describe : describe.skip;
const onNative = Platform.OS === 'web' ? describe.skip : describe;

onWeb('text entry on the web build', () => {
  // The web build renders to the DOM: drive it with the browser's own events.
  const { createRoot } = require('react-dom/client') as {
    createRoot: (container: Element) => {
      render: (element: ReactElement) => void;
      unmount: () => void;
    };
  };
  let container: HTMLDivElement;
  let root: ReturnType<typeof createRoot>;

  beforeAll(() => {
    // React warns about updates wrapped in act unless this flag tells it that the environment
    // supports act.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => {
    container = document.createElement('div');
    // An element can take the focus only while it is attached to the document, and the first test
    // reads document.activeElement.
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    // Unmounting inside act lets the effect cleanups finish before the container goes, so nothing
    // leaks into the next test.
    act(() => root.unmount());
    container.remove();
  });

  // The Paper provider is there for the e-mail field, which is a Paper input and reads its theme.
  const show = (element: ReactElement) =>
    act(() => root.render(<PaperProvider>{element}</PaperProvider>));

  /** A person's click: press, release and click, on the element itself. */
  function click(target: HTMLElement) {
    act(() => {
      for (const type of ['pointerdown', 'mousedown']) {
        target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 }));
      }
      // Dispatched mouse events do not move the focus as a real press does, so it is moved by
      // hand. It comes between press and release because a view that claimed the touch would blur
      // the field on release, after it had gained the focus.
      target.focus();
      for (const type of ['pointerup', 'mouseup', 'click']) {
        target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 }));
      }
    });
  }

  it('keeps the focus in a field clicked inside the page', () => {
    // The spy lets calls through, so a dismissal would still take effect and could show up in the
    // focus check as well.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    show(
      <KeyboardDismissView testID="page">
        <View>
          <TextInput testID="field" />
        </View>
      </KeyboardDismissView>,
    );
    // The web build writes testID to the DOM as data-testid.
    const field = container.querySelector<HTMLInputElement>('[data-testid="field"]')!;
    click(field);
    expect(document.activeElement).toBe(field);
    // Nor does a click beside the field claim the touch.
    click(container.querySelector<HTMLElement>('[data-testid="page"]')!);
    expect(dismiss).not.toHaveBeenCalled();
    dismiss.mockRestore();
  });

  it('draws the e-mail field as a text input with the e-mail keyboard, value as typed', () => {
    show(<EmailTextField testID="email" value=" ana@velarta.test " onChangeText={() => {}} />);
    const input = container.querySelector<HTMLInputElement>('input')!;
    // A type="email" input would strip the blanks from its value.
    expect(input.type).toBe('text');
    // The keyboard hint has to come from this attribute, since the type stays plain text.
    expect(input.getAttribute('inputmode')).toBe('email');
    expect(input.getAttribute('autocapitalize')).toBe('none');
    expect(input.getAttribute('autocomplete')).toBe('email');
    // The blanks at both ends must survive.
    expect(input.value).toBe(' ana@velarta.test ');
  });
});

onNative('text entry on the phones', () => {
  it('drops the keyboard on a tap that no control takes', () => {
    // Replaced here, unlike in the web test, because only the number of calls matters.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    render(<KeyboardDismissView testID="page" />);
    const page = screen.getByTestId('page');
    // Two halves of one tap: the view first has to claim the touch, and only then does its release
    // drop the keyboard.
    expect(page.props.onStartShouldSetResponder()).toBe(true);
    fireEvent(page, 'responderRelease');
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it('asks for the e-mail keyboard without capitals or corrections', () => {
    render(
      <PaperProvider>
        <EmailTextField testID="email" value="" onChangeText={() => {}} />
      </PaperProvider>,
    );
    // toMatchObject looks at the listed props alone, so others that Paper adds do not matter.
    expect(screen.getByTestId('email').props).toMatchObject({
      keyboardType: 'email-address',
      textContentType: 'emailAddress',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'email',
    });
  });
});
