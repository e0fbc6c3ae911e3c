/*
 * Checks which list answers NotificationsModel applies and which it drops, and that a tap without
 * an id is ignored. Each test builds its own fake services, whose list calls stay pending and
 * store their resolvers in call order, so the test decides when and in which order answers arrive.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { NotificationsGroup } from '@/backend/api_requests/notifications_group';

import { NotificationsModel, type NotificationsServices } from '../notifications_model';

/** Services whose list answers wait until released, one by one. */
function services() {
  const answers: ((body: unknown) => void)[] = [];
  const calls: string[] = [];
  const ok = async () => new ApiCallResponse({ success: true }, 200);
  const fake: NotificationsServices = {
    list: () =>
      new Promise((resolve) => {
        calls.push('list');
        answers.push((body) => resolve(new ApiCallResponse(body, 200)));
      }),
    itemsOf: (body) => NotificationsGroup.listNotificationsCall.notifications(body),
    markRead: async ({ id }) => {
      calls.push(`read ${id}`);
      return ok();
    },
    markAllRead: ok,
    archive: ok,
    remove: ok,
    now: () => new Date(2026, 11, 21),
  };
  return { fake, answers, calls };
}

describe('NotificationsModel', () => {
  it('drops an answer that arrives after a newer request', async () => {
    const { fake, answers } = services();
    const model = new NotificationsModel(fake);
    model.initState();
    const first = model.reload();
    const second = model.reload();
    // The second request is answered first. The late first answer carries sequence 1 against the
    // current 2, so it is dropped, yet its promise still ends and can be awaited.
    answers[1]({ notifications: [{ id: 'new' }] });
    await second;
    answers[0]({ notifications: [{ id: 'old' }] });
    await first;
    expect(model.entries.map((e) => e.id)).toEqual(['new']);
  });

  it('does nothing for an entry without an id', async () => {
    const { fake, calls } = services();
    const model = new NotificationsModel(fake);
    model.initState();
    // Unread and with an action, so only the empty id can stop the request and the navigation.
    const location = await model.tap({
      id: '',
      title: '',
      body: '',
      isRead: false,
      createdAt: new Date(),
      action: '/reservations',
    });
    expect(location).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('changes nothing once disposed', async () => {
    const { fake, answers } = services();
    const model = new NotificationsModel(fake);
    model.initState();
    const pending = model.reload();
    // Disposal falls between request and answer, so reload's guard returns before answered is set.
    model.dispose();
    answers[0]({ notifications: [{ id: 'late' }] });
    await pending;
    expect(model.answered).toBe(false);
  });
});
