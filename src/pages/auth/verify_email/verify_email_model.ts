import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { VerifyEmailCall } from '@/backend/api_requests/verify_email_call';
import type { AuthStateEvent } from '@/backend/supabase/supabase';
import { goNamed, pushNamed } from '@/core/navigation/nav';
import { ZVLocalizations } from '@/zorvane/internationalization';
import { showSnackBar } from '@/zorvane/snackbar';
import { ZorvaneModel } from '@/zorvane/zorvane_model';

import type { AuthViewContext } from '../auth_actions';
import { FocusHandle, TextFieldHolder } from '../sign_in/sign_in_model';
import { verifyEmailBackend } from './verify_email_backend';

export const TOKEN_REFUSED_MESSAGE = 'El token ha expirado o es inválido';

/** Black on the secondary blue, as both of this page's messages are. */
const NOTICE = { backgroundColor: '#3A9AFD', textColor: '#000000' } as const;

export interface VerifyEmailEnvironment {
  /** Runs `fn` after the next frame. */
  afterNextFrame(fn: () => void): void;
}

export class VerifyEmailModel extends ZorvaneModel {
  tokenTextController: TextFieldHolder | null = null;
  tokenFocusNode: FocusHandle | null = null;
  tokenCheckResponse: ApiCallResponse | undefined;
  /** Set once a check has scheduled the automatic navigation; never cleared. */
  hasNavigated = false;
  /** Session refreshes of this page still running: the token events they cause start no check. */
  private ownRefreshes = 0;

  constructor(private readonly environment: VerifyEmailEnvironment) {
    super();
  }

  initState(): void {}

  ensureFields(): void {
    this.tokenTextController ??= new TextFieldHolder();
    this.tokenFocusNode ??= new FocusHandle();
  }

  get token(): string {
    return this.tokenTextController?.text ?? '';
  }

  /**
   * An auth event starts a check, but not the token-refreshed event of this
   * page's own refresh: that one would start the next refresh, without end.
   */
  onAuthEvent(state: AuthStateEvent, email: string, context: AuthViewContext): void {
    if (state.event === 'TOKEN_REFRESHED' && this.ownRefreshes > 0) return;
    void this.syncAuthAndMaybeNavigate(email, context);
  }

  /** Moves on once the backend reports the page's address confirmed. */
  async syncAuthAndMaybeNavigate(email: string, context: AuthViewContext): Promise<void> {
    if (this.hasNavigated) return;
    const address = email.trim().toLowerCase();
    if (address === '' || !context.current) return;
    const backend = verifyEmailBackend();
    this.ownRefreshes += 1;
    try {
      await backend.refreshSession();
    } catch {
      // No session to refresh, or no network: go on with what the client holds.
    } finally {
      this.ownRefreshes -= 1;
    }
    if (!context.current) return;
    const user = await backend.currentUser().catch(() => null);
    if (!user || (user.email ?? '').toLowerCase() !== address || !user.emailConfirmedAt) return;
    // A check that overlapped this one may have got here first.
    if (this.hasNavigated) return;
    this.hasNavigated = true;
    this.environment.afterNextFrame(() => {
      if (!context.current) return;
      void backend
        .hasSession()
        .catch(() => false)
        .then((signedIn) => {
          if (!context.current) return;
          if (signedIn) {
            goNamed('Home');
            return;
          }
          showSnackBar(ZVLocalizations.of().getText('vrfy_use_signin'), NOTICE);
          pushNamed('SignIn');
        });
    });
  }

  /** The button: the address as it came in the route and the token as typed. */
  async checkToken(email: string): Promise<void> {
    const response = await VerifyEmailCall.call(email, this.token);
    this.tokenCheckResponse = response;
    if (response.succeeded) {
      pushNamed('SignIn');
      return;
    }
    showSnackBar(TOKEN_REFUSED_MESSAGE, NOTICE);
  }

  dispose(): void {
    this.tokenFocusNode?.dispose();
    this.tokenTextController?.dispose();
  }
}
