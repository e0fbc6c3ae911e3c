import type { Locator } from 'playwright-core';

/**
 * Types as a person does: a click into the field, then one key press per
 * character. Fails at once when the click leaves the field without the focus,
 * where the keys would go nowhere.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  const focused = await field.evaluate((el) => el === document.activeElement);
  if (!focused) throw new Error(`A click into ${field} left it without the keyboard focus`);
  await field.page().keyboard.type(text);
}
