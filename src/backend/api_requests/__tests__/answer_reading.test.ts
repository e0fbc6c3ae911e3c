/*
 * Checks how values are read out of decoded API answers when a member is missing or has the wrong
 * type. The shared readers take a body, a path such as `$.v` and either a scalar kind or a
 * function that builds a record, and they answer undefined instead of converting or throwing. The
 * later cases put similar bad bodies through the getters of the call groups, so the same
 * strictness is pinned where screens would read it. No request is sent; plain objects stand in for
 * the answers.
 */
import {
  collectRecords,
  readRecord,
  readRecordList,
  readScalar,
} from '@/backend/api_requests/call_support';
import { EventsGroup } from '@/backend/api_requests/events_group';
import { ProfileGroup } from '@/backend/api_requests/profile_group';
import { RecommenderGroup } from '@/backend/api_requests/recommender_group';
import { ReviewsGroup } from '@/backend/api_requests/reviews_group';
import { StatesStruct } from '@/backend/schema/structs/states_struct';

describe('readScalar', () => {
  // Columns are label, kind, value and expected result. A value is taken as it is or refused,
  // without conversion: '5' is no int and 1 is no flag. JavaScript has one number type, so 5.0
  // passes as int exactly like 5, while 5.5 gives undefined. The empty text and false are real
  // values and must not be mistaken for missing ones.
  it.each<[string, 'text' | 'int' | 'real' | 'flag', unknown, unknown]>([
    ['a text', 'text', 'Ana', 'Ana'],
    ['an empty text', 'text', '', ''],
    ['a number as text', 'text', 4, undefined],
    ['an object as text', 'text', { es: 'Hola' }, undefined],
    ['a list as text', 'text', ['a'], undefined],
    ['a whole number', 'int', 5, 5],
    ['5.0 as whole number', 'int', 5.0, 5],
    ['a fraction as whole number', 'int', 5.5, undefined],
    ['a text as whole number', 'int', '5', undefined],
    ['a whole number as real', 'real', 4, 4],
    ['a fraction as real', 'real', 4.5, 4.5],
    ['a text as real', 'real', '4.5', undefined],
    ['a flag as real', 'real', true, undefined],
    ['false', 'flag', false, false],
    ['a text as flag', 'flag', 'true', undefined],
    ['1 as flag', 'flag', 1, undefined],
    ['null', 'text', null, undefined],
  ])('reads %s', (_label, kind, value, expected) => {
    expect(readScalar({ v: value }, '$.v', kind)).toBe(expected);
  });

  it('gives none for a missing member or a body that is no object', () => {
    expect(readScalar({}, '$.v', 'text')).toBeUndefined();
    expect(readScalar('texto', '$.v', 'text')).toBeUndefined();
    expect(readScalar(undefined, '$.v', 'int')).toBeUndefined();
  });
});

describe('record readers', () => {
  // A reader with three outcomes: it throws for 'bad', returns undefined for 'skip' and wraps
  // other values. Given null it would return { value: null }, so a null missing from a result was
  // dropped by the list reader itself.
  const raising = (value: unknown) => {
    if (value === 'bad') throw new TypeError('bad');
    return value === 'skip' ? undefined : { value };
  };

  it('collectRecords drops nulls and skipped items, keeping the order', () => {
    expect(collectRecords([1, null, 'skip', 2], raising)).toEqual([{ value: 1 }, { value: 2 }]);
  });

  // A skipped item and a failing item differ. The first shortens the list, the second voids it, so
  // a caller can't take the readable items 1 and 2 for the complete answer.
  it('collectRecords gives none, not a part of the list, when an item cannot be read', () => {
    expect(collectRecords([1, 'bad', 2], raising)).toBeUndefined();
  });

  it('readRecordList gives none without the path, a list otherwise', () => {
    expect(readRecordList({}, '$.items', raising)).toBeUndefined();
    // The path is present here but its one value is skipped by the reader, which yields an empty
    // list. Undefined is kept for a missing path or an unreadable item, so callers can tell the
    // two apart.
    expect(readRecordList({ items: 'skip' }, '$.items', raising)).toEqual([]);
    expect(readRecordList({ items: [1, 'bad'] }, '$.items', raising)).toBeUndefined();
  });

  it('readRecord gives none when the record cannot be read', () => {
    expect(readRecord({ one: 'bad' }, '$.one', raising)).toBeUndefined();
    expect(readRecord({ one: 3 }, '$.one', raising)).toEqual({ value: 3 });
    // Here the id is the text '3', and the struct's own reader is used in place of the stub, so
    // its refusal of the value has to surface as undefined too.
    expect(
      readRecord({ states: { id: '3' } }, '$.states', StatesStruct.maybeFromMap),
    ).toBeUndefined();
  });
});

describe('getters on a wrongly typed answer give none', () => {
  const R = RecommenderGroup;
  const byId = ReviewsGroup.reviewByIdCall;

  // The reads are wrapped in functions so that they run inside the test. A getter that throws then
  // fails its own row instead of breaking the building of the table.
  it.each<[string, () => unknown]>([
    ['AvatarCall.photo of an object', () => ProfileGroup.avatarCall.photo({ photo: { url: 'p' } })],
    ['AvatarCall.photo of a number', () => ProfileGroup.avatarCall.photo({ photo: 1 })],
    [
      'isCompleted of a text',
      () => ProfileGroup.isCompletedProfileCall.isCompleted({ completed: 'true' }),
    ],
    ['isCompleted of 1', () => ProfileGroup.isCompletedProfileCall.isCompleted({ completed: 1 })],
    [
      'the edit profile with a numeric phone',
      () => ProfileGroup.getEditDataCall.profile({ profile: { phone: 8888 } }),
    ],
    ['a review id that is a number', () => byId.reviewIdField({ review: { id: 12 } })],
    ['a review comment that is a list', () => byId.comment({ review: { comment: ['Rico'] } })],
    ['a review rating that is an object', () => byId.rating({ review: { rating: { value: 4 } } })],
    [
      'a recommender message that is an object',
      () => R.sessionStateCall.message({ message: { es: 'No' } }),
    ],
    [
      'a recommender message that is a number',
      () => R.sessionCompleteCall.message({ message: 404 }),
    ],
    ['a session id that is a number', () => R.sessionsCall.sessionId({ sessionId: 7 })],
    ['a share code that is a list', () => R.inviteCodeCall.shareCode({ shareCode: ['AB'] })],
    [
      'a room mode that is a flag',
      () => R.sessionStateCall.sessionMode({ session: { mode: true } }),
    ],
    [
      'a last step that is a text',
      () => R.questionnaireCall.maxQuestionOrder({ maxQuestionOrder: '4' }),
    ],
  ])('%s', (_label, read) => {
    expect(read()).toBeUndefined();
  });

  // Only e2 is wrong, with a text as its favorite flag, yet e1 and e3 are lost with it. The date
  // groups are built over the same events and must give undefined as well, so the two getters
  // agree on the body.
  it('gives no events and no date groups for one wrongly typed event', () => {
    const body = {
      groupedByDate: [{ events: [{ id: 'e1' }, { id: 'e2', favorite: 'no' }, { id: 'e3' }] }],
    };
    expect(EventsGroup.searchEventCall.events(body)).toBeUndefined();
    expect(EventsGroup.searchEventCall.dates(body)).toBeUndefined();
  });
});
