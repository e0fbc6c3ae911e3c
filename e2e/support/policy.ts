import type { Browser, BrowserContext } from 'playwright-core';

// Breaks of the web host's content policy seen by any page of the journey:
// the gate (policy_gate.ts) fails the test that leaves any behind.
const seen: string[] = [];

const CSP_MESSAGE = /Content Security Policy/i;

/** Records every policy break of the context's pages and frames. */
async function watchContext(context: BrowserContext): Promise<BrowserContext> {
  context.on('console', (msg) => {
    if (msg.type() === 'error' && CSP_MESSAGE.test(msg.text())) {
      seen.push(`${msg.location().url || msg.page()?.url()}: ${msg.text()}`);
    }
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(
        `Content Security Policy violation: ${e.effectiveDirective} refused ${e.blockedURI || 'inline'} in ${e.documentURI}`,
      );
    });
  });
  return context;
}

/** Makes every context and page of `browser` report policy breaks. */
export function watchPolicy(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => watchContext(await newContext(...args));
  browser.newPage = async (...args) => {
    const context = await browser.newContext(...args);
    const page = await context.newPage();
    // A page made by the browser itself closes its context with it.
    page.once('close', () => void context.close());
    return page;
  };
  return browser;
}

/** The breaks seen since the last call (a journey that provokes one takes it here). */
export function takePolicyViolations(): string[] {
  return seen.splice(0);
}
