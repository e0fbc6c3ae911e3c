/*
 * Checks how SessionModel holds the current step's choice and turns a press into a request plus an
 * outcome: next, finished, refused or stay. Taps fill either chosenOption or selectedAnswers, and
 * answer() reads the one that fits the modality of the step at currentPosition. The room call is a
 * Deferred whose auto reply is set before pressing, so a press can be awaited directly. An
 * accepted answer moves on and a refused one stays, but both clear the single choice.
 */
import { QuestionnaireQuestionsStruct } from '@/backend/schema/structs/questionnaire_questions_struct';
import { answer, Deferred } from '@/features/recommender/__tests__/fake_room_calls';
import type { RoomCalls } from '@/features/recommender/room_calls';

import { ANSWER_NOT_SAVED, SessionModel } from '../session_model';

/**
 * Option ids derive from the step id, so step q0 offers q0-a and q0-b, and a test can name an
 * option without looking it up.
 */
const step = (id: string, order: number, modality: string) =>
  QuestionnaireQuestionsStruct.fromMap({
    id,
    order,
    modality,
    title: id,
    options: [{ id: `${id}-a` }, { id: `${id}-b` }],
  });

const STEPS = [step('q0', 0, 'single'), step('q1', 1, 'multiple')];

function setUp() {
  const model = new SessionModel();
  model.initState();
  const requests = new Deferred();
  const calls = { answer: requests.fn as RoomCalls['answer'] };
  const accepted = jest.fn();
  // Presses the answer button with working defaults; a test overrides just the argument it is
  // about. The keys are spread last, so an explicit undefined, as for sessionId, replaces the
  // default too.
  const press = (over: Partial<Parameters<SessionModel['answer']>[0]> = {}) =>
    model.answer({
      steps: STEPS,
      maxQuestionOrder: 1,
      sessionId: 's1',
      token: 'tok',
      calls,
      onAccepted: accepted,
      ...over,
    });
  return { model, requests, press, accepted };
}

describe('choosing', () => {
  it('moves a single choice and toggles multiple choices in the order chosen', () => {
    const { model } = setUp();
    model.tapOption(STEPS[0], 'q0-a');
    model.tapOption(STEPS[0], 'q0-b');
    expect(model.chosenOption).toBe('q0-b');
    model.tapOption(STEPS[1], 'q1-b');
    model.tapOption(STEPS[1], 'q1-a');
    // Second tap on q1-b removes it: the list goes [q1-b], [q1-b, q1-a], [q1-a].
    model.tapOption(STEPS[1], 'q1-b');
    expect(model.selectedAnswers).toEqual(['q1-a']);
    expect(model.isChosen('q0-b')).toBe(true);
    expect(model.isChosen('q1-a')).toBe(true);
    expect(model.isChosen(undefined)).toBe(false);
  });

  it('goes back one step but never below the first, keeping the choice held', () => {
    const { model } = setUp();
    expect(model.goBack()).toBe(false);
    model.currentPosition = 1;
    // Any held value will do here, since goBack() changes the position and leaves chosenOption
    // alone.
    model.chosenOption = 'x';
    expect(model.goBack()).toBe(true);
    expect(model.currentPosition).toBe(0);
    expect(model.chosenOption).toBe('x');
  });
});

describe('answering', () => {
  it('sends a single choice as its value, then moves on and clears the choice', async () => {
    const { model, requests, press, accepted } = setUp();
    model.tapOption(STEPS[0], 'q0-a');
    // The same response object is later compared by identity, which shows that it reaches
    // onAccepted and lastSingleAnswerResponse unchanged.
    requests.auto = answer(200, { sessionProgress: { allParticipantsComplete: false } });
    expect(await press()).toEqual({ kind: 'next' });
    expect(requests.calls).toEqual([
      [{ sessionId: 's1', token: 'tok', questionKey: 'q0', value: 'q0-a' }],
    ]);
    expect(accepted).toHaveBeenCalledWith(requests.auto);
    expect(model.currentPosition).toBe(1);
    expect(model.chosenOption).toBeNull();
    expect(model.lastSingleAnswerResponse).toBe(requests.auto);
  });

  it('sends the chosen options of any other step, and nothing chosen as it is', async () => {
    const { model, requests, press } = setUp();
    model.currentPosition = 1;
    model.tapOption(STEPS[1], 'q1-b');
    requests.auto = answer(200, {});
    // Position 1 equals maxQuestionOrder 1, so this answer is the last one and the outcome is
    // finished rather than next.
    expect((await press()).kind).toBe('finished');
    expect(requests.calls[0]).toEqual([
      { sessionId: 's1', token: 'tok', questionKey: 'q1', values: ['q1-b'] },
    ]);
    // Set by hand to answer the single step with nothing tapped: the request still goes out, with
    // value null, and leaves the decision to the server.
    model.currentPosition = 0;
    await press();
    expect(requests.calls[1]).toEqual([
      { sessionId: 's1', token: 'tok', questionKey: 'q0', value: null },
    ]);
  });

  // An empty message counts like a missing one, and a missing body must not break the lookup.
  // Status -1 with no body stands for a request that threw.
  it.each<[string, ReturnType<typeof answer>, string]>([
    [
      'the answer’s own message',
      answer(400, { message: 'Elige una opción.' }),
      'Elige una opción.',
    ],
    [
      'the message of a guest the host removed',
      answer(403, { success: false, message: 'No formas parte de esta sala.' }),
      'No formas parte de esta sala.',
    ],
    ['the fixed text without one', answer(500, {}), ANSWER_NOT_SAVED],
    ['the fixed text for an empty one', answer(409, { message: '' }), ANSWER_NOT_SAVED],
    ['the fixed text for a body that is not JSON', answer(502, undefined), ANSWER_NOT_SAVED],
    ['the fixed text for a request that threw', answer(-1, undefined), ANSWER_NOT_SAVED],
  ])('on a refusal shows %s, stays, and clears the choice', async (_n, refusal, shown) => {
    const { model, requests, press, accepted } = setUp();
    model.tapOption(STEPS[0], 'q0-a');
    requests.auto = refusal;
    expect(await press()).toEqual({ kind: 'refused', message: shown });
    expect(model.currentPosition).toBe(0);
    expect(model.chosenOption).toBeNull();
    expect(accepted).not.toHaveBeenCalled();
  });

  it('finishes a one-step questionnaire at once; without a room id it stays', async () => {
    const { requests, press } = setUp();
    requests.auto = answer(200, {});
    // STEPS still holds two steps, so the end is decided by maxQuestionOrder and not by the length
    // of the list: position 0 has reached order 0.
    expect((await press({ maxQuestionOrder: 0 })).kind).toBe('finished');
    expect((await press({ maxQuestionOrder: 0, sessionId: undefined })).kind).toBe('stay');
  });

  it('without steps sends an answer without a step key', async () => {
    const { requests, press } = setUp();
    requests.auto = answer(400, {});
    // With no step at the position there is no modality either, so the request takes the list
    // form: an empty key and the empty selectedAnswers. The refusal is handled as for a real step.
    expect(await press({ steps: [], maxQuestionOrder: undefined })).toEqual({
      kind: 'refused',
      message: ANSWER_NOT_SAVED,
    });
    expect(requests.calls[0]).toEqual([
      { sessionId: 's1', token: 'tok', questionKey: '', values: [] },
    ]);
  });
});
