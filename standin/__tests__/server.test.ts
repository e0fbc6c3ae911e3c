/*
 * Checks the server's base behaviour: health answer, malformed JSON, unknown paths, one-shot
 * failures and CORS preflights. The tests share one server with no reset between them, so a test
 * has to use up whatever state it sets.
 */
import { startStandIn, type RunningStandIn } from '../index';

let standin: RunningStandIn;

beforeAll(async () => {
  standin = await startStandIn({ port: 0 });
});
afterAll(() => standin.stop());

describe('stand-in skeleton', () => {
  it('listens on loopback and answers its health check', async () => {
    // Port 0 leaves the number open, so the pattern takes any port but only the loopback host.
    expect(standin.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(`${standin.url}/__standin/health`);
    expect(await res.json()).toEqual({ ok: true });
  });

  it('rejects a malformed JSON body with 400', async () => {
    const res = await fetch(`${standin.url}/__standin/fail-next`, {
      method: 'POST',
      body: '{nope',
    });
    expect(res.status).toBe(400);
  });

  it('answers an unknown path with 404 and a message', async () => {
    const res = await fetch(`${standin.url}/api/public/v1/nothing-here`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: 'Not found' });
  });

  it('fails the next request to a path once when told', async () => {
    await fetch(`${standin.url}/__standin/fail-next`, {
      method: 'POST',
      body: JSON.stringify({ path: '/__standin/health', status: 503 }),
    });
    // The first call uses up the planned 503, which also leaves nothing behind for later tests.
    const first = await fetch(`${standin.url}/__standin/health`);
    const second = await fetch(`${standin.url}/__standin/health`);
    expect([first.status, second.status]).toEqual([503, 200]);
  });

  it('answers CORS preflights for the web build', async () => {
    const res = await fetch(`${standin.url}/api/public/v1/restaurants`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(res.status).toBe(204);
    // A browser compares this header with the page's own origin before it sends the real request.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });
});
