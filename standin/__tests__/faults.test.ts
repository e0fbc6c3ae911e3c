import { startStandIn, type RunningStandIn } from '../index';
import { WRONG_SHAPE_BODY } from '../src/faults';

let standin: RunningStandIn;

beforeAll(async () => {
  standin = await startStandIn({ port: 0 });
});
afterAll(() => standin.stop());
beforeEach(() => fetch(`${standin.url}/__standin/reset`, { method: 'POST' }));

const ADS = '/api/public/v1/ads';
const ADS_URL = `${ADS}?placement=restaurants`;

/**
 * Returns the raw response without checking it, so the refusal tests can read the 400 themselves.
 */
function setFaults(plan: unknown): Promise<Response> {
  return fetch(`${standin.url}/__standin/faults`, { method: 'POST', body: JSON.stringify(plan) });
}

/**
 * Awaits each answer before sending the next, so position i in the result belongs to the i-th
 * request. Parallel requests could arrive in another order and blur the seeded and counted tests.
 */
async function statuses(path: string, n: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push((await fetch(`${standin.url}${path}`)).status);
  return out;
}

describe('fault switches', () => {
  it.each([500, 503, 401, 404])('answers every matching request with %p', async (status) => {
    // The rule names the path without a query, yet it has to catch the request made with
    // `?placement=restaurants`.
    await setFaults({ rules: [{ path: ADS, status }] });
    const res = await fetch(`${standin.url}${ADS_URL}`);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({});
    // Another path is left alone.
    expect((await fetch(`${standin.url}/__standin/health`)).status).toBe(200);
  });

  it('fails about the share asked for, the same requests for the same seed', async () => {
    const plan = { seed: 42, rules: [{ path: '/api/public/v1/*', status: 503, share: 0.3 }] };
    await setFaults(plan);
    const first = await statuses(ADS_URL, 40);
    // Posting the same plan again must restart the seeded sequence; a sequence that simply ran on
    // would most likely give a different list.
    await setFaults(plan);
    const again = await statuses(ADS_URL, 40);
    expect(again).toEqual(first);
    const failed = first.filter((s) => s === 503).length;
    // A share of 0.3 over 40 requests makes about 12 failures. The bounds accept 5 to 19, which
    // leaves room for chance but catches a share that is ignored.
    expect(failed).toBeGreaterThan(4);
    expect(failed).toBeLessThan(20);
    expect(first.filter((s) => s !== 503).every((s) => s === 200)).toBe(true);
  });

  it('fails only as many times as told', async () => {
    await setFaults({ rules: [{ path: ADS, status: 401, times: 1 }] });
    expect(await statuses(ADS_URL, 3)).toEqual([401, 200, 200]);
  });

  it('matches a method and a pattern with a star', async () => {
    // The lower-case method still has to match a POST. The star stands for `x` here, and the GET
    // to the same path falls through to the ordinary 404.
    await setFaults({ rules: [{ path: '/api/public/v1/*/nothing', method: 'post', status: 500 }] });
    const get = await fetch(`${standin.url}/api/public/v1/x/nothing`);
    const post = await fetch(`${standin.url}/api/public/v1/x/nothing`, { method: 'POST' });
    expect([get.status, post.status]).toEqual([404, 500]);
  });

  it('answers a wrong shape with 200 and cuts a body midway', async () => {
    await setFaults({ rules: [{ path: ADS, wrongShape: true }] });
    const wrong = await fetch(`${standin.url}${ADS_URL}`);
    expect(wrong.status).toBe(200);
    expect(await wrong.json()).toEqual(WRONG_SHAPE_BODY);

    await setFaults({ rules: [{ path: ADS, cut: true }] });
    // The headers and half the body arrive; the rest never does.
    const cut = await fetch(`${standin.url}${ADS_URL}`);
    // `fetch` resolves once the headers are in, so the status is still 200; the broken body shows
    // only when it is read.
    expect(cut.status).toBe(200);
    await expect(cut.text()).rejects.toThrow();
  });

  it('delays answers and logs what each request got', async () => {
    await setFaults({ rules: [{ path: ADS, delayMs: 150 }] });
    const started = Date.now();
    expect((await fetch(`${standin.url}${ADS_URL}`)).status).toBe(200);
    // The bound sits 10 ms below the 150 ms delay to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    await setFaults({ rules: [{ path: ADS, status: 500 }] });
    await fetch(`${standin.url}${ADS_URL}`);
    const log = (await (await fetch(`${standin.url}/__standin/requests`)).json()) as {
      status?: number;
      faulted?: boolean;
    }[];
    // An entry may lack `faulted`, so a missing flag counts as false. The delayed 200 is no fault,
    // the forced 500 is, and the requests that set the plans don't appear.
    expect(log.map((r) => [r.status, r.faulted ?? false])).toEqual([
      [200, false],
      [500, true],
    ]);
  });

  it('holds a share of the answers after the handler wrote them, so they arrive late and old', async () => {
    // The first request's answer is held; the second, sent after it, answers first.
    await setFaults({ rules: [{ path: ADS, lateMs: 400 }] });
    const order: string[] = [];
    const first = fetch(`${standin.url}${ADS_URL}`).then(async (r) => {
      const body: unknown = await r.json();
      order.push(`first ${r.status}`);
      return body;
    });
    // Gives the first request 50 ms to reach the server under the old plan. Without the pause the
    // empty plan could arrive first and nothing would be held.
    await new Promise((r) => setTimeout(r, 50));
    await setFaults({ rules: [] });
    const second = fetch(`${standin.url}${ADS_URL}`).then(async (r) => {
      const body: unknown = await r.json();
      order.push(`second ${r.status}`);
      return body;
    });
    const [a, b] = await Promise.all([first, second]);
    expect(order).toEqual(['second 200', 'first 200']);
    expect(a).toEqual(b);
    // The handler answered it: a late answer is not a fault.
    const log = (await (await fetch(`${standin.url}/__standin/requests`)).json()) as {
      status?: number;
      faulted?: boolean;
    }[];
    expect(log.map((r) => [r.status, r.faulted ?? false])).toEqual([
      [200, false],
      [200, false],
    ]);
    // A negative hold is refused, and so is a hold combined with a forced status.
    expect((await setFaults({ rules: [{ path: ADS, lateMs: -1 }] })).status).toBe(400);
    expect((await setFaults({ rules: [{ path: ADS, lateMs: 10, status: 500 }] })).status).toBe(400);
  });

  it('stops on DELETE and on a reset', async () => {
    await setFaults({ rules: [{ path: ADS, status: 500 }] });
    await fetch(`${standin.url}/__standin/faults`, { method: 'DELETE' });
    expect((await fetch(`${standin.url}${ADS_URL}`)).status).toBe(200);
    await setFaults({ rules: [{ path: ADS, status: 500 }] });
    await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
    expect((await fetch(`${standin.url}${ADS_URL}`)).status).toBe(200);
  });

  it.each([
    ['no rules', {}],
    ['a rule without a path', { rules: [{ status: 500 }] }],
    ['a share above 1', { rules: [{ path: ADS, status: 500, share: 2 }] }],
    ['two failures in one rule', { rules: [{ path: ADS, status: 500, cut: true }] }],
    ['a rule that does nothing', { rules: [{ path: ADS }] }],
    ['a count of no times', { rules: [{ path: ADS, status: 500, times: 0 }] }],
  ])('refuses a plan with %s', async (_label, plan) => {
    expect((await setFaults(plan)).status).toBe(400);
  });

  it('expires every access token sent so far', async () => {
    const token = 'Bearer some.token.sent';
    // The token is not a signed one, yet it counts: expiry goes by what requests have sent, so
    // this single request gives `expired: 1`.
    await fetch(`${standin.url}${ADS_URL}`, { headers: { Authorization: token } });
    const res = await fetch(`${standin.url}/__standin/expire-tokens`, { method: 'POST' });
    expect(await res.json()).toEqual({ ok: true, expired: 1 });
  });
});
