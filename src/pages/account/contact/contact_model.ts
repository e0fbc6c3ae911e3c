/*
 * Keeps the state of the contact form outside the component: text holders, focus handles,
 * validators and the error texts of the last Send. ensureFields has to run before the page reads a
 * holder, validate decides whether a send may start, and clearFields empties the form after an
 * accepted one. A validator answers null for a text that passes and the message to show otherwise,
 * and the error fields keep that meaning.
 */
import { AvatarModel } from '@/components/avatar_model';
import { EndDrawerContentModel } from '@/components/layout/end_drawer_content_model';
import { FocusHandle, TextFieldHolder } from '@/pages/auth/sign_in/sign_in_model';
import { ZVLocalizations } from '@/zorvane/internationalization';
import { ZorvaneModel } from '@/zorvane/zorvane_model';

import { isContactEmail } from './contact_support_submit';

/** Shown in both languages. */
export const INVALID_CONTACT_EMAIL = 'Introduce un correo electrónico válido.';

type Validator = (text: string | null | undefined) => string | null;

/**
 * Null and undefined count as empty, so a field whose holder does not exist yet fails the check
 * instead of throwing.
 */
export function validateFullName(text: string | null | undefined): string | null {
  return (text ?? '').trim() === '' ? ZVLocalizations.of().getText('zxc9asdf') : null;
}

export function validateMessage(text: string | null | undefined): string | null {
  return (text ?? '').trim() === '' ? ZVLocalizations.of().getText('plm3nbvc') : null;
}

/**
 * Tells an empty address from a malformed one: "  " gets the localized text, while "ana@localhost"
 * reaches the pattern, fails for want of a dotted domain and gets the constant.
 */
export function validateEmail(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return ZVLocalizations.of().getText('tyu7ghjk');
  return isContactEmail(trimmed) ? null : INVALID_CONTACT_EMAIL;
}

export class ContactModel extends ZorvaneModel {
  avatarModel!: AvatarModel;
  endDrawerContentModel!: EndDrawerContentModel;

  fullNameTextController: TextFieldHolder | null = null;
  fullNameFocusNode: FocusHandle | null = null;
  emailTextController: TextFieldHolder | null = null;
  emailFocusNode: FocusHandle | null = null;
  messageTextController: TextFieldHolder | null = null;
  messageFocusNode: FocusHandle | null = null;
  fileNameTextController: TextFieldHolder | null = null;
  fileNameFocusNode: FocusHandle | null = null;

  fullNameTextControllerValidator: Validator = validateFullName;
  emailTextControllerValidator: Validator = validateEmail;
  messageTextControllerValidator: Validator = validateMessage;

  /** The validators' texts of the last Send press; they stay until the next one. */
  fullNameError: string | null = null;
  emailError: string | null = null;
  messageError: string | null = null;

  /**
   * Until this has run, both child models are undefined despite their declared types.
   */
  initState(): void {
    this.avatarModel = new AvatarModel();
    this.endDrawerContentModel = new EndDrawerContentModel();
  }

  /** Creates the fields' holders and focus handles the model does not hold yet. */
  ensureFields(): void {
    // An existing holder is kept, so repeated calls, one per render, lose neither typed text nor
    // focus handles.
    this.fullNameTextController ??= new TextFieldHolder();
    this.fullNameFocusNode ??= new FocusHandle();
    this.emailTextController ??= new TextFieldHolder();
    this.emailFocusNode ??= new FocusHandle();
    this.messageTextController ??= new TextFieldHolder();
    this.messageFocusNode ??= new FocusHandle();
    this.fileNameTextController ??= new TextFieldHolder();
    this.fileNameFocusNode ??= new FocusHandle();
  }

  /** Runs the three validators over the current texts; true when all pass. */
  validate(): boolean {
    // All three run before the results are combined, so one Send marks every failing field.
    // Chaining the calls with && would stop at the first failure and leave old texts on the
    // others.
    this.fullNameError = this.fullNameTextControllerValidator(this.fullNameTextController?.text);
    this.emailError = this.emailTextControllerValidator(this.emailTextController?.text);
    this.messageError = this.messageTextControllerValidator(this.messageTextController?.text);
    return this.fullNameError === null && this.emailError === null && this.messageError === null;
  }

  /**
   * Empties the holders in place, so fields bound to them stay bound. The error texts are not
   * touched; after a passing validate they are already null.
   */
  clearFields(): void {
    for (const holder of [
      this.fullNameTextController,
      this.emailTextController,
      this.messageTextController,
      this.fileNameTextController,
    ]) {
      if (holder) holder.text = '';
    }
  }

  /**
   * Holders and handles may still be null when ensureFields never ran, hence the optional calls.
   */
  dispose(): void {
    this.fullNameFocusNode?.dispose();
    this.fullNameTextController?.dispose();
    this.emailFocusNode?.dispose();
    this.emailTextController?.dispose();
    this.messageFocusNode?.dispose();
    this.messageTextController?.dispose();
    this.fileNameFocusNode?.dispose();
    this.fileNameTextController?.dispose();
  }
}
