/*
 * Holds the e-mail field of the reset page and requests the link. initState must run before the
 * field is used. sendLink then awaits the request, shows the confirmation and leaves the page in
 * that order, so a request that rejects does neither of the last two.
 */
import { safePop } from '@/core/navigation/nav';
import { showSnackBar } from '@/zorvane/snackbar';
import { ZorvaneModel } from '@/zorvane/zorvane_model';

import { resetPassword, type AuthViewContext } from '../auth_actions';
import { FocusHandle, TextFieldHolder } from '../sign_in/sign_in_model';

export const EMPTY_EMAIL_MESSAGE = 'Por favor, ingresa tu correo electrónico.';
export const LINK_SENT_MESSAGE = 'Enlace enviado. Por favor, revisa tu bandeja de entrada.';

export class ForgotPasswordModel extends ZorvaneModel {
  emailAddressTextController: TextFieldHolder | null = null;
  emailAddressFocusNode: FocusHandle | null = null;

  initState(): void {
    // Existing holders are kept, so a repeated call does not lose typed text.
    this.emailAddressTextController ??= new TextFieldHolder();
    this.emailAddressFocusNode ??= new FocusHandle();
  }

  get email(): string {
    // Reads as empty before initState.
    return this.emailAddressTextController?.text ?? '';
  }

  /** Only a field without any character stops here; blanks are trimmed and sent. */
  async sendLink(context: AuthViewContext): Promise<void> {
    if (this.email === '') {
      showSnackBar(EMPTY_EMAIL_MESSAGE);
      return;
    }
    await resetPassword(context, this.email.trim());
    showSnackBar(LINK_SENT_MESSAGE);
    safePop();
  }

  dispose(): void {
    this.emailAddressFocusNode?.dispose();
    this.emailAddressTextController?.dispose();
  }
}
