import { holdSignInRedirect, prepareAuthEvent } from '@/core/navigation/nav';
import { ZorvaneModel } from '@/zorvane/zorvane_model';

import { navigateAfterSignIn, signInWithEmail, type AuthViewContext } from '../auth_actions';

/** The text of one field, kept outside the view so it survives re-renders. */
export class TextFieldHolder {
  text = '';
  disposed = false;

  dispose(): void {
    this.disposed = true;
  }
}

/** Something that can take and drop the keyboard focus (a text input). */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** A handle the view points at its input, so the model can move the focus. */
export class FocusHandle {
  target: Focusable | null = null;

  attach(target: Focusable | null): void {
    this.target = target;
  }

  dispose(): void {
    this.target = null;
  }
}

export class SignInModel extends ZorvaneModel {
  emailAddressTextController: TextFieldHolder | null = null;
  emailAddressFocusNode: FocusHandle | null = null;
  passwordTextController: TextFieldHolder | null = null;
  passwordFocusNode: FocusHandle | null = null;
  passwordVisibility = false;

  initState(): void {
    this.passwordVisibility = false;
  }

  /** Creates the two fields' holders and focus handles, unless the model already has them. */
  ensureFields(): void {
    this.emailAddressTextController ??= new TextFieldHolder();
    this.emailAddressFocusNode ??= new FocusHandle();
    this.passwordTextController ??= new TextFieldHolder();
    this.passwordFocusNode ??= new FocusHandle();
  }

  get email(): string {
    return this.emailAddressTextController?.text ?? '';
  }

  get password(): string {
    return this.passwordTextController?.text ?? '';
  }

  togglePasswordVisibility(): void {
    this.passwordVisibility = !this.passwordVisibility;
  }

  /**
   * The sign-in button's action. The fields go to the backend exactly as
   * typed: an empty or malformed address is the backend's to refuse, and its
   * refusal is reported by the manager's snack bar.
   */
  async signIn(context: AuthViewContext): Promise<void> {
    // The coming user change must not move the router: the post-sign-in flow decides.
    prepareAuthEvent();
    // Also when a location is remembered (then the change does refresh the router).
    const release = holdSignInRedirect();
    try {
      const user = await signInWithEmail(context, this.email, this.password);
      if (user == null) return;
      await navigateAfterSignIn(context);
    } finally {
      release();
    }
  }

  dispose(): void {
    this.emailAddressFocusNode?.dispose();
    this.emailAddressTextController?.dispose();
    this.passwordFocusNode?.dispose();
    this.passwordTextController?.dispose();
  }
}
