import { HttpError, sendJson } from '../http';
import { registerModule } from '../server';
import { confirmSignupCode } from '../auth';
import { isPlainObject } from './per_user';
import { readLoggedJson } from './wire';

// Outside the public API root and without a token: the user is not signed in yet.
registerModule((ctx) => {
  ctx.router.on('POST', '/api/auth/verify-token', async ({ req, res }) => {
    const data = await readLoggedJson(ctx, req);
    if (
      !isPlainObject(data) ||
      typeof data.token !== 'string' ||
      typeof data.email !== 'string' ||
      data.type !== 'signup'
    ) {
      throw new HttpError(400, {
        success: false,
        error: 'invalid_request',
        message: 'Se esperaba {"token", "email", "type": "signup"}.',
      });
    }
    // The code the sign-up mail carried; a right one confirms the address.
    const user = confirmSignupCode(ctx, data.email, data.token.trim());
    if (!user) {
      throw new HttpError(400, {
        success: false,
        error: 'otp_invalid',
        message: 'El token ha expirado o es inválido',
      });
    }
    sendJson(res, 200, { success: true, email: user.email, confirmed: true });
  });
});
