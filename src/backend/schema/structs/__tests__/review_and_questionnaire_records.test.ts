/*
 * Checks the records for the user's own reviews and for the questionnaire, from reading API-shaped
 * objects to writing, comparing and serialising them. Both kinds hold lists, and the tests
 * separate two situations: a value that is not a list leaves the field unset, while a bad entry
 * inside a list depends on the kind of list. Text lists fail on such an entry, whereas lists of
 * records skip entries that are not objects.
 */
import { MyReviewListItemStruct } from '@/backend/schema/structs/my_review_list_item_struct';
import { QuestionnaireOptionsStruct } from '@/backend/schema/structs/questionnaire_options_struct';
import { QuestionnaireQuestionsStruct } from '@/backend/schema/structs/questionnaire_questions_struct';

/**
 * Holds a value for each field of the struct, in table order, so the round trip can compare both
 * values and key order.
 */
const review = {
  id: 'rv1',
  restaurant_id: 'r1',
  restaurant_name: 'Soda Tapia',
  restaurant_cover_url: 'https://img/c.jpg',
  restaurant_logo_url: 'https://img/l.jpg',
  comment: 'Rico',
  rating: 4,
  updated_at: '2026-01-02T10:00:00Z',
  image_urls: ['https://img/1.jpg', 'https://img/2.jpg'],
  image_media_ids: ['m1', 'm2'],
  restaurant_subtitle: 'Típica',
  restaurant_address_line: 'San José',
  restaurant_avg_rating: 4.5,
  restaurant_rating_count: 12,
};

describe('MyReviewListItemStruct', () => {
  it('reads all fourteen keys and writes them back in order', () => {
    const r = MyReviewListItemStruct.fromMap(review);
    expect([
      r.id,
      r.restaurantId,
      r.rating,
      r.restaurantAvgRating,
      r.restaurantRatingCount,
    ]).toEqual(['rv1', 'r1', 4, 4.5, 12]);
    expect(r.imageMediaIds).toEqual(['m1', 'm2']);
    expect(r.toMap()).toEqual(review);
    expect(Object.keys(r.toMap())).toEqual(Object.keys(review));
    expect(String(MyReviewListItemStruct.fromMap({ id: 'a', rating: 2 }))).toBe(
      'MyReviewListItemStruct({id: a, rating: 2})',
    );
  });

  it('keeps absent, null and non-list values unset, with their defaults', () => {
    // Three ways to end up unset: null for a text, a text for a list, and an object for a list.
    // None of them throws, and the getters then give '' or an empty list.
    const r = MyReviewListItemStruct.fromMap({
      comment: null,
      image_urls: 'x',
      image_media_ids: {},
    });
    expect(r.toMap()).toEqual({});
    expect([r.comment, r.rating, r.imageUrls, r.imageMediaIds, r.restaurantAvgRating]).toEqual([
      '',
      0,
      [],
      [],
      0,
    ]);
  });

  // The last two rows are real lists with one unreadable entry, and that entry fails the whole
  // record instead of being dropped.
  it.each([
    ['a rating of 4.5', { rating: 4.5 }],
    ['a rating given as text', { rating: '4' }],
    ['a count of 12.5', { restaurant_rating_count: 12.5 }],
    ['an id given as a number', { id: 7 }],
    ['a null photo address', { image_urls: ['a', null] }],
    ['a media id that is a number', { image_media_ids: [3] }],
  ])('fails to read %s', (_case, data) => {
    expect(() => MyReviewListItemStruct.fromMap(data)).toThrow(TypeError);
  });

  it('compares and hashes by all fields, lists item by item', () => {
    const a = MyReviewListItemStruct.fromMap(review);
    // The copied array makes the two lists different objects, so equality has to compare their
    // items.
    const b = MyReviewListItemStruct.fromMap({ ...review, image_urls: [...review.image_urls] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(MyReviewListItemStruct.fromMap({ ...review, image_media_ids: ['m1'] }))).toBe(
      false,
    );
    // An unset field equals its default.
    expect(
      MyReviewListItemStruct.fromMap({}).equals(MyReviewListItemStruct.fromMap({ rating: 0 })),
    ).toBe(true);
    expect(MyReviewListItemStruct.maybeFromMap('rv1')).toBeUndefined();
  });
});

describe('questionnaire records', () => {
  // The text and the null among the options are deliberate: reading must leave 'Poco' and 'Mucho'
  // and nothing else.
  const step = {
    id: 'q_budget',
    order: 1,
    modality: 'single',
    title: '¿Cuánto?',
    options: [
      { id: 'o1', label: 'Poco', emoji: '💸' },
      'not an option',
      null,
      { id: 'o2', label: 'Mucho', emoji: '💎' },
    ],
  };

  it('reads a step with its options, skipping items that are not objects', () => {
    const s = QuestionnaireQuestionsStruct.fromMap(step);
    expect(s.options.map((o) => o.label)).toEqual(['Poco', 'Mucho']);
    expect(s.options[0]).toBeInstanceOf(QuestionnaireOptionsStruct);
    // Writing back gives entries 0 and 3 of the input, so skipped entries leave no gaps or
    // placeholders.
    expect(s.toMap()).toEqual({ ...step, options: [step.options[0], step.options[3]] });
  });

  it('leaves options unset when they are not a list, and reads 2.0 as order 2', () => {
    // 2.0 and 2 are the same number in JavaScript, so it passes as an integer, while 1.5 below
    // does not.
    const s = QuestionnaireQuestionsStruct.fromMap({ id: 'x', order: 2.0, options: 'none' });
    expect(s.has('options')).toBe(false);
    expect(s.options).toEqual([]);
    expect(s.order).toBe(2);
    expect(() => QuestionnaireQuestionsStruct.fromMap({ order: 1.5 })).toThrow(TypeError);
  });

  it('compares steps by their options item by item; options have no maybeFromMap', () => {
    const a = QuestionnaireQuestionsStruct.fromMap(step);
    expect(a.equals(QuestionnaireQuestionsStruct.fromMap(step))).toBe(true);
    // Each call reads new option objects, so the hash has to come from their contents.
    expect(a.hashCode()).toBe(QuestionnaireQuestionsStruct.fromMap(step).hashCode());
    expect(
      a.equals(QuestionnaireQuestionsStruct.fromMap({ ...step, options: [step.options[0]] })),
    ).toBe(false);
    // The option struct is declared with `fromMapOnly`; the step's list reading already skips
    // entries that are not objects.
    expect('maybeFromMap' in QuestionnaireOptionsStruct).toBe(false);
  });

  it('writes options as route data records', () => {
    const s = QuestionnaireQuestionsStruct.fromMap({ id: 'q', order: 0, options: [{ id: 'o1' }] });
    // Records are serialised in layers: the option becomes a JSON text, the list of such texts
    // becomes another, and that sits in the step's own JSON. `JSON.parse` removes just the
    // outermost layer, so `options` is still a text with escaped quotes. An order of 0 is written
    // as "0" because it was set, even though it equals the default.
    expect(JSON.parse(s.serialize())).toEqual({
      id: 'q',
      order: '0',
      options: '["{\\"id\\":\\"o1\\"}"]',
    });
  });
});
