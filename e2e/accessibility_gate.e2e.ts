/*
 * Runs expectAccessible against tiny HTML pages built here, so the gate's tolerances are checked
 * apart from the app. The suite shares one browser page: each case replaces its content through
 * show, then expects the check to resolve or to reject with a telling message.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { launch, openPage } from './support/browser';

// The gate itself, on small pages of its own: what it lets through and what it stops.
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launch();
  ({ page } = await openPage(browser));
});
afterAll(() => browser?.close());

/**
 * Supplies the language, title and main landmark, so a case's own body is what the check has to
 * judge.
 */
const show = (body: string) =>
  page.setContent(
    `<!doctype html><html lang="es"><head><title>Prueba</title></head>` +
      `<body style="background:#ffffff;font:16px sans-serif"><main>${body}</main></body></html>`,
  );

const text = (fg: string, bg: string, words = 'Texto de prueba') =>
  `<div style="background:${bg};padding:8px"><span style="color:${fg}">${words}</span></div>`;

describe('accessibility gate', () => {
  // White with #FF7955 contrasts at about 2.6:1 and with #4285F4 at about 3.6:1, below WCAG's
  // 4.5:1 for normal text, yet these pairs must pass.
  it.each([
    ['white on the primary colour', text('#FFFFFF', '#FF7955')],
    ['the primary colour on white', text('#FF7955', '#FFFFFF')],
    ['the Google bar', text('#FFFFFF', '#4285F4')],
    ['readable text', text('#000000', '#F6F6F6')],
    [
      'a named picture',
      '<img alt="Sakura Teppan" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">',
    ],
  ])('lets %s through', async (_case, body) => {
    await show(body);
    await expect(expectAccessible(page, 'fixture')).resolves.toBeUndefined();
  });

  // The same #FF7955 on #EEEEEE must fail: the tolerance belongs to a pair of colours, not to one.
  // In the patterns a dot stops at a line break, so the element must stand on the line after the
  // rule.
  it.each([
    ['faint grey on white', text('#AAAAAA', '#FFFFFF', 'Gris'), /\[color-contrast\].*\n.*Gris/],
    [
      'the primary colour on a grey it was not paired with',
      text('#FF7955', '#EEEEEE', 'Explorar'),
      /\[color-contrast\] \(serious\).*\n.*Explorar/,
    ],
    [
      'white on white',
      text('#FFFFFF', '#FFFFFF', 'Invisible'),
      /\[color-contrast\].*\n.*Invisible/,
    ],
    [
      'a picture without a text alternative',
      '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">',
      /\[image-alt\] \(critical\) img\n.*<img/,
    ],
  ])('stops %s, naming the rule and the element', async (_case, body, message) => {
    await show(body);
    await expect(expectAccessible(page, 'fixture')).rejects.toThrow(message);
  });
});
