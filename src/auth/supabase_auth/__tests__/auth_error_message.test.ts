/*
 * Checks which translated message a failed auth call leads to, using error objects built by hand
 * and no backend. The table pairs an error and the sign-up flag with a translation key, covering
 * the error's class, its code and, where the code does not settle it, its wording. Separate cases
 * cover lost connections, the reasons of a weak password and the choice of language.
 */
import {
  AuthApiError,
  AuthRetryableFetchError,
  AuthWeakPasswordError,
} from '@supabase/supabase-js';

import { ZVLocalizations } from '@/zorvane/internationalization';
import type { TranslationKey } from '@/zorvane/translations';

import { userFacingSupabaseAuthMessage } from '../auth_error_message';

const es = ZVLocalizations.forLanguage('es');
const t = (key: TranslationKey) => es.getText(key);
/**
 * Leaving out `code` makes an error that can be recognised by its message alone, which the rows
 * without a code rely on. The status is the same for all of them, so it cannot be what tells them
 * apart.
 */
const api = (message: string, code?: string) => new AuthApiError(message, 400, code);

// Precedence shows in pairs of rows. "Too Many Requests" alone gives `authrate`, but with the code
// `user_banned` a similar message gives `authbanu`. The flag matters as well: `user_not_found`
// reads as wrong credentials on sign-in and has a text of its own on sign-up.
describe('userFacingSupabaseAuthMessage', () => {
  // [case, error, isSignUp, expected key]
  it.each<[string, unknown, boolean, TranslationKey]>([
    [
      'weak password without reasons',
      new AuthWeakPasswordError('weak', 422, []),
      false,
      'authwkdf',
    ],
    [
      'a plain error is not an auth error',
      new Error('invalid login credentials'),
      false,
      'authgnrc',
    ],
    [
      'invalid_credentials on sign-in',
      api('Invalid login credentials', 'invalid_credentials'),
      false,
      'authbadl',
    ],
    [
      'invalid_credentials on sign-up',
      api('Invalid login credentials', 'invalid_credentials'),
      true,
      'authbads',
    ],
    [
      'invalid_grant with the login message in any case',
      api('INVALID Login Credentials', 'invalid_grant'),
      false,
      'authbadl',
    ],
    [
      'invalid_grant with the e-mail/password message on sign-up',
      api('Invalid email or password', 'invalid_grant'),
      true,
      'authbads',
    ],
    [
      'invalid_grant with another message',
      api('Provider said no', 'invalid_grant'),
      false,
      'authprvd',
    ],
    ['email_not_confirmed', api('x', 'email_not_confirmed'), false, 'authemnc'],
    ['email_not_verified', api('x', 'email_not_verified'), false, 'authemnc'],
    ['user_banned', api('x', 'user_banned'), false, 'authbanu'],
    ['signup_disabled', api('x', 'signup_disabled'), true, 'authsdnb'],
    ['email_exists', api('x', 'email_exists'), true, 'authexst'],
    ['user_already_exists', api('x', 'user_already_exists'), true, 'authexst'],
    ['weak_password code on a non-weak error class', api('x', 'weak_password'), true, 'authwvcd'],
    ['over_request_rate_limit', api('x', 'over_request_rate_limit'), false, 'authrate'],
    ['over_email_send_rate_limit', api('x', 'over_email_send_rate_limit'), false, 'authrate'],
    ['over_sms_send_rate_limit', api('x', 'over_sms_send_rate_limit'), false, 'authrate'],
    [
      'provider_email_needs_verification',
      api('x', 'provider_email_needs_verification'),
      false,
      'authpver',
    ],
    ['email_provider_disabled', api('x', 'email_provider_disabled'), false, 'authpdis'],
    ['phone_provider_disabled', api('x', 'phone_provider_disabled'), false, 'authpdis'],
    ['captcha_failed', api('x', 'captcha_failed'), false, 'authcapt'],
    ['user_not_found on sign-up', api('x', 'user_not_found'), true, 'authunfs'],
    ['user_not_found on sign-in', api('x', 'user_not_found'), false, 'authbadl'],
    ['Apple id token missing', api('Could not find ID token'), false, 'authaptk'],
    ['login message without a code', api('Invalid login credentials'), false, 'authbadl'],
    ['login message without a code on sign-up', api('invalid email or password'), true, 'authbads'],
    ['e-mail not confirmed message', api('Email address not confirmed'), false, 'authemnc'],
    [
      'already registered message',
      api('This address has already been registered'),
      true,
      'authexst',
    ],
    ['short password message', api('Password should be at least 6 characters'), true, 'authpwln'],
    ['"least 6" without "at least"', api('password: least 6 chars'), true, 'authpwln'],
    ['too many requests in any case', api('Too Many Requests'), false, 'authrate'],
    ['rate limit message', api('email rate limit exceeded'), false, 'authrate'],
    ['a failed fetch', new AuthRetryableFetchError('Network request failed', 0), false, 'authnetw'],
    ['a host lookup failure', api('Failed host lookup: x'), false, 'authnetw'],
    ['anything else', api('Something odd', 'unexpected_failure'), false, 'authgnrc'],
    [
      'a code match wins over the message',
      api('Too many requests', 'user_banned'),
      false,
      'authbanu',
    ],
  ])('%s', (_case, error, isSignUp, key) => {
    // Compares finished texts, so two keys translated alike in Spanish would not be told apart
    // here.
    expect(userFacingSupabaseAuthMessage(error, { isSignUp }, es)).toBe(t(key));
  });

  // How the JavaScript engines word a lost network (browsers, Node, devices).
  it.each([
    'Failed to fetch',
    'TypeError: fetch failed',
    'Load failed',
    'connect ECONNREFUSED 127.0.0.1:9',
    'getaddrinfo ENOTFOUND backend.example',
    'ETIMEDOUT',
    'The operation was aborted.',
  ])('names the connection for a lost network worded %p', (message) => {
    // Status 0 stands for a request that got no HTTP answer.
    const error = new AuthRetryableFetchError(message, 0);
    expect(userFacingSupabaseAuthMessage(error, {}, es)).toBe(t('authnetw'));
    // The sign-up flag must make no difference to a connection failure, so each wording is tried
    // both without and with it.
    expect(userFacingSupabaseAuthMessage(error, { isSignUp: true }, es)).toBe(t('authnetw'));
  });

  it('lists the reasons of a weak password after its opening words', () => {
    // The reasons keep the order given here: `length` and `characters` end up as "length,
    // characters." straight after the opening, which has to bring its own trailing space.
    const error = new AuthWeakPasswordError('weak', 422, ['length', 'characters']);
    expect(userFacingSupabaseAuthMessage(error, {}, es)).toBe(
      `${t('authwkpr')}length, characters.`,
    );
  });

  it('speaks the requested language', () => {
    // Passed in explicitly, so the result depends on this argument and not on the locale set for
    // the app.
    const en = ZVLocalizations.forLanguage('en');
    expect(userFacingSupabaseAuthMessage(new Error('x'), {}, en)).toBe(en.getText('authgnrc'));
    // Guards the check above: if both languages had the same text, it would pass even with the
    // wrong language.
    expect(en.getText('authgnrc')).not.toBe(t('authgnrc'));
  });
});
