/*
 * Holds the state of the new password form and saves it. The page writes the two texts and
 * visibility flags here; `save` checks the texts, hands the password to `updatePassword` and goes
 * to Home only when that reports success.
 */
import { goNamedAuth } from '@/core/navigation/nav';
import { showSnackBar } from '@/zorvane/snackbar';
import { ZorvaneModel } from '@/zorvane/zorvane_model';

import { updatePassword, type AuthViewContext } from '../auth_actions';
import { FocusHandle, TextFieldHolder } from '../sign_in/sign_in_model';

export const FILL_BOTH_MESSAGE = 'Por favor llena ambos campos.';
export const PASSWORDS_DIFFER_MESSAGE = 'Las contraseñas no coinciden.';

export class UpdatePasswordModel extends ZorvaneModel {
  passwordFocusNode: FocusHandle | null = null;
  passwordTextController: TextFieldHolder | null = null;
  passwordVisibility = false;
  passwordConfirmFocusNode: FocusHandle | null = null;
  passwordConfirmTextController: TextFieldHolder | null = null;
  passwordConfirmVisibility = false;

  initState(): void {
    this.passwordVisibility = false;
    this.passwordConfirmVisibility = false;
  }

  ensureFields(): void {
    // The page calls this on every render. `??=` creates each object once; a plain assignment
    // would throw away the typed text at the next render.
    this.passwordFocusNode ??= new FocusHandle();
    this.passwordTextController ??= new TextFieldHolder();
    this.passwordConfirmFocusNode ??= new FocusHandle();
    this.passwordConfirmTextController ??= new TextFieldHolder();
  }

  get password(): string {
    return this.passwordTextController?.text ?? '';
  }

  get passwordConfirm(): string {
    return this.passwordConfirmTextController?.text ?? '';
  }

  /** Exact texts: nothing is trimmed, a password of blanks is sent as it is. */
  async save(context: AuthViewContext): Promise<void> {
    // Comes before the comparison because two empty fields are equal and would pass it. With ''
    // and '' the user is asked to fill both; with 'abc' and 'abd' the next check answers.
    if (this.password === '' || this.passwordConfirm === '') {
      showSnackBar(FILL_BOTH_MESSAGE);
      return;
    }
    if (this.password !== this.passwordConfirm) {
      showSnackBar(PASSWORDS_DIFFER_MESSAGE);
      return;
    }
    // A refused password stays with its message and the form: the recovery session alone
    // would leave the user signed in with no password they know.
    if (!(await updatePassword(context, this.password))) return;
    goNamedAuth('Home', context.current);
  }

  dispose(): void {
    this.passwordFocusNode?.dispose();
    this.passwordTextController?.dispose();
    this.passwordConfirmFocusNode?.dispose();
    this.passwordConfirmTextController?.dispose();
  }
}
