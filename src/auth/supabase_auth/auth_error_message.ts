/*
 * Turns whatever a backend call threw into one translated sentence. `factsOf` first reduces the
 * unknown value to a few normalised facts, so the rules never touch the raw error. The first rule
 * that accepts those facts gives the translation key, which may differ between sign-up and
 * sign-in, and may build a longer text around it. The last rule accepts everything, so a message
 * always comes out.
 */
import { isAuthError, isAuthWeakPasswordError } from './auth_error_guards';

import { ZVLocalizations } from '@/zorvane/internationalization';
import type { TranslationKey } from '@/zorvane/translations';

/** What the rules read of an error. */
interface ErrorFacts {
  isAuthError: boolean;
  weakPassword: boolean;
  /**
   * Empty unless `weakPassword` is true.
   */
  reasons: readonly string[];
  /** Compared exactly. */
  code: string | undefined;
  /** Compared in lower case. */
  message: string;
}

/** A key, or one key for sign-up and another for sign-in. */
type KeyChoice = TranslationKey | { signUp: TranslationKey; signIn: TranslationKey };

/**
 * Position in `RULES` is part of a rule's meaning. Errors from outside the auth client stop at the
 * third rule, so a bare `TypeError('Network request failed')` gets 'authgnrc' and never reaches
 * the network wordings. Codes are tried before wordings, which serve errors whose code is absent
 * or not listed.
 */
interface Rule {
  when: (facts: ErrorFacts) => boolean;
  key: KeyChoice;
  /** When the text is more than the key's own text. */
  text?: (facts: ErrorFacts, keyText: string) => string;
}

const bad: KeyChoice = { signUp: 'authbads', signIn: 'authbadl' };
// The JavaScript engines' own words for a lost network (browsers, Node, devices), as the REST layer reads them.
const JS_NETWORK_WORDINGS = [
  'failed to fetch',
  'fetch failed',
  'load failed',
  'econnrefused',
  'enotfound',
  'etimedout',
  'aborted',
];
/**
 * Lower case, like all wordings here, because the message is lowered before it is compared.
 */
const BAD_LOGIN = ['invalid login credentials', 'invalid email or password'];

/**
 * One listed code is enough; an error without a code never matches.
 */
const code =
  (...codes: string[]) =>
  (f: ErrorFacts) =>
    f.code !== undefined && codes.includes(f.code);
/**
 * Looks for any of the parts anywhere in the message, so short parts match widely.
 */
const says =
  (...parts: string[]) =>
  (f: ErrorFacts) =>
    parts.some((p) => f.message.includes(p));

/** First match wins. */
const RULES: readonly Rule[] = [
  {
    // Has to precede the plain weak-password rule, which would also accept these errors and lose
    // the reasons.
    when: (f) => f.weakPassword && f.reasons.length > 0,
    key: 'authwkpr',
    // Nothing is put between the opening and the list, so the translation must end with its own
    // space. Reasons 'length' and 'characters' append "length, characters."
    text: (f, opening) => `${opening}${f.reasons.join(', ')}.`,
  },
  { when: (f) => f.weakPassword, key: 'authwkdf' },
  { when: (f) => !f.isAuthError, key: 'authgnrc' },
  { when: code('invalid_credentials'), key: bad },
  { when: (f) => code('invalid_grant')(f) && says(...BAD_LOGIN)(f), key: bad },
  { when: code('invalid_grant'), key: 'authprvd' },
  { when: code('email_not_confirmed', 'email_not_verified'), key: 'authemnc' },
  { when: code('user_banned'), key: 'authbanu' },
  { when: code('signup_disabled'), key: 'authsdnb' },
  { when: code('email_exists', 'user_already_exists'), key: 'authexst' },
  { when: code('weak_password'), key: 'authwvcd' },
  {
    when: code('over_request_rate_limit', 'over_email_send_rate_limit', 'over_sms_send_rate_limit'),
    key: 'authrate',
  },
  { when: code('provider_email_needs_verification'), key: 'authpver' },
  { when: code('email_provider_disabled', 'phone_provider_disabled'), key: 'authpdis' },
  { when: code('captcha_failed'), key: 'authcapt' },
  { when: code('user_not_found'), key: { signUp: 'authunfs', signIn: 'authbadl' } },
  { when: says('could not find id token'), key: 'authaptk' },
  { when: says(...BAD_LOGIN), key: bad },
  { when: says('email not confirmed', 'email address not confirmed'), key: 'authemnc' },
  {
    when: says('user already registered', 'already registered', 'already been registered'),
    key: 'authexst',
  },
  { when: (f) => says('password')(f) && says('at least', 'least 6')(f), key: 'authpwln' },
  { when: says('rate limit', 'too many requests'), key: 'authrate' },
  { when: says('network', 'socket', 'host lookup', ...JS_NETWORK_WORDINGS), key: 'authnetw' },
  { when: () => true, key: 'authgnrc' },
];

function factsOf(error: unknown): ErrorFacts {
  const auth = isAuthError(error);
  const weak = isAuthWeakPasswordError(error);
  // Read from auth errors only, so a `code` on some other error cannot select a rule.
  const rawCode = auth ? (error as { code?: unknown }).code : undefined;
  // Anything can be thrown: null, undefined and plain strings have no message here and fall back
  // to `String(error)` below.
  const rawMessage = (error as { message?: unknown } | null | undefined)?.message;
  return {
    isAuthError: auth,
    weakPassword: weak,
    reasons: weak ? (error.reasons ?? []) : [],
    code: typeof rawCode === 'string' ? rawCode : undefined,
    message: (typeof rawMessage === 'string' ? rawMessage : String(error)).toLowerCase(),
  };
}

/** The translated message for a backend error, in the current language. */
export function userFacingSupabaseAuthMessage(
  error: unknown,
  { isSignUp = false }: { isSignUp?: boolean } = {},
  texts: Pick<ZVLocalizations, 'getText'> = ZVLocalizations.of(),
): string {
  const facts = factsOf(error);
  // The assertion holds only while the catch-all rule stays at the end of the list.
  const rule = RULES.find((r) => r.when(facts))!;
  const key =
    typeof rule.key === 'string' ? rule.key : isSignUp ? rule.key.signUp : rule.key.signIn;
  const keyText = texts.getText(key);
  return rule.text ? rule.text(facts, keyText) : keyText;
}
