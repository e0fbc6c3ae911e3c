import { buildConfig } from '@/core/config/env';

import { startStandIn, type RunningStandIn } from '../../../../../standin/index';
import { signJwt } from '../../../../../standin/src/tokens';
import { signInForTests } from '../../../../../standin/src/users';
import type { LoggedRequestWithBody } from '../../../../../standin/src/user_data/wire';

export interface Harness {
  standin: RunningStandIn;
  /** An access token for a user the stand-in's store does not hold (taken by its claims). */
  tokenFor(userId: string, name?: string): string;
  /** The access token of a new session of a seeded user; a reset ends it. */
  signIn(email: string): string;
  /** Requests to the API logged since the last `clearLog`, bodies included. */
  log(): LoggedRequestWithBody[];
  /** The one request logged since the last `clearLog`. */
  only(): LoggedRequestWithBody;
  clearLog(): void;
  stop(): Promise<void>;
}

export function testToken(userId: string, name?: string): string {
  const now = Math.floor(Date.now() / 1000);
  return signJwt({
    sub: userId,
    email: `${userId}@velarta.test`,
    ...(name === undefined ? {} : { name }),
    role: 'authenticated',
    iat: now,
    exp: now + 3600,
  });
}

/** A stand-in on a free port with the API host of every call pointed at it. */
export async function startHarness(): Promise<Harness> {
  const standin = await startStandIn({ port: 0 });
  const previousHost = buildConfig.apiHost;
  buildConfig.apiHost = standin.url;
  const log = () => standin.context.requests as LoggedRequestWithBody[];
  return {
    standin,
    tokenFor: (userId, name) => testToken(userId, name),
    signIn: (email) => signInForTests(standin.context, email),
    log,
    only: () => {
      const entries = log();
      if (entries.length !== 1) {
        throw new Error(`expected one request, got ${entries.map((e) => e.path).join(', ')}`);
      }
      return entries[0];
    },
    clearLog: () => {
      log().length = 0;
    },
    stop: async () => {
      buildConfig.apiHost = previousHost;
      await standin.stop();
    },
  };
}
