/*
 * Checks date formatting in Spanish and English against fixed local times. A pattern is handled in
 * one of three ways: as a locale skeleton, whose field order and punctuation follow the language,
 * as an explicit pattern, whose order is kept as written, or as the word "relative", which
 * measures from the current time.
 */
import { dateTimeFormat, userTimeZone } from '@/zorvane/date_format';

// Local times: formatting uses the time the value carries.
const afternoon = new Date(2024, 8, 5, 14, 7); // Thursday
/**
 * Date months count from 0, so 0 is January here and 8 is September above. The single-digit hour,
 * 9:30, shows where padding applies.
 */
const morning = new Date(2024, 0, 15, 9, 30); // Monday

describe('dateTimeFormat', () => {
  it.each(['d/M/y', 'jm', 'relative', 'd MMM, y'])('gives "" for no date-time (%s)', (pattern) => {
    expect(dateTimeFormat(pattern, null, 'es')).toBe('');
    expect(dateTimeFormat(pattern, undefined, 'en')).toBe('');
    // An invalid Date is still an object, so a null check alone would not catch it.
    expect(dateTimeFormat(pattern, new Date(NaN), 'en')).toBe('');
  });

  describe('the patterns of the screens', () => {
    it.each([
      ['d/M/y', afternoon, '5/9/2024', '5/9/2024'],
      ['d/M/y', morning, '15/1/2024', '15/1/2024'],
      ['d MMM y', afternoon, '5 sept 2024', '5 Sep 2024'],
      ['d MMM y', morning, '15 ene 2024', '15 Jan 2024'],
      // Spanish writes its own day period markers.
      ['d/M h:mm a', afternoon, '5/9 2:07 p. m.', '5/9 2:07 PM'],
      ['d/M h:mm a', morning, '15/1 9:30 a. m.', '15/1 9:30 AM'],
      ['jm', afternoon, '14:07', '2:07 PM'],
      ['jm', morning, '9:30', '9:30 AM'],
      ['d MMM, y', afternoon, '5 sept, 2024', '5 Sep, 2024'],
      ['d MMM, y', morning, '15 ene, 2024', '15 Jan, 2024'],
    ])('%s of %p gives %p in es and %p in en', (pattern, date, esText, enText) => {
      expect(dateTimeFormat(pattern, date, 'es')).toBe(esText);
      expect(dateTimeFormat(pattern, date, 'en')).toBe(enText);
    });
  });

  describe('locale skeletons', () => {
    it.each([
      ['yMMMM', 'septiembre de 2024', 'September 2024'],
      ['yMMMMd', '5 de septiembre de 2024', 'September 5, 2024'],
      ['MMMMd', '5 de septiembre', 'September 5'],
      ['MMMd', '5 sept', 'Sep 5'],
      ['MMMEd', 'jue, 5 sept', 'Thu, Sep 5'],
      ['E', 'jue', 'Thu'],
      ['EEEE', 'jueves', 'Thursday'],
      ['yMd', '5/9/2024', '9/5/2024'],
      ['yMMMd', '5 sept 2024', 'Sep 5, 2024'],
      ['Hm', '14:07', '14:07'],
      ['j', '14', '2 PM'],
    ])('%s gives %p in es and %p in en', (skeleton, esText, enText) => {
      // The same value is formatted in both languages, so differences come from the locale: yMd
      // gives 5/9/2024 in Spanish and 9/5/2024 in English.
      expect(dateTimeFormat(skeleton, afternoon, 'es')).toBe(esText);
      expect(dateTimeFormat(skeleton, afternoon, 'en')).toBe(enText);
    });

    it('pads the 24-hour skeleton in English only', () => {
      expect(dateTimeFormat('Hm', morning, 'en')).toBe('09:30');
      expect(dateTimeFormat('Hm', morning, 'es')).toBe('9:30');
    });
  });

  describe('explicit patterns', () => {
    // Quoted text is copied as is, and a doubled quote inside it gives one quote. A lone j is a
    // skeleton for the hour, but within "d x j" it stays a letter. D counts days of the year: 244
    // up to the end of August in leap year 2024, plus 5, gives 249.
    it.each([
      ["d 'de' MMMM", 'es', '5 de septiembre'],
      ["h 'o''clock' a", 'en', "2 o'clock PM"],
      ["y-MM-dd'T'HH:mm", 'en', '2024-09-05T14:07'],
      // Letters that are no date field are plain text.
      ['d x j', 'en', '5 x j'],
      ['EEEE d', 'es', 'jueves 5'],
      ['D', 'en', '249'],
    ])('%p in %s gives %p', (pattern, locale, text) => {
      expect(dateTimeFormat(pattern, afternoon, locale)).toBe(text);
    });
  });

  describe('relative', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      // Fixes now at 14:12, five minutes after the afternoon sample, so the relative texts do not
      // depend on when the tests run.
      jest.setSystemTime(new Date(2024, 8, 5, 14, 12));
    });
    // Real timers come back after each test so the frozen clock does not leak into later ones.
    afterEach(() => jest.useRealTimers());

    it.each([
      ['es', afternoon, 'hace 5 minutos'],
      ['en', afternoon, '5 minutes ago'],
      ['en', new Date(2024, 8, 5, 16, 12), 'in about 2 hours'],
      ['es', new Date(2024, 8, 3, 14, 12), 'hace 2 días'],
    ])('in %s of %p gives %p', (locale, date, text) => {
      expect(dateTimeFormat('relative', date, locale)).toBe(text);
    });
  });
});

describe('userTimeZone', () => {
  it('gives the IANA name the platform reports', () => {
    // The spread runs before mockReturnValue takes effect, so it copies the real options and only
    // the time zone is replaced.
    const spy = jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      ...new Intl.DateTimeFormat().resolvedOptions(),
      timeZone: 'America/Costa_Rica',
    });
    expect(userTimeZone()).toBe('America/Costa_Rica');
    spy.mockRestore();
  });
});
