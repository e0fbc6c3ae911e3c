import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { typeInto } from './support/typing';

// Sign-up, the confirmation by token or link, and completing the profile, on the web export.
jest.setTimeout(60_000);

const PASSWORD = 'Nueva1234';
// The smallest PNG: one white pixel.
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

interface Mail {
  to: string;
  kind: string;
  code: string;
  link: string;
}

/**
 * Encoding the address matters for characters such as "+", which a query string would otherwise
 * read as a blank. The answer is cast, not checked, so its shape must match Mail.
 */
async function outbox(to: string): Promise<Mail[]> {
  const res = await fetch(`${standinUrl()}/__standin/outbox?to=${encodeURIComponent(to)}`);
  return (await res.json()) as Mail[];
}

/**
 * Polls the outbox, since the mail may arrive after the page has moved on. Fifty tries with 100 ms
 * between them give about 5 seconds plus the time of the requests; after that it throws, naming
 * the kind and the address. With several mails of one kind, the first in the list is returned.
 */
async function mailFor(to: string, kind: string): Promise<Mail> {
  for (let i = 0; i < 50; i++) {
    const mail = (await outbox(to)).find((m) => m.kind === kind);
    if (mail) return mail;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`No ${kind} mail for ${to}`);
}

/**
 * Drops the browser's console line for a failed request, which a refusal answered with an HTTP
 * error also produces. Other errors stay in the list and fail the test.
 */
const appErrors = (errors: string[]) =>
  errors.filter((e) => !e.includes('Failed to load resource'));

/** The sign-up form filled in key by key; the box ticked unless told otherwise. */
async function fillSignUp(
  page: Page,
  email: string,
  { confirm = PASSWORD, tick = true }: { confirm?: string; tick?: boolean } = {},
) {
  // Opens the form by its address, so no welcome page is needed first.
  await page.goto(`${baseUrl()}/signUp`);
  const form = page.getByTestId('sign-up-page');
  await form.getByRole('heading', { name: 'Registro' }).waitFor();
  await typeInto(form.getByLabel('Correo electrónico', { exact: true }), email);
  await typeInto(form.getByLabel('Contraseña', { exact: true }), PASSWORD);
  // Differs from the password only when a test passes its own confirm.
  await typeInto(form.getByLabel('Confirmar contraseña', { exact: true }), confirm);
  if (tick) await form.getByRole('checkbox').click();
  return form;
}

/**
 * Waits for the heading before typing, so it can be called right after the click or redirect that
 * leads to the form.
 */
async function signIn(page: Page, email: string, password: string) {
  const form = page.getByTestId('sign-in-page');
  await form.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await typeInto(form.getByLabel('Correo electrónico', { exact: true }), email);
  await typeInto(form.getByLabel('Contraseña', { exact: true }), password);
  await form.getByRole('button', { name: 'Inicia sesión' }).click();
}

