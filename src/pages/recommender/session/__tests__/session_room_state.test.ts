/*
 * Covers SessionRoomState, the data behind the room page, without any network. A full read
 * replaces mode, participants and answers; live events then merge single answers, progress and
 * settings into them, and their return values say whether something changed. facesForOption()
 * derives the faces for one option from the answers, the name and photo maps, and the hiding rule.
 * Much of the input is malformed on purpose, because the documents and events are read as untyped
 * data.
 */
import { SessionRoomState } from '../session_room_state';

const ME = 'user-ana';

// A room document and events as the room server sends them.
const roomDocument = (overrides: Record<string, unknown> = {}) => ({
  success: true,
  session: { id: 's1', mode: 'group', status: 'open', hidePeerAnswersUntilEnd: false },
  participants: [
    {
      id: 'p-ana',
      profileId: ME,
      isHost: true,
      questionnaireComplete: false,
      avatarUrl: 'https://img.test/ana.png',
      displayName: ' Ana Solís ',
    },
    {
      id: 'p-beto',
      profileId: 'user-beto',
      isHost: false,
      questionnaireComplete: false,
      avatarUrl: '',
      displayName: 'beto',
    },
  ],
  answersByQuestion: {
    q_occasion: [
      { participantId: 'p-ana', displayName: 'Ana Solís', value: 'occ_casual' },
      { participantId: 'p-beto', displayName: 'beto', value: 'occ_date' },
    ],
  },
  ...overrides,
});

/**
 * The display name defaults to the participant id, so tests that pass no name expect ids such as
 * p-beto as face names.
 */
const answerSaved = (who: string, key: string, value: unknown, name = who) => ({
  sessionId: 's1',
  questionKey: key,
  participantId: who,
  displayName: name,
  avatarUrl: '',
  value,
});

const single = { id: 'q_occasion', modality: 'single' };
const multiple = { id: 'q_cuisine', modality: 'multiple' };

/**
 * Applies one read as the signed-in user ME. An undefined argument falls back to the standard
 * two-person document.
 */
function roomWith(doc: unknown = roomDocument()) {
  const state = new SessionRoomState();
  state.applySessionState(doc, ME);
  return state;
}

/**
 * Reduces faces to their names, keeping the order; the step defaults to the single-choice one, so
 * multiple-choice checks must pass theirs.
 */
const names = (state: SessionRoomState, option: string, step = single) =>
  state.facesForOption(option, step).map((f) => f.name);

describe('reading the room', () => {
  it('takes mode, host, own row, photos, trimmed names and answers', () => {
    const state = roomWith();
    expect(state.mode).toBe('group');
    expect(state.isHost).toBe(true);
    expect(state.ownParticipantId).toBe('p-ana');
    expect(state.allComplete).toBe(false);
    expect(state.avatars.get('p-ana')).toBe('https://img.test/ana.png');
    // The document has ' Ana Solís ' with outer spaces, which are trimmed on reading.
    expect(state.names.get('p-ana')).toBe('Ana Solís');
    expect(state.answers.get('q_occasion')).toHaveLength(2);
  });

  // An empty list is not complete, although no one in it is unfinished. A row without an id still
  // counts, and its text 'true' is not the boolean true, so that row holds the room open. The
  // number 7 is no row at all and is ignored.
  it.each([
    ['an empty list', [], false],
    ['everyone finished', [{ id: 'a', questionnaireComplete: true }], true],
    [
      'a row without id that has not finished',
      [{ id: 'a', questionnaireComplete: true }, { questionnaireComplete: 'true' }],
      false,
    ],
    ['items that are not objects are skipped', [{ id: 'a', questionnaireComplete: true }, 7], true],
  ])('all complete with %s', (_n, participants, expected) => {
    expect(roomWith(roomDocument({ participants })).allComplete).toBe(expected);
  });

  it('keeps blank names out, and reads "name" only when "displayName" is absent', () => {
    const state = roomWith(
      roomDocument({
        participants: [
          { id: 'a', displayName: '   ', name: 'Never' },
          { id: 'b', name: ' Bea ' },
          { id: 7, displayName: 'Numbered' },
          { displayName: 'No id' },
        ],
      }),
    );
    expect([...state.names]).toEqual([
      ['b', 'Bea'],
      ['7', 'Numbered'],
    ]);
    // The photo map keeps a key for a participant without a photo; the value is undefined, so
    // has() and get() answer different questions.
    expect(state.avatars.has('a')).toBe(true);
    expect(state.avatars.get('a')).toBeUndefined();
  });

  it('reads an absent session as a solo room and a body that is not an object as nothing', () => {
    const state = roomWith({ participants: [] });
    expect(state.mode).toBe('solo');
    // An array is an object to typeof, so it needs its own check before it is read as a room
    // document.
    state.applySessionState([1, 2], ME);
    expect(state.mode).toBe('solo');
    expect(roomWith('nope').mode).toBe('solo');
  });

  it('lets the last row of the signed-in user decide host and own id', () => {
    const state = roomWith(
      roomDocument({
        participants: [
          { id: 'first', profileId: ME, isHost: true },
          { id: 'second', profileId: ME, isHost: 'yes' },
          { profileId: ME, isHost: true },
        ],
      }),
    );
    expect(state.ownParticipantId).toBe('second');
    expect(state.isHost).toBe(false);
  });

  it('replaces answers and maps entirely on every read', () => {
    const state = roomWith();
    // Adds an answer and a name that the next read lacks; both must vanish, since a read replaces
    // the maps and does not merge into them.
    state.mergeAnswerSaved(answerSaved('p-zoe', 'q_budget', 'bud_low', 'Zoe'));
    state.applySessionState(roomDocument({ answersByQuestion: { q_x: [1, { value: 'v' }] } }), ME);
    expect([...state.answers.keys()]).toEqual(['q_x']);
    // The bare number is dropped from the list, while the object stays even without a participant
    // id.
    expect(state.answers.get('q_x')).toEqual([{ value: 'v' }]);
    expect(state.names.has('p-zoe')).toBe(false);
  });
});

