/*
 * Tests the create and join sheets of a recommender room through what a user sees: they press by
 * label or text, then check the recorded calls, the snack bar and what `onClose` received. Server
 * calls are replaced by fakes from `fakeTabCalls`, which record their arguments and stay pending
 * until the test calls `reply`, so each test decides when and how a request ends. The snack bar
 * service is shared by all tests here and is therefore cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { answer, flush } from '@/features/recommender/__tests__/fake_room_calls';
import { fakeTabCalls } from '@/features/recommender/__tests__/fake_tab_calls';
import { setLocale } from '@/zorvane/internationalization';
import { snackBarService } from '@/zorvane/snackbar';

import { CreateGroupModalWidget } from '../create_group_modal_widget';
import { JoinSessionModalWidget } from '../join_session_modal_widget';

// Jest hoists these mocks above the imports, so the sheets already load with them. The real font
// module is kept except for the two functions replaced here.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Reports each font as present, so no test waits for one to load.
  isLoaded: () => true,
  loadAsync: async () => {},
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// The queries below use Spanish labels and messages, so the language must be set before the first
// render.
beforeAll(() => setLocale('es'));
// Clearing the snack bar can update mounted components, hence `act`. `clearAllMocks` wipes
// recorded calls but keeps implementations, so the clipboard mock still resolves to true in the
// next test.
afterEach(() => {
  act(() => snackBarService.clear());
  jest.clearAllMocks();
});

/**
 * Read at the moment of the call, so each use sees the current message rather than an earlier one.
 */
const snack = () => snackBarService.current;

describe('CreateGroupModalWidget', () => {
  it('creates a group room with the switch as a JSON boolean, then shares and copies the code', async () => {
    const calls = fakeTabCalls();
    const onClose = jest.fn();
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    render(<CreateGroupModalWidget onClose={onClose} calls={calls} token={() => 'tok'} />);
    // Fires the switch's change event with `true`; the value must reach the request as the second
    // argument.
    fireEvent(screen.getByLabelText('Ocultar respuestas hasta el final'), 'valueChange', true);
    fireEvent.press(screen.getByText('Continuar'));
    // `toEqual` does not convert types: the string 'true' in place of the boolean would fail here.
    expect(calls.held.createSession.calls).toEqual([['group', true, 'tok']]);
    // The request has been pending since the press. Replying inside `act` lets the model's step
    // change and the redraw finish before the next query.
    await act(() =>
      calls.held.createSession.reply(
        answer(200, { success: true, sessionId: 's-1', shareCode: ' AB12 ' }),
      ),
    );
    expect(screen.getByText('Invita amigos')).toBeTruthy();
    // The code is shown exactly as it was answered, spaces included.
    expect(screen.getByTestId('room-share-code').props.children).toBe(' AB12 ');

    // The press handler does not return its promise to the test, so `flush` gives the pending
    // clipboard write time to end and the confirmation to appear.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Copiar código'));
      await flush();
    });
    // Copied unchanged; the confirmation lasts 2.5 s.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(' AB12 ');
    expect(snack()).toMatchObject({ message: 'Código copiado al portapapeles', duration: 2500 });

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Compartir código'));
      await flush();
    });
    // Unlike the copied text, the shared message carries the code without its surrounding spaces:
    // ' AB12 ' becomes 'AB12'.
    expect(share.mock.calls[0]![0].message).toContain('Código de sala: AB12');

    fireEvent.press(screen.getByText('Listo'));
    expect(onClose).toHaveBeenCalledWith('s-1');
  });

  // Each row holds a case name, the reply and the expected message. Status 200 with a session id
  // is still a refusal when `success` is missing, and a reply without a message gets the sheet's
  // fixed text.
  it.each([
    [
      'a 2xx without success',
      answer(200, { sessionId: 's', message: 'Sin permiso' }),
      'Sin permiso',
    ],
    ['success false', answer(201, { success: false }), 'No se pudo crear la sala grupal.'],
    ['a refusal', answer(500, { message: 'Caído' }), 'Caído'],
    ['no answer', answer(-1, undefined), 'No se pudo crear la sala grupal.'],
  ])('stays at its first step after %s', async (_case, reply, message) => {
    const calls = fakeTabCalls();
    render(<CreateGroupModalWidget onClose={jest.fn()} calls={calls} token={() => ''} />);
    fireEvent.press(screen.getByText('Continuar'));
    // With the switch untouched the flag goes out as `false`, and an empty token is passed on as
    // it is.
    expect(calls.held.createSession.calls[0]).toEqual(['group', false, '']);
    await act(() => calls.held.createSession.reply(reply));
    expect(snack()?.message).toBe(message);
    expect(screen.getByText('¡Juntos es mejor!')).toBeTruthy();
  });

  // An existing room has no creation answer in the model, and share and copy depend on that
  // answer. The code is visible all the same, because it comes from the props.
  it('opened on an existing room shows its code without share or copy and returns its id', async () => {
    const onClose = jest.fn();
    render(<CreateGroupModalWidget sessionId="s-9" shareCode="ZZ99" onClose={onClose} />);
    await act(flush);
    expect(screen.getByText('ZZ99')).toBeTruthy();
    expect(screen.queryByLabelText('Copiar código')).toBeNull();
    expect(screen.queryByLabelText('Compartir código')).toBeNull();
    fireEvent.press(screen.getByText('Listo'));
    expect(onClose).toHaveBeenCalledWith('s-9');
  });

  // Both id and code are required to skip ahead; the empty string counts as no code.
  it('opened with a room but an empty code starts at the first step', async () => {
    render(<CreateGroupModalWidget sessionId="s-9" shareCode="" onClose={jest.fn()} />);
    await act(flush);
    expect(screen.getByText('¡Juntos es mejor!')).toBeTruthy();
  });

  // `{ success: true }` is enough to move to the second step. With neither code nor id, the code
  // box and the buttons stay out and the sheet closes with `undefined`.
  it('a creation without code or id reaches the second step without the code and closes empty', async () => {
    const calls = fakeTabCalls();
    const onClose = jest.fn();
    render(<CreateGroupModalWidget onClose={onClose} calls={calls} />);
    fireEvent.press(screen.getByText('Continuar'));
    await act(() => calls.held.createSession.reply(answer(200, { success: true })));
    expect(screen.queryByTestId('room-share-code')).toBeNull();
    expect(screen.queryByLabelText('Copiar código')).toBeNull();
    fireEvent.press(screen.getByText('Listo'));
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('"Cancelar" closes without a result', () => {
    const onClose = jest.fn();
    render(<CreateGroupModalWidget onClose={onClose} />);
    fireEvent.press(screen.getByText('Cancelar'));
    // Expects a call without any argument, unlike the explicit `undefined` of the finish button.
    expect(onClose).toHaveBeenCalledWith();
  });
});

