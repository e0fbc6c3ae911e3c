/*
 * Tests the model behind the event filter sheet: which chips are preselected from the list's
 * filters, and what result is handed back on applying. Chips hold shown texts while the result
 * holds ids and schedule codes, so the tests follow the translation both ways. The category table
 * is read through a fake that counts its calls, because applying reads it again just when a newly
 * chosen category needs its id.
 */
import { ZVLocalizations } from '@/zorvane/internationalization';

import { EventFilterModalModel, type EventCategory } from '../event_filter_modal_model';

/**
 * Schedule chips carry localized labels, so the same code gives a different chip in each of these:
 * 'night' is 'Noche' in es and 'Evening' in en.
 */
const es = ZVLocalizations.forLanguage('es');
const en = ZVLocalizations.forLanguage('en');

const table: EventCategory[] = [
  { id: 'c1', name: 'Música' },
  { id: 'c2', name: 'Arte' },
];

/** A model over a table read that answers each call with the next entry (an Error throws). */
function makeModel(...answers: (EventCategory[] | Error)[]) {
  // The last answer is never removed, so it repeats: makeModel(table) answers each read with the
  // table, while makeModel(new Error('offline'), table) fails once and then succeeds.
  const reads = jest.fn(async () => {
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    if (next instanceof Error) throw next;
    return next;
  });
  const model = new EventFilterModalModel(reads);
  model.initState();
  return { model, reads };
}

// Keeps console.debug output of the failing reads out of the test run; the spy is taken off again
// after each test.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('EventFilterModalModel', () => {
  it.each([
    ['a category still in the table and a schedule', 'Música', 'night', es, ['Música', 'Noche']],
    ['the schedule in English', 'Arte', 'morning', en, ['Arte', 'Tomorrow']],
    ['a category no longer in the table', 'Cine', 'allday', es, [undefined, 'Todo el día']],
    ['nothing chosen', null, null, es, [undefined, undefined]],
    ['an unknown schedule', 'Música', 'late', es, ['Música', undefined]],
  ])('preselects %s once the rows came', async (_name, categoryName, schedule, loc, chosen) => {
    const { model } = makeModel(table);
    // Null means the rows have not come yet, which differs from an empty table.
    expect(model.categories).toBeNull();
    await model.loadCategories({ categoryName, schedule }, loc);
    expect(model.categories).toEqual(table);
    expect([model.choiceChipsValue1, model.choiceChipsValue2]).toEqual(chosen);
  });

  it('a failed read shows the failure, keeps the schedule chosen, and a retry preselects the category', async () => {
    const { model, reads } = makeModel(new Error('offline'), table);
    await model.loadCategories({ categoryName: 'Música', schedule: 'night' }, es);
    // After a failure the categories stay null as before the read, so the separate flag is what
    // tells a failed read from a running one.
    expect(model.categories).toBeNull();
    expect(model.categoriesFailed).toBe(true);
    // The schedule chip needs no table and is set despite the failure. The category has to wait
    // for the rows.
    expect([model.choiceChipsValue1, model.choiceChipsValue2]).toEqual([undefined, 'Noche']);
    // The promise is held back so that the next line can see the failure flag already cleared
    // while the retry is still running.
    const again = model.retryCategories();
    expect(model.categoriesFailed).toBe(false);
    await again;
    expect(model.categories).toEqual(table);
    expect(model.categoriesFailed).toBe(false);
    expect([model.choiceChipsValue1, model.choiceChipsValue2]).toEqual(['Música', 'Noche']);
    expect(reads).toHaveBeenCalledTimes(2);
  });

  // Each row gives a name, the first read's answer, what the user touches and the expected result.
  it.each<[string, EventCategory[] | Error, (m: EventFilterModalModel) => void, object]>([
    [
      'untouched after a failed read',
      new Error('offline'),
      () => {},
      { categoryId: 'c1', categoryName: 'Música', schedule: 'night' },
    ],
    [
      'untouched with a category gone from the table',
      [{ id: 'c2', name: 'Arte' }],
      () => {},
      { categoryId: 'c1', categoryName: 'Música', schedule: 'night' },
    ],
    [
      'with only the schedule changed after a failed read',
      new Error('offline'),
      (m) => (m.choiceChipsValue2 = 'Tarde'),
      { categoryId: 'c1', categoryName: 'Música', schedule: 'afternoon' },
    ],
    [
      'with both cleared',
      table,
      (m) => {
        // Undefined is an unselected chip. Here both had been preselected, so this is a real
        // choice by the user and removes the filters, unlike a chip that was never filled because
        // its category could not be found.
        m.choiceChipsValue1 = undefined;
        m.choiceChipsValue2 = undefined;
      },
      {},
    ],
  ])(
    "applying %s keeps the list's filters the user left alone",
    async (_name, firstRead, touch, result) => {
      const { model, reads } = makeModel(firstRead);
      await model.loadCategories(
        { categoryId: 'c1', categoryName: 'Música', schedule: 'night' },
        es,
      );
      // Touching happens after loading, since loading is what sets the preselected chips that a
      // change is measured against.
      touch(model);
      await expect(model.apply(es)).resolves.toEqual(result);
      // Nothing new to look up: no second read.
      expect(reads).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [
      'a category and a schedule',
      'Música',
      'Noche',
      { categoryId: 'c9', categoryName: 'Música', schedule: 'night' },
    ],
    [
      'a category gone from the table: its name, no id',
      'Arte',
      undefined,
      { categoryName: 'Arte' },
    ],
    ['only a schedule', undefined, 'Tarde', { schedule: 'afternoon' }],
    ['nothing', undefined, undefined, {}],
  ])(
    'applying %s looks a chosen id up in a fresh read',
    async (_name, category, schedule, result) => {
      // The table changed while the sheet was open: the id comes from the second read.
      const { model, reads } = makeModel(table, [{ id: 'c9', name: 'Música' }]);
      // Uses up the first table. No filter is passed, so nothing is preselected and a category set
      // below counts as a new choice.
      await model.loadCategories({}, es);
      model.choiceChipsValue1 = category;
      model.choiceChipsValue2 = schedule;
      // 'Música' was c1 in the first read and must come back as c9 from the second. 'Arte' is
      // missing there, so its name goes out without an id.
      await expect(model.apply(es)).resolves.toEqual(result);
      // Without a chosen category there is no id to look up, and the read from loading stays the
      // only one.
      expect(reads).toHaveBeenCalledTimes(category === undefined ? 1 : 2);
    },
  );

  it('a failed read at apply gives no result', async () => {
    const { model } = makeModel(table, new Error('offline'));
    await model.loadCategories({}, es);
    model.choiceChipsValue1 = 'Música';
    // Undefined is not the same as the empty object: {} is a valid result that clears the filters,
    // undefined means there is no result to apply.
    await expect(model.apply(es)).resolves.toBeUndefined();
  });

  it('maps the schedule chip in the language it is shown in', async () => {
    const { model } = makeModel(table);
    await model.loadCategories({ schedule: 'night' }, en);
    // The code becomes an English label on loading and must turn back into 'night' on applying,
    // which works because both calls get the same localization.
    expect(model.choiceChipsValue2).toBe('Evening');
    await expect(model.apply(en)).resolves.toEqual({ schedule: 'night' });
  });
});
