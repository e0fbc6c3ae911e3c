// The client library's own error tests, kept here so that reading an error does not
// pull the whole client into the first download (it loads with the backend's start-up).

/** Whether `error` came from the auth client (its errors carry this marker). */
export function isAuthError(error: unknown): error is Error & { status?: number; code?: string } {
  return typeof error === 'object' && error !== null && '__isAuthError' in error;
}

/** Whether `error` is the auth client's refusal of a weak password. */
export function isAuthWeakPasswordError(error: unknown): error is Error & { reasons?: string[] } {
  return isAuthError(error) && error.name === 'AuthWeakPasswordError';
}
