/*
 * Checks how the getters read reply bodies of many shapes, using plain objects with no server or
 * network. A key that is absent often gives undefined, a single object where a list is expected is
 * wrapped in a list, and values of the wrong type are dropped or refused, depending on the getter.
 * The expectations differ between groups, so a change to a shared reading helper can satisfy one
 * and break another.
 */
import { NotificationsGroup } from '@/backend/api_requests/notifications_group';
import { RecommenderGroup } from '@/backend/api_requests/recommender_group';
import { ReviewsGroup } from '@/backend/api_requests/reviews_group';

describe('notification getter', () => {
  // Taken off its call object and used on its own, so the getter must work without `this`.
  const { notifications } = NotificationsGroup.listNotificationsCall;

  // Items pass through untouched, null and plain text included; filtering is not this getter's
  // job.
  it.each([
    ['no notifications key', {}, undefined],
    ['one object', { notifications: { id: 'n1' } }, [{ id: 'n1' }]],
    ['a list, items unchanged', { notifications: [{ id: 1 }, 'x', null] }, [{ id: 1 }, 'x', null]],
    ['a body that is not JSON', undefined, undefined],
  ])('%s', (_case, body, expected) => {
    expect(notifications(body)).toEqual(expected);
  });
});

describe('review getters', () => {
  const byId = ReviewsGroup.reviewByIdCall;
  const mine = ReviewsGroup.myReviewsCall;

  it('turns photo lists into their non-empty texts', () => {
    // Null and the empty text are dropped, the number 5 becomes '5', and a lone 'm1' counts as a
    // list of one.
    const body = { review: { image_urls: [null, '', 5, 'x'], image_media_ids: 'm1' } };
    expect(byId.imageUrls(body)).toEqual(['5', 'x']);
    expect(byId.imageMediaIds(body)).toEqual(['m1']);
    // An absent photo list reads as empty, so callers can loop over it without a check.
    expect(byId.imageUrls({ review: {} })).toEqual([]);
  });

  it('reads id, comment and a whole rating as a real number', () => {
    const body = { review: { id: 'rv1', comment: 'Rico', rating: 4 } };
    expect([byId.reviewIdField(body), byId.comment(body), byId.rating(body)]).toEqual([
      'rv1',
      'Rico',
      4,
    ]);
    expect(byId.rating({ review: {} })).toBeUndefined();
    // A rating sent as text is not converted; only a number counts.
    expect(byId.rating({ review: { rating: '4' } })).toBeUndefined();
  });

  // Single items that are not objects are skipped, but an object that cannot be read spoils the
  // list: the rating of 4.5 below makes the whole result undefined, even though the second record
  // has nothing wrong with it.
  it('reads own reviews as records, dropping nulls and non-objects', () => {
    const records = mine.reviews({ reviews: [{ id: 'a', rating: 5 }, 'text', null] })!;
    expect(records.map((r) => [r.id, r.rating])).toEqual([['a', 5]]);
    // An absent key and a null value differ: the first gives undefined, the second an empty list.
    expect(mine.reviews({})).toBeUndefined();
    expect(mine.reviews({ reviews: null })).toEqual([]);
    // Read whole or not at all.
    expect(mine.reviews({ reviews: [{ rating: 4.5 }, { id: 'b' }] })).toBeUndefined();
  });
});

describe('recommender getters', () => {
  const q = RecommenderGroup.questionnaireCall;

  it('keeps the steps that are objects; a step whose options are a text has none', () => {
    // Of the three entries only the last is an object, so one step remains. Its options are text
    // and not a list, which leaves the step in place with no options.
    const steps = q.questions({ steps: [null, 'step', { id: 's1', order: 0, options: 'x' }] })!;
    expect(steps).toHaveLength(1);
    expect(steps[0].id).toBe('s1');
    expect(steps[0].options).toEqual([]);
    expect(q.questions({})).toBeUndefined();
    expect(q.maxQuestionOrder({ maxQuestionOrder: 4 })).toBe(4);
    // A fraction is not rounded or cut to 4; the getter gives undefined.
    expect(q.maxQuestionOrder({ maxQuestionOrder: 4.5 })).toBeUndefined();
  });

  it('reads the room, its lists in list mode, and the refusal message', () => {
    const state = RecommenderGroup.sessionStateCall;
    const body = { session: { mode: 'group' }, participants: { id: 'p1' }, message: 'No' };
    // One participant sent as a bare object still comes back as a list.
    expect(state.participants(body)).toEqual([{ id: 'p1' }]);
    expect(state.sessionMode(body)).toBe('group');
    expect(state.message(body)).toBe('No');
    expect(state.participants({})).toBeUndefined();
    expect(RecommenderGroup.sessionCompleteCall.restaurants({ restaurants: { id: 'r1' } })).toEqual(
      [{ id: 'r1' }],
    );
    expect(RecommenderGroup.sessionResultsCall.restaurants({ restaurants: [] })).toEqual([]);
    // Here null is wrapped like any single value and gives a list holding null, unlike
    // `mine.reviews`, which turns null into an empty list.
    expect(RecommenderGroup.sessionListCall.sessions({ sessions: null })).toEqual([null]);
    expect(RecommenderGroup.sessionsCall.shareCode({ sessionId: 's', shareCode: 'AB12CD34' })).toBe(
      'AB12CD34',
    );
    expect(RecommenderGroup.sessionJoinCall.sessionId({})).toBeUndefined();
    expect(RecommenderGroup.inviteCodeCall.shareCode({ shareCode: 'X' })).toBe('X');
  });

  it('makes each call instance once', () => {
    // `toBe` compares identity, so a property that built a new call object on each access would
    // fail.
    expect(RecommenderGroup.sessionsCall).toBe(RecommenderGroup.sessionsCall);
    expect(ReviewsGroup.addReviewCall).toBe(ReviewsGroup.addReviewCall);
    expect(NotificationsGroup.deleteNotificationCall).toBe(
      NotificationsGroup.deleteNotificationCall,
    );
  });
});