describe('progress, settings and newcomers', () => {
  // nowComplete marks the step from false to true alone, because that is the moment SessionRoom
  // reads the room again. Text 'true' counts as not complete, and a value that is not a map leaves
  // the state as it was.
  it.each([
    [false, { allParticipantsComplete: true }, 'nowComplete', true],
    [true, { allParticipantsComplete: false }, 'changed', false],
    [false, { allParticipantsComplete: false }, 'unchanged', false],
    [false, { allParticipantsComplete: 'true' }, 'unchanged', false],
    [false, 'not a map', 'unchanged', false],
  ])('from %p, progress %p is %p', (start, progress, change, after) => {
    const state = roomWith();
    state.allComplete = start;
    expect(state.applyProgress(progress)).toBe(change);
    expect(state.allComplete).toBe(after);
  });

  it('reads an answer response only through its "sessionProgress" object', () => {
    const state = roomWith();
    // The same flag at the top level of the response is ignored, so the state stays incomplete
    // until the nested object brings it.
    expect(state.applyProgressFromAnswerResponse({ allParticipantsComplete: true })).toBe(
      'unchanged',
    );
    expect(
      state.applyProgressFromAnswerResponse({ sessionProgress: { allParticipantsComplete: true } }),
    ).toBe('nowComplete');
  });

  it('changes the hiding only when the event differs', () => {
    const state = roomWith();
    expect(state.applySettings({ hidePeerAnswersUntilEnd: false })).toBe(false);
    expect(state.applySettings({ hidePeerAnswersUntilEnd: true })).toBe(true);
    expect(state.hideAnswers).toBe(true);
  });

  it('a newcomer ends "all complete" only while answers are hidden', () => {
    const state = roomWith();
    state.allComplete = true;
    // With hiding off the answers are visible anyway, so completeness is left standing. With
    // hiding on, the newcomer has not finished, and keeping the flag would go on revealing the
    // others' answers.
    expect(state.participantJoined()).toBe(false);
    expect(state.allComplete).toBe(true);
    state.hideAnswers = true;
    expect(state.participantJoined()).toBe(true);
    expect(state.allComplete).toBe(false);
  });
});

