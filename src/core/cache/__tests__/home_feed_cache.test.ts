/*
 * Drives the home feed cache with requests answered by hand and with a clock and a user the tests
 * control, so freshness, sharing and ownership are checked without waiting or a network. Each test
 * calls `setUp` first, which installs the fakes and empties the slots, then asks for feeds and
 * settles entries of `sent` in the order it needs. Reuse shows in the identity of the returned
 * promise and in the number of requests recorded. The cache is static, so its state lasts until
 * the next `setUp`.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { HomeFeedCache, type HomeFeedRequests } from '@/core/cache/home_feed_cache';

const MINUTE = 60_000;

/**
 * One recorded request. Awaiting `answer` or `fail` also waits for the cache's own step, so the
 * slots are up to date on the following line.
 */
interface Pending {
  token: string;
  answer(status: number, body?: unknown): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/** Fake requests that stay unanswered until the test answers them; a clock the test moves. */
function setUp() {
  // The fakes close over these two variables, so `advance` and `signedInAs` take effect at the
  // cache's next read without configuring it again.
  let now = Date.UTC(2026, 0, 10, 12);
  let user = 'uid-ana';
  const sent: Record<keyof HomeFeedRequests, Pending[]> = {
    latestCoupons: [],
    recommendedEvents: [],
    recommendedRestaurants: [],
  };
  // The promise's executor runs at once, so the entry is in `sent` as soon as the ask returns.
  // Entries keep the order of sending: `sent.latestCoupons[1]` is that feed's second request.
  const request = (feed: keyof HomeFeedRequests) => (token: string) =>
    new Promise<ApiCallResponse>((resolve, reject) => {
      sent[feed].push({
        token,
        answer: async (status, body = {}) => {
          resolve(new ApiCallResponse(body, status));
          await flush();
        },
        fail: async (error) => {
          reject(error);
          await flush();
        },
      });
    });
  HomeFeedCache.configureForTests({
    now: () => now,
    user: () => user,
    requests: {
      latestCoupons: request('latestCoupons'),
      recommendedEvents: request('recommendedEvents'),
      recommendedRestaurants: request('recommendedRestaurants'),
    },
  });
  return {
    sent,
    advance: (ms: number) => {
      now += ms;
    },
    signedInAs: (uid: string) => {
      user = uid;
    },
  };
}

/**
 * `setImmediate` fires after the pending microtasks, by which time the cache's `then` step has
 * run.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

// Puts the real requests, clock and user back, since the cache holds them in static fields.
afterAll(() => HomeFeedCache.configureForTests());

describe('HomeFeedCache freshness', () => {
  // The comparison is strict: an age of 479,999 ms is fresh and 480,000 ms is stale.
  it.each([
    [7 * MINUTE + 59_000, true],
    [8 * MINUTE - 1, true],
    [8 * MINUTE, false],
    [10 * MINUTE, false],
  ])('an ask %i ms after a 2xx answer reuses it: %s', async (elapsed, reused) => {
    const { sent, advance } = setUp();
    const first = HomeFeedCache.latestCoupons('t1');
    await sent.latestCoupons[0].answer(200, { coupons: [] });
    advance(elapsed);
    const second = HomeFeedCache.latestCoupons('t2');
    // The cache returns the stored promise itself, so identity tells a reused answer from a new
    // request.
    expect(second === first).toBe(reused);
    expect(sent.latestCoupons).toHaveLength(reused ? 1 : 2);
  });

  it('gives false without a time, and keeps the old time while the new request is out', async () => {
    const { sent, advance } = setUp();
    expect(HomeFeedCache._fresh(null)).toBe(false);
    void HomeFeedCache.recommendedEvents('t');
    await sent.recommendedEvents[0].answer(200);
    advance(9 * MINUTE);
    // Replaces the stored promise but leaves `answeredAt` at the first answer, 9 minutes back.
    // With the ask below that makes three requests.
    const renewed = HomeFeedCache.recommendedEvents('t');
    // Stale and unanswered: the next ask sends again rather than sharing.
    expect(HomeFeedCache.recommendedEvents('t')).not.toBe(renewed);
    expect(sent.recommendedEvents).toHaveLength(3);
  });

  it('judges a clock set back against the stored time', async () => {
    const { sent, advance } = setUp();
    const first = HomeFeedCache.latestCoupons('t');
    await sent.latestCoupons[0].answer(200);
    // The age becomes minus 30 minutes, which is less than 8 and so counts as fresh.
    advance(-30 * MINUTE);
    expect(HomeFeedCache.latestCoupons('t')).toBe(first);
    // Moves to 8 minutes after the answer, as -30 + 38 = 8, the first stale age.
    advance(30 * MINUTE + 8 * MINUTE);
    expect(HomeFeedCache.latestCoupons('t')).not.toBe(first);
  });
});

describe('HomeFeedCache sharing and failures', () => {
  it('two asks 1 minute after a success get the same answer; the token given later is not used', async () => {
    const { sent, advance } = setUp();
    const first = HomeFeedCache.recommendedRestaurants('ana');
    await sent.recommendedRestaurants[0].answer(200, { restaurants: [] });
    advance(MINUTE);
    expect(HomeFeedCache.recommendedRestaurants('beto')).toBe(first);
    expect(HomeFeedCache.recommendedRestaurants('')).toBe(first);
    expect(sent.recommendedRestaurants.map((p) => p.token)).toEqual(['ana']);
  });

  it('never shares an unanswered request: a second ask sends a second one and is stored', async () => {
    const { sent } = setUp();
    const first = HomeFeedCache.latestCoupons('t');
    // `answeredAt` is still null, and a slot without a time is not fresh, so this request replaces
    // the stored one.
    const second = HomeFeedCache.latestCoupons('t');
    expect(second).not.toBe(first);
    expect(sent.latestCoupons).toHaveLength(2);
    // Index 1 is the request whose promise is stored; the first one stays unanswered to the end.
    await sent.latestCoupons[1].answer(200);
    expect(HomeFeedCache.latestCoupons('t')).toBe(second);
  });

  it.each([
    ['500', (p: Pending) => p.answer(500, { message: 'caído' })],
    ['404', (p: Pending) => p.answer(404)],
    ['a transport failure (-1)', (p: Pending) => p.answer(-1, undefined)],
    ['a rejected request', (p: Pending) => p.fail(new Error('boom'))],
  ])('%s empties the slots: the next ask 10 s later sends again', async (_, answer) => {
    const { sent, advance } = setUp();
    const first = HomeFeedCache.latestCoupons('t');
    // The cache rethrows a request's error, so in the rejected case this promise needs a handler
    // before `fail` runs, or the rejection would go unhandled.
    first.catch(() => {});
    await answer(sent.latestCoupons[0]);
    // Far inside the 8 minutes, so a second request can only come from emptied slots.
    advance(10_000);
    expect(HomeFeedCache.latestCoupons('t')).not.toBe(first);
    expect(sent.latestCoupons).toHaveLength(2);
  });

  it('hands every answer on unchanged, failures included', async () => {
    const { sent } = setUp();
    const asked = HomeFeedCache.recommendedEvents('t');
    await sent.recommendedEvents[0].answer(403, { message: 'no' });
    const response = await asked;
    expect(response.statusCode).toBe(403);
    expect(response.jsonBody).toEqual({ message: 'no' });
  });

  it("an older request's failure drops a newer stored one, which still answers its holder", async () => {
    const { sent } = setUp();
    void HomeFeedCache.latestCoupons('t');
    const newer = HomeFeedCache.latestCoupons('t');
    await sent.latestCoupons[1].answer(200);
    // An answer step works on the feed's current slots without checking which request filled them,
    // so this late 500 clears the promise and time that belong to the newer 200.
    await sent.latestCoupons[0].answer(500);
    expect((await newer).statusCode).toBe(200);
    expect(HomeFeedCache.latestCoupons('t')).not.toBe(newer);
    expect(sent.latestCoupons).toHaveLength(3);
  });

  it("an older request's success stamps the time beside a newer stored request", async () => {
    const { sent } = setUp();
    void HomeFeedCache.latestCoupons('t');
    const newer = HomeFeedCache.latestCoupons('t');
    // Sets `answeredAt` while the slot holds the second request, so the next ask returns `newer`
    // although that one has no answer yet.
    await sent.latestCoupons[0].answer(200);
    expect(HomeFeedCache.latestCoupons('t')).toBe(newer);
  });

  it('keeps the three feeds apart', async () => {
    const { sent } = setUp();
    void HomeFeedCache.latestCoupons('t');
    await sent.latestCoupons[0].answer(200);
    void HomeFeedCache.recommendedEvents('t');
    void HomeFeedCache.recommendedRestaurants('t');
    expect(sent.recommendedEvents).toHaveLength(1);
    expect(sent.recommendedRestaurants).toHaveLength(1);
  });
});

describe('HomeFeedCache.clear', () => {
  it('empties all three feeds, so each asks again', async () => {
    const { sent } = setUp();
    const asked = [
      HomeFeedCache.latestCoupons('t'),
      HomeFeedCache.recommendedEvents('t'),
      HomeFeedCache.recommendedRestaurants('t'),
    ];
    await sent.latestCoupons[0].answer(200);
    await sent.recommendedEvents[0].answer(200);
    await sent.recommendedRestaurants[0].answer(200);
    HomeFeedCache.clear();
    expect(HomeFeedCache.latestCoupons('t')).not.toBe(asked[0]);
    expect(HomeFeedCache.recommendedEvents('t')).not.toBe(asked[1]);
    expect(HomeFeedCache.recommendedRestaurants('t')).not.toBe(asked[2]);
    expect(sent.latestCoupons).toHaveLength(2);
  });

  it('a request answering after the clear is not handed out again', async () => {
    const { sent } = setUp();
    const before = HomeFeedCache.latestCoupons('old');
    HomeFeedCache.clear();
    // The late 200 writes its time into the new slots, but their promise is still null, and reuse
    // needs both.
    await sent.latestCoupons[0].answer(200);
    expect(HomeFeedCache.latestCoupons('new')).not.toBe(before);
  });
});

describe('HomeFeedCache per user', () => {
  it.each([
    ['another account signs in', ['uid-beto']],
    ['the session ends without the sign-out, then another account signs in', ['', 'uid-beto']],
    ['the session ends and the same account signs in again', ['', 'uid-ana']],
  ])('asks again when %s within 8 minutes', async (_case, identities) => {
    const { sent, advance, signedInAs } = setUp();
    const first = HomeFeedCache.recommendedRestaurants('jwt-ana');
    await sent.recommendedRestaurants[0].answer(200, { restaurants: [{ id: 'r1' }] });
    advance(MINUTE);
    for (const uid of identities) {
      signedInAs(uid);
      // The cache compares users only when a feed is asked for, so each identity needs an ask to
      // be noticed. Without it, ending the session and returning to the same account would look
      // like no change.
      void HomeFeedCache.latestCoupons('jwt');
    }
    expect(HomeFeedCache.recommendedRestaurants('jwt-other')).not.toBe(first);
    expect(sent.recommendedRestaurants.map((p) => p.token)).toEqual(['jwt-ana', 'jwt-other']);
  });

  it('forgets one feed after a changed heart, keeping the others', async () => {
    const { sent } = setUp();
    const restaurants = HomeFeedCache.recommendedRestaurants('t');
    const events = HomeFeedCache.recommendedEvents('t');
    await sent.recommendedRestaurants[0].answer(200);
    await sent.recommendedEvents[0].answer(200);
    HomeFeedCache.forget('recommendedRestaurants');
    expect(HomeFeedCache.recommendedRestaurants('t')).not.toBe(restaurants);
    expect(HomeFeedCache.recommendedEvents('t')).toBe(events);
  });
});
