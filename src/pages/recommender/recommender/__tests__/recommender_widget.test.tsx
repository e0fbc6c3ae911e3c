/*
 * Drives the whole recommender tab through its visible texts and labels, with fake server calls
 * that stay pending until a test replies to them. That control lets a test answer reads out of
 * order, refuse them or leave them hanging, while fake timers move the 4-second polling by hand.
 * Navigation is recorded in `pushes`, and sheets and dialogs appear in the `OverlayHost` rendered
 * beside the tab. Most room tests begin with `joinRoom`, whose reply sets the room and starts the
 * first read. The last test works on the model alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setAppNavigatorForTests, type Href } from '@/core/navigation';
import { answer, flush } from '@/features/recommender/__tests__/fake_room_calls';
import { fakeTabCalls, type FakeTabCalls } from '@/features/recommender/__tests__/fake_tab_calls';
import { setLocale } from '@/zorvane/internationalization';
import { OverlayHost, overlayService } from '@/zorvane/overlay_host';
import { snackBarService } from '@/zorvane/snackbar';

import { RecommenderModel } from '../recommender_model';
import { RecommenderWidget } from '../recommender_widget';

// Fonts count as loaded from the start, so rendering doesn't wait for them; the rest of the module
// stays real.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const ME = 'me';
const pushes: Href[] = [];

// The tests find elements by their Spanish texts, so the locale must be set before anything
// renders.
beforeAll(() => setLocale('es'));
beforeEach(() => {
  jest.useFakeTimers();
  pushes.length = 0;
  setAppNavigatorForTests({
    go: () => {},
    push: (href) => pushes.push(href),
    canGoBack: () => true,
    back: () => {},
  });
});
// The navigator, the snack bar and the overlay entries are module-level state that would otherwise
// leak into the next test.
afterEach(() => {
  setAppNavigatorForTests(null);
  act(() => snackBarService.clear());
  overlayService.entries = [];
  jest.useRealTimers();
});

/**
 * Builds a group answer with the user's own row first, marked as host only when `hostId` is `ME`.
 * The others get the profile ids `p0`, `p1` and so on; their row `id` may be left out to test a
 * member who can't be removed.
 */
const room = (hostId: string, others: { id?: unknown; name?: string }[]) =>
  answer(200, {
    session: { mode: 'group' },
    participants: [
      { id: 'own', profileId: ME, isHost: hostId === ME, displayName: 'Yo' },
      ...others.map((o, i) => ({ id: o.id, profileId: `p${i}`, displayName: o.name ?? '' })),
    ],
  });

function show(calls: FakeTabCalls) {
  render(
    <>
      <RecommenderWidget calls={calls} token={() => 'tok'} uid={() => ME} />
      <OverlayHost />
    </>,
  );
}

/** Opens the join sheet and joins room `id`. */
async function joinRoom(calls: FakeTabCalls, id: string) {
  fireEvent.press(screen.getByText(/Únete aquí/));
  fireEvent.changeText(screen.getByLabelText('Código de sala'), 'CODE');
  fireEvent.press(screen.getByText('Unirme a la sala'));
  // The join request is held until this reply. Its `sessionId` closes the sheet and becomes the
  // room, which sends the first `sessionState` read at once.
  await act(() => calls.held.join.reply(answer(200, { success: true, sessionId: id })));
}

