import type { Browser, Locator, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { screenUnderFaults, visit, type ScreenUnderFaults } from './support/fault_journey';
import {
  API,
  appErrors,
  executedWrites,
  expireTokens,
  flakyApi,
  requestLog,
  sentRequests,
  setFaults,
  stopFaults,
  type LoggedRequest,
} from './support/faults';
import { impatientTaps } from './support/presses';
import { SEEDED_EMAIL, SEEDED_PASSWORD, signInThroughForm } from './support/session';
import { typeInto } from './support/typing';

// The account pages and the support form under failing and slow answers of
// their own requests: the backend's sign-in service and the REST calls they
// make. Each test opens a page of its own on a fresh stand-in.

jest.setTimeout(120_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);
// A test that fails halfway never reaches its own `stopFaults`, so the faults are also removed
// here.
afterEach(stopFaults);

/**
 * These paths are compared with the logged ones by equality, so they carry no host and no query
 * string.
 */
const AUTH = '/auth/v1';
const TOKEN = `${AUTH}/token`;
const SIGNUP = `${AUTH}/signup`;
const RECOVER = `${AUTH}/recover`;
const USER = `${AUTH}/user`;
const VERIFY_TOKEN = '/api/auth/verify-token';
const CONTACT = `${API}/contact`;
const PROFILE_COMPLETE = `${API}/profile/complete`;

/** What the sign-in pages say when the backend could not answer. */
const AUTH_FAILED = 'No pudimos completar la solicitud. Probá de nuevo en unos minutos.';
const TOKEN_REFUSED = 'El token ha expirado o es inválido';
const LINK_SENT = 'Enlace enviado. Por favor, revisa tu bandeja de entrada.';
const CONTACT_FAILED = 'No se pudo enviar. Intenta de nuevo.';
const CONTACT_THANKS = 'Gracias. Hemos recibido tu mensaje.';

// Beto has not completed his profile; Caro has not confirmed her address yet.
const BETO = 'beto@velarta.test';
// Beto's profile is incomplete: home may already have sent him on to complete it.
const HOME_OR_ONWARD = /\/(home|completeProfile)$/;
const CARO = 'caro@velarta.test';
const CARO_CODE = '246810';
/**
 * Typed into both fields of the new-password page, which have to agree.
 */
const NEW_PASSWORD = 'OtraClave987';

/** Every answer of `path` (and `method`) fails after `delayMs`. */
const allFailing = (path: string, delayMs = 2000, method?: string) =>
  setFaults([
    { path, method, delayMs },
    { path, method, status: 503 },
  ]);

/**
 * The text is matched as a substring, and `first()` keeps Playwright's strict mode from throwing
 * when several alerts carry it.
 */
const alert = (page: Page, text: string) =>
  page.getByRole('alert').filter({ hasText: text }).first();

/**
 * Reads the attribute once and does not wait for a value, so it must be called while the answer is
 * still held back. The faults' delay of two seconds gives that time.
 */
const busy = (button: Locator) => button.getAttribute('aria-busy');

/** Requests that the handler itself answered with a 2xx. */
const executed = (requests: LoggedRequest[]) =>
  requests.filter((r) => !r.faulted && r.status !== undefined && r.status >= 200 && r.status < 300);

/**
 * The token path also takes other grant types, such as the renewal of a session; counting those
 * would break the rule of one request per press.
 */
const passwordGrants = async () =>
  (await sentRequests('POST', TOKEN)).filter((r) => r.query.grant_type === 'password');

/** Waits until the requests to `path` sent since `since` have all had their answer. */
async function settled(method: string, path: string, since = 0): Promise<LoggedRequest[]> {
  // The loop has no limit of its own, so call it only after a press that sends a matching request.
  for (;;) {
    // `since` is a length of the whole log, so the cut comes before the filter; the other way
    // round it would skip requests of this path instead.
    const requests = (await requestLog())
      .slice(since)
      .filter((r) => r.method === method && r.path === path);
    // An empty list needs its own condition: `every` is true on it, and the wait would end before
    // the request was even sent.
    if (requests.length > 0 && requests.every((r) => r.status !== undefined)) return requests;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** Which of two outcomes arrives first. */
function firstOf<A extends string, B extends string>(
  a: [A, Promise<unknown>],
  b: [B, Promise<unknown>],
): Promise<A | B> {
  // `race` also handles the later outcome, so the losing wait may time out without an unhandled
  // rejection. If neither outcome arrives, the first timeout rejects and fails the test.
  return Promise.race([a[1].then(() => a[0]), b[1].then(() => b[0])]);
}

interface Mail {
  to: string;
  kind: string;
  code: string;
  link: string;
}

async function mails(to: string, kind: string): Promise<Mail[]> {
  const res = await fetch(`${standinUrl()}/__standin/outbox?to=${encodeURIComponent(to)}`);
  return ((await res.json()) as Mail[]).filter((m) => m.kind === kind);
}

/**
 * Polls for about five seconds and takes the mail by position: with `count` 2 it returns index 1,
 * which relies on the outbox listing the oldest first. More mails than asked for do not fail here,
 * so a caller that wants exactly one must check the length itself.
 */
async function mailCount(to: string, kind: string, count: number): Promise<Mail> {
  for (let i = 0; i < 50; i++) {
    const found = await mails(to, kind);
    if (found.length >= count) return found[count - 1];
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`No ${kind} mail number ${count} for ${to}`);
}

describe('the sign-in page under faults of the token request', () => {
  it('busy while asked, its failure text with the fields kept, then one press signs in', async () => {
    const { page, errors, context } = await openPage(browser);
    await page.goto(`${baseUrl()}/signIn`);
    const form = page.getByTestId('sign-in-page');
    const email = form.getByLabel('Correo electrónico', { exact: true });
    const password = form.getByLabel('Contraseña', { exact: true });
    const button = form.getByRole('button', { name: 'Inicia sesión' });
    await typeInto(email, SEEDED_EMAIL);
    await typeInto(password, SEEDED_PASSWORD);

    // Every answer fails: fast presses and one during the answer send one request.
    await allFailing(TOKEN);
    // Several presses go out while the first answer is held back; the count of password grants
    // further down shows that only one became a request.
    await impatientTaps(page, button);
    expect(await busy(button)).toBe('true');
    await alert(page, AUTH_FAILED).waitFor();
    await expectAccessible(page, 'the sign-in page with its failure text');
    // The failure text may appear before the button is released, so the page is read only once
    // nothing in it is busy.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="sign-in-page"] [aria-busy="true"]'),
    );
    expect(new URL(page.url()).pathname).toBe('/signIn');
    expect(await email.inputValue()).toBe(SEEDED_EMAIL);
    expect(await password.inputValue()).toBe(SEEDED_PASSWORD);
    expect(await passwordGrants()).toHaveLength(1);
    // The old alert has to be gone before the next press, or `firstOf` would take it for a new
    // failure.
    await alert(page, AUTH_FAILED).waitFor({ state: 'detached', timeout: 10_000 });

    // The usual weather: a press is answered slowly, sometimes with a failure.
    await flakyApi(0.3, 2000, TOKEN);
    // Counts only the presses from here on; the request of the failing phase is added separately
    // at the end.
    let presses = 1;
    await button.click();
    expect(await busy(button)).toBe('true');
    // Either outcome is allowed, as the faults do not hit every answer; the branch below brings
    // both to a signed-in page.
    const outcome = await firstOf(
      ['home', page.waitForURL(/\/home$/, { timeout: 20_000 })],
      ['failed', alert(page, AUTH_FAILED).waitFor({ timeout: 20_000 })],
    );
    await stopFaults();
    if (outcome === 'failed') {
      expect(await email.inputValue()).toBe(SEEDED_EMAIL);
      expect(await password.inputValue()).toBe(SEEDED_PASSWORD);
      presses += 1;
      await button.click();
      await page.waitForURL(/\/home$/);
    }
    // One request per press, one sign-in carried out.
    const grants = await passwordGrants();
    // A sign-in at the first try makes two requests, 1 + 1. A failure raises `presses` to 2 and
    // the total to three.
    expect(grants).toHaveLength(1 + presses);
    // Failed requests are marked as faulted in the log and drop out, so one sign-in is left
    // whichever way the test went.
    expect(executed(grants)).toHaveLength(1);
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('the sign-up page under faults of the sign-up request', () => {
  // This account does not exist after a reset, so each confirmation mail to the address comes from
  // this test's own presses.
  const EMAIL = 'nueva.falla@velarta.test';
  const PASSWORD = 'Nueva1234';

  it('its failure text, the fields kept behind the verification page, then one account', async () => {
    const { page, errors, context } = await openPage(browser);
    await page.goto(`${baseUrl()}/signUp`);
    const form = page.getByTestId('sign-up-page');
    const email = form.getByLabel('Correo electrónico', { exact: true });
    const password = form.getByLabel('Contraseña', { exact: true });
    const confirm = form.getByLabel('Confirmar contraseña', { exact: true });
    await form.getByRole('heading', { name: 'Registro' }).waitFor();
    await typeInto(email, EMAIL);
    await typeInto(password, PASSWORD);
    await typeInto(confirm, PASSWORD);
    await form.getByRole('checkbox').click();
    const register = form.getByRole('button', { name: 'Registrarme' });
    const verify = page.getByTestId('verify-email-page');

    /** Back from the verification page to the form, as typed. */
    const backToForm = async () => {
      // Uses the page's own back button instead of loading `/signUp` again, since a fresh load
      // would not show whether the form kept its values.
      await verify.getByRole('button', { name: 'Atrás' }).click();
      await page.waitForURL(/\/signUp$/);
      expect(await email.inputValue()).toBe(EMAIL);
      expect(await password.inputValue()).toBe(PASSWORD);
      expect(await confirm.inputValue()).toBe(PASSWORD);
      expect(await form.getByRole('checkbox').isChecked()).toBe(true);
    };

    await allFailing(SIGNUP);
    await register.click();
    // The verification page opens at once; the failure shows over it.
    await page.waitForURL(/\/verifyEmail\?email=/);
    await alert(page, AUTH_FAILED).waitFor();
    await expectAccessible(page, 'the verification page with the failed sign-up');
    // The verification page is open although nothing was created, so the log and the outbox are
    // asked, not the address bar.
    expect(await executedWrites('POST', SIGNUP)).toBe(0);
    expect(await mails(EMAIL, 'confirmation')).toEqual([]);
    await backToForm();

    // The usual weather, then the faults stop and the press is repeated when it failed.
    await flakyApi(0.3, 2000, SIGNUP);
    // Taken just before the press. Without it `settled` would also find the failed request from
    // above, already answered, and could return before the new one is logged.
    let mark = (await requestLog()).length;
    await register.click();
    await page.waitForURL(/\/verifyEmail\?email=/);
    const [first] = await settled('POST', SIGNUP, mark);
    await stopFaults();
    // The verification page opens on success and on failure alike, so the log decides which branch
    // to take.
    if (first.faulted) {
      await alert(page, AUTH_FAILED).waitFor();
      await backToForm();
      mark = (await requestLog()).length;
      await register.click();
      await page.waitForURL(/\/verifyEmail\?email=/);
      await settled('POST', SIGNUP, mark);
    }
    // Waits for the first mail before the exact count below; asking for the length straight away
    // could run ahead of the mail.
    await mailCount(EMAIL, 'confirmation', 1);
    expect(await executedWrites('POST', SIGNUP)).toBe(1);
    expect(await mails(EMAIL, 'confirmation')).toHaveLength(1);
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('the verification page under faults of the token check', () => {
  it('its failure text with the token kept, then one press checks it once', async () => {
    const { page, errors, context } = await openPage(browser);
    // The address is encoded because it travels inside the query string.
    await page.goto(`${baseUrl()}/verifyEmail?email=${encodeURIComponent(CARO)}`);
    const verify = page.getByTestId('verify-email-page');
    await verify.getByRole('heading', { name: 'Verificar email' }).waitFor();
    const token = verify.getByLabel('Ingresa el token de verificación');
    const check = verify.getByRole('button', { name: 'Validar token' });
    await typeInto(token, CARO_CODE);

    await allFailing(VERIFY_TOKEN);
    await impatientTaps(page, check);
    expect(await busy(check)).toBe('true');
    await alert(page, TOKEN_REFUSED).waitFor();
    await expectAccessible(page, 'the verification page with its failure text');
    expect(new URL(page.url()).pathname).toBe('/verifyEmail');
    expect(await token.inputValue()).toBe(CARO_CODE);
    // Only one check leaves the page although the button was pressed several times.
    expect(await sentRequests('POST', VERIFY_TOKEN)).toHaveLength(1);
    await alert(page, TOKEN_REFUSED).waitFor({ state: 'detached', timeout: 10_000 });

    await flakyApi(0.3, 2000, VERIFY_TOKEN);
    await check.click();
    // Leaving for the sign-in page is the sign of success; a refusal stays here with its alert.
    const outcome = await firstOf(
      ['signIn', page.waitForURL(/\/signIn$/, { timeout: 20_000 })],
      ['failed', alert(page, TOKEN_REFUSED).waitFor({ timeout: 20_000 })],
    );
    // Stopped before the branch, so the repeated press cannot meet another fault.
    await stopFaults();
    if (outcome === 'failed') {
      expect(await token.inputValue()).toBe(CARO_CODE);
      await check.click();
      await page.waitForURL(/\/signIn$/);
    }
    // Holds on both ways through: the failed checks are not counted as executed, and the accepted
    // one ran a single time.
    expect(await executedWrites('POST', VERIFY_TOKEN)).toBe(1);
    // The address is confirmed: Caro signs in.
    const form = page.getByTestId('sign-in-page');
    await typeInto(form.getByLabel('Correo electrónico', { exact: true }), CARO);
    await typeInto(form.getByLabel('Contraseña', { exact: true }), SEEDED_PASSWORD);
    await form.getByRole('button', { name: 'Inicia sesión' }).click();
    // A sign-in that gets past the token request lands here instead of on home while the profile
    // is incomplete, so arriving shows that the confirmation took effect.
    await page.waitForURL(/\/completeProfile$/);
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('the forgotten-password and new-password pages under faults', () => {
  /** From the sign-in page to the recovery page, the address typed, the link asked for. */
  async function askForLink(page: Page, email: string): Promise<Locator> {
    // Needs the sign-in page to be open already, which is why the callers go there or wait for it
    // first.
    await page
      .getByTestId('sign-in-page')
      .getByRole('link', { name: '¿Olvidaste tu contraseña?' })
      .click();
    await page.waitForURL(/\/forgotPassword$/);
    const forgot = page.getByTestId('forgot-password-page');
    await typeInto(forgot.getByLabel('Correo electrónico'), email);
    const send = forgot.getByRole('button', { name: 'Enviar enlace' });
    // The button is handed back unpressed, so a test can set its faults between filling the field
    // and sending.
    return send;
  }

  /** The new-password page reached through the mail's link, both fields typed. */
  async function openUpdate(page: Page, link: string): Promise<Locator> {
    // The mail's link leads on to `/updatePassword`, so the heading is awaited before typing.
    await page.goto(link);
    await page.waitForURL(/\/updatePassword$/);
    const update = page.getByTestId('update-password-page');
    await update.getByRole('heading', { name: 'Nueva Contraseña' }).waitFor();
    await typeInto(update.getByLabel('Nueva Contraseña', { exact: true }), NEW_PASSWORD);
    await typeInto(update.getByLabel('Confirmar Contraseña', { exact: true }), NEW_PASSWORD);
    // As with the recovery button, pressing is left to the caller, who may set faults on the save
    // first.
    return update.getByRole('button', { name: 'Guardar Contraseña' });
  }

  it('a failed send shows its text and leaves; asked again, one mail; a failed save, then one', async () => {
    const { page, errors, context } = await openPage(browser);
    await page.goto(`${baseUrl()}/signIn`);

    // The send fails: the failure, then the page's own confirmation, back on the sign-in page.
    let send = await askForLink(page, BETO);
    await expectAccessible(page, 'the forgotten-password page');
    await allFailing(RECOVER);
    await impatientTaps(page, send);
    expect(await busy(send)).toBe('true');
    // Two alerts follow each other after a failed send: first the failure, then the confirmation
    // text, and the page goes back to sign-in. The log and outbox checks below show that no mail
    // went out.
    await alert(page, AUTH_FAILED).waitFor();
    await alert(page, LINK_SENT).waitFor({ timeout: 10_000 });
    await page.waitForURL(/\/signIn$/);
    await expectAccessible(page, 'the sign-in page after the failed send');
    expect(await sentRequests('POST', RECOVER)).toHaveLength(1);
    expect(await mails(BETO, 'recovery')).toEqual([]);

    // Asked again once the faults stop: one mail.
    await stopFaults();
    // The page is on `/signIn` again at this point, where `askForLink` has to start.
    send = await askForLink(page, BETO);
    await send.click();
    await page.getByText('Password reset email sent').waitFor({ timeout: 10_000 });
    await page.waitForURL(/\/signIn$/);
    // The attempt under faults is not counted, so the total is one although two were sent.
    expect(await executedWrites('POST', RECOVER)).toBe(1);
    const firstMail = await mailCount(BETO, 'recovery', 1);

    // The new password is refused by failing answers: the failure, and the page stays with its
    // form (no password the user knows was set).
    let save = await openUpdate(page, firstMail.link);
    await expectAccessible(page, 'the new-password page');
    // Limited to PUT, so a GET on the same path is still answered normally while the save fails.
    await allFailing(USER, 2000, 'PUT');
    await impatientTaps(page, save);
    expect(await busy(save)).toBe('true');
    await alert(page, AUTH_FAILED).waitFor();
    // The address is read only once below, so this second gives a wrong move to another page time
    // to show itself.
    await page.waitForTimeout(1000);
    expect(new URL(page.url()).pathname).toBe('/updatePassword');
    await expect(
      page.getByLabel('Confirmar Contraseña', { exact: true }).inputValue(),
    ).resolves.toBe(NEW_PASSWORD);
    expect(await sentRequests('PUT', USER)).toHaveLength(1);
    expect(await executedWrites('PUT', USER)).toBe(0);
    await stopFaults();
    expect(appErrors(errors)).toEqual([]);
    await context.close();

    // A new link, in a new window: the save runs once.
    const again = await openPage(browser);
    await again.page.goto(`${baseUrl()}/signIn`);
    // The first link has already been opened, so the second save goes through a link of its own.
    send = await askForLink(again.page, BETO);
    await send.click();
    await again.page.waitForURL(/\/signIn$/);
    // The first recovery mail is still in the outbox, so the new one is number two.
    const secondMail = await mailCount(BETO, 'recovery', 2);
    save = await openUpdate(again.page, secondMail.link);
    await save.click();
    await again.page.getByText('Password updated successfully').waitFor();
    await again.page.waitForURL(HOME_OR_ONWARD);
    // The refused save from the first window is not counted; only the one in this window was
    // carried out.
    expect(await executedWrites('PUT', USER)).toBe(1);
    expect(appErrors(again.errors)).toEqual([]);
    await again.context.close();
  });
});

describe('the complete-profile page under faults', () => {
  const profilePage = (page: Page) => page.getByTestId('complete-profile-page');
  // Finds the button inside one residence field; its text is the current choice of that level.
  const level = (page: Page, testId: string) =>
    profilePage(page).getByTestId(testId).getByRole('button');

  /** The residence lists: loading, their failure (no choice offered), loaded, reopening. */
  const residenceUnderFaults: ScreenUnderFaults = {
    name: 'the residence lists',
    faultPath: `${API}/countries/*`,
    open: visit('/completeProfile'),
    // Nothing to choose below the country once no load runs any more.
    failed: (page) =>
      profilePage(page)
        .filter({ hasNot: page.getByLabel('Cargando', { exact: true }) })
        .getByTestId('residence-canton')
        .getByRole('button', { name: 'Cantón', disabled: true }),
    // The district is the last of the three levels and depends on the two above it, so its value
    // shows that the whole chain has loaded.
    loaded: (page) => profilePage(page).getByTestId('residence-district').getByText('Carmen'),
    // The page loads its lists when it opens.
    reload: visit('/completeProfile'),
    // Reads the three levels together to make sure they fit one another, not just that each holds
    // something.
    consistent: async (page) => {
      // The first province, its first canton and that canton's first district.
      await expect(level(page, 'residence-province').textContent()).resolves.toContain('San José');
      await expect(level(page, 'residence-canton').textContent()).resolves.toContain('San José');
      await expect(level(page, 'residence-district').textContent()).resolves.toContain('Carmen');
    },
  };

  it('its lists, then a failed save keeps the form and one press saves once', async () => {
    const { page, errors, context } = await openPage(browser);
    await page.goto(`${baseUrl()}/signIn`);
    const signIn = page.getByTestId('sign-in-page');
    await typeInto(signIn.getByLabel('Correo electrónico', { exact: true }), BETO);
    await typeInto(signIn.getByLabel('Contraseña', { exact: true }), SEEDED_PASSWORD);
    await signIn.getByRole('button', { name: 'Inicia sesión' }).click();
    // Beto's profile is incomplete, so his sign-in ends here and not on home.
    await page.waitForURL(/\/completeProfile$/);

    // Runs before anything is typed, because it opens the page again and the form's values would
    // be lost.
    await screenUnderFaults(page, errors, residenceUnderFaults);

    await visit('/completeProfile')(page);
    const profile = profilePage(page);
    // The test never picks a residence itself; it saves the choice the page makes, so that choice
    // has to be loaded first.
    await profile.getByTestId('residence-district').getByText('Carmen').waitFor();
    const name = profile.getByLabel('Nombre completo');
    const phone = profile.getByLabel('Número de teléfono');
    await typeInto(name, 'Beto Vargas Mora');
    await typeInto(phone, '8888 7777');
    await profile.getByRole('button', { name: 'Elegir fecha de nacimiento' }).click();
    const dialog = page.getByRole('dialog', { name: 'Fecha de nacimiento' });
    await typeInto(dialog.getByLabel('Fecha de nacimiento'), '05031990');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    const birthdate = profile.getByRole('textbox', { name: 'Fecha de nacimiento' });
    // The value is kept as the page formats it and compared after each failed save. The pattern
    // fixes only the year: both `5/3/1990` and `05/03/1990` would pass.
    const shownDate = await birthdate.inputValue();
    expect(shownDate).toMatch(/^\d{1,2}\/\d{1,2}\/1990$/);
    await page.getByRole('button', { name: 'Selecciona un género', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Masculino', exact: true }).click();
    const save = profile.getByRole('button', { name: 'Completar perfil' });

    // A refusal (its body is shown as it came) and an answer cut midway: the form stays.
    for (const [fault, shown] of [
      [{ status: 503 }, '{}'],
      [{ cut: true }, 'Sin conexión. Comprueba tu red e inténtalo de nuevo.'],
    ] as const) {
      // Two entries for one path work together: the first holds the answer back for two seconds,
      // so the busy button can be seen, and the second decides how it fails.
      await setFaults([
        { path: PROFILE_COMPLETE, method: 'POST', delayMs: 2000 },
        { path: PROFILE_COMPLETE, method: 'POST', ...fault },
      ]);
      // Taken anew in each round, because the log covers the whole test: the first round goes from
      // 0 to 1, the second from 1 to 2.
      const before = (await sentRequests('POST', PROFILE_COMPLETE)).length;
      await impatientTaps(page, save);
      expect(await busy(save)).toBe('true');
      await page.getByRole('alert').filter({ hasText: shown }).first().waitFor({ timeout: 10_000 });
      await expectAccessible(page, 'the complete-profile page with its failed save');
      expect(new URL(page.url()).pathname).toBe('/completeProfile');
      expect(await sentRequests('POST', PROFILE_COMPLETE)).toHaveLength(before + 1);
      expect(await name.inputValue()).toBe('Beto Vargas Mora');
      expect(await phone.inputValue()).toBe('8888 7777');
      expect(await birthdate.inputValue()).toBe(shownDate);
      // Once chosen, the gender is the name of the field's button, so finding it proves that the
      // choice was kept.
      await profile.getByRole('button', { name: 'Masculino', exact: true }).waitFor();
      await profile.getByTestId('residence-district').getByText('Carmen').waitFor();
      // The next round must start without an alert, or the old one could still be standing when
      // its own is looked for.
      await page.getByRole('alert').first().waitFor({ state: 'detached', timeout: 10_000 });
    }
    await stopFaults();
    // The answer cut midway also leaves no executed save, so the press below is not a second one.
    expect(await executedWrites('POST', PROFILE_COMPLETE)).toBe(0);

    await save.click();
    await page.getByText('Se actualizo correctamente el perfil').waitFor();
    await page.waitForURL(/\/home$/);
    expect(await executedWrites('POST', PROFILE_COMPLETE)).toBe(1);
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('the contact form under faults of the send', () => {
  it('its failure text with the message kept, one send per press, once after a 401', async () => {
    const { page, errors, context } = await openPage(browser);
    // The form is used with a session, which the last part of this test lets expire.
    await signInThroughForm(page);
    await page.goto(`${baseUrl()}/contact`);
    const form = page.getByTestId('contact-page');
    const name = form.getByLabel('Nombre completo', { exact: true });
    const email = form.getByLabel('Correo electrónico', { exact: true });
    const message = form.getByLabel('Tu mensaje...', { exact: true });
    const send = form.getByRole('button', { name: 'Enviar' });
    const fill = async (text: string) => {
      await typeInto(name, 'Ana Mora');
      await typeInto(email, SEEDED_EMAIL);
      await typeInto(message, text);
    };
    // Compares all three fields, since a failed send must not clear any of them.
    const kept = async (text: string) => {
      expect(await name.inputValue()).toBe('Ana Mora');
      expect(await email.inputValue()).toBe(SEEDED_EMAIL);
      expect(await message.inputValue()).toBe(text);
    };
    // If the field is missing, `?.value` is undefined and not equal to an empty string, so a page
    // that is gone or still loading does not count as cleared.
    const cleared = () =>
      page.waitForFunction(
        () =>
          (document.querySelector('[aria-label="Tu mensaje..."]') as HTMLTextAreaElement | null)
            ?.value === '',
      );
    await fill('No puedo reservar.');

    // Every answer fails: the fast presses and the one during the answer send one message.
    await allFailing(CONTACT);
    await impatientTaps(page, send);
    expect(await busy(send)).toBe('true');
    await alert(page, CONTACT_FAILED).waitFor();
    await kept('No puedo reservar.');
    await expectAccessible(page, 'the contact form with its failure text');
    expect(await sentRequests('POST', CONTACT)).toHaveLength(1);
    // `firstOf` below looks for this same text, so the alert of the first send has to go first.
    await alert(page, CONTACT_FAILED).waitFor({ state: 'detached', timeout: 10_000 });

    // The usual weather; once the faults stop, a press after a failure sends it.
    await flakyApi(0.3, 2000, CONTACT);
    await send.click();
    const outcome = await firstOf(
      ['sent', alert(page, CONTACT_THANKS).waitFor({ timeout: 20_000 })],
      ['failed', alert(page, CONTACT_FAILED).waitFor({ timeout: 20_000 })],
    );
    await stopFaults();
    if (outcome === 'failed') {
      await kept('No puedo reservar.');
      await send.click();
      await alert(page, CONTACT_THANKS).waitFor({ timeout: 10_000 });
    }
    // The form empties only after a send that worked, so waiting for this also keeps the next
    // `fill` from being wiped by a late clearing.
    await cleared();
    expect(await executedWrites('POST', CONTACT)).toBe(1);

    // The session expired: the send meets a 401, the session is renewed, and it runs once.
    const mark = (await requestLog()).length;
    await fill('Otra consulta.');
    // Done after the typing and right before the press, so that the send is what meets the expired
    // session.
    await expireTokens();
    await send.click();
    await cleared();
    const after = (await requestLog())
      .slice(mark)
      .filter((r) => r.method === 'POST' && r.path === CONTACT);
    // The statuses are in log order: the refused send, then its repeat with the renewed session. A
    // third entry or another order would fail.
    expect(after.map((r) => r.status)).toEqual([401, 200]);
    // Counts over the whole test: one from the earlier part and one now. The 401 is not an
    // executed write.
    expect(await executedWrites('POST', CONTACT)).toBe(2);
    const received = (await (await fetch(`${standinUrl()}/__standin/contact-messages`)).json()) as {
      message: string;
    }[];
    // Reads what was stored, not only what was logged: each message is there once, and the failed
    // attempts left nothing behind.
    expect(received.map((m) => m.message)).toEqual(['No puedo reservar.', 'Otra consulta.']);
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });
});