/** Opens a drop-down by its name and picks one of its options. */
async function choose(page: Page, name: string, option: string) {
  // Exact names keep a longer name that contains the same word from matching. The options are
  // looked up on the whole page, so only one menu should be open at a time.
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

describe('signing up', () => {
  it('sign-up → verification page → token from the mail → sign-in → complete profile → home', async () => {
    const { page, errors, context } = await openPage(browser);
    const email = 'nueva.persona@velarta.test';
    const form = await fillSignUp(page, email);
    await expectAccessible(page, 'sign-up page');
    await form.getByRole('button', { name: 'Registrarme' }).click();

    await page.waitForURL(/\/verifyEmail\?email=/);
    const verify = page.getByTestId('verify-email-page');
    await verify.getByRole('heading', { name: 'Verificar email' }).waitFor();
    // The address must survive its trip through the query string and show up decoded.
    await expect(verify.getByTestId('verify-email-address').textContent()).resolves.toBe(email);
    await expectAccessible(page, 'verification page');

    const mail = await mailFor(email, 'confirmation');
    await typeInto(verify.getByLabel('Ingresa el token de verificación'), mail.code);
    await verify.getByRole('button', { name: 'Validar token' }).click();
    await page.waitForURL(/\/signIn$/);
    await expectAccessible(page, 'sign-in page after the token');

    await signIn(page, email, PASSWORD);
    // A new account has no profile yet, so signing in leads here and not to the home page.
    await page.waitForURL(/\/completeProfile$/);
    const profile = page.getByTestId('complete-profile-page');
    await profile.getByRole('heading', { name: 'Crea tu perfil' }).waitFor();
    // The lists are in once the first province shows.
    await profile.getByTestId('residence-province').getByText('San José').waitFor();
    await expectAccessible(page, 'complete-profile page');

    await typeInto(profile.getByLabel('Nombre completo'), 'Nueva Persona Mora');
    await typeInto(profile.getByLabel('Número de teléfono'), '8888 7777');

    // Listening starts before the clicks that open the chooser, because an event fired earlier
    // would be missed. The promise is awaited only after «Gallery» was pressed.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
    await page.getByText('Choose Source').waitFor();
    await expectAccessible(page, 'photo source sheet');
    await page.getByRole('button', { name: 'Gallery' }).click();
    // The file is handed over from memory, so the test needs no image on disk.
    await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: PNG });
    await profile.getByTestId('complete-profile-photo').waitFor();

    await profile.getByRole('button', { name: 'Elegir fecha de nacimiento' }).click();
    const dialog = page.getByRole('dialog', { name: 'Fecha de nacimiento' });
    await dialog.waitFor();
    await expectAccessible(page, 'date picker');
    const dateInput = dialog.getByLabel('Fecha de nacimiento');
    await expect(dateInput.getAttribute('min')).resolves.toBe('1900-04-11');
    await expect(dateInput.getAttribute('max')).resolves.toBe('2050-01-01');
    // Typed as one run of digits, which the date field spreads over its parts in the order of the
    // browser's locale.
    await typeInto(dateInput, '05031990');
    // The browser orders the day and the month by its own locale: the field shows d/M/y of what it holds.
    const [year, month, day] = (await dateInput.inputValue()).split('-').map(Number);
    // The value is always year-month-day, so 05031990 is held as 1990-05-03 or 1990-03-05. Sorting
    // month and day gives 3 and 5 in both cases.
    expect([year, [month, day].sort()]).toEqual([1990, [3, 5]]);
    // Built from numbers, so without leading zeros: 1990-03-05 becomes 5/3/1990. The same string
    // is expected in the field below and in the form that is sent.
    const birthdate = `${day}/${month}/${year}`;
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(
      profile.getByRole('textbox', { name: 'Fecha de nacimiento' }).inputValue(),
    ).resolves.toBe(birthdate);

    await choose(page, 'Selecciona un género', 'Femenino');
    await choose(page, 'Provincia', 'Alajuela');
    await choose(page, 'Cantón', 'Alajuela');
    await choose(page, 'Distrito', 'San José');
    await typeInto(profile.getByLabel('Dirección exacta'), '200 m norte del parque');

    await profile.getByRole('button', { name: 'Completar perfil' }).click();
    await page.getByText('Se actualizo correctamente el perfil').waitFor();
    await page.waitForURL(/\/home$/);
    // Read after the home page has opened, so the profile form has already been received.
    const forms = (await (await fetch(`${standinUrl()}/__standin/forms`)).json()) as {
      path: string;
      parts: { name: string; value?: string; filename?: string; size?: number }[];
    }[];
    const parts = forms.find((f) => f.path.endsWith('/profile/complete'))!.parts;
    // Turns the parts into one object by name. A part without a value is a file and is shown by
    // its size, which must equal the length of PNG. toEqual also fails on a part that is not
    // listed here.
    expect(Object.fromEntries(parts.map((p) => [p.name, p.value ?? `${p.size} bytes`]))).toEqual({
      full_name: 'Nueva Persona Mora',
      phone: '8888 7777',
      birthdate,
      gender: 'Femenino',
      country: 'Costa Rica',
      province: 'Alajuela',
      canton: 'Alajuela',
      district: 'San José',
      address_line: '200 m norte del parque',
      avatar: `${PNG.length} bytes`,
    });
    await expectAccessible(page, 'home page');
    // The form is left behind: back never shows it again, and it is sent once.
    await page.goBack();
    // An absence cannot be waited for, so the page gets 1.5 seconds in which the form could
    // reappear before it is counted.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('complete-profile-page').count()).resolves.toBe(0);
    expect(forms.filter((f) => f.path.endsWith('/profile/complete'))).toHaveLength(1);
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('different password and confirmation: the message, and the fields as typed', async () => {
    const { page, context } = await openPage(browser);
    // The confirmation differs by one trailing blank only, so this also shows that the two are
    // compared untrimmed.
    const form = await fillSignUp(page, 'otra@velarta.test', { confirm: `${PASSWORD} ` });
    await form.getByRole('button', { name: 'Registrarme' }).click();
    await page.getByText("Passwords don't match!").waitFor();
    expect(new URL(page.url()).pathname).toBe('/signUp');
    await expect(form.getByLabel('Correo electrónico', { exact: true }).inputValue()).resolves.toBe(
      'otra@velarta.test',
    );
    await expect(form.getByLabel('Confirmar contraseña').inputValue()).resolves.toBe(
      `${PASSWORD} `,
    );
    await expectAccessible(page, 'sign-up page with its message');
    // No mail went out, so the mismatch stopped the sign-up and not just the navigation.
    expect(await outbox('otra@velarta.test')).toEqual([]);
    await context.close();
  });

  it('the box not ticked: its message, for the button and for the provider bars', async () => {
    const { page, context } = await openPage(browser);
    const form = await fillSignUp(page, 'otra@velarta.test', { tick: false });
    // Both buttons are tried on the same form, and neither may leave the page while the box is
    // empty.
    for (const name of ['Registrarme', 'Continuar con Google']) {
      await form.getByRole('button', { name }).click();
      // The second round can find two copies of the message, and a locator with two matches makes
      // waitFor throw; first() avoids that.
      await page
        .getByText('Debes aceptar los Términos de uso y la Política de privacidad.')
        .first()
        .waitFor();
      expect(new URL(page.url()).pathname).toBe('/signUp');
    }
    await context.close();
  });

  it('an address already registered: the verification page opens and the message shows over it', async () => {
    const { page, context } = await openPage(browser);
    const form = await fillSignUp(page, 'ana@velarta.test');
    await form.getByRole('button', { name: 'Registrarme' }).click();
    await page.waitForURL(/\/verifyEmail/);
    await page
      .getByText('Ese correo ya está registrado. Iniciá sesión o usá «Olvidé mi contraseña».')
      .waitFor();
    await expectAccessible(page, 'verification page with the refusal');
    await context.close();
  });

  it('the link opened in another tab of the same browser: the waiting page, shown again, leads home', async () => {
    const { page, context } = await openPage(browser);
    const email = 'enlace@velarta.test';
    const form = await fillSignUp(page, email);
    await form.getByRole('button', { name: 'Registrarme' }).click();
    await page.waitForURL(/\/verifyEmail/);
    const mail = await mailFor(email, 'confirmation');
    // A tab of the same context shares its cookies and local storage, so the session the link
    // creates is there for the waiting page too.
    const other = await context.newPage();
    await other.goto(mail.link);
    // Either page will do: this test is about the waiting tab, not about where the link's own tab
    // ends up.
    await other.waitForURL(/\/(home|completeProfile)$/);
    await page.bringToFront();
    // Shown again (the page's visibility is the app's resume), the waiting page leads home.
    await page.waitForFunction(() => window.location.pathname === '/home');
    await context.close();
  });

  it('the link opened in another browser: the waiting page stays, and signing in below works', async () => {
    const { page, context } = await openPage(browser);
    const email = 'otro.navegador@velarta.test';
    const form = await fillSignUp(page, email);
    await form.getByRole('button', { name: 'Registrarme' }).click();
    await page.waitForURL(/\/verifyEmail/);
    const mail = await mailFor(email, 'confirmation');
    // A context of its own shares no storage with the first, as with a different browser or
    // device.
    const elsewhere = await openPage(browser);
    await elsewhere.page.goto(mail.link);
    // Lets the requests the link sets off finish; closing the context at once could cut the
    // confirmation short.
    await elsewhere.page.waitForLoadState('networkidle');
    await elsewhere.context.close();
    await page.bringToFront();
    // Sends the event by hand so that the page's visibility handlers run even if bringToFront
    // changes nothing.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // Leaves half a second for a redirect that must not happen; without it the address would be
    // read before the page could react.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/verifyEmail');
    await page
      .getByTestId('verify-email-page')
      .getByRole('link', { name: 'Inicia sesión' })
      .click();
    // Works only because the link opened elsewhere has confirmed the address; the account still
    // has no profile, hence the page expected next.
    await signIn(page, email, PASSWORD);
    await page.waitForURL(/\/completeProfile$/);
    await context.close();
  });
});
