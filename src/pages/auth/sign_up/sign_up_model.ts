import { goNamedAuth, prepareAuthEvent, pushNamed } from '@/core/navigation/nav';
import { showSnackBar } from '@/zorvane/snackbar';
import { ZorvaneModel } from '@/zorvane/zorvane_model';

import { createAccountWithEmail, type AuthViewContext } from '../auth_actions';
import { TERMS_REQUIRED_MESSAGE } from '../components/provider_sign_in_bars';
import { FocusHandle, TextFieldHolder } from '../sign_in/sign_in_model';

export const PASSWORDS_DIFFER_MESSAGE = "Passwords don't match!";

export class SignUpModel extends ZorvaneModel {
  termsAccepted = false;
  emailAddressTextController: TextFieldHolder | null = null;
  emailAddressFocusNode: FocusHandle | null = null;
  passwordTextController: TextFieldHolder | null = null;
  passwordFocusNode: FocusHandle | null = null;
  passwordVisibility = false;
  passwordConfirmTextController: TextFieldHolder | null = null;
  passwordConfirmFocusNode: FocusHandle | null = null;
  passwordConfirmVisibility = false;

  initState(): void {
    this.passwordVisibility = false;
    this.passwordConfirmVisibility = false;
  }

  /** Creates the three fields' holders and focus handles, unless the model already has them. */
  ensureFields(): void {
    this.emailAddressTextController ??= new TextFieldHolder();
    this.emailAddressFocusNode ??= new FocusHandle();
    this.passwordTextController ??= new TextFieldHolder();
    this.passwordFocusNode ??= new FocusHandle();
    this.passwordConfirmTextController ??= new TextFieldHolder();
    this.passwordConfirmFocusNode ??= new FocusHandle();
  }

  get email(): string {
    return this.emailAddressTextController?.text ?? '';
  }

  get password(): string {
    return this.passwordTextController?.text ?? '';
  }

  get passwordConfirm(): string {
    return this.passwordConfirmTextController?.text ?? '';
  }

  setTermsAccepted(value: boolean | null | undefined): void {
    this.termsAccepted = value ?? false;
  }

  /** The checks both ways of signing up share; false when one stopped it with its message. */
  private checksPass(): boolean {
    if (!this.termsAccepted) {
      showSnackBar(TERMS_REQUIRED_MESSAGE);
      return false;
    }
    prepareAuthEvent();
    // Exact text equality: a trailing blank makes them differ.
    if (this.password !== this.passwordConfirm) {
      showSnackBar(PASSWORDS_DIFFER_MESSAGE);
      return false;
    }
    return true;
  }

  /**
   * The button: the account request starts, and the verification page opens
   * at once without waiting for it; a refusal of the backend then shows over
   * that page. Ends when the request has answered.
   */
  async signUp(context: AuthViewContext): Promise<void> {
    if (!this.checksPass()) return;
    const email = this.email;
    const request = createAccountWithEmail(context, email, this.password);
    // Also with a remembered location: it stays remembered for after the sign-in, and
    // the verification page is the only sign that the account was asked for.
    if (context.current) pushNamed('VerifyEmail', { email });
    await request;
  }

  /** The keyboard's action key in the e-mail field: waits for the account, opens no verification page. */
  async signUpFromKeyboard(context: AuthViewContext): Promise<void> {
    if (!this.checksPass()) return;
    const user = await createAccountWithEmail(context, this.email, this.password);
    if (user != null) goNamedAuth('Home', context.current);
  }

  dispose(): void {
    this.emailAddressFocusNode?.dispose();
    this.emailAddressTextController?.dispose();
    this.passwordFocusNode?.dispose();
    this.passwordTextController?.dispose();
    this.passwordConfirmFocusNode?.dispose();
    this.passwordConfirmTextController?.dispose();
  }
}
