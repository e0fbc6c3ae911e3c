/*
 * Runs one birth-date scenario through the real picker dialog and the real form model on whichever
 * platform the test run sets. A DOM driver and a native driver offer the same operations, so the
 * scenario is written once. Each showing mounts the dialog, moves it to a day and dismisses or
 * confirms it; the dialog's report goes to the model, whose text field is then checked. One model
 * lives through all three showings, so their order matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act as reactAct, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { ProfileGroup } from '@/backend/api_requests/profile_group';
import { DatePickerDialog } from '@/zorvane/date_picker';
import { setLocale } from '@/zorvane/internationalization';

import { EditProfileModel, type EditProfileServices } from '../edit_profile_model';

// Jest lifts this call above the imports, so the factory fetches React itself instead of using an
// imported name.
jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement } = jest.requireActual('react');
  return {
    __esModule: true,
    // Passes its props to a host element under a fixed name, by which the iOS branch finds it and
    // fires its change event.
    default: (props: object) => createElement('RNDateTimePicker', props),
    DateTimePickerAndroid: { open: jest.fn() },
  };
});

/**
 * The date is optional because a dismissal reports only its type.
 */
type AndroidChange = (event: { type: string }, date?: Date) => void;
const androidOpen = jest.mocked(DateTimePickerAndroid.open);

/**
 * Only the stored birth date matters to the scenario; the empty residence lists leave the place
 * without options.
 */
const services: EditProfileServices = {
  getEditData: async () =>
    new ApiCallResponse({ profile: { full_name: 'Ana', birthdate: '14/2/1992' } }, 200),
  // The real parsers are kept, so the stubbed body goes through the same field mapping as a real
  // answer.
  profileOf: (body) => ProfileGroup.getEditDataCall.profile(body),
  messageOf: (body) => ProfileGroup.getEditDataCall.message(body),
  editProfile: async () => new ApiCallResponse({}, 200),
  pickPhoto: async () => undefined,
  residence: () => ({
    states: async () => new ApiCallResponse({ states: [] }, 200),
    cities: async () => new ApiCallResponse({ cities: [] }, 200),
  }),
  goProfile: () => {},
  renewAvatar: () => {},
  showSnackBar: () => {},
  token: () => 'jwt',
};

/** The page's wiring: the picker shows until it reports, and the model takes what it reports. */
function Picker({ model, onClosed }: { model: EditProfileModel; onClosed: () => void }) {
  return (
    <DatePickerDialog
      visible
      initial={new Date(2026, 11, 22)}
      first={new Date(1900, 3, 11)}
      last={new Date(2050, 0, 1)}
      title="Fecha de nacimiento"
      locale="es"
      onDone={(picked) => {
        // Runs for a null report as well, so a dismissal also marks the picker as closed.
        onClosed();
        model.datePickerClosed(picked, 'es');
      }}
    />
  );
}

/** One showing of the picker on this platform, driven as a person does. */
interface Showing {
  /** Moves the picker to a day without confirming it. */
  choose(day: Date): void;
  /** Its Cancel, or the system's dismissal. */
  dismiss(): void;
  confirm(): void;
}

/**
 * Built from local date parts, because toISOString converts to UTC and could move the day. 7 July
 * 1985 gives "1985-07-07", the form a date input accepts.
 */
const isoOf = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

function showWeb(model: EditProfileModel): Showing & { close(): void } {
  // The web build renders to the DOM: drive the date input and the buttons there.
  const { createRoot } = jest.requireActual('react-dom/client') as {
    /**
     * Required inside the function, so native runs don't load react-dom.
     */
    createRoot: (c: Element) => { render(e: ReactElement): void; unmount(): void };
  };
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  let closed = false;
  reactAct(() => root.render(<Picker model={model} onClosed={() => (closed = true)} />));
  // Searches again at each call, so it finds the button as currently rendered; the text must match
  // exactly.
  const button = (name: string) =>
    [...container.querySelectorAll<HTMLElement>('[role="button"],button')].find(
      (b) => b.textContent === name,
    )!;
  return {
    choose(day) {
      const input = container.querySelector('input')!;
      // React tracks values assigned to the input itself and would ignore the event as no change.
      // The prototype's setter goes round that tracking, so the input event counts as an edit.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      reactAct(() => {
        setValue.call(input, isoOf(day));
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
    },
    dismiss: () => reactAct(() => button('Cancelar').click()),
    confirm: () => reactAct(() => button('Aceptar').click()),
    close() {
      // Fails when neither button made the dialog report, which the text checks alone would miss
      // after a dismissal.
      expect(closed).toBe(true);
      reactAct(() => root.unmount());
      container.remove();
    },
  };
}

function showNative(model: EditProfileModel): Showing & { close(): void } {
  const view = render(<Picker model={model} onClosed={() => {}} />);
  // Looked up when used: each showing on Android adds a call to the same mock, and the last one
  // belongs to the current showing.
  const androidChange = () => androidOpen.mock.calls.at(-1)![0].onChange as AndroidChange;
  // Android hands over the date only together with "set", so the chosen day waits here until
  // confirm; iOS gets its change event at once.
  let chosen: Date | undefined;
  return {
    choose(day) {
      chosen = day;
      if (Platform.OS === 'ios') {
        fireEvent(screen.UNSAFE_getByType('RNDateTimePicker' as never), 'change', {}, day);
      }
    },
    dismiss() {
      if (Platform.OS === 'android') act(() => androidChange()({ type: 'dismissed' }));
      else fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    },
    confirm() {
      if (Platform.OS === 'android') act(() => androidChange()({ type: 'set' }, chosen));
      else fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    },
    close: () => view.unmount(),
  };
}

const show = Platform.OS === 'web' ? showWeb : showNative;

beforeAll(() => {
  setLocale('es');
  // React's own act, used by the web driver, warns unless this flag is set.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

describe(`the birth-date picker on ${Platform.OS}`, () => {
  it('a dismissal keeps the stored date, and after a pick keeps the picked one', async () => {
    const model = new EditProfileModel(services);
    model.initState();
    await model.load();
    const field = () => model.birthdateTextController?.text;
    expect(field()).toBe('14/2/1992');

    // 7 July 1985 is chosen but not confirmed, so it must not reach the field.
    let picker = show(model);
    picker.choose(new Date(1985, 6, 7));
    picker.dismiss();
    picker.close();
    expect(field()).toBe('14/2/1992');

    // Month 2 is March, and day and month are written without padding, hence "5/3/1990".
    picker = show(model);
    picker.choose(new Date(1990, 2, 5));
    picker.confirm();
    picker.close();
    expect(field()).toBe('5/3/1990');

    // Repeats the dismissal after a confirmed pick: the field must hold the picked day, neither
    // the stored date nor the abandoned one.
    picker = show(model);
    picker.choose(new Date(1985, 6, 7));
    picker.dismiss();
    picker.close();
    expect(field()).toBe('5/3/1990');
    model.dispose();
  });
});
