// The home journey of the benchmark: a signed-in cold load of /home, timed
// until the three feed sections show cards, with the requests it sent.

const SECTIONS = ['home-restaurants-section', 'home-coupons-section', 'home-events-section'];

const median = (xs) => {
  const sorted = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

async function signIn(page, webUrl) {
  await page.goto(`${webUrl}/signIn`);
  const form = page.getByTestId('sign-in-page');
  await form.getByLabel('Correo electrónico', { exact: true }).fill('ana@velarta.test');
  await form.getByLabel('Contraseña', { exact: true }).fill('Velarta123!');
  await form.getByRole('button', { name: 'Inicia sesión' }).click();
  await page.waitForURL(/\/home$/, { timeout: 30000, waitUntil: 'commit' });
}

async function homeRun(browser, webUrl, apiOrigin) {
  const context = await browser.newContext({
    locale: 'es-ES',
    timezoneId: 'America/Costa_Rica',
    viewport: { width: 390, height: 844 },
  });
  try {
    const first = await context.newPage();
    await signIn(first, webUrl);
    await first.close();

    const page = await context.newPage();
    const sent = { all: 0, backend: 0, feeds: 0 };
    page.on('request', (request) => {
      sent.all += 1;
      const url = new URL(request.url());
      if (url.origin !== apiOrigin || request.method() === 'OPTIONS') return;
      sent.backend += 1;
      if (/\/(restaurants\/recommended|coupons\/latest|events\/recommended)$/.test(url.pathname)) {
        sent.feeds += 1;
      }
    });
    const started = Date.now();
    await page.goto(`${webUrl}/home`);
    for (const id of SECTIONS) {
      await page.getByTestId(id).getByRole('button').first().waitFor({ timeout: 30000 });
    }
    const sectionsMs = Date.now() - started;
    // Whatever the page still sends once the sections show (the cards' pictures, late asks).
    await page.waitForTimeout(1500);
    return { sectionsMs, ...sent };
  } finally {
    await context.close();
  }
}

/** The report's rows for the home journey, each the median of `runs` cold loads. */
export async function homeBenchRows(browser, webUrl, apiOrigin, runs) {
  const results = [];
  for (let i = 0; i < runs; i += 1) results.push(await homeRun(browser, webUrl, apiOrigin));
  const m = (f) => median(results.map(f));
  return [
    [`home: all three sections show (median of ${runs})`, `${m((r) => r.sectionsMs)} ms`, '', ''],
    [
      `home: requests sent by the load (median of ${runs})`,
      `${m((r) => r.all)} (${m((r) => r.backend)} to the stand-in, ${m((r) => r.feeds)} feeds)`,
      '',
      '',
    ],
  ];
}
