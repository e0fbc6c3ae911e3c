/*
 * Keeps the state of the complete-profile form and runs its requests through
 * `completeProfileServices`. `ensureFields` has to create the holders before the page renders or
 * anything submits; picks and typed text then change the model, and `submit` sends whatever stands
 * in it. Saving and being complete are separate questions: after a successful save a second
 * request decides between going home and staying with a message. The model does not trigger
 * rendering, so the page must do that after a change.
 */
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { ProfileGroup } from '@/backend/api_requests/profile_group';
import { clearRedirectLocation, goNamedAuth, prepareAuthEvent } from '@/core/navigation/nav';
import { uploadedFileOf } from '@/components/common/picked_photo';
import { RESIDENCE_COUNTRY } from '@/components/residence/residence_cascade';
import { dateTimeFormat } from '@/zorvane/date_format';
import { DEFAULT_SNACKBAR_DURATION, hideCurrentSnackBar, showSnackBar } from '@/zorvane/snackbar';
import {
  PROFILE_PICTURE_TYPES,
  pictureUploadRefusal,
  uploadRefusalText,
  validateFileFormat,
} from '@/zorvane/upload_data';
import { ZVUploadedFile } from '@/zorvane/uploaded_file';
import { FormFieldController, ZorvaneModel } from '@/zorvane/zorvane_model';

import type { AuthViewContext } from '../auth_actions';
import { FocusHandle, TextFieldHolder } from '../sign_in/sign_in_model';
import { completeProfileServices } from './complete_profile_services';

export const PROFILE_SAVED_MESSAGE = 'Se actualizo correctamente el perfil';
export const PROFILE_NOT_COMPLETE_MESSAGE = 'No se realizo correctamente la solicitud';

/**
 * Neither style sets a duration, so the snack bar's default applies unless the caller adds one.
 */
const ON_ORANGE = { backgroundColor: '#FF7955', textColor: '#000000' } as const;
const ON_BLUE = { backgroundColor: '#3A9AFD', textColor: '#000000' } as const;

export { FIRST_BIRTHDATE, LAST_BIRTHDATE } from '@/components/common/birthdate_range';

/**
 * Returned as a pair so that `ensureFields` can assign a text holder and its focus handle
 * together.
 */
function field(): [TextFieldHolder, FocusHandle] {
  return [new TextFieldHolder(), new FocusHandle()];
}

export class CompleteProfileModel extends ZorvaneModel {
  /**
   * Starts as an empty file rather than undefined, because the avatar is sent with every submit,
   * photo or not.
   */
  uploadedLocalFile = new ZVUploadedFile({ bytes: undefined });
  fullNameTextController: TextFieldHolder | null = null;
  fullNameFocusNode: FocusHandle | null = null;
  phoneTextController: TextFieldHolder | null = null;
  phoneFocusNode: FocusHandle | null = null;
  birthdateTextController: TextFieldHolder | null = null;
  birthdateFocusNode: FocusHandle | null = null;
  /**
   * The picked day at local midnight. `submit` sends the text of the birth date holder, so the two
   * are set together in `datePickerClosed`.
   */
  datePicked: Date | undefined;
  genderValue: string | undefined;
  genderValueController: FormFieldController<string | null | undefined> | null = null;
  countryTextController: TextFieldHolder | null = null;
  countryFocusNode: FocusHandle | null = null;
  cantonTextController: TextFieldHolder | null = null;
  cantonFocusNode: FocusHandle | null = null;
  districtTextController: TextFieldHolder | null = null;
  districtFocusNode: FocusHandle | null = null;
  addressTextController: TextFieldHolder | null = null;
  addressFocusNode: FocusHandle | null = null;
  completeProfileResponse: ApiCallResponse | undefined;
  isCompletedResponse: ApiCallResponse | undefined;

  initState(): void {}

  ensureFields(): void {
    // The page calls this on every render. Once the first holder exists nothing is created again,
    // otherwise each render would wipe the typed text.
    if (this.fullNameTextController) return;
    [this.fullNameTextController, this.fullNameFocusNode] = field();
    [this.phoneTextController, this.phoneFocusNode] = field();
    [this.birthdateTextController, this.birthdateFocusNode] = field();
    [this.countryTextController, this.countryFocusNode] = field();
    // Prefilled because an untouched form must still send its country.
    this.countryTextController.text = RESIDENCE_COUNTRY;
    [this.cantonTextController, this.cantonFocusNode] = field();
    [this.districtTextController, this.districtFocusNode] = field();
    [this.addressTextController, this.addressFocusNode] = field();
    this.genderValueController ??= new FormFieldController<string | null | undefined>(undefined);
  }

  /** After the first frame: a profile already complete leads on (the remembered location, else Home) in place of this page. */
  async checkAlreadyComplete(context: AuthViewContext): Promise<void> {
    const response = await completeProfileServices.isCompleted();
    this.isCompletedResponse = response;
    // `current` is read after the await, so a page left in the meantime does not navigate. A
    // failed check gives undefined, which is not `true`, and the form stays.
    if (isCompletedOf(response) === true && context.current) completeProfileServices.leave();
  }

