/*
 * Checks the lookup between the schedule values a search sends and the chip texts a user sees, in
 * Spanish and English. Each value goes to its label and back, so the two directions must agree
 * within one language. Input that matches nothing gives undefined instead of throwing.
 */
import { ZVLocalizations } from '@/zorvane/internationalization';

import { scheduleApiFromLabel, scheduleLabelFromApi, scheduleLabels } from '../event_schedule';

const es = ZVLocalizations.forLanguage('es');
const en = ZVLocalizations.forLanguage('en');

describe('schedule chips and the values the search sends', () => {
  it.each([
    ['morning', 'Mañana', 'Tomorrow'],
    ['afternoon', 'Tarde', 'Late'],
    ['night', 'Noche', 'Evening'],
    ['allday', 'Todo el día', 'All day'],
  ])('%s is "%s" in Spanish and "%s" in English, both ways', (value, spanish, english) => {
    expect(scheduleLabelFromApi(value, es)).toBe(spanish);
    expect(scheduleLabelFromApi(value, en)).toBe(english);
    expect(scheduleApiFromLabel(spanish, es)).toBe(value);
    expect(scheduleApiFromLabel(english, en)).toBe(value);
  });

  // The value 'evening' has no label although 'Evening' is the English label of 'night': values
  // and labels are separate sets.
  it.each([
    ['an absent value', undefined],
    ['a null value', null],
    ['an empty value', ''],
    ['an unknown value', 'evening'],
    ['a label instead of a value', 'Noche'],
  ])('%s has no label', (_name, value) => {
    expect(scheduleLabelFromApi(value, es)).toBeUndefined();
  });

  it.each([
    ['absent', undefined, es],
    ['empty', '', es],
    ['a value instead of a label', 'night', es],
    ['a label of the other language', 'Evening', es],
    ['a Spanish label read in English', 'Noche', en],
    ['a label with other spacing', 'Todo el dia', es],
  ])('a label that is %s gives no value', (_name, label, loc) => {
    expect(scheduleApiFromLabel(label, loc)).toBeUndefined();
  });

  it('lists the chips in order', () => {
    expect(scheduleLabels(en)).toEqual(['Tomorrow', 'Late', 'Evening', 'All day']);
  });
});