describe('JoinSessionModalWidget', () => {
  // Looked up again on each use, so its props are those of the latest render.
  const field = () => screen.getByLabelText('Código de sala');

  it('sends the trimmed code as typed and closes with the room', async () => {
    const calls = fakeTabCalls();
    const onClose = jest.fn();
    render(<JoinSessionModalWidget onClose={onClose} calls={calls} token={() => 'tok'} />);
    fireEvent.changeText(field(), '  abC12 ');
    fireEvent.press(screen.getByText('Unirme a la sala'));
    // Only the outer spaces go: '  abC12 ' is sent as 'abC12', with its letter case kept.
    expect(calls.held.join.calls).toEqual([['abC12', 'tok']]);
    await act(() => calls.held.join.reply(answer(200, { success: true, sessionId: 'room-7' })));
    expect(onClose).toHaveBeenCalledWith('room-7');
  });

  it('a blank code shows the inline message only and sends nothing', async () => {
    const calls = fakeTabCalls();
    render(<JoinSessionModalWidget onClose={jest.fn()} calls={calls} />);
    fireEvent.changeText(field(), '   ');
    await act(async () => {
      fireEvent.press(screen.getByText('Unirme a la sala'));
      await flush();
    });
    // The check happens before any request: the message stands in the sheet, the fake has no
    // recorded call and the snack bar stays empty.
    expect(screen.getByText('Introduce el código de la sala.')).toBeTruthy();
    expect(calls.held.join.calls).toHaveLength(0);
    expect(snack()).toBeUndefined();
  });

  // Joining needs `success` to be the boolean true and a session id that is not empty; the string
  // 'true' is refused even with an id. The server's message wins where there is one.
  it.each([
    [
      'an empty session id',
      answer(200, { success: true, sessionId: '', message: 'Sala llena' }),
      'Sala llena',
    ],
    [
      'success not true',
      answer(200, { success: 'true', sessionId: 'x' }),
      'No se pudo unirte a la sala. Revisa el código.',
    ],
    ['a refusal', answer(404, { message: 'Código inválido' }), 'Código inválido'],
    ['no answer', answer(-1, undefined), 'No se pudo unirte a la sala. Revisa el código.'],
  ])(
    'after %s shows the message inline and in a snack bar, and typing clears it',
    async (_c, reply, message) => {
      const calls = fakeTabCalls();
      const onClose = jest.fn();
      render(<JoinSessionModalWidget onClose={onClose} calls={calls} />);
      fireEvent.changeText(field(), 'ZZZ');
      fireEvent.press(screen.getByText('Unirme a la sala'));
      await act(() => calls.held.join.reply(reply));
      // A refused join leaves the sheet open with the typed code in place, so the user can correct
      // it; the first edit removes the alert.
      expect(onClose).not.toHaveBeenCalled();
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(snack()?.message).toBe(message);
      expect(field().props.value).toBe('ZZZ');
      fireEvent.changeText(field(), 'ZZZ1');
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('"Cancelar" closes without a result', () => {
    const onClose = jest.fn();
    render(<JoinSessionModalWidget onClose={onClose} />);
    fireEvent.press(screen.getByText('Cancelar'));
    expect(onClose).toHaveBeenCalledWith();
  });
});
