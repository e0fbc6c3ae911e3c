import type { TabCalls } from '../tab_calls';

import { answer, Deferred } from './fake_room_calls';

export type FakeTabCalls = TabCalls & { [K in keyof TabCalls]: TabCalls[K] } & {
  held: Record<keyof TabCalls, Deferred>;
};

/** Tab requests held until the test answers them; each may be set to answer at once. */
export function fakeTabCalls(): FakeTabCalls {
  const names: (keyof TabCalls)[] = [
    'createSession',
    'join',
    'sessionState',
    'inviteCode',
    'removeParticipant',
    'avatar',
    'sessionList',
  ];
  const held = Object.fromEntries(names.map((n) => [n, new Deferred()])) as Record<
    keyof TabCalls,
    Deferred
  >;
  held.avatar.auto = answer(200, { photo: '' });
  const calls = Object.fromEntries(names.map((n) => [n, held[n].fn])) as unknown as TabCalls;
  return { ...calls, held };
}
