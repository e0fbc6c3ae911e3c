import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, RefreshControl } from 'react-native';

import { setAppNavigatorForTests, type Href } from '@/core/navigation';
import { answer } from '@/features/recommender/__tests__/fake_room_calls';
import { fakeTabCalls } from '@/features/recommender/__tests__/fake_tab_calls';
import { setLocale } from '@/zorvane/internationalization';

import { RecommenderHistoryWidget } from '../recommender_history_widget';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const pushes: Href[] = [];
const goes: Href[] = [];

beforeAll(() => setLocale('es'));
beforeEach(() => {
  pushes.length = 0;
  goes.length = 0;
  setAppNavigatorForTests({
    go: (href) => goes.push(href),
    push: (href) => pushes.push(href),
    canGoBack: () => true,
    back: () => {},
  });
});
afterEach(() => setAppNavigatorForTests(null));

describe('RecommenderHistoryWidget', () => {
  it('lists the sessions and opens each on its page', async () => {
    const calls = fakeTabCalls();
    render(<RecommenderHistoryWidget calls={calls} token={() => 'tok'} />);
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    expect(calls.held.sessionList.calls).toEqual([['tok']]);
    await act(() =>
      calls.held.sessionList.reply(
        answer(200, {
          sessions: [
            { sessionId: 'g1', status: 'finished', mode: 'group', participantCount: 3 },
            { sessionId: 's1', allParticipantsComplete: true },
          ],
        }),
      ),
    );
    fireEvent.press(screen.getByLabelText('Resultados listos, 3 participantes, Ver resultados'));
    fireEvent.press(
      screen.getByLabelText('Cuestionario pendiente, Sesión individual, Ir a espera'),
    );
    expect(pushes).toEqual([
      { pathname: '/recommender-waiting-results', params: { sessionId: 'g1' } },
      { pathname: '/session', params: { sessionId: 's1' } },
    ]);
  });

  it('shows the empty state when no item has a session id', async () => {
    const calls = fakeTabCalls();
    render(<RecommenderHistoryWidget calls={calls} />);
    await act(() => calls.held.sessionList.reply(answer(200, { sessions: [{ sessionId: '' }] })));
    expect(screen.getByText('Todavía no tienes sesiones recientes.')).toBeTruthy();
  });

  it.each([
    ['the API message', answer(500, { message: 'Servidor caído' }), 'Servidor caído'],
    ['the fixed text', answer(-1, undefined), 'No se pudo cargar el historial.'],
  ])(
    'a failure shows %s, and "Reintentar" asks again keeping it until the answer',
    async (_c, reply, text) => {
      const calls = fakeTabCalls();
      render(<RecommenderHistoryWidget calls={calls} />);
      await act(() => calls.held.sessionList.reply(reply));
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByText('Reintentar'));
      expect(calls.held.sessionList.calls).toHaveLength(2);
      expect(screen.getByText(text)).toBeTruthy();
      await act(() => calls.held.sessionList.reply(answer(200, { sessions: [] })));
      expect(screen.getByText('Todavía no tienes sesiones recientes.')).toBeTruthy();
    },
  );

  it('drops the answer of an older request that comes after a newer one', async () => {
    const calls = fakeTabCalls();
    render(<RecommenderHistoryWidget calls={calls} />);
    await act(() => calls.held.sessionList.reply(answer(500, {})));
    fireEvent.press(screen.getByText('Reintentar'));
    fireEvent.press(screen.getByText('Reintentar'));
    await act(() => calls.held.sessionList.reply(answer(200, { sessions: [] }), 1));
    await act(() =>
      calls.held.sessionList.reply(answer(200, { sessions: [{ sessionId: 'old' }] })),
    );
    expect(screen.getByText('Todavía no tienes sesiones recientes.')).toBeTruthy();
  });

  describe('refreshing the list', () => {
    afterEach(() => jest.restoreAllMocks());
    const LISTED = answer(200, { sessions: [{ sessionId: 'g1', status: 'finished' }] });

    it.each([
      [
        'the web button above the cards',
        'web' as const,
        (): void => fireEvent.press(screen.getByRole('button', { name: 'Actualizar la lista' })),
      ],
      [
        'pulling the list down',
        'ios' as const,
        (): void => screen.UNSAFE_getByType(RefreshControl).props.onRefresh(),
      ],
    ])('%s asks once more, keeping the list until the answer', async (_way, os, refresh) => {
      jest.replaceProperty(Platform, 'OS', os);
      const calls = fakeTabCalls();
      render(<RecommenderHistoryWidget calls={calls} token={() => 'tok'} />);
      await act(() => calls.held.sessionList.reply(LISTED));
      act(() => refresh());
      expect(calls.held.sessionList.calls).toEqual([['tok'], ['tok']]);
      expect(screen.getByText('Resultados listos')).toBeTruthy();
      await act(() => calls.held.sessionList.reply(answer(200, { sessions: [] })));
      expect(screen.getByText('Todavía no tienes sesiones recientes.')).toBeTruthy();
    });

    it.each([
      ['loading', null],
      ['empty', answer(200, { sessions: [] })],
      ['failed', answer(500, {})],
    ])(
      'has no refresh button on the web while %s, where nothing can be pulled',
      async (_s, reply) => {
        jest.replaceProperty(Platform, 'OS', 'web');
        const calls = fakeTabCalls();
        render(<RecommenderHistoryWidget calls={calls} />);
        if (reply) await act(() => calls.held.sessionList.reply(reply));
        expect(screen.queryByRole('button', { name: 'Actualizar la lista' })).toBeNull();
      },
    );
  });

  it('the back arrow goes to the recommender tab', async () => {
    render(<RecommenderHistoryWidget calls={fakeTabCalls()} />);
    fireEvent.press(screen.getByLabelText('Atrás'));
    expect(goes).toEqual([{ pathname: '/recommender', params: {} }]);
  });
});