describe('RecommenderWidget', () => {
  it('a fresh tab starts a solo session and opens its questionnaire', async () => {
    const calls = fakeTabCalls();
    show(calls);
    await act(flush);
    expect(screen.getByLabelText('Invita a tus amigos')).toBeTruthy();
    expect(screen.queryByTestId('recommender-room-id')).toBeNull();
    fireEvent.press(screen.getByText('Ir al recomendador'));
    expect(calls.held.createSession.calls).toEqual([['solo', false, 'tok']]);
    await act(() => calls.held.createSession.reply(answer(201, { sessionId: 'solo-1' })));
    // A 201 counts as success, since the model accepts the whole 2xx range.
    expect(pushes).toEqual([{ pathname: '/session', params: { sessionId: 'solo-1' } }]);
  });

  it('a failed solo start stays on the tab', async () => {
    const calls = fakeTabCalls();
    show(calls);
    fireEvent.press(screen.getByText('Ir al recomendador'));
    await act(() => calls.held.createSession.reply(answer(500, { message: 'x' })));
    // A failed solo start gives `null` as the target, so there is neither navigation nor a
    // message.
    expect(pushes).toEqual([]);
    expect(snackBarService.current).toBeUndefined();
  });

  it('polls a joined room every 4 s, shows at most 8 faces, and opens the room on start', async () => {
    const calls = fakeTabCalls();
    show(calls);
    await joinRoom(calls, 'room-1');
    expect(screen.getByTestId('recommender-room-id')).toHaveTextContent('room-1');
    // The first read goes out on joining, without waiting for the first 4 seconds to pass.
    expect(calls.held.sessionState.calls).toEqual([['room-1', 'tok']]);
    // Nine members, one above the limit of eight faces.
    const nine = Array.from({ length: 9 }, (_, i) => ({ id: `r${i}`, name: `n${i}` }));
    await act(() => calls.held.sessionState.reply(room('other', nine)));
    expect(screen.getAllByTestId('member-face')).toHaveLength(8);
    // Not the host: no close buttons, and the "+" is gone once the room was read.
    expect(screen.queryByLabelText(/Quitar de la sala/)).toBeNull();
    expect(screen.queryByLabelText('Invita a tus amigos')).toBeNull();

    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    // One interval has passed, so there is one poll on top of the first read.
    expect(calls.held.sessionState.calls).toHaveLength(2);

    // The second read is still unanswered here; starting needs only the stored room id, and it
    // creates no solo session.
    fireEvent.press(screen.getByText('Ir al recomendador'));
    await act(flush);
    expect(pushes).toEqual([{ pathname: '/session', params: { sessionId: 'room-1' } }]);
    expect(calls.held.createSession.calls).toHaveLength(0);
  });

  it('drops an older answer that arrives after a newer one was shown', async () => {
    const calls = fakeTabCalls();
    show(calls);
    await joinRoom(calls, 'room-1');
    // The first read is left unanswered, so after this tick two reads are waiting: index 0 from
    // joining and index 1 from the timer.
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    // The newer read (index 1) answers first, then the older one.
    await act(() => calls.held.sessionState.reply(room('other', [{ id: 'a', name: 'Nuevo' }]), 1));
    // This read was sent first, as number 1, while number 2 has already been applied; 1 < 2, so it
    // is dropped.
    await act(() => calls.held.sessionState.reply(room('other', [{ id: 'b', name: 'Viejo' }])));
    expect(screen.getByLabelText('Nuevo')).toBeTruthy();
    expect(screen.queryByLabelText('Viejo')).toBeNull();
  });

  it('a refused read keeps the members; a room that is not a group clears them', async () => {
    const calls = fakeTabCalls();
    show(calls);
    await joinRoom(calls, 'room-1');
    await act(() => calls.held.sessionState.reply(room('other', [{ id: 'a', name: 'Ana' }])));
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    // A 500 is `ignored`: the members stay as they are and polling goes on.
    await act(() => calls.held.sessionState.reply(answer(500, {})));
    expect(screen.getByLabelText('Ana')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    // A successful answer for a room that isn't a group resets the members and the loaded flag,
    // which also brings the "+" back for this non-host.
    await act(() => calls.held.sessionState.reply(answer(200, { session: { mode: 'solo' } })));
    expect(screen.queryByLabelText('Ana')).toBeNull();
    expect(screen.getByLabelText('Invita a tus amigos')).toBeTruthy();
  });

  it('closing the join sheet without joining forgets the room and stops polling', async () => {
    const calls = fakeTabCalls();
    show(calls);
    await joinRoom(calls, 'room-1');
    await act(() => calls.held.sessionState.reply(room(ME, [{ id: 'a', name: 'Ana' }])));
    fireEvent.press(screen.getByText(/Únete aquí/));
    // Cancelling closes the sheet without a session id. The page stores that empty result as the
    // room, and the following sync clears the timer and the members.
    await act(async () => {
      fireEvent.press(screen.getByText('Cancelar'));
      await flush();
    });
    expect(screen.queryByTestId('recommender-room-id')).toBeNull();
    expect(screen.queryByLabelText('Ana')).toBeNull();
    await act(async () => {
      // Twelve seconds would hold three polls, so a count still at 1 proves that the timer is
      // gone.
      jest.advanceTimersByTime(12000);
    });
    expect(calls.held.sessionState.calls).toHaveLength(1);
  });

  describe('host removal', () => {
    async function asHost(calls: FakeTabCalls, others: { id?: unknown; name?: string }[]) {
      show(calls);
      // The id is joined with spaces around it on purpose: requests use the trimmed room, which
      // the removal test sees as `room-1`.
      await joinRoom(calls, ' room-1 ');
      await act(() => calls.held.sessionState.reply(room(ME, others)));
    }

    it('asks, removes, reads the room again, then confirms', async () => {
      const calls = fakeTabCalls();
      await asHost(calls, [{ id: 'row-9', name: '' }]);
      // A member with a blank name is labelled "?" on the button, while the dialog speaks of "este
      // usuario".
      fireEvent.press(screen.getByLabelText('Quitar de la sala: ?'));
      expect(
        screen.getByText('¿Seguro que quieres quitar a este usuario de esta sala?'),
      ).toBeTruthy();
      // Closing the dialog settles a promise, so the flush is needed before the removal request
      // can be seen.
      await act(async () => {
        fireEvent.press(screen.getByText('Quitar'));
        await flush();
      });
      expect(calls.held.removeParticipant.calls).toEqual([['room-1', 'row-9', 'tok']]);
      await act(() => calls.held.removeParticipant.reply(answer(200, { success: true })));
      // The confirmation waits for the new read of the room.
      expect(snackBarService.current).toBeUndefined();
      // `waiting - 1` is the index of the newest held read, the one the removal started.
      await act(() =>
        calls.held.sessionState.reply(room(ME, []), calls.held.sessionState.waiting - 1),
      );
      expect(snackBarService.current?.message).toBe('Participante eliminado de la sala.');
      expect(screen.queryAllByTestId('member-face')).toHaveLength(0);
    });

    it.each([
      ['the API message', answer(403, { message: 'No eres anfitrión' }), 'No eres anfitrión'],
      ['the fixed text', answer(-1, undefined), 'No se pudo quitar al participante.'],
    ])('a refused removal shows %s', async (_c, reply, message) => {
      const calls = fakeTabCalls();
      await asHost(calls, [{ id: 'row-9', name: 'Beto' }]);
      fireEvent.press(screen.getByLabelText('Quitar de la sala: Beto'));
      await act(async () => {
        fireEvent.press(screen.getByText('Quitar'));
        await flush();
      });
      await act(() => calls.held.removeParticipant.reply(reply));
      // The server's own message wins; the fixed text appears only when the body has none, as with
      // no answer at all.
      expect(snackBarService.current?.message).toBe(message);
    });

    it('"Cancelar" and a member without id remove nobody', async () => {
      const calls = fakeTabCalls();
      await asHost(calls, [{ id: 'row-9', name: 'Beto' }, { name: 'Sin fila' }]);
      fireEvent.press(screen.getByLabelText('Quitar de la sala: Beto'));
      await act(async () => {
        fireEvent.press(screen.getByText('Cancelar'));
        await flush();
      });
      // Without a row id there is nothing to send, so the press ends before a dialog opens.
      fireEvent.press(screen.getByLabelText('Quitar de la sala: Sin fila'));
      await act(flush);
      expect(screen.queryByText(/Seguro que quieres/)).toBeNull();
      expect(calls.held.removeParticipant.calls).toHaveLength(0);
    });
  });

  it('the "+" with a room reopens the sheet at the room code and keeps the room', async () => {
    const calls = fakeTabCalls();
    show(calls);
    await joinRoom(calls, 'room-1');
    await act(() => calls.held.sessionState.reply(room(ME, [])));
    fireEvent.press(screen.getByLabelText('Invita a tus amigos'));
    expect(calls.held.inviteCode.calls).toEqual([['room-1', 'tok']]);
    await act(() => calls.held.inviteCode.reply(answer(200, { shareCode: 'QW12' })));
    expect(screen.getByText('QW12')).toBeTruthy();
    // With a room already set, closing the create sheet doesn't touch it, unlike cancelling the
    // join sheet.
    await act(async () => {
      fireEvent.press(screen.getByText('Listo'));
      await flush();
    });
    expect(screen.getByTestId('recommender-room-id')).toHaveTextContent('room-1');
  });

  it.each([
    ['with a room: one invite-code request', true],
    ['without a room', false],
  ])('repeated presses on "+" open one create sheet (%s)', async (_n, withRoom) => {
    const calls = fakeTabCalls();
    show(calls);
    if (withRoom) {
      await joinRoom(calls, 'room-1');
      await act(() => calls.held.sessionState.reply(room(ME, [])));
    }
    const plus = screen.getByLabelText('Invita a tus amigos');
    // Three presses with no await between them: the guard has to be up before the first press
    // reaches its first await.
    fireEvent.press(plus);
    fireEvent.press(plus);
    fireEvent.press(plus);
    if (withRoom) {
      expect(calls.held.inviteCode.calls).toEqual([['room-1', 'tok']]);
      await act(() => calls.held.inviteCode.reply(answer(200, { shareCode: 'QW12' })));
    }
    await act(flush);
    // Pressed again while the sheet is open.
    fireEvent.press(plus);
    await act(flush);
    // The press made while the sheet was open asked for no second code either.
    expect(calls.held.inviteCode.calls).toHaveLength(withRoom ? 1 : 0);
    expect(screen.getAllByTestId('create-group-sheet')).toHaveLength(1);
    expect(overlayService.entries).toHaveLength(1);
  });

  it('disposal stops the polling', () => {
    const model = new RecommenderModel();
    model.initState();
    const calls = fakeTabCalls();
    model.attach({ calls, token: () => '', uid: () => ME, shown: () => true });
    model.takeRoom('r', 'joined');
    // The first read is sent synchronously inside this call, so it already counts as the single
    // call expected below.
    model.syncGroupParticipantsPolling();
    expect(model.polling).toBe(true);
    model.dispose();
    // Two more polls would fall due in these 8 seconds. `shown` stays true throughout, so only the
    // cleared timer can hold them back.
    jest.advanceTimersByTime(8000);
    expect(calls.held.sessionState.calls).toHaveLength(1);
  });
});
