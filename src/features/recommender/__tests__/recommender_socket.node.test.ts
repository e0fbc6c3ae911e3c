/*
 * Runs the real room client with a real socket.io connection against a local server, to check what
 * fakes cannot: that the server accepts the tokens and joins the client sends. REST calls create
 * the rooms, the server's `joins` list shows which joins arrived, and special endpoints refuse a
 * token or drop a room's connections. The server is shared by the whole file, so after each test
 * the clients are closed and its state is reset.
 */
import { io } from 'socket.io-client';

import { RecommenderGroup as R } from '@/backend/api_requests/recommender_group';
import { buildConfig } from '@/core/config/env';

import { startStandIn, type RunningStandIn } from '../../../../standin';
import { signInForTests } from '../../../../standin/src/users';
import { roomServerOf } from '../../../../standin/src/rooms';
import { RecommenderSocketService } from '../recommender_socket_service';

// The room client against the stand-in's Socket.IO server, over loopback.

let standin: RunningStandIn;
let services: RecommenderSocketService[] = [];

beforeAll(async () => {
  standin = await startStandIn({ port: 0 });
  // REST calls and the socket must reach the same server, or the rooms created over REST would be
  // unknown to the socket side.
  buildConfig.apiHost = standin.url;
});
afterAll(() => standin.stop());
afterEach(async () => {
  // Clients are closed before the reset, since one left open would go on reconnecting into the
  // next test.
  for (const s of services) s.disconnect();
  services = [];
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
});

function roomClient(liveToken: () => Promise<string | undefined>) {
  const svc = new RecommenderSocketService({
    serverUrl: () => standin.url,
    createSocket: (url, options) =>
      // The service's own settings, with short delays so the test does not wait seconds.
      io(url, { ...options, reconnectionDelay: 50, reconnectionDelayMax: 100 }),
    liveToken,
    // The short delays above govern socket.io's own reconnection after a drop. The service's
    // back-off after a refusal uses this value, and 0 gives the shortest wait, 500 ms for the
    // first retry.
    random: () => 0,
  });
  services.push(svc);
  return svc;
}

/**
 * Polls every 20 ms for up to five seconds; `what` names the missing event in the failure message.
 */
async function until(test: () => boolean, what: string) {
  const deadline = Date.now() + 5000;
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

it('comes back after a drop with the session’s current token once the first one is refused', async () => {
  const host = signInForTests(standin.context, 'ana@velarta.test');
  const created = await R.sessionsCall.call({ authToken: host, mode: 'group' });
  const sessionId = R.sessionsCall.sessionId(created.jsonBody)!;
  const server = roomServerOf(standin.context)!;
  const accepted = () => server.joins.filter((j) => j.accepted).length;

  // Separate sign-ins, so that refusing `firstToken` below leaves `laterToken` and `host` usable.
  const firstToken = signInForTests(standin.context, 'ana@velarta.test');
  const laterToken = signInForTests(standin.context, 'ana@velarta.test');
  const svc = roomClient(async () => laterToken);
  const progress: unknown[] = [];
  let reconnected = 0;
  svc.connect((e) => progress.push(e), sessionId, firstToken, {
    onReconnected: () => (reconnected += 1),
  });
  await until(() => accepted() === 1, 'the first join');
  expect(reconnected).toBe(0);

  // The token given to connect has run out; the connection drops.
  await fetch(`${standin.url}/__standin/reject-token`, {
    method: 'POST',
    body: JSON.stringify({ token: firstToken }),
  });
  // The drop comes after the refusal, so the first token can no longer be what lets the client
  // back in.
  await fetch(`${standin.url}/__standin/rooms/drop`, {
    method: 'POST',
    body: JSON.stringify({ sessionId }),
  });
  await until(() => accepted() === 2, 'the join after the drop');
  // The list also holds joins that were not accepted, so two entries mean that no failed join came
  // in between.
  expect(server.joins.map((j) => j.sessionId)).toEqual([sessionId, sessionId]);
  expect(reconnected).toBe(1);

  // Back in the room: its events arrive again.
  await R.sessionPatchCall.call({ authToken: host, sessionId, hidePeerAnswersUntilEnd: true });
  const joined = await R.sessionJoinCall.call({
    authToken: signInForTests(standin.context, 'beto@velarta.test'),
    shareCode: R.sessionsCall.shareCode(created.jsonBody)!,
  });
  expect(joined.succeeded).toBe(true);
  await until(() => progress.length > 0, 'a progress event');
});

it('keeps trying after a refused first connection, until disconnect', async () => {
  const host = signInForTests(standin.context, 'ana@velarta.test');
  const created = await R.sessionsCall.call({ authToken: host, mode: 'group' });
  const sessionId = R.sessionsCall.sessionId(created.jsonBody)!;
  const server = roomServerOf(standin.context)!;
  // Read anew on each `liveToken` call, so assigning it later changes the token of the next
  // handshake.
  let live: string | undefined = 'forged';
  const svc = roomClient(async () => live);
  svc.connect(() => {}, sessionId, 'also-forged');
  await new Promise((r) => setTimeout(r, 300));
  // A refused handshake never reaches "connect", and the client sends its join only then, so the
  // server has seen none.
  expect(server.joins).toEqual([]);
  live = host;
  await until(() => server.joins.some((j) => j.accepted), 'a join with a good token');
  svc.disconnect();
  expect(svc.hasSocket).toBe(false);
});
