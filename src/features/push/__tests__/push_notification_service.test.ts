/*
 * Runs the push service against a fake platform and checks start-up, foreground messages, opening
 * by tap, token registration and the permission prompt. setUp builds a service whose outside
 * effects land in arrays and whose answers come from a mutable `state`, so a case can change
 * conditions midway. Frames and waits are under the test's control: work queued for the next frame
 * runs only on drawFrame, and settle lets pending promises advance. Most cases call start first,
 * which bootstraps and then activates; some stop after bootstrapping to test what happens before
 * activation.
 */
import { Subject } from 'rxjs';

import { FakePushPlatform } from '../__mocks__/fake_push_platform';
import {
  PUSH_CHANNEL,
  PUSH_ICON,
  PushNotificationService,
  messageHash,
  type PushServiceDeps,
} from '../push_notification_service';
import type { PushMessage } from '../push_platform_types';

const TOKEN_URL = 'http://api.test/api/public/v1/notifications/fcm-token';

/**
 * One recorded request, with its body already parsed back from JSON.
 */
interface Sent {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/** One service over the fake platform, with every outside part recorded. */
function setUp(options: { configured?: boolean; jwt?: string; completed?: boolean | Error } = {}) {
  const platform = new FakePushPlatform();
  const jwtTokens = new Subject<string | undefined>();
  const frames: (() => void)[] = [];
  const gone: string[] = [];
  const logs: string[] = [];
  const sent: Sent[] = [];
  const delays: number[] = [];
  // The dependencies below read these fields on each call, so a case can sign out, unmount the
  // root or make requests fail after start-up. The defaults describe a signed-in user with a
  // complete profile. An empty `jwt` option stays empty, since ?? replaces only null and
  // undefined.
  const state = {
    jwt: options.jwt ?? 'jwt-ana',
    completed: options.completed ?? (true as boolean | Error | undefined),
    mounted: true,
    dialogAnswers: [] as (boolean | undefined)[],
    dialogs: 0,
    postStatus: 200,
    postError: null as Error | null,
    profileChecks: 0,
    /** Each wait takes a turn of the event loop (else it ends at once). */
    slowDelays: false,
  };
  // Set while a dialog without a scripted answer is open; closeDialog calls it to resolve that
  // dialog with false.
  let release: (() => void) | undefined;
  const deps: PushServiceDeps = {
    platform: options.configured === false ? null : platform,
    options: { apiKey: 'k', appId: 'a', senderId: 's', projectId: 'p' },
    tokenAddress: () => TOKEN_URL,
    // The request is recorded before postError is thrown, so failed attempts count in `sent` too.
    post: async (url, headers, body) => {
      sent.push({ url, headers, body: JSON.parse(body) });
      if (state.postError) throw state.postError;
      return { status: state.postStatus, text: async () => '{"success":false}' };
    },
    currentJwt: () => state.jwt,
    jwtTokens,
    isProfileCompleted: async () => {
      state.profileChecks += 1;
      if (state.completed instanceof Error) throw state.completed;
      return state.completed;
    },
    // Gives null once `mounted` is false, as when no root view exists. A context handed out
    // earlier also reports the change, because its mounted() reads the same field.
    rootContext: () =>
      state.mounted ? { mounted: () => state.mounted, go: (l) => gone.push(l) } : null,
    showPermissionDialog: () => {
      state.dialogs += 1;
      // Answers are used up in order. The length is checked rather than the value, because
      // undefined is itself a valid answer: a dismissed dialog.
      if (state.dialogAnswers.length > 0) return Promise.resolve(state.dialogAnswers.shift());
      // No scripted answer: the dialog stays open until `closeDialog`.
      return new Promise((resolve) => {
        release = () => resolve(false);
      });
    },
    // Callbacks only queue up here, so a case can check what has not happened before the frame is
    // drawn.
    afterNextFrame: (fn) => frames.push(fn),
    // Records the requested time without really waiting it. With slowDelays each wait still yields
    // to the event loop, which gives a polling loop real turns between its steps.
    delay: async (ms) => {
      delays.push(ms);
      if (state.slowDelays) await new Promise((resolve) => setTimeout(resolve, 0));
    },
    log: (line) => logs.push(line),
  };
  const service = new PushNotificationService(deps);
  const drawFrame = async () => {
    // Empties the queue before running it, so a callback scheduled during this frame waits for the
    // next drawFrame.
    const due = frames.splice(0);
    for (const fn of due) fn();
    await settle();
  };
  return {
    service,
    platform,
    jwtTokens,
    gone,
    logs,
    sent,
    delays,
    state,
    drawFrame,
    closeDialog: () => release?.(),
    // Bootstrap must come before activation. Frames queued on the way are not drawn, so the case
    // decides when they run.
    async start() {
      await service.bootstrapFromMain();
      await service.activateAfterFirstFrame();
      await settle();
    },
  };
}

/**
 * Lets up to 30 chained promise steps run. Timers do not fire here, so waits made with slowDelays
 * need a real setTimeout in the test.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * The fixed id is shared by these messages, so cases differ only in data and notification.
 */
const message = (data: Record<string, string>, notification?: PushMessage['notification']) => ({
  id: 'm1',
  data,
  notification,
});

describe('PushNotificationService start', () => {
  it('starts messaging, then at activation the channel, local notifications and listeners once', async () => {
    const t = setUp();
    await t.start();
    // toEqual on the whole list also fixes the order: messaging first, then the channel, then
    // local notifications.
    expect(t.platform.calls).toEqual([
      'initialize',
      'setBackgroundHandler',
      'setAutoInitEnabled(true)',
      `createChannel(${PUSH_CHANNEL.id})`,
      `initializeLocal(${PUSH_ICON})`,
    ]);
    expect(t.platform.channels).toEqual([PUSH_CHANNEL]);
    // Repeating both start steps must add nothing: the count stays at one listener each for
    // foreground messages, opened notifications and token refreshes.
    await t.service.activateAfterFirstFrame();
    await t.service.bootstrapFromMain();
    expect(t.platform.listenerCount).toBe(3);
    expect(t.platform.calls.filter((c) => c === 'initialize')).toHaveLength(1);
  });

  // Without a platform every public entry point must still resolve. The fake is built but never
  // handed to the service, so its empty `calls` shows that nothing reached it.
  it('touches no platform and fails no caller when push is not configured', async () => {
    const t = setUp({ configured: false });
    await t.start();
    await t.service.deregisterToken();
    await t.service.registerCurrentDeviceTokenIfPossible();
    t.service.schedulePermissionPromptAfterAuth();
    await t.drawFrame();
    expect(t.platform.calls).toEqual([]);
    expect(t.sent).toEqual([]);
    expect(t.state.dialogs).toBe(0);
    expect(t.logs).toContain('[Push] registerCurrentDeviceTokenIfPossible: Firebase no listo.');
    expect(t.logs.every((l) => l.startsWith('[Push] '))).toBe(true);
  });

  it('stays off when messaging fails to start', async () => {
    const t = setUp();
    t.platform.initError = new Error('no options');
    await t.start();
    // A failed initialize leaves the service not ready, and the later activation must then attach
    // no listeners.
    expect(t.service.firebaseCoreReady).toBe(false);
    expect(t.platform.listenerCount).toBe(0);
    expect(t.logs).toContain(
      '[Push] bootstrapFromMain: ERROR al inicializar Firebase: Error: no options',
    );
  });
});

describe('foreground messages', () => {
  // Title and body come from the notification part first, then from the data, then from the
  // defaults. The payload is the data as JSON, so with both parts present the title is "nt" while
  // the payload still carries "dt".
  it.each<[string, PushMessage, { title: string; body: string; payload?: string }]>([
    [
      'the notification part first',
      message(
        { title: 'dt', body: 'db', action_url: '/reservations' },
        { title: 'nt', body: 'nb' },
      ),
      {
        title: 'nt',
        body: 'nb',
        payload: '{"title":"dt","body":"db","action_url":"/reservations"}',
      },
    ],
    [
      'data texts without a notification part',
      message({ title: 'dt', body: 'db' }),
      { title: 'dt', body: 'db', payload: '{"title":"dt","body":"db"}' },
    ],
    [
      'neither: the app name and an empty body',
      message({ x: '1' }),
      { title: 'Velarta', body: '', payload: '{"x":"1"}' },
    ],
    ['empty data: no payload', message({}), { title: 'Velarta', body: '' }],
  ])('shows %s', async (_, incoming, shown) => {
    const t = setUp();
    await t.start();
    t.platform.emitForeground(incoming);
    await settle();
    expect(t.platform.shown).toEqual([
      { id: messageHash(incoming), channelId: 'vela_general', ...shown },
    ]);
    // The id has to be a signed 32-bit integer, from -2147483648 up to 2147483647.
    const id = t.platform.shown[0].id;
    expect(Number.isInteger(id) && id >= -(2 ** 31) && id < 2 ** 31).toBe(true);
  });

  it('opens the route of a shown message when it is tapped, replacing the location', async () => {
    const t = setUp();
    await t.start();
    t.platform.emitForeground(message({ action_url: 'https://velarta.app/public/events/e001' }));
    await settle();
    // The tap hands back the JSON payload stored when the message was shown, and the service maps
    // its address to a screen: /public/events/e001 becomes /eventId?id=e001.
    t.platform.tapShown(0);
    expect(t.gone).toEqual(['/eventId?id=e001']);
  });

  // Only a JSON object can carry an action. The list, the text and null all parse without error,
  // so catching a parse failure alone would not cover these rows.
  it.each<[string, string | undefined]>([
    ['no payload', undefined],
    ['an empty payload', ''],
    ['broken JSON', '{"action_url":'],
    ['a list', '["/reservations"]'],
    ['a text', '"/reservations"'],
    ['null', 'null'],
  ])('ignores a tap with %s', async (_, payload) => {
    const t = setUp();
    await t.start();
    t.platform.tapPayload(payload);
    expect(t.gone).toEqual([]);
  });
});

describe('opening a message', () => {
  // Only an absent or null action_url falls through to click_action. An empty string counts as
  // present, so it opens nothing even with a usable click_action beside it. Blanks around an
  // address are dropped: " /reservations " opens /reservations.
  it.each<[string, Record<string, string | null>, string[]]>([
    ['action_url', { action_url: '/public/restaurants/r002' }, ['/restaurantId?id=r002']],
    [
      'click_action when action_url is absent',
      { click_action: ' /reservations ' },
      ['/reservations'],
    ],
    [
      'click_action when action_url is null',
      { action_url: null, click_action: '/reservations' },
      ['/reservations'],
    ],
    [
      'nothing for an empty action_url, click_action unread',
      { action_url: '', click_action: '/reservations' },
      [],
    ],
    ['nothing for an action of blanks', { action_url: '   ' }, []],
    ['nothing for an action that maps to no screen', { action_url: 'https://evil.example/' }, []],
    ['nothing without an action', { title: 'x' }, []],
  ])('by %s', async (_, data, gone) => {
    const t = setUp();
    await t.start();
    // The cast lets the null row through, since PushMessage types its data values as strings.
    t.platform.emitOpened({ id: 'm2', data: data as Record<string, string> });
    expect(t.gone).toEqual(gone);
  });

  it('opens nothing while no root view is there', async () => {
    const t = setUp();
    await t.start();
    // Unmounting after start keeps the listeners attached, so the message does arrive and is
    // dropped only for want of a root view.
    t.state.mounted = false;
    t.platform.emitOpened(message({ action_url: '/reservations' }));
    expect(t.gone).toEqual([]);
  });

  it('opens the launch notification after the frame that follows activation', async () => {
    const t = setUp();
    // Must be set before start, because activation is when the launch message is picked up.
    // Navigation then waits for one more frame, hence the empty list before drawFrame.
    t.platform.setInitialMessage(message({ action_url: 'vela://open/session?sessionId=abc' }));
    await t.start();
    expect(t.gone).toEqual([]);
    await t.drawFrame();
    expect(t.gone).toEqual(['/session?sessionId=abc']);
  });
});

describe('device token registration', () => {
  // The full request expected for a token. Null is the form that withdraws it.
  const register = (token: string | null) => ({
    url: TOKEN_URL,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer jwt-ana' },
    body: { token, platform: 'android' },
  });

  it('sends the token at activation when granted and signed in, and again for each later access token', async () => {
    const t = setUp();
    t.platform.enabled = true;
    await t.start();
    expect(t.sent).toEqual([register('fake-device-token-0001')]);
    // Neither undefined nor an empty string is an access token, so both are skipped. The next real
    // one sends again although device token and user are unchanged: registrations are not
    // deduplicated.
    t.jwtTokens.next(undefined);
    t.jwtTokens.next('');
    await settle();
    expect(t.sent).toHaveLength(1);
    t.jwtTokens.next('jwt-ana');
    await settle();
    expect(t.sent).toEqual([
      register('fake-device-token-0001'),
      register('fake-device-token-0001'),
    ]);
    // toEqual ignores key order, so this comparison of text pins the order of the fields as they
    // were sent.
    expect(JSON.stringify(t.sent[0].body)).toBe(
      '{"token":"fake-device-token-0001","platform":"android"}',
    );
  });

  // The phone's own answer decides when it is true or false. Only null falls back to the settings,
  // where "provisional" counts as permission and "denied" does not.
  it.each<[string, Partial<FakePushPlatform>, string, boolean]>([
    ['not without permission', { enabled: false }, 'jwt-ana', false],
    ['not signed out', { enabled: true }, '', false],
    [
      'by the settings when the phone cannot tell',
      { enabled: null, authorizationStatus: 'provisional' },
      'jwt-ana',
      true,
    ],
    [
      'not when the settings deny it',
      { enabled: null, authorizationStatus: 'denied' },
      'jwt-ana',
      false,
    ],
  ])('at activation: %s', async (_, answers, jwt, sends) => {
    const t = setUp({ jwt });
    Object.assign(t.platform, answers);
    await t.start();
    expect(t.sent.length > 0).toBe(sends);
  });

  it('sends a refreshed token while signed in, even without permission', async () => {
    const t = setUp();
    await t.start();
    // Permission is still off here, so activation sent nothing and the single request comes from
    // the refresh alone.
    t.platform.rotateToken('fresh-token');
    await settle();
    expect(t.sent).toEqual([register('fresh-token')]);
    t.state.jwt = '';
    t.platform.rotateToken('fresher-token');
    await settle();
    expect(t.sent).toHaveLength(1);
    // The fragment "fresh" is part of both tokens, so this shows that neither was written to the
    // log.
    expect(t.logs.join('\n')).not.toContain('fresh');
  });

  // Permission and sign-in are in place in each row, so the device token is the only thing holding
  // the request back.
  it.each<[string, string | null | Error]>([
    ['absent', null],
    ['empty', ''],
    ['failing', new Error('SERVICE_NOT_AVAILABLE')],
  ])('sends nothing when the device token is %s', async (_, token) => {
    const t = setUp();
    t.platform.enabled = true;
    t.platform.token = token;
    await t.start();
    expect(t.sent).toEqual([]);
  });

  it('logs a refused registration with its status and body, without retrying', async () => {
    const t = setUp();
    t.platform.enabled = true;
    t.state.postStatus = 400;
    await t.start();
    expect(t.sent).toHaveLength(1);
    expect(t.logs).toContain('[Push] ❌ fcm-token HTTP 400: {"success":false}');
  });

  it('registers on demand only with permission, after waiting for activation', async () => {
    const t = setUp();
    await t.service.bootstrapFromMain();
    t.platform.enabled = true;
    // Not awaited yet: the call is made before activation and has to stay pending until activation
    // is done.
    const waiting = t.service.registerCurrentDeviceTokenIfPossible();
    await settle();
    await t.service.activateAfterFirstFrame();
    await waiting;
    await settle();
    // A lower bound, because activation registers by itself when permission is there and the
    // waiting call may send as well.
    expect(t.sent.length).toBeGreaterThanOrEqual(1);
    t.platform.enabled = false;
    await t.service.registerCurrentDeviceTokenIfPossible();
    expect(t.logs).toContain(
      '[Push] registerCurrentDeviceTokenIfPossible: sin permiso POST_NOTIFICATIONS.',
    );
  });

  it('withdraws the token from the server, then from the phone', async () => {
    const t = setUp();
    // Activation is left out on purpose in the withdrawal cases: bootstrapping is enough for
    // deregisterToken to work.
    await t.service.bootstrapFromMain();
    await t.service.deregisterToken();
    expect(t.sent).toEqual([register(null)]);
    expect(t.platform.calls.at(-1)).toBe('deleteToken');
    expect(JSON.stringify(t.sent[0].body)).toBe('{"token":null,"platform":"android"}');
  });

  // The two ways a request can fail: an answer with an error status, and a rejected promise.
  // Neither may stop the local deletion.
  it.each<[string, (t: ReturnType<typeof setUp>) => void]>([
    ['the server refuses the withdrawal', (t) => (t.state.postStatus = 500)],
    [
      'the withdrawal throws (offline)',
      (t) => (t.state.postError = new TypeError('Failed to fetch')),
    ],
  ])('still deletes the phone token when %s, and never fails', async (_case, fault) => {
    const t = setUp();
    await t.service.bootstrapFromMain();
    fault(t);
    await expect(t.service.deregisterToken()).resolves.toBeUndefined();
    expect(t.platform.calls.at(-1)).toBe('deleteToken');
  });

  it('only deletes the phone token when signed out, and never fails', async () => {
    const t = setUp({ jwt: '' });
    await t.service.bootstrapFromMain();
    t.platform.deleteError = new Error('gone');
    // Callers can await this without a catch: a deletion error is logged as not critical and the
    // promise still resolves.
    await expect(t.service.deregisterToken()).resolves.toBeUndefined();
    expect(t.sent).toEqual([]);
    expect(t.logs).toContain('[Push] deregisterToken error (no crítico): Error: gone');
  });
});

describe('the permission prompt', () => {
  // Fields left out mean the favourable case: complete profile, signed in and root view present,
  // with permission not yet granted. Each row therefore changes one condition at most.
  type Row = {
    when: string;
    completed?: boolean | Error;
    jwt?: string;
    granted?: boolean;
    mounted?: boolean;
    dialogs: number;
  };
  it.each<Row>([
    { when: 'after sign-in with a complete profile', dialogs: 1 },
    { when: 'not with an incomplete profile', completed: false, dialogs: 0 },
    { when: 'not when the profile check fails', completed: new Error('offline'), dialogs: 0 },
    { when: 'not signed out', jwt: '', dialogs: 0 },
    { when: 'not when permission is already granted', granted: true, dialogs: 0 },
    { when: 'not without a root view', mounted: false, dialogs: 0 },
  ])('shows the dialog $when', async ({ completed, jwt, granted, mounted, dialogs }) => {
    const t = setUp({ completed, jwt });
    t.platform.enabled = granted ?? false;
    await t.start();
    // Changed only after start, so start-up itself ran with a root view.
    t.state.mounted = mounted ?? true;
    t.state.dialogAnswers.push(false);
    t.service.schedulePermissionPromptAfterAuth();
    // The 350 ms wait begins after the frame, not when the prompt is scheduled, so no delay may be
    // recorded yet.
    expect(t.delays).toEqual([]);
    await t.drawFrame();
    expect(t.delays[0]).toBe(350);
    expect(t.state.dialogs).toBe(dialogs);
  });

  // A postponed prompt must not use up the one dialog of the run, or the second schedule would
  // show nothing.
  it('shows it after the profile is saved when sign-in found it incomplete', async () => {
    const t = setUp({ completed: false });
    await t.start();
    t.service.schedulePermissionPromptAfterAuth();
    await t.drawFrame();
    expect(t.logs).toContain('[Push] Modal pospuesto: perfil aún no completado.');
    t.state.completed = true;
    t.state.dialogAnswers.push(false);
    t.service.schedulePermissionPromptAfterAuth();
    await t.drawFrame();
    expect(t.state.dialogs).toBe(1);
  });

  it('for a session restored at start, once activation is done', async () => {
    const t = setUp();
    await t.service.bootstrapFromMain();
    // Needed for the polling: if waits ended at once, all the steps would run out as promise work
    // before the 5 ms timer below fired, and activation would come too late.
    t.state.slowDelays = true;
    t.state.dialogAnswers.push(false);
    t.service.schedulePermissionPromptAfterAuth();
    await t.drawFrame();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(t.state.dialogs).toBe(0);
    await t.service.activateAfterFirstFrame();
    // Polls for up to five short turns, because the service notices activation only at the end of
    // its current wait.
    for (let i = 0; i < 5 && t.state.dialogs === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(t.state.dialogs).toBe(1);
    // It waited in 50 ms steps, not longer than 100 of them.
    expect(t.delays.slice(1).every((ms) => ms === 50)).toBe(true);
  });

  it('once per run: not again after "Más tarde" or after a dismissal, even after a new sign-in', async () => {
    // False is the "later" button and undefined a dismissed dialog. Either one uses up the prompt,
    // and neither may lead to the phone's own request.
    for (const answer of [false, undefined]) {
      const t = setUp();
      await t.start();
      t.state.dialogAnswers.push(answer);
      t.service.schedulePermissionPromptAfterAuth();
      await t.drawFrame();
      t.service.schedulePermissionPromptAfterAuth();
      await t.drawFrame();
      expect(t.state.dialogs).toBe(1);
      expect(t.platform.permissionRequests).toBe(0);
    }
  });

  it('one dialog at a time when two schedules overlap', async () => {
    const t = setUp();
    await t.start();
    // Both callbacks run in the same frame. With no scripted answer the first dialog stays open,
    // so the second schedule meets it still showing.
    t.service.schedulePermissionPromptAfterAuth();
    t.service.schedulePermissionPromptAfterAuth();
    await t.drawFrame();
    expect(t.state.dialogs).toBe(1);
    t.closeDialog();
    await settle();
    t.service.schedulePermissionPromptAfterAuth();
    await t.drawFrame();
    expect(t.state.dialogs).toBe(1);
  });

  it('asks the phone after "Activar ahora" and registers the token when granted', async () => {
    const t = setUp();
    await t.start();
    // Granting is scripted after start, so activation found no permission and the one request sent
    // comes from the accepted dialog.
    t.platform.grantOnRequest(true);
    t.state.dialogAnswers.push(true);
    t.service.schedulePermissionPromptAfterAuth();
    await t.drawFrame();
    expect(t.platform.permissionRequests).toBe(1);
    expect(t.service.pushPermissionGranted).toBe(true);
    expect(t.sent.map((s) => s.body)).toEqual([
      { token: 'fake-device-token-0001', platform: 'android' },
    ]);
  });

  it('gives denied when the phone refuses', async () => {
    const t = setUp();
    await t.start();
    // Called directly, without the dialog. A refusal does not block later calls: the second one
    // asks the phone again and gets the new answer.
    expect(await t.service.requestPermissionNow()).toBe('denied');
    t.platform.grantOnRequest(true);
    expect(await t.service.requestPermissionNow()).toBe('authorized');
  });

  it('marks an already granted permission and sends the token instead of asking', async () => {
    const t = setUp();
    await t.start();
    // Turned on after activation, which therefore sent nothing; the single request below comes
    // from the prompt path.
    t.platform.enabled = true;
    t.service.schedulePermissionPromptAfterAuth();
    await t.drawFrame();
    expect(t.state.dialogs).toBe(0);
    expect(t.sent).toHaveLength(1);
    // Recorded as shown: a later revocation brings no dialog in this run.
    t.platform.enabled = false;
    t.service.schedulePermissionPromptAfterAuth();
    await t.drawFrame();
    expect(t.state.dialogs).toBe(0);
  });
});
