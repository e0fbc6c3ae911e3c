/*
 * Renders the whole session page against fake room calls and a recording navigator, and works it
 * through the roles and Spanish labels a user would meet. The page loads the questionnaire and
 * room, shows the step at hand with the other participants' faces, sends an answer on a press and
 * finally opens the waiting page. Replies are set as auto before the press that needs them. The
 * last tests check the face's letter fallback and the photo address rule by themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setAppNavigatorForTests, type Href } from '@/core/navigation';
import { answer, fakeRoomCalls } from '@/features/recommender/__tests__/fake_room_calls';
import { setLocale } from '@/zorvane/internationalization';
import { OverlayHost } from '@/zorvane/overlay_host';
import { snackBarService } from '@/zorvane/snackbar';

import { SessionParticipantFaceView, SessionWidget, validPhotoUrl } from '../session_widget';

// Reports the fonts as loaded from the start, so rendering does not depend on a real font load
// finishing during a test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const ME = 'user-ana';
/**
 * Shared by the tests and filled by the fake navigator's push, so it is emptied in place before
 * each one.
 */
const pushes: Href[] = [];

const QUESTIONNAIRE = {
  steps: [
    {
      id: 'q0',
      order: 0,
      modality: 'single',
      title: '¿Qué plan?',
      options: [
        { id: 'a', label: 'Casual' },
        { id: 'b', label: 'Cita' },
      ],
    },
    {
      id: 'q1',
      order: 1,
      modality: 'multiple',
      title: '¿Qué cocina?',
      options: [
        { id: 'c', label: 'Típica' },
        { id: 'd', label: 'Italiana' },
      ],
    },
  ],
  maxQuestionOrder: 1,
};

/**
 * Ana is the signed-in user in every case; hostId decides whether she or Beto is the host. Beto
 * has already answered q0 with b, which puts his face on the first step.
 */
const ROOM = (mode: string, hostId = ME) => ({
  session: { mode },
  participants: [
    { id: 'p-ana', profileId: ME, isHost: hostId === ME, displayName: 'Ana' },
    { id: 'p-beto', profileId: 'user-beto', isHost: hostId !== ME, displayName: 'Beto' },
  ],
  answersByQuestion: {
    q0: [{ participantId: 'p-beto', displayName: 'Beto', value: 'b' }],
  },
});

beforeAll(() => setLocale('es'));
beforeEach(() => {
  pushes.length = 0;
  setAppNavigatorForTests({
    go: () => {},
    push: (href) => pushes.push(href),
    canGoBack: () => true,
    back: () => {},
  });
});
afterEach(() => setAppNavigatorForTests(null));

async function open(mode = 'group', hostId = ME) {
  const fake = fakeRoomCalls();
  // Both replies must be in place before rendering, because the page starts its load by itself.
  fake.requests.questionnaire.auto = answer(200, QUESTIONNAIRE);
  fake.requests.sessionState.auto = answer(200, ROOM(mode, hostId));
  render(
    <>
      <SessionWidget
        sessionId="s1"
        deps={{ calls: fake.calls, token: () => 'tok', currentUserUid: () => ME }}
      />
      <OverlayHost />
    </>,
  );
  // Waits until the load has put the first step on screen; before that there are no buttons or
  // options to press.
  await screen.findByText('¿Qué plan?');
  return fake;
}

/**
 * The async act covers the answer request and the updates after it, so assertions can follow
 * directly.
 */
