/*
 * Drives the room options dialog with a fresh SessionRoomState and a server call the test settles
 * by hand, so the switch can be checked before and after the reply. A change shows at once, stays
 * on success, and is undone with a snack bar message on a refusal. A reply that comes after
 * unmounting must show nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLocale } from '@/zorvane/internationalization';
import { snackBarService } from '@/zorvane/snackbar';

import { HostSessionOptionsDialog } from '../host_session_options_dialog';
import { SessionRoomState } from '../session_room_state';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

beforeAll(() => setLocale('es'));
afterEach(() => jest.restoreAllMocks());

type Result = { ok: true } | { ok: false; message: string };

function open(result: Result) {
  const state = new SessionRoomState();
  let answer: (r: Result) => void = () => {};
  // Calling the mock stores the promise's resolver in answer, so the toggle has to be fired before
  // reply(); until then answer is a no-op and the reply would be lost.
  const setHideAnswers = jest.fn(() => new Promise<Result>((resolve) => (answer = resolve)));
  const view = render(
    <HostSessionOptionsDialog room={{ state, setHideAnswers }} close={() => {}} />,
  );
  const toggle = () => screen.getByRole('switch', { name: 'Ocultar respuestas hasta el final' });
  // The async act lets the dialog's code after the awaited promise, and the state updates it
  // makes, finish before the next assertion.
  return { view, toggle, setHideAnswers, reply: () => act(async () => answer(result)) };
}

describe('the room options dialog', () => {
  it('shows the new value at once and keeps it when the server takes it', async () => {
    const { toggle, setHideAnswers, reply } = open({ ok: true });
    expect(toggle().props.value).toBe(false);
    fireEvent(toggle(), 'valueChange', true);
    expect(toggle().props.value).toBe(true);
    expect(setHideAnswers).toHaveBeenCalledWith(true);
    await reply();
    expect(toggle().props.value).toBe(true);
  });

  it('puts the switch back and shows the server’s message on a refusal', async () => {
    const shown = jest.spyOn(snackBarService, 'show');
    const { toggle, reply } = open({ ok: false, message: 'Solo el anfitrión puede cambiarlo.' });
    fireEvent(toggle(), 'valueChange', true);
    await reply();
    expect(toggle().props.value).toBe(false);
    // Comparing the whole list of first arguments also proves that the message was shown exactly
    // once.
    expect(shown.mock.calls.map((c) => c[0])).toEqual(['Solo el anfitrión puede cambiarlo.']);
  });

  it('does nothing more when the answer comes after the dialog closed', async () => {
    const shown = jest.spyOn(snackBarService, 'show');
    const { view, toggle, reply } = open({ ok: false, message: 'No' });
    fireEvent(toggle(), 'valueChange', true);
    view.unmount();
    await reply();
    expect(shown).not.toHaveBeenCalled();
  });
});
