import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { typeInto } from './support/typing';

jest.setTimeout(90_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

/**
 * Screenshots are taken when this directory is set; otherwise the step is skipped.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

interface ReceivedMessage {
  contactName: string;
  contactEmail: string;
  message: string;
  file?: { filename: string; contentType: string; size: number; kept: boolean };
}

async function received(): Promise<ReceivedMessage[]> {
  return (await (
    await fetch(`${standinUrl()}/__standin/contact-messages`)
  ).json()) as ReceivedMessage[];
}

/**
 * Signs in through the visible pages. The language must match the browser's locale, since buttons
 * and fields are found by their translated names.
 */
async function signIn(page: Page, language: 'es' | 'en' = 'es') {
  await page.goto(baseUrl());
  const signInText = language === 'es' ? 'Inicia sesión' : 'Log in';
  await page.getByTestId('welcome-page').getByRole('button', { name: signInText }).click();
  const form = page.getByTestId('sign-in-page');
  await typeInto(
    form.getByLabel(language === 'es' ? 'Correo electrónico' : 'Email', { exact: true }),
    'ana@velarta.test',
  );
  await typeInto(
    form.getByLabel(language === 'es' ? 'Contraseña' : 'Password', { exact: true }),
    'Velarta123!',
  );
  await form.getByRole('button', { name: signInText }).click();
  // Leaving before the home page is reached could interrupt the sign-in that later pages depend
  // on.
  await page.waitForURL(/\/home$/);
}

/**
 * The contact route sits behind the guard, so signing in comes first. Waiting for the send button
 * means the form is drawn when it is returned.
 */
async function openContact(page: Page, language: 'es' | 'en' = 'es') {
  await signIn(page, language);
  await page.goto(`${baseUrl()}/contact`);
  const form = page.getByTestId('contact-page');
  await form.getByRole('button', { name: language === 'es' ? 'Enviar' : 'Send' }).waitFor();
  return form;
}

describe('the contact form', () => {
  it('refuses a malformed address, then sends a message with its attachment', async () => {
    const { page, context } = await openPage(browser, { width: 390 });
    const form = await openContact(page);
    await expectAccessible(page, 'the contact page');

    // The surrounding spaces are deliberate: the message is expected to arrive as "Ana Mora".
    await typeInto(form.getByLabel('Nombre completo', { exact: true }), '  Ana Mora ');
    // The domain has no dot, which the form must refuse.
    await typeInto(form.getByLabel('Correo electrónico', { exact: true }), 'ana@localhost');
    await typeInto(form.getByLabel('Tu mensaje...', { exact: true }), 'No puedo reservar.');
    await form.getByRole('button', { name: 'Enviar' }).click();
    await form.getByText('Introduce un correo electrónico válido.').waitFor();
    await expectAccessible(page, 'the contact page with a refused address');
    expect(await received()).toEqual([]);

    const email = form.getByLabel('Correo electrónico', { exact: true });
    await email.click();
    // Selects the old text so the new address replaces it instead of being added to it.
    // ControlOrMeta picks the right key for each platform.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
    await typeInto(email, 'ana@velarta.test');

    // The wait starts before the click, because the chooser event could otherwise fire with nobody
    // listening.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Adjuntar archivo' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'captura.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 x'),
    });
    // The file is picked up asynchronously; sending before its name shows could leave the
    // attachment out.
    await page.waitForFunction(
      () =>
        (document.querySelector('input[aria-label="Subir archivo (opcional)"]') as HTMLInputElement)
          ?.value === 'captura.pdf',
    );

    await form.getByRole('button', { name: 'Enviar' }).click();
    // The stand-in speaks of the attachment: its own message stands in for the thank-you text.
    await page.getByText('Mensaje recibido con el archivo adjunto.').waitFor();
    await expectAccessible(page, 'the contact page after sending');

    // The ten bytes of "%PDF-1.4 x" must arrive as size 10. The list holds this single message, so
    // the refused attempt left no trace.
    expect(await received()).toEqual([
      expect.objectContaining({
        contactName: 'Ana Mora',
        contactEmail: 'ana@velarta.test',
        message: 'No puedo reservar.',
        file: { filename: 'captura.pdf', contentType: 'application/pdf', size: 10, kept: true },
      }),
    ]);
    // A success clears the form.
    expect(await form.getByLabel('Nombre completo', { exact: true }).inputValue()).toBe('');
    expect(await form.getByLabel('Subir archivo (opcional)', { exact: true }).inputValue()).toBe(
      '',
    );
    // The earlier address error must not come back when the fields are emptied.
    expect(await form.getByText('Introduce un correo electrónico válido.').count()).toBe(0);
    await context.close();
  });

  it.each([
    ['es', 390],
    ['es', 1280],
    ['en', 390],
    ['en', 1280],
  ] as const)('in %s at %i px: every section fits the window', async (language, width) => {
    const { page, context } = await openPage(browser, {
      width,
      locale: language === 'es' ? 'es-ES' : 'en-US',
    });
    const form = await openContact(page, language);
    await form.getByText('soporte@velarta.app').waitFor();
    await expectAccessible(page, `the contact page (${language}, ${width} px)`);
    for (const name of ['Instagram', 'Facebook', 'TikTok']) {
      // boundingBox gives null for an element that isn't visible, hence the check before its
      // numbers are used.
      const box = await form.getByRole('link', { name }).boundingBox();
      expect(box).not.toBeNull();
      // The right edge must stay inside the window: at 390 px, a link starting at 300 may be at
      // most 90 wide.
      expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    }
    if (SHOTS)
      await page.screenshot({ path: `${SHOTS}/contact-${language}-${width}.png`, fullPage: true });
    await context.close();
  });
});
