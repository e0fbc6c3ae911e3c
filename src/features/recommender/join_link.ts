/**
 * A room code that came with an invitation link, waiting for the recommender
 * tab, which opens its join sheet with it once. One at a time: a later link
 * replaces an earlier one that was not taken yet.
 */
let pendingCode: string | undefined;

export function offerJoinCode(code: string | undefined): void {
  const trimmed = code?.trim() ?? '';
  pendingCode = trimmed === '' ? undefined : trimmed;
}

/** The waiting code, forgotten as it is taken. */
export function takeJoinCode(): string | undefined {
  const code = pendingCode;
  pendingCode = undefined;
  return code;
}
