// Per-function and per-locale paths: the package's index pulls every function and
// every locale into the bundle, since Metro does not drop unused exports.
import type { Locale } from 'date-fns';
import { format as formatDate } from 'date-fns/format';
import { formatDistance } from 'date-fns/formatDistance';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';

type AppLocale = 'es' | 'en';

/**
 * Locale skeletons and the pattern each language writes them with. Patterns
 * are in the same letter syntax as explicit patterns (translated below).
 */
const SKELETONS: Record<string, Record<AppLocale, string>> = {
  d: { en: 'd', es: 'd' },
  E: { en: 'ccc', es: 'ccc' },
  EEEE: { en: 'cccc', es: 'cccc' },
  LLL: { en: 'LLL', es: 'LLL' },
  LLLL: { en: 'LLLL', es: 'LLLL' },
  M: { en: 'L', es: 'L' },
  Md: { en: 'M/d', es: 'd/M' },
  MEd: { en: 'EEE, M/d', es: 'EEE, d/M' },
  MMM: { en: 'LLL', es: 'LLL' },
  MMMd: { en: 'MMM d', es: 'd MMM' },
  MMMEd: { en: 'EEE, MMM d', es: 'EEE, d MMM' },
  MMMM: { en: 'LLLL', es: 'LLLL' },
  MMMMd: { en: 'MMMM d', es: "d 'de' MMMM" },
  MMMMEEEEd: { en: 'EEEE, MMMM d', es: "EEEE, d 'de' MMMM" },
  y: { en: 'y', es: 'y' },
  yM: { en: 'M/y', es: 'M/y' },
  yMd: { en: 'M/d/y', es: 'd/M/y' },
  yMEd: { en: 'EEE, M/d/y', es: 'EEE, d/M/y' },
  yMMM: { en: 'MMM y', es: 'MMM y' },
  yMMMd: { en: 'MMM d, y', es: 'd MMM y' },
  yMMMEd: { en: 'EEE, MMM d, y', es: 'EEE, d MMM y' },
  yMMMM: { en: 'MMMM y', es: "MMMM 'de' y" },
  yMMMMd: { en: 'MMMM d, y', es: "d 'de' MMMM 'de' y" },
  yMMMMEEEEd: { en: 'EEEE, MMMM d, y', es: "EEEE, d 'de' MMMM 'de' y" },
  H: { en: 'HH', es: 'H' },
  Hm: { en: 'HH:mm', es: 'H:mm' },
  Hms: { en: 'HH:mm:ss', es: 'H:mm:ss' },
  j: { en: 'h a', es: 'H' },
  jm: { en: 'h:mm a', es: 'H:mm' },
  jms: { en: 'h:mm:ss a', es: 'H:mm:ss' },
  m: { en: 'm', es: 'm' },
  ms: { en: 'mm:ss', es: 'mm:ss' },
  s: { en: 's', es: 's' },
};

/** The pattern letters of the app's date patterns; any other letter is literal. */
const FIELD_LETTERS = 'GyMLdcEDahHkKmsSQzZv';

// Letters whose meaning differs in the formatter underneath.
const FIELD_MAP: Record<string, (run: string) => string> = {
  Z: () => 'xx',
  v: () => 'zzzz',
};

function appLocale(locale: string): AppLocale {
  // The app only speaks Spanish and English; Spanish is its default language.
  return locale.toLowerCase().startsWith('en') ? 'en' : 'es';
}

function quote(literal: string): string {
  return literal === '' ? '' : `'${literal.replace(/'/g, "''")}'`;
}

/**
 * Translates a date pattern (quoted text, runs of pattern letters, literal
 * text) into the formatter's syntax, which rejects unknown latin letters.
 */
function toFormatterPattern(pattern: string): string {
  let out = '';
  let literal = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        literal += "'";
        i += 2;
        continue;
      }
      let j = i + 1;
      while (j < pattern.length) {
        if (pattern[j] === "'") {
          if (pattern[j + 1] === "'") {
            literal += "'";
            j += 2;
            continue;
          }
          break;
        }
        literal += pattern[j];
        j += 1;
      }
      i = j + 1;
      continue;
    }
    if (FIELD_LETTERS.includes(ch)) {
      let j = i;
      while (pattern[j] === ch) {
        j += 1;
      }
      const run = pattern.slice(i, j);
      out += quote(literal) + (FIELD_MAP[ch]?.(run) ?? run);
      literal = '';
      i = j;
      continue;
    }
    literal += ch;
    i += 1;
  }
  return out + quote(literal);
}

// The formatter's Spanish data writes "PM" and "sep"; the locale's own
// conventions (as the platform's locale data has them) are "p. m." and "sept".
const ES_SHORT_MONTHS = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sept',
  'oct',
  'nov',
  'dic',
];

const esLocale: Locale = {
  ...es,
  localize: {
    ...es.localize,
    month: (month, options) =>
      options?.width === 'abbreviated' ? ES_SHORT_MONTHS[month] : es.localize.month(month, options),
    dayPeriod: (period, options) =>
      period === 'am'
        ? 'a. m.'
        : period === 'pm'
          ? 'p. m.'
          : es.localize.dayPeriod(period, options),
  },
};

function dateFnsLocale(locale: AppLocale): Locale {
  return locale === 'en' ? enUS : esLocale;
}

/**
 * Formats a date-time by pattern (or locale skeleton such as "jm") in the
 * given language; "relative" gives the time from now as relative text.
 */
export function dateTimeFormat(
  format: string,
  dateTime: Date | null | undefined,
  locale: string,
): string {
  // An invalid Date carries no date-time either.
  if (!dateTime || !isValid(dateTime)) {
    return '';
  }
  const lang = appLocale(locale);
  const dfLocale = dateFnsLocale(lang);
  if (format === 'relative') {
    return formatDistance(dateTime, new Date(), { addSuffix: true, locale: dfLocale });
  }
  const pattern = Object.prototype.hasOwnProperty.call(SKELETONS, format)
    ? SKELETONS[format][lang]
    : format;
  return formatDate(dateTime, toFormatterPattern(pattern), {
    locale: dfLocale,
    useAdditionalDayOfYearTokens: true,
  });
}

/** The IANA name of the device's time zone, e.g. "America/Costa_Rica". */
export function userTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