describe('live answers and faces', () => {
  it('shows faces in answer order, the latest answerer last, with the entry’s own name', () => {
    const state = roomWith();
    // Beto's entry moves from occ_date to occ_casual and goes behind Ana's. His face takes 'Beto
    // R.' from the entry and not 'beto' from the participant list.
    state.mergeAnswerSaved(answerSaved('p-beto', 'q_occasion', 'occ_casual', 'Beto R.'));
    expect(names(state, 'occ_casual')).toEqual(['Ana Solís', 'Beto R.']);
    expect(names(state, 'occ_date')).toEqual([]);
    expect(state.facesForOption('occ_casual', single)[0].photoUrl).toBe('https://img.test/ana.png');
  });

  it('moves a changed answer: one face, on the new options only', () => {
    const state = roomWith();
    state.mergeAnswerSaved(answerSaved('p-beto', 'q_cuisine', ['cui_tipica', 'cui_cafe']));
    // The second event replaces Beto's whole list: cui_tipica loses his face, cui_cafe keeps it
    // once, and the step still holds one entry.
    state.mergeAnswerSaved(answerSaved('p-beto', 'q_cuisine', ['cui_cafe', 'cui_peruana']));
    expect(names(state, 'cui_tipica', multiple)).toEqual([]);
    expect(names(state, 'cui_cafe', multiple)).toEqual(['p-beto']);
    expect(state.answers.get('q_cuisine')).toHaveLength(1);
  });

  it('matches single steps by text and other steps by list items only', () => {
    const state = roomWith(roomDocument({ answersByQuestion: {} }));
    // On a single step the number 5 matches option '5' by its text. On a multiple step the plain
    // text 'cui_cafe' from b matches nothing, while the items in c's list are compared as text, so
    // 1 matches '1'.
    state.mergeAnswerSaved(answerSaved('a', 'q_occasion', 5));
    state.mergeAnswerSaved(answerSaved('b', 'q_cuisine', 'cui_cafe'));
    state.mergeAnswerSaved(answerSaved('c', 'q_cuisine', [1, 'cui_cafe']));
    expect(names(state, '5')).toEqual(['a']);
    expect(names(state, 'cui_cafe', multiple)).toEqual(['c']);
    expect(names(state, '1', multiple)).toEqual(['c']);
  });

  it('shows at most four faces of five who chose the same option', () => {
    const state = roomWith(roomDocument({ answersByQuestion: {} }));
    for (const who of ['a', 'b', 'c', 'd', 'e']) {
      state.mergeAnswerSaved(answerSaved(who, 'q_occasion', 'occ_work'));
    }
    // The cap keeps the earliest answerers, so e, who answered last, is the one left out.
    expect(names(state, 'occ_work')).toEqual(['a', 'b', 'c', 'd']);
  });

  it('falls back to the stored name, then to the empty text', () => {
    const state = roomWith(
      roomDocument({
        answersByQuestion: {
          q_occasion: [{ participantId: 'p-beto', value: 'occ_family' }, { value: 'occ_family' }],
        },
      }),
    );
    expect(state.facesForOption('occ_family', single)).toEqual([
      { name: 'beto', photoUrl: '' },
      { name: '', photoUrl: undefined },
    ]);
  });

  it('while hiding and not complete, keeps only the own answers and faces', () => {
    const state = roomWith(
      roomDocument({
        session: { mode: 'group', hidePeerAnswersUntilEnd: true },
        answersByQuestion: {},
      }),
    );
    // A peer's event is dropped on arrival while hiding, not stored for later, so it takes another
    // room read to bring that answer back.
    expect(state.mergeAnswerSaved(answerSaved('p-beto', 'q_occasion', 'occ_casual'))).toBe(false);
    expect(state.mergeAnswerSaved(answerSaved('p-ana', 'q_occasion', 'occ_casual'))).toBe(true);
    expect(names(state, 'occ_casual')).toEqual(['p-ana']);

    // Hidden entries that a read brings are filtered on the way to the screen.
    state.applySessionState(
      roomDocument({ session: { mode: 'group', hidePeerAnswersUntilEnd: true } }),
      ME,
    );
    expect(names(state, 'occ_date')).toEqual([]);
    // Completion lifts the filter, and Beto's answer from the last read shows without a new read
    // because the state had kept it.
    state.applyProgress({ allParticipantsComplete: true });
    expect(names(state, 'occ_date')).toEqual(['beto']);
  });

  it('with hiding on but the signed-in user not in the room, shows everyone', () => {
    const state = new SessionRoomState();
    state.applySessionState(
      roomDocument({ session: { mode: 'group', hidePeerAnswersUntilEnd: true } }),
      'someone-else',
    );
    // No row matches 'someone-else', so there is no own participant id to filter by, and the
    // hiding rule does not apply.
    expect(names(state, 'occ_date')).toEqual(['beto']);
  });

  it('shows no faces in a solo room, and drops events without a step key', () => {
    const state = roomWith(roomDocument({ session: { mode: 'solo' } }));
    // The document still holds Ana's occ_casual answer; the solo mode alone keeps her face away.
    expect(names(state, 'occ_casual')).toEqual([]);
    expect(state.mergeAnswerSaved({ participantId: 'x', value: 'v' })).toBe(false);
  });

  it('takes a newer photo and a non-blank name from an event', () => {
    const state = roomWith();
    state.mergeAnswerSaved({
      ...answerSaved('p-beto', 'q_budget', 'bud_low', '  '),
      avatarUrl: 'https://img.test/b.png',
    });
    expect(state.avatars.get('p-beto')).toBe('https://img.test/b.png');
    // The blank name does not overwrite the stored one, but it stays on the entry. A face falls
    // back to the stored name when the entry has no name at all, so here it shows the empty text.
    expect(state.names.get('p-beto')).toBe('beto');
    expect(state.facesForOption('bud_low', { id: 'q_budget', modality: 'single' })).toEqual([
      { name: '', photoUrl: 'https://img.test/b.png' },
    ]);
  });
});