async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('SessionWidget', () => {
  it('shows the first step with the other participant’s face, and the host’s options', async () => {
    const fake = await open();
    expect(screen.getByRole('img', { name: 'Beto' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Opciones de la sala' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Siguiente' })).toBeTruthy();
    expect(fake.sockets[0].connects).toEqual([{ sessionId: 's1', token: 'tok' }]);

    await press('Opciones de la sala');
    expect(screen.getByText('Ocultar respuestas hasta el final')).toBeTruthy();
  });

  it.each([
    ['a solo room', 'solo', ME],
    ['a guest', 'group', 'user-beto'],
  ])('for %s has no host button (and no faces in solo)', async (_n, mode, host) => {
    await open(mode, host);
    expect(screen.queryByRole('button', { name: 'Opciones de la sala' })).toBeNull();
    // The guest still sees Beto's face, which shows that the host check affects the button and not
    // the faces.
    expect(screen.queryAllByRole('img', { name: 'Beto' })).toHaveLength(mode === 'solo' ? 0 : 1);
  });

  it('answers step by step and opens the waiting page after "Terminar"', async () => {
    const fake = await open();
    // A single step offers radios and a multiple step checkboxes, so the role in each query also
    // checks that the modality was respected.
    fireEvent.press(screen.getByRole('radio', { name: 'Cita' }));
    expect(screen.getByRole('radio', { name: 'Cita' }).props.accessibilityState.checked).toBe(true);
    fake.requests.answer.auto = answer(200, {
      sessionProgress: { allParticipantsComplete: false },
    });
    await press('Siguiente');
    await screen.findByText('¿Qué cocina?');
    // Italiana is tapped before Típica, so the values go out as d, c: the order of tapping, not
    // the order in the questionnaire.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Italiana' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Típica' }));
    await press('Terminar');
    expect(fake.requests.answer.calls.map((c) => c[0])).toEqual([
      { sessionId: 's1', token: 'tok', questionKey: 'q0', value: 'b' },
      { sessionId: 's1', token: 'tok', questionKey: 'q1', values: ['d', 'c'] },
    ]);
    // The full list is compared, so the first answer must not have navigated; the one push comes
    // after the last step.
    expect(pushes).toEqual([
      { pathname: '/recommender-waiting-results', params: { sessionId: 's1' } },
    ]);
  });

  it('on a refusal stays on the step, clears the choice and says so in a snack bar', async () => {
    const fake = await open();
    const shown = jest.spyOn(snackBarService, 'show');
    fireEvent.press(screen.getByRole('radio', { name: 'Casual' }));
    fake.requests.answer.auto = answer(400, { message: 'Elige una opción.' });
    await press('Siguiente');
    expect(screen.getByText('¿Qué plan?')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Casual' }).props.accessibilityState.checked).toBe(
      false,
    );
    // The server's reason for the refusal; without one, the fixed text.
    expect(shown).toHaveBeenCalledWith('Elige una opción.', expect.anything());
    // The first refusal cleared the choice, so this press goes out with nothing chosen; the button
    // must still send it and report the new failure.
    fake.requests.answer.auto = answer(500, {});
    await press('Siguiente');
    expect(shown).toHaveBeenLastCalledWith('No se pudo guardar.', expect.anything());
    // This file has no shared restore of mocks, so the spy is removed here to keep it out of later
    // tests.
    shown.mockRestore();
  });

  it('goes back a step with the bar’s arrow, showing no earlier choice', async () => {
    const fake = await open();
    fake.requests.answer.auto = answer(200, {});
    fireEvent.press(screen.getByRole('radio', { name: 'Cita' }));
    await press('Siguiente');
    await screen.findByText('¿Qué cocina?');
    await press('Pregunta anterior');
    expect(screen.getByText('¿Qué plan?')).toBeTruthy();
    // Accepting the answer cleared the choice, and going back does not bring it back, although the
    // server already holds 'Cita'.
    expect(screen.getByRole('radio', { name: 'Cita' }).props.accessibilityState.checked).toBe(
      false,
    );
    // Already on the first step, where there is no earlier one to show; the fake navigator's back
    // does nothing, so the question remains.
    await press('Pregunta anterior');
    expect(screen.getByText('¿Qué plan?')).toBeTruthy();
  });
});

describe('a participant’s face', () => {
  // Outer spaces are skipped before taking the letter, so '  ana' gives A, and a blank name gives
  // a question mark. The emoji is two UTF-16 units and must be taken whole, which name[0] would
  // not do. The ftp photo is refused, so the letter still shows.
  it.each([
    ['  ana', undefined, 'A'],
    ['', undefined, '?'],
    ['   ', 'ftp://img.test/a.png', '?'],
    ['😀 Risa', undefined, '😀'],
  ])('of %p with photo %p shows the letter %p', (name, photoUrl, letter) => {
    render(<SessionParticipantFaceView face={{ name, photoUrl }} />);
    // The option lets the query find the letter even where it is hidden from accessibility.
    expect(screen.getByText(letter, { includeHiddenElements: true })).toBeTruthy();
  });

  // The address is accepted with spaces around it, and both http and https pass; another scheme,
  // the empty text and undefined lead to the letter instead.
  it.each([
    [' https://img.test/a.png ', true],
    ['http://img.test/a.png', true],
    ['ftp://img.test/a.png', false],
    ['', false],
    [undefined, false],
  ])('takes %p as a photo: %p', (url, ok) => {
    expect(validPhotoUrl(url)).toBe(ok);
  });
});
