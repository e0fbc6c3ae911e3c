import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from './chromium';
import { watchPolicy } from './policy';

/**
 * Read at call time, not at import, so the addresses globalSetup puts into the environment are
 * picked up.
 */
export const baseUrl = (): string => process.env.E2E_BASE_URL ?? 'http://127.0.0.1:18081';
export const standinUrl = (): string => process.env.E2E_STANDIN_URL ?? 'http://127.0.0.1:18787';

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  return watchPolicy(
    await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS }),
  );
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors and console errors seen on the page. */
  errors: string[];
}

/** A fresh context in Spanish and Costa Rica's time zone unless told otherwise. */
export async function openPage(
  browser: Browser,
  options: { locale?: string; timezoneId?: string; width?: number; height?: number } = {},
): Promise<OpenedPage> {
  const context = await browser.newContext({
    locale: options.locale ?? 'es-ES',
    timezoneId: options.timezoneId ?? 'America/Costa_Rica',
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
  });
  const page = await context.newPage();
  // The same array is returned, so the listeners keep adding to it while the test runs.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  return { context, page, errors };
}

export async function resetStandIn(): Promise<void> {
  await fetch(`${standinUrl()}/__standin/reset`, { method: 'POST' });
}
