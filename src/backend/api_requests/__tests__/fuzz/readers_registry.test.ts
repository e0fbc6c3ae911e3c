/*
 * Guards the fuzz tests against silently covering too little. Calls are discovered from the call
 * modules and compared with the hand-kept tables of seed answers, so a group or getter that is
 * added or dropped makes a test fail until the tables agree. The remaining tests turn to the tools
 * themselves: a deliberately strict reader must be caught, with a message that allows a replay,
 * and the list variants must come out in a known order.
 */
import * as fc from 'fast-check';

import {
  CALL_ANSWERS,
  LISTED_READERS,
  SEED_ANSWER_NAMES,
  answerReaders,
  callModules,
  discoverCalls,
  seedAnswer,
} from './answer_readers';
import {
  BASE_SEED,
  RUNS,
  check,
  listVariants,
  mustNotThrow,
  mutated,
  mutation,
} from './fuzz_support';

describe('the registry of answer readers', () => {
  const calls = discoverCalls();

  it('finds the groups of every call module', () => {
    expect(callModules()).toEqual(
      expect.arrayContaining(['restaurants_group.ts', 'verify_email_call.ts']),
    );
    // Call names have the form Group.call, so the part before the dot is the group and the set
    // folds its calls into one entry. Equality of sets works both ways: an unlisted new group
    // fails just as a vanished one does. The arrayContaining checks around it demand only a
    // subset.
    const groups = new Set(calls.map((call) => call.name.split('.')[0]));
    expect(groups).toEqual(
      new Set([
        'PublicAdsGroup',
        'BlogsGroup',
        'ContactPublicGroup',
        'CouponsGroup',
        'EventsGroup',
        'LocationsGroup',
        'NotificationsGroup',
        'NotificationPreferencesPublicGroup',
        'UserSettingsPublicGroup',
        'ProfileGroup',
        'RecommenderGroup',
        'ReservationsGroup',
        'RestaurantsGroup',
        'MenuItemsGroup',
        'ReviewsGroup',
      ]),
    );
    expect(answerReaders().map((r) => r.name)).toEqual(
      expect.arrayContaining([
        'ProfileGroup.avatarCall.photo',
        'ReviewsGroup.reviewByIdCall.rating',
        'RecommenderGroup.sessionStateCall.message',
        'parseRestaurantsId',
      ]),
    );
  });

  it('lists the seed answers of every call that has getters, and no call that has none', () => {
    const withGetters = calls.filter((call) => call.getters.length > 0).map((call) => call.name);
    const missing = withGetters.filter((name) => !(name in CALL_ANSWERS));
    const stale = Object.keys(CALL_ANSWERS).filter((name) => !withGetters.includes(name));
    // Both lists are compared in one object so that a failure shows the names on either side at
    // once.
    expect({ missing, stale }).toEqual({ missing: [], stale: [] });
  });

  it('generates at least 10,000 answers per run', () => {
    const readers = answerReaders().length;
    // Raw bodies are added once, although each of them goes through all the readers. As an
    // example, 40 readers with 100 + 100 runs and 2,000 raw bodies would reach exactly 10,000.
    const perRun = readers * (RUNS.arbitraryPerReader + RUNS.mutatedPerReader) + RUNS.rawBodies;
    expect(perRun).toBeGreaterThanOrEqual(10_000);
  });

  it('names only seed answers that exist, at least one per reader', () => {
    for (const reader of [...answerReaders(), ...LISTED_READERS]) {
      // The name is paired with the result so that a failure tells which reader has no answers.
      expect([reader.name, reader.answers.length > 0]).toEqual([reader.name, true]);
      for (const answer of reader.answers) {
        expect(SEED_ANSWER_NAMES).toContain(answer);
      }
    }
  });
});

describe('the gate itself', () => {
  it('catches a getter that throws on a wrongly typed member, naming the seed and the input', () => {
    // Tolerates a null body and a missing photo, but throws on a photo that is null, because null
    // is neither undefined nor a string.
    const strictPhoto = (body: unknown) => {
      const photo = (body as { photo?: unknown } | null)?.photo;
      if (photo !== undefined && typeof photo !== 'string') throw new TypeError('not a text');
      return photo;
    };
    const seed = seedAnswer('profileAvatar');
    expect(() =>
      check(
        0,
        200,
        fc.property(fc.array(mutation, { minLength: 1, maxLength: 3 }), (mutations) =>
          mustNotThrow('strictPhoto', 'a mutated answer', () =>
            strictPhoto(mutated(seed, mutations)),
          ),
        ),
      ),
    ).toThrow(
      new RegExp(
        `Replay with FUZZ_SEED=${BASE_SEED}[\\s\\S]*strictPhoto threw on a mutated answer`,
      ),
    );
  });

  it('varies lists both ways: empty and long', () => {
    // The inner list starts empty and still gets a variant with 50 items, so lengthening does not
    // depend on an existing element. For each list the empty variant comes before the long one.
    const labels = listVariants({ items: [{ id: 'a' }], more: { inner: [] } }, 50).map(
      (v) => v.label,
    );
    expect(labels).toEqual([
      '$.items empty',
      '$.items with 50 items',
      '$.more.inner empty',
      '$.more.inner with 50 items',
    ]);
  });
});
