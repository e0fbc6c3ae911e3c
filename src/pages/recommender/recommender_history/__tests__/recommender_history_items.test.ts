import { historyCard, historyItems, historyTarget } from '../recommender_history_items';

describe('historyItems', () => {
  it('keeps objects with a session id, in order', () => {
    const body = {
      sessions: [
        { sessionId: 'b' },
        { sessionId: '' },
        {},
        null,
        'x',
        { sessionId: 7 },
        { sessionId: 'a' },
      ],
    };
    expect(historyItems(body).map((s) => s.sessionId)).toEqual(['b', 7, 'a']);
  });

  it.each([[{}], [{ sessions: 'x' }], [null], [[]]])('gives none for %p', (body) => {
    expect(historyItems(body)).toEqual([]);
  });
});

describe('historyCard and historyTarget', () => {
  it.each([
    [
      { status: 'finished' },
      'Resultados listos',
      'Ver resultados',
      'finished',
      'RecommenderWaitingResults',
    ],
    [
      { status: 'finished', currentUserComplete: false },
      'Resultados listos',
      'Ver resultados',
      'finished',
      'RecommenderWaitingResults',
    ],
    [
      { status: 'open', currentUserComplete: true },
      'Esperando resultados',
      'Ir a espera',
      'waiting',
      'RecommenderWaitingResults',
    ],
    [
      { allParticipantsComplete: true },
      'Cuestionario pendiente',
      'Ir a espera',
      'questionnaire',
      'Session',
    ],
    [
      { currentUserComplete: 'true' },
      'Cuestionario pendiente',
      'Continuar',
      'questionnaire',
      'Session',
    ],
    [{}, 'Cuestionario pendiente', 'Continuar', 'questionnaire', 'Session'],
  ])('%p reads %p / %p', (fields, title, action, icon, route) => {
    const item = { sessionId: 's', ...fields };
    expect(historyCard(item)).toMatchObject({ title, action, icon });
    expect(historyTarget(item)).toEqual({ route, sessionId: 's' });
  });

  it.each([
    [{ mode: 'group', participantCount: 3 }, '3 participantes'],
    [{ mode: 'group', participantCount: '4' }, '4 participantes'],
    [{ mode: 'group' }, '1 participantes'],
    [{ mode: 'group', participantCount: 2.5 }, '1 participantes'],
    [{ mode: 'group', participantCount: 'tres' }, '1 participantes'],
    [{ mode: 'solo', participantCount: 3 }, 'Sesión individual'],
    [{}, 'Sesión individual'],
  ])('subtitle of %p is %p', (fields, subtitle) => {
    expect(historyCard({ sessionId: 's', ...fields }).subtitle).toBe(subtitle);
  });

  it('an item without a session id opens nothing', () => {
    expect(historyTarget({ sessionId: '' })).toBeUndefined();
  });
});
