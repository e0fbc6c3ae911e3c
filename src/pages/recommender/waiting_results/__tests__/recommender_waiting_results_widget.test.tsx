/*
 * Renders the waiting page against faked room calls and a recording navigator, and checks what a
 * host and a guest see and can press. `open` queues the room's answer, mounts the page and waits
 * for the participants list; a test then queues the answer to the next request before pressing its
 * button. Unmounting closes the room, which clears the 8 s interval that the first read leaves
 * running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setAppNavigatorForTests, type Href } from '@/core/navigation';
import { answer, fakeRoomCalls } from '@/features/recommender/__tests__/fake_room_calls';
import { setLocale } from '@/zorvane/internationalization';

import { RecommenderWaitingResultsWidget } from '../recommender_waiting_results_widget';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const ME = 'user-ana';
const goes: Href[] = [];

// The labels of the status icons come from the localizations, so the Spanish names queried below
// depend on this locale.
beforeAll(() => setLocale('es'));
beforeEach(() => {
  // Emptied in place, because the navigator's `go` pushes into this same array.
  goes.length = 0;
  setAppNavigatorForTests({
    go: (href) => goes.push(href),
    push: () => {},
    canGoBack: () => true,
    back: () => {},
  });
});
afterEach(() => setAppNavigatorForTests(null));

/**
 * Exactly one of the two rows is the host: Ana when `hostId` is ME, Beto for any other value. Ana
 * has always finished, so `everyoneDone` turns on Beto's mark alone.
 */
const room = (hostId: string, everyoneDone: boolean) => ({
  session: { status: 'open' },
  participants: [
    {
      id: 'p1',
      profileId: ME,
      isHost: hostId === ME,
      questionnaireComplete: true,
      displayName: 'Ana',
    },
    {
      id: 'p2',
      profileId: 'user-beto',
      isHost: hostId !== ME,
      questionnaireComplete: everyoneDone,
      displayName: ' beto',
    },
  ],
});

async function open(hostId: string, everyoneDone: boolean) {
  const fake = fakeRoomCalls();
  // Queued before the render, since the mount effect reads the room at once.
  fake.requests.sessionState.auto = answer(200, room(hostId, everyoneDone));
  const view = render(
    <RecommenderWaitingResultsWidget
      sessionId="s1"
      deps={{ calls: fake.calls, token: () => 'tok', currentUserUid: () => ME }}
    />,
  );
  // The heading replaces the spinner only when the first read has ended and `loading` is false.
  await screen.findByText('Participantes');
  return { fake, view };
}

describe('RecommenderWaitingResultsWidget', () => {
  it('shows who has finished and lets the host ask only once everyone has', async () => {
    const { view } = await open(ME, false);
    expect(screen.getByText('Esperá a que todos terminen el cuestionario.')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Terminó el cuestionario' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Todavía responde' })).toBeTruthy();
    // The leading space of ' beto' is trimmed before the letter is taken. The letter is
    // aria-hidden, so the query must include hidden elements.
    expect(screen.getByText('B', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Obtener recomendaciones' })).toBeDisabled();
    view.unmount();
  });

  it('shows the host’s results as cards after one press, and leaves for the tab', async () => {
    const { fake, view } = await open(ME, true);
    expect(screen.getByText('Todos respondieron. Podés generar las recomendaciones.')).toBeTruthy();
    // The cards come straight from this answer; no results read is queued.
    fake.requests.complete.auto = answer(200, {
      restaurants: [
        { id: 'r1', name: 'Soda Uno' },
        { id: 'r2', name: 'Soda Dos' },
      ],
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Obtener recomendaciones' }));
    });
    expect(fake.requests.complete.calls).toEqual([['s1', 'tok']]);
    expect(screen.getByText('Recomendaciones para tu grupo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Soda Uno' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Soda Dos' })).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Volver al recomendador' }));
    });
    expect(goes).toEqual([{ pathname: '/recommender', params: {} }]);
    view.unmount();
  });

  it('gives a guest the results button, which reads them and shows a refusal in red', async () => {
    // With Beto as host, the signed-in Ana is a guest.
    const { fake, view } = await open('user-beto', true);
    expect(screen.queryByRole('button', { name: 'Obtener recomendaciones' })).toBeNull();
    fake.requests.results.auto = answer(409, {
      message: 'Las recomendaciones todavía no están listas.',
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ver resultados' }));
    });
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Las recomendaciones todavía no están listas.',
    );
    view.unmount();
  });
});
