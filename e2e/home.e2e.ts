import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { appErrors, expireTokens, setFaults, stopFaults, API } from './support/faults';
import { signInThroughForm } from './support/session';
import { typeInto } from './support/typing';

const SHOTS = process.env.E2E_SHOTS_DIR;

jest.setTimeout(120_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

/**
 * The order fixes the meaning of every counts array below: restaurants, coupons, events. So [2, 1,
 * 1] means that only the restaurants were asked for twice.
 */
const FEEDS = ['/restaurants/recommended', '/coupons/latest', '/events/recommended'];

interface LoggedRequest {
  method: string;
  path: string;
}

async function requestLog(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${standinUrl()}/__standin/requests`)).json()) as LoggedRequest[];
}

/** How many feed requests and profile checks the stand-in has received. */
async function counts() {
  // One read of the log feeds all the numbers, so they describe the same moment.
  const log = await requestLog();
  // Only GETs count. The POST to "/profile/complete" that fills in a profile shares its ending
  // with the profile check and would otherwise be taken for one.
  const get = (suffix: string) =>
    log.filter((r) => r.method === 'GET' && r.path.endsWith(suffix)).length;
  return {
    feeds: FEEDS.map(get),
    profileChecks: get('/profile/complete'),
  };
}

/** Waits for the three sections to show cards. */
async function sectionsFilled(page: Page) {
  // A section counts as filled once it holds a button. The sections are awaited in turn, each with
  // its own 20 seconds.
  for (const id of ['home-restaurants-section', 'home-coupons-section', 'home-events-section']) {
    await page.getByTestId(id).getByRole('button').first().waitFor({ timeout: 20_000 });
  }
}

async function chooseTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
}

/** Settles the request log: the page's requests are in once two reads agree. */
async function settledCounts() {
  // Counts are compared as JSON text because two separate objects would never be equal by
  // identity. Feeds read as [1,1,0], then [1,1,1], then [1,1,1] again settle at the third read.
  let last = JSON.stringify(await counts());
  // Up to 20 further reads 150 ms apart, about three seconds plus the reads themselves. If no two
  // neighbours agree by then, the last one is returned without an error.
  for (let i = 0; i < 20; i++) {
    // This timer runs in the test process, so the clock installed in the page does not affect it.
    await new Promise((r) => setTimeout(r, 150));
    const now = JSON.stringify(await counts());
    if (now === last) return JSON.parse(now) as Awaited<ReturnType<typeof counts>>;
    last = now;
  }
  return JSON.parse(last) as Awaited<ReturnType<typeof counts>>;
}

/** The sign-in form in the page's language, typed key by key. */
async function signIn(page: Page, options: { email?: string; english?: boolean } = {}) {
  const english = options.english ?? false;
  await page.goto(`${baseUrl()}/signIn`);
  const form = page.getByTestId('sign-in-page');
  await typeInto(
    form.getByLabel(english ? 'Email' : 'Correo electrónico', { exact: true }),
    options.email ?? 'ana@velarta.test',
  );
  await typeInto(
    form.getByLabel(english ? 'Password' : 'Contraseña', { exact: true }),
    'Velarta123!',
  );
  // Returns without waiting for a page, because the destination depends on the account: Home for a
  // complete profile, the profile form for an incomplete one. The caller waits for the one it
  // expects.
  await form.getByRole('button', { name: english ? 'Log in' : 'Inicia sesión' }).click();
}

describe('home page', () => {
  const SPANISH = ['Recomendados para tí:', 'Cupones y promos:', 'Eventos recomendados:'];
  const ENGLISH = ['Recommended for you:', 'Coupons and promos:', 'Recommended events:'];
  it.each([
    ['es-ES', 390, SPANISH],
    ['es-ES', 1280, SPANISH],
    ['en-US', 390, ENGLISH],
    ['en-US', 1280, ENGLISH],
  ])(
    'shows its tiles, banners and three filled sections (%s, %i px)',
    async (locale, width, titles) => {
      const { page, context } = await openPage(browser, { locale, width });
      // The form's labels follow the browser's locale, so the flag has to agree with the locale
      // given to openPage.
      await signIn(page, { english: locale === 'en-US' });
      await page.waitForURL(/\/home$/);
      await sectionsFilled(page);
      for (const title of titles) {
        await page.getByRole('heading', { name: title }).waitFor();
      }
      await expectAccessible(page, `home page at ${width}`);
      if (SHOTS)
        await page.screenshot({ path: `${SHOTS}/home-${locale}-${width}.png`, fullPage: true });
      await context.close();
    },
  );

  it('reuses the feeds within 8 minutes and asks again after; each new Home checks the profile', async () => {
    const { page, context } = await openPage(browser);
    // Installed before signing in, so the feeds are fetched under the clock that is moved forward
    // later.
    await page.clock.install();
    await signInThroughForm(page);
    await sectionsFilled(page);
    const first = await settledCounts();
    expect(first.feeds).toEqual([1, 1, 1]);

    // Another tab and back: a new page, a new profile check, the same answers.
    await chooseTab(page, 'Blogs');
    await page.waitForURL(/\/blogs$/);
    await chooseTab(page, 'Explorar');
    await page.waitForURL(/\/home$/);
    await sectionsFilled(page);
    const back = await settledCounts();
    expect(back.feeds).toEqual([1, 1, 1]);
    // Compared with the earlier number and not with a fixed one, so checks made while signing in
    // do not matter.
    expect(back.profileChecks).toBe(first.profileChecks + 1);

    // A page pushed from Home keeps it alive: going back sends nothing.
    await page.getByRole('button', { name: 'Ver todo: Cupones y promos:' }).click();
    await page.waitForURL(/\/coupons$/);
    await page.goBack();
    await page.waitForURL(/\/home$/);
    await sectionsFilled(page);
    const afterBack = await settledCounts();
    // The whole object is compared, so a further profile check would fail this as well as a
    // repeated feed.
    expect(afterBack).toEqual(back);

    // Minutes and seconds: one second past the eight minutes for which answers are reused.
    await page.clock.fastForward('08:01');
    await chooseTab(page, 'Blogs');
    await page.waitForURL(/\/blogs$/);
    await chooseTab(page, 'Explorar');
    await sectionsFilled(page);
    // One more request per feed than before the clock moved: 1 + 1 = 2 for each.
    expect((await settledCounts()).feeds).toEqual([2, 2, 2]);
    await context.close();
  });

  it('asks again after signing out and in', async () => {
    const { page, context } = await openPage(browser);
    await signInThroughForm(page);
    await sectionsFilled(page);
    expect((await settledCounts()).feeds).toEqual([1, 1, 1]);
    await page.getByRole('button', { name: 'Perfil' }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.waitForURL(/\/welcome$/);
    await signInThroughForm(page);
    await sectionsFilled(page);
    // No clock is moved here, so the second round of requests comes from the new sign-in and not
    // from answers growing old.
    expect((await settledCounts()).feeds).toEqual([2, 2, 2]);
    await context.close();
  });

  it('sends a user with an incomplete profile to the profile form', async () => {
    const { page, context } = await openPage(browser);
    // The sign-in itself leads there; Home's own check must do it again.
    await signIn(page, { email: 'beto@velarta.test' });
    await page.waitForURL(/\/completeProfile$/);
    // Loading Home directly leaves the form's address, so the next wait passes only if Home leads
    // back to it.
    await page.goto(`${baseUrl()}/home`);
    await page.waitForURL(/\/completeProfile$/);
    await expectAccessible(page, 'profile form opened by Home');
    await context.close();
  });
});

/** Beto completes his profile straight at the stand-in, so his sign-in leads to Home. */
async function completeBetosProfile(): Promise<void> {
  // A password sign-in made from the test process. It yields a token for the profile request
  // without touching any browser session.
  const auth = await fetch(`${standinUrl()}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: 'standin-public-anon-key', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'beto@velarta.test', password: 'Velarta123!' }),
  });
  const { access_token: token } = (await auth.json()) as { access_token: string };
  const form = new FormData();
  const fields: Record<string, string> = {
    full_name: 'Beto Vargas',
    phone: '+506 8777 4321',
    birthdate: '3/5/1988',
    gender: 'Masculino',
    country: 'Costa Rica',
    province: 'San José',
    canton: 'Escazú',
    district: 'San Rafael',
    address_line: '',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // An empty part without a file name: no photo is sent, and the test below expects this account
  // to show the outline.
  form.append('avatar', new Blob([]), '');
  // No Content-Type is set, because fetch writes the multipart header itself, with the boundary
  // that separates the fields.
  const res = await fetch(`${standinUrl()}${API}/profile/complete`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (!res.ok) throw new Error(`Beto's profile: ${res.status} ${await res.text()}`);
}

describe('home page of a second account in the same tab', () => {
  // Repeats the stop made inside the test, so a failure while faults are active does not carry
  // them into the next case.
  afterEach(stopFaults);

  it.each([390, 1280])(
    'keeps a taken heart, and after the session ends shows the next account its own feed and photo (%i px)',
    async (width) => {
      await completeBetosProfile();
      const { page, context, errors } = await openPage(browser, { width });
      // Navigation differs by width: at 390 px the entries are tabs, at 1280 px they are buttons
      // inside the navigation landmark.
      const tab = (name: string) =>
        width < 800
          ? page.getByRole('tab', { name }).click()
          : page.getByRole('navigation').getByRole('button', { name, exact: true }).click();
      const awayAndBack = async () => {
        await tab('Blogs');
        await page.waitForURL(/\/blogs$/);
        await tab('Explorar');
        await page.waitForURL(/\/home$/);
        await sectionsFilled(page);
      };
      await signInThroughForm(page);
      await sectionsFilled(page);
      const restaurants = page.getByTestId('home-restaurants-section');
      await page.getByTestId('avatar-photo').first().waitFor();

      // Ana hearts a recommended restaurant; Home made again within 8 minutes keeps it.
      const card = restaurants.locator('[data-testid^="restaurant-card-"]').filter({
        has: page.locator('[role="switch"][aria-checked="false"]'),
      });
      // The id is read before the click because the locator above matches unmarked cards only.
      // Once the heart is set it would resolve to a different card.
      const cardId = await card.first().getAttribute('data-testid');
      const heart = restaurants.getByTestId(cardId!).getByRole('switch', { name: 'Favorito' });
      await heart.click();
      // The heart fills once the server took the mark.
      await restaurants
        .getByTestId(cardId!)
        .locator('[role="switch"][aria-checked="true"]')
        .waitFor();
      await awayAndBack();
      const again = restaurants.getByTestId(cardId!).getByRole('switch', { name: 'Favorito' });
      await expect(again.getAttribute('aria-checked')).resolves.toBe('true');
      const afterHeart = await settledCounts();
      // By now the heart has cost one more restaurants request, while coupons and events are still
      // served from their first answers.
      expect(afterHeart.feeds).toEqual([2, 1, 1]);

      // Her session ends without the sign-out: the access token runs out and its renewal is refused.
      await setFaults([{ path: '/auth/v1/token', status: 400 }]);
      await expireTokens();
      // Ages the session stored in the browser as well. expires_at is in whole seconds while
      // Date.now() gives milliseconds: 1700000000000 becomes 1700000000, less 60 is 1699999940, a
      // minute in the past.
      await page.evaluate(() => {
        const key = Object.keys(localStorage).find((k) => k.endsWith('-auth-token'))!;
        const session = JSON.parse(localStorage.getItem(key)!) as { expires_at: number };
        session.expires_at = Math.floor(Date.now() / 1000) - 60;
        localStorage.setItem(key, JSON.stringify(session));
      });
      // Changing the tab makes the app use the session again; the renewal then fails and it falls
      // back to the welcome page.
      await tab('Blogs');
      await page.waitForURL(/\/welcome$/, { timeout: 20_000 });
      // Has to come before the next sign-in, which gets its token from the same path that is being
      // refused.
      await stopFaults();

      // Beto signs in in the same tab, within the 8 minutes.
      await page.getByTestId('welcome-page').getByRole('button', { name: 'Inicia sesión' }).click();
      // The form is reached by clicks and not by loading an address. A reload would empty the
      // page's memory, and nothing left over from the first account could show up.
      const form = page.getByTestId('sign-in-page');
      await typeInto(form.getByLabel('Correo electrónico', { exact: true }), 'beto@velarta.test');
      await typeInto(form.getByLabel('Contraseña', { exact: true }), 'Velarta123!');
      await form.getByRole('button', { name: 'Inicia sesión' }).click();
      // Waits only until the form is left, because the page that follows is not fixed.
      await page.waitForURL((url) => !url.pathname.endsWith('/signIn'), { timeout: 20_000 });
      await page.screenshot({ path: `/tmp/screens-home-after-signin-${width}.png` });
      // The sign-in leads back to where the session ended; Home is one tab away.
      if (!page.url().endsWith('/home')) {
        await tab('Explorar');
        await page.waitForURL(/\/home$/);
      }
      await sectionsFilled(page);
      // One more request per feed than the [2, 1, 1] above, so none of the first account's answers
      // was reused although the eight minutes had not passed.
      expect((await settledCounts()).feeds).toEqual([3, 2, 2]);
      // The same card is looked up by its id, so the heart that was marked for the first account
      // is the one checked here.
      const his = restaurants.getByTestId(cardId!).getByRole('switch', { name: 'Favorito' });
      await expect(his.getAttribute('aria-checked')).resolves.toBe('false');
      // He has no photo: the outline, never Ana's.
      await page.getByTestId('avatar-no-photo').first().waitFor({ state: 'attached' });
      // count() does not wait, so this comes after the outline has appeared; earlier, a zero could
      // just mean that the header was not drawn yet.
      expect(await page.getByTestId('avatar-photo').count()).toBe(0);
      await expectAccessible(page, `home page of the second account at ${width} px`);
      await page.screenshot({ path: `/tmp/screens-home-second-${width}.png` });
      expect(appErrors(errors)).toEqual([]);
      await context.close();
    },
  );
});
