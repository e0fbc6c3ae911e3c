import type { IncomingMessage } from 'node:http';

import type { StandInContext } from '../server';
import { requireUser } from '../user_data/auth';

// Until the auth module exports its check, use the user-data module's one
// (same signature: the user of a valid bearer token, else 401).
export async function authenticateBearer(
  req: IncomingMessage,
  ctx: StandInContext,
): Promise<{ id: string }> {
  return requireUser(req, ctx);
}
