import type { Locator, Page } from 'playwright-core';

import { expireTokens, setFaults, type FaultRule } from './faults';

/**
 * Taps where the control is drawn, the way an impatient thumb does: `times`
 * taps at once, then one more while the first answer is still on its way
 * (the control may have turned into a spinner by then, so the taps go to the
 * spot, not to the element).
 */
export async function impatientTaps(
  page: Page,
  control: Locator,
  { times = 3, lateAfterMs = 500 } = {},
): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < times; i++) await page.mouse.click(x, y);
  await page.waitForTimeout(lateAfterMs);
  await page.mouse.click(x, y);
}

/**
 * The hardest weather for a write: the session has expired, the write's first
 * try is refused with a 401 (whatever renewed the session meanwhile), so it
 * is resent after a refresh, and every answer to `path` is slow. Extra rules
 * join in.
 */
export async function slowWriteWithExpiredSession(
  path: string,
  delayMs = 1200,
  extra: FaultRule[] = [],
  method = 'POST',
): Promise<void> {
  await expireTokens();
  await setFaults([{ path, delayMs }, { path, method, status: 401, times: 1 }, ...extra]);
}
