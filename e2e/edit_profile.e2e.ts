import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { API, setFaults, stopFaults } from './support/faults';
import { signInThroughForm } from './support/session';
import { typeInto } from './support/typing';

const SHOTS = process.env.E2E_SHOTS_DIR;

jest.setTimeout(90_000);

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

const TEXTS = {
  'es-ES': { edit: 'Editar perfil', name: 'Nombre completo', save: 'Completar perfil' },
  'en-US': { edit: 'Edit profile', name: 'Full name', save: 'Complete profile' },
} as const;

async function choose(page: Page, name: string, option: string) {
  // Exact names matter here: without them a role query matches substrings, and an option whose
  // name contains another's would make the locator ambiguous.
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

/** Replaces a field's text as a person does: click in, select all, type. */
async function retype(page: Page, label: string, text: string) {
  const field = page.getByTestId('edit-profile-page').getByLabel(label, { exact: true });
  await typeInto(field, '');
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  // An empty `text` stops after the deletion and leaves the field blank, which the refused save
  // relies on.
  if (text !== '') await page.keyboard.type(text);
}

async function shownChoice(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).getByRole('button').innerText();
}

async function receivedForms() {
  const forms = (await (await fetch(`${standinUrl()}/__standin/forms`)).json()) as {
    method: string;
    path: string;
    parts: { name: string; value?: string; filename?: string; size?: number }[];
  }[];
  // Keeps only the saves of the profile, in the order of the record. An empty result therefore
  // proves that no save was sent, whatever other forms arrived.
  return forms.filter((f) => f.method === 'PATCH' && f.path.endsWith('/profile/edit'));
}

