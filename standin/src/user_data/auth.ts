import { signJwt } from '../tokens';

// The user check of the REST modules now lives with the user store; kept for
// modules and tests that still import it from here.
export { authenticateBearer as requireUser, userFromToken, type StandInUser } from '../users';

/** An access token for a user the store does not hold; the REST side takes its claims as they are. */
export function signTestToken(claims: { sub: string; email: string; name?: string }): string {
  const now = Math.floor(Date.now() / 1000);
  return signJwt({ ...claims, role: 'authenticated', iat: now, exp: now + 3600 });
}