  /** The photo: one picture from the source the sheet asks for; a wrong type changes nothing. */
  async pickPhoto(): Promise<boolean> {
    const picked = await completeProfileServices.pickPhoto();
    if (!picked || picked.length === 0) return false;
    // The path is checked first and refuses silently; only files that pass it reach the check
    // below, which shows a message.
    if (!picked.every((file) => validateFileFormat(file.storagePath))) return false;
    // Too large, or a picture only by its name: refused with the format check's kind of message.
    const refusal = picked.map((f) => pictureUploadRefusal(f, PROFILE_PICTURE_TYPES)).find(Boolean);
    if (refusal) {
      hideCurrentSnackBar();
      showSnackBar(uploadRefusalText(refusal), { duration: DEFAULT_SNACKBAR_DURATION });
      return false;
    }
    const files = picked.map(uploadedFileOf);
    if (files.length !== picked.length) return false;
    // Index 0 exists because an empty pick has already returned. Just the first picture is kept.
    this.uploadedLocalFile = files[0];
    return true;
  }

  /** The picker closed: a picked day shows; a dismissal (after a pick or not) changes nothing. */
  datePickerClosed(picked: Date | null, languageCode: string): void {
    if (!picked) return;
    // Rebuilt from year, month and day to drop the time: 30 November 1985 at 23:59 is stored as
    // that day at 0:00 and shown as 30/11/1985.
    this.datePicked = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    this.birthdateTextController!.text = dateTimeFormat('d/M/y', this.datePicked, languageCode);
  }

  chooseGender(label: string | null | undefined): void {
    // Null and undefined both become undefined here, and `submit` turns that into null when
    // sending.
    this.genderValue = label ?? undefined;
  }

  /** Sends the form as it stands, then asks whether the profile now counts as complete. */
  async submit(context: AuthViewContext, place: { province: string | undefined }): Promise<void> {
    // Nothing is trimmed or validated here: ` Ana ` goes with its spaces and empty fields go as
    // empty texts, leaving any refusal to the backend.
    const response = await completeProfileServices.completeProfile({
      fullName: this.fullNameTextController!.text,
      phone: this.phoneTextController!.text,
      birthdate: this.birthdateTextController!.text,
      // Absent values travel as the text "null".
      gender: this.genderValue ?? null,
      country: this.countryTextController!.text,
      province: place.province ?? null,
      canton: this.cantonTextController!.text,
      district: this.districtTextController!.text,
      addressLine: this.addressTextController!.text,
      avatar: this.uploadedLocalFile,
    });
    this.completeProfileResponse = response;
    // A refusal such as 422 shows its own body text. Either way the completeness check is skipped
    // and the form keeps its contents.
    if (!response.succeeded) {
      // No answer at all has no body to show: the connection message stands in.
      const text = response.statusCode < 0 ? response.userFacingMessage() : response.bodyText;
      showSnackBar(text, ON_BLUE);
      return;
    }
    const check = await completeProfileServices.isCompleted();
    this.isCompletedResponse = check;
    // Only an explicit `true` leads on. `false`, a missing key and a failed check all end at the
    // 10-second message below.
    if (isCompletedOf(check) === true) {
      showSnackBar(PROFILE_SAVED_MESSAGE, ON_ORANGE);
      await completeProfileServices.navigateHome(context);
      return;
    }
    showSnackBar(PROFILE_NOT_COMPLETE_MESSAGE, { ...ON_BLUE, duration: 10_000 });
  }

  async signOut(context: AuthViewContext): Promise<void> {
    prepareAuthEvent();
    // If this rejects, the lines after it do not run: the remembered location stays and Welcome is
    // not opened.
    await completeProfileServices.signOut();
    clearRedirectLocation();
    // Comes after the location is cleared, so Welcome opens with nothing remembered. `current` is
    // read now, after the await.
    goNamedAuth('Welcome', context.current);
  }

  dispose(): void {
    // The optional calls let this run on a model whose `ensureFields` never ran. The fields are
    // not set back to null, so a later `ensureFields` would create nothing new; dispose comes
    // last.
    for (const holder of [
      this.fullNameTextController,
      this.phoneTextController,
      this.birthdateTextController,
      this.countryTextController,
      this.cantonTextController,
      this.districtTextController,
      this.addressTextController,
    ]) {
      holder?.dispose();
    }
    for (const focus of [
      this.fullNameFocusNode,
      this.phoneFocusNode,
      this.birthdateFocusNode,
      this.countryFocusNode,
      this.cantonFocusNode,
      this.districtFocusNode,
      this.addressFocusNode,
    ]) {
      focus?.dispose();
    }
    this.genderValueController?.dispose();
  }
}

/** `$.completed` of a successful answer; none for a failed or unreadable one. */
function isCompletedOf(response: ApiCallResponse): boolean | undefined {
  // Undefined keeps "could not tell" apart from a reported `false`; callers therefore compare with
  // `true`.
  if (!response.succeeded) return undefined;
  return ProfileGroup.isCompletedProfileCall.isCompleted(response.jsonBody);
}