/** The address of the photo the header's avatar draws. */
async function headerPhoto(page: Page): Promise<string> {
  const photo = page.getByTestId('avatar-photo').first();
  await photo.waitFor();
  const html = await photo.evaluate((el) => el.outerHTML);
  // Searches the element's whole markup, so the address is found whether it sits in an attribute
  // or a style. The match ends at a quote, a closing bracket or an ampersand; with no address the
  // result is an empty string, which fails the callers' patterns.
  return /https?:\/\/[^"')]*\/avatars\/[^"')&]+/.exec(html)?.[0] ?? '';
}

describe('editing the profile', () => {
  it.each([
    ['phone', 390, 'es-ES'],
    ['desktop', 1280, 'es-ES'],
    ['phone', 390, 'en-US'],
    ['desktop', 1280, 'en-US'],
  ] as const)(
    'on a %s (%s px, %s): a new name and canton show on the profile and stay after a reload',
    async (name, width, locale) => {
      const t = TEXTS[locale];
      const { page, context } = await openPage(browser, { width });
      await signInThroughForm(page);
      // The language is switched inside the app, after a sign-in through the form. Seeing the text
      // "Language" proves that the switch took effect before the next page is opened.
      if (locale === 'en-US') {
        await page.goto(`${baseUrl()}/preferences`);
        await page.getByTestId('preferences-page').getByText('Inglés', { exact: true }).click();
        await page.getByTestId('preferences-page').getByText('Language', { exact: true }).waitFor();
      }
      await page.goto(`${baseUrl()}/profile`);
      await page.getByTestId('profile-page').getByRole('button', { name: t.edit }).click();
      await page.waitForURL(/\/editProfile$/);

      const edit = page.getByTestId('edit-profile-page');
      // The stored place is chosen once the lists are in.
      await edit.getByTestId('residence-district').getByText('San Rafael').waitFor();
      // The canton is read only after the district has appeared. Read earlier, the drop-down could
      // still lack its stored choice and the check would fail by timing alone.
      expect(await shownChoice(page, 'residence-canton')).toBe('Escazú');
      await expect(edit.getByLabel(t.name, { exact: true }).inputValue()).resolves.toBe(
        'Ana Solís Rojas',
      );
      await expectAccessible(page, 'edit-profile page');
      if (SHOTS)
        await page.screenshot({
          path: `${SHOTS}/edit-profile-${name}-${locale}.png`,
          fullPage: true,
        });

      await retype(page, t.name, 'Ana Solís Mora');
      // The drop-down is named "Cantón" in the en-US runs too, so this label is written out and
      // not taken from `TEXTS`.
      await choose(page, 'Cantón', 'Santa Ana');
      await edit.getByRole('button', { name: t.save }).click();

      await page.waitForURL(/\/profile$/);
      await page.getByText('Se ha editado correctamente el perfil').waitFor();
      await page.getByTestId('profile-page').getByText('Ana Solís Mora').waitFor();
      await expectAccessible(page, 'profile page after the save');

      const [form] = await receivedForms();
      // Keys the parts by field name so each can be checked directly. If a name occurred twice,
      // the later part would replace the earlier one.
      const sent = Object.fromEntries(form.parts.map((p) => [p.name, p]));
      expect(sent.full_name.value).toBe('Ana Solís Mora');
      expect(sent.canton.value).toBe('Santa Ana');
      expect(sent.province.value).toBe('San José');
      // No photo picked: an empty file part.
      expect(sent.avatar).toMatchObject({ size: 0 });

      await page.goto(`${baseUrl()}/editProfile`);
      // The reload discards whatever the app holds in memory, so the name and canton seen next
      // cannot be left over from the form just saved.
      await page.reload();
      await page.getByTestId('residence-canton').getByText('Santa Ana').waitFor();
      expect(await shownChoice(page, 'residence-province')).toBe('San José');
      await expect(
        page.getByTestId('edit-profile-page').getByLabel(t.name, { exact: true }).inputValue(),
      ).resolves.toBe('Ana Solís Mora');
      await context.close();
    },
  );

  it('a refused save shows the answer and keeps the form', async () => {
    const { page, context } = await openPage(browser);
    await signInThroughForm(page);
    await page.goto(`${baseUrl()}/editProfile`);
    const edit = page.getByTestId('edit-profile-page');
    await edit.getByTestId('residence-district').getByText('San Rafael').waitFor();
    await retype(page, 'Nombre completo', '');
    await edit.getByRole('button', { name: 'Completar perfil' }).click();
    await page.getByText('El nombre completo es obligatorio.').waitFor();
    // Still being on the edit page, with the phone number in place, shows that the refusal neither
    // navigated away nor cleared the other fields.
    expect(new URL(page.url()).pathname).toBe('/editProfile');
    await expect(edit.getByLabel('Número de teléfono').inputValue()).resolves.toBe(
      '+506 8888 1234',
    );
    await context.close();
  });

  it('a picked photo shows in the circle and goes with the save', async () => {
    const { page, context } = await openPage(browser);
    await signInThroughForm(page);
    await page.goto(`${baseUrl()}/editProfile`);
    const edit = page.getByTestId('edit-profile-page');
    await edit.getByTestId('residence-district').getByText('San Rafael').waitFor();
    // The wait is set up before the clicks and awaited after them. Started later, it could miss
    // the event, which fires while the button is being handled.
    const chooser = page.waitForEvent('filechooser');
    await edit.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: PNG });
    await edit.getByTestId('edit-profile-photo').waitFor();
    await expectAccessible(page, 'edit-profile page with a picked photo');

    // Must be read before the save: this address is what the wait below compares against to tell a
    // new photo from the old one.
    const before = await headerPhoto(page);
    expect(before).toMatch(/\/avatars\/.+\/1\.svg$/);
    await edit.getByRole('button', { name: 'Completar perfil' }).click();
    await page.waitForURL(/\/profile$/);
    const [form] = await receivedForms();
    const avatar = form.parts.find((p) => p.name === 'avatar');
    // The size equals the length of the buffer handed to the chooser, so a truncated or re-encoded
    // picture would fail here.
    expect(avatar).toMatchObject({ filename: expect.stringMatching(/\.png$/), size: PNG.length });
    // The header shows the saved photo at once, not the one from before.
    await page.waitForFunction(
      (old) =>
        [...document.querySelectorAll('[data-testid="avatar-photo"]')].some((el) => {
          const html = el.outerHTML;
          return /\/avatars\/[^"')]+/.test(html) && !html.includes(old);
        }),
      before,
    );
    // The version in the address moves from 1.svg to 2.png, so the header draws the uploaded
    // picture and not merely a different address for the old one.
    expect(await headerPhoto(page)).toMatch(/\/avatars\/.+\/2\.png$/);
    await context.close();
  });
});

async function toEnglish(page: Page) {
  await page.goto(`${baseUrl()}/preferences`);
  await page.getByTestId('preferences-page').getByText('Inglés', { exact: true }).click();
  await page.getByTestId('preferences-page').getByText('Language', { exact: true }).waitFor();
}

describe('the birth-date picker', () => {
  it.each([
    ['phone', 390],
    ['desktop', 1280],
  ] as const)(
    'on a %s (%s px): closing it without choosing keeps the date, before and after a pick',
    async (name, width) => {
      const { page, context } = await openPage(browser, { width });
      await signInThroughForm(page);
      await page.goto(`${baseUrl()}/editProfile`);
      const edit = page.getByTestId('edit-profile-page');
      await edit.getByTestId('residence-district').getByText('San Rafael').waitFor();
      const birthdate = edit.getByRole('textbox', { name: 'Fecha de nacimiento' });
      await expect(birthdate.inputValue()).resolves.toBe('14/2/1992');

      const dialog = page.getByRole('dialog', { name: 'Fecha de nacimiento' });
      const open = async () => {
        await edit.getByRole('button', { name: 'Elegir fecha de nacimiento' }).click();
        await dialog.waitFor();
      };
      // Waiting for the dialog to leave the page matters because the field outside it carries the
      // same label, and the next opening must not find the old dialog.
      const closed = () => dialog.waitFor({ state: 'detached' });

      await open();
      await expectAccessible(page, 'birth-date picker');
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/edit-profile-picker-${name}.png` });
      await dialog.getByRole('button', { name: 'Cancelar' }).click();
      await closed();
      await expect(birthdate.inputValue()).resolves.toBe('14/2/1992');

      // Escape, and a day typed but not confirmed.
      await open();
      await typeInto(dialog.getByLabel('Fecha de nacimiento'), '07071985');
      await page.keyboard.press('Escape');
      await closed();
      await expect(birthdate.inputValue()).resolves.toBe('14/2/1992');

      await open();
      const dateInput = dialog.getByLabel('Fecha de nacimiento');
      await typeInto(dateInput, '05031990');
      // The browser orders the day and the month by its own locale.
      const [year, month, day] = (await dateInput.inputValue()).split('-').map(Number);
      const picked = `${day}/${month}/${year}`;
      await dialog.getByRole('button', { name: 'Aceptar' }).click();
      await closed();
      await expect(birthdate.inputValue()).resolves.toBe(picked);

      // Dismissed after a pick: the picked day stays (not today).
      await open();
      // Types a day different from the picked one, so that a picker which wrongly took over
      // unconfirmed input would be noticed.
      await typeInto(dialog.getByLabel('Fecha de nacimiento'), '07071985');
      await dialog.getByRole('button', { name: 'Cancelar' }).click();
      await closed();
      await expect(birthdate.inputValue()).resolves.toBe(picked);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/edit-profile-after-cancel-${name}.png` });

      await edit.getByRole('button', { name: 'Completar perfil' }).click();
      await page.waitForURL(/\/profile$/);
      const [form] = await receivedForms();
      const sent = Object.fromEntries(form.parts.map((p) => [p.name, p]));
      // The save carries the date in the same day/month/year text the field shows, not in the date
      // input's own year-first form.
      expect(sent.birthdate.value).toBe(picked);
      await context.close();
    },
  );
});

describe('a failed load', () => {
  const FAILED = {
    es: { text: 'No se pudo cargar tu perfil.', retry: 'Reintentar', save: 'Completar perfil' },
    en: { text: 'Could not load your profile.', retry: 'Retry', save: 'Complete profile' },
  } as const;

  it.each([
    ['phone', 390, 'es'],
    ['desktop', 1280, 'es'],
    ['phone', 390, 'en'],
    ['desktop', 1280, 'en'],
  ] as const)(
    'on a %s (%s px, %s) shows the failure and no form; the retry loads it',
    async (name, width, language) => {
      const t = FAILED[language];
      const { page, context } = await openPage(browser, { width });
      await signInThroughForm(page);
      if (language === 'en') await toEnglish(page);
      // `times: 1` limits the fault to the first load, so the retry below gets a proper answer
      // although the faults are not lifted until after it.
      await setFaults([{ path: `${API}/profile/edit`, method: 'GET', wrongShape: true, times: 1 }]);
      await page.goto(`${baseUrl()}/editProfile`);
      const edit = page.getByTestId('edit-profile-page');
      await edit.getByText(t.text, { exact: true }).waitFor();
      // Counting is enough without a further wait, because the failure text is already on screen.
      // A form shown here would be an empty one that could be saved over the real profile.
      expect(await edit.getByRole('button', { name: t.save }).count()).toBe(0);
      expect(await edit.getByRole('textbox').count()).toBe(0);
      await expectAccessible(page, 'edit-profile page after a failed load');
      if (SHOTS)
        await page.screenshot({ path: `${SHOTS}/edit-profile-failed-${name}-${language}.png` });

      await edit.getByRole('button', { name: t.retry }).click();
      await edit.getByTestId('residence-district').getByText('San Rafael').waitFor();
      await expect(edit.getByRole('textbox').first().inputValue()).resolves.toBe('Ana Solís Rojas');
      await stopFaults();
      // Neither the failed load nor the retry may have sent a save.
      expect(await receivedForms()).toEqual([]);
      await context.close();
    },
  );

  // Each row holds a name for the title, the fault's own fields, which are spread into the fault
  // below, and the text expected on the page. The first text comes from the server's message, the
  // second from the app, since a cut answer carries no message.
  it.each([
    [
      'a refusal with a message',
      { status: 500, message: 'Perfil en mantenimiento.' },
      'Perfil en mantenimiento.',
    ],
    ['an answer cut midway', { cut: true }, 'Sin conexión. Comprueba tu red e inténtalo de nuevo.'],
  ] as const)('after %s shows the shared text', async (_name, fault, text) => {
    const { page, context } = await openPage(browser);
    await signInThroughForm(page);
    await setFaults([{ path: `${API}/profile/edit`, method: 'GET', ...fault }]);
    await page.goto(`${baseUrl()}/editProfile`);
    const edit = page.getByTestId('edit-profile-page');
    await edit.getByText(text, { exact: true }).waitFor();
    // These faults have no `times` limit, so they must be lifted before the retry or it would fail
    // as well.
    await stopFaults();
    await edit.getByRole('button', { name: 'Reintentar' }).click();
    await edit.getByTestId('residence-district').getByText('San Rafael').waitFor();
    await context.close();
  });
});
