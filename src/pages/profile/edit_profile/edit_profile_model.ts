import { ZVAppState } from '@/app_state';
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { ProfileGroup, type ProfileFormArgs } from '@/backend/api_requests/profile_group';
import type { UserProfileDataStruct } from '@/backend/schema/structs/user_profile_data_struct';
import { currentJwtToken } from '@/auth/auth_util';
import { AvatarModel } from '@/components/avatar_model';
import { uploadedFileOf } from '@/components/common/picked_photo';
import { EndDrawerContentModel } from '@/components/layout/end_drawer_content_model';
import { requestProfileAvatar } from '@/components/layout/shell_services';
import {
  RESIDENCE_COUNTRY,
  ResidenceCascade,
  residenceRequests,
  type ResidenceRequests,
} from '@/components/residence/residence_cascade';
import { goNamed } from '@/core/navigation/nav';
import { FocusHandle, TextFieldHolder } from '@/pages/auth/sign_in/sign_in_model';
import { dateTimeFormat } from '@/zorvane/date_format';
import { ZVLocalizations } from '@/zorvane/internationalization';
import { showSnackBar } from '@/zorvane/snackbar';
import {
  PROFILE_PICTURE_TYPES,
  pictureUploadRefusal,
  selectMediaWithSourceBottomSheet,
  uploadRefusalText,
  validateFileFormat,
  type SelectedFile,
} from '@/zorvane/upload_data';
import { ZVUploadedFile } from '@/zorvane/uploaded_file';
import { FormFieldController, ZorvaneModel } from '@/zorvane/zorvane_model';

export const PROFILE_EDITED_MESSAGE = 'Se ha editado correctamente el perfil';
const SNACK = { backgroundColor: '#FF7955', textColor: '#FFFFFF', duration: 4000 } as const;

/** What the page asks of the world; tests pass fakes. */
export interface EditProfileServices {
  getEditData(token: string): Promise<ApiCallResponse>;
  profileOf(body: unknown): UserProfileDataStruct | undefined;
  messageOf(body: unknown): string | undefined;
  editProfile(args: ProfileFormArgs): Promise<ApiCallResponse>;
  pickPhoto(): Promise<SelectedFile[] | undefined>;
  residence(): ResidenceRequests;
  goProfile(): void;
  /** A fresh avatar request for the headers, so a new photo shows at once. */
  renewAvatar(): void;
  showSnackBar(text: string, options: typeof SNACK): void;
  token(): string;
}

const token = () => currentJwtToken ?? '';

export const editProfileServices: EditProfileServices = {
  getEditData: (authToken) => ProfileGroup.getEditDataCall.call({ authToken }),
  profileOf: (body) => ProfileGroup.getEditDataCall.profile(body),
  messageOf: (body) => ProfileGroup.getEditDataCall.message(body),
  editProfile: (args) => ProfileGroup.editProfileCall.call({ ...args, authToken: token() }),
  pickPhoto: () => selectMediaWithSourceBottomSheet({ imageQuality: 100 }),
  residence: () => residenceRequests(token),
  goProfile: () => goNamed('Profile'),
  renewAvatar: () => ZVAppState.instance.renewAvatar(requestProfileAvatar),
  showSnackBar: (text, options) => void showSnackBar(text, options),
  token,
};

/** The stored values the form starts from; none without a record. */
export interface StoredProfile {
  fullName: string;
  phone: string;
  birthdate: string;
  gender: string;
  province: string;
  canton: string;
  district: string;
  addressLine: string;
}

export function storedProfileOf(record: UserProfileDataStruct | undefined): StoredProfile | null {
  if (!record) return null;
  return {
    fullName: record.fullName ?? '',
    phone: record.phone ?? '',
    birthdate: record.birthdate ?? '',
    gender: record.gender ?? '',
    province: record.province ?? '',
    canton: record.canton ?? '',
    district: record.district ?? '',
    addressLine: record.addressLine ?? '',
  };
}

/**
 * The profile form: filled once from the stored profile, the place chosen in
 * the residence cascade, everything sent in one multipart save.
 */
export class EditProfileModel extends ZorvaneModel {
  avatarFile = new ZVUploadedFile({ bytes: undefined });
  readonly fullNameFocusNode = new FocusHandle();
  readonly phoneFocusNode = new FocusHandle();
  readonly birthdateFocusNode = new FocusHandle();
  readonly addressFocusNode = new FocusHandle();
  fullNameTextController: TextFieldHolder | null = null;
  phoneTextController: TextFieldHolder | null = null;
  birthdateTextController: TextFieldHolder | null = null;
  addressTextController: TextFieldHolder | null = null;
  datePicked: Date | undefined;
  genderValue: string | undefined;
  genderValueController: FormFieldController<string | null | undefined> | null = null;
  readonly countryTextController = new TextFieldHolder();
  readonly provinceTextController = new TextFieldHolder();
  readonly cantonTextController = new TextFieldHolder();
  readonly districtTextController = new TextFieldHolder();
  editProfileResponse: ApiCallResponse | undefined;
  avatarModel!: AvatarModel;
  endDrawerContentModel!: EndDrawerContentModel;
  readonly cascade: ResidenceCascade;
  /** Set by the first answer that holds a profile; no form shows until then. */
  hasAnswer = false;
  isLoading = false;
  /** What the last failed load says, with a way to load again. */
  loadFailure: string | null = null;
  private locationInitialized = false;
  private disposed = false;

  constructor(private readonly services: EditProfileServices = editProfileServices) {
    super();
    this.countryTextController.text = RESIDENCE_COUNTRY;
    this.cascade = new ResidenceCascade(
      {
        isMounted: () => !this.disposed,
        rebuild: () => this.updateCallback(),
        country: this.countryTextController,
        province: this.provinceTextController,
        canton: this.cantonTextController,
        district: this.districtTextController,
      },
      services.residence(),
    );
  }

  initState(): void {
    this.avatarModel = new AvatarModel();
    this.endDrawerContentModel = new EndDrawerContentModel();
  }

  /**
   * Loads the stored profile. Only the first answer that holds one fills the
   * form and starts the place's lists; later ones change nothing, so what the
   * user typed stays. Until then a failure is shown instead of a form: a blank
   * one saved would overwrite the stored profile.
   */
  async load(): Promise<void> {
    if (this.isLoading || this.disposed) return;
    if (this.hasAnswer) {
      // A later answer changes nothing on the form.
      await this.services.getEditData(this.services.token()).catch(() => undefined);
      return;
    }
    this.updatePage(() => {
      this.isLoading = true;
      this.loadFailure = null;
    });
    let response: ApiCallResponse;
    try {
      response = await this.services.getEditData(this.services.token());
    } catch (error) {
      response = ApiCallResponse.failure(error);
    }
    const record = response.succeeded ? this.services.profileOf(response.jsonBody) : undefined;
    if (this.disposed) return;
    if (this.hasAnswer) return;
    if (!record) {
      const failure = response.userFacingMessage({
        apiMessage: this.services.messageOf(response.jsonBody),
        defaultMessage: ZVLocalizations.of().getText('edprfld0'),
      });
      this.updatePage(() => {
        this.isLoading = false;
        this.loadFailure = failure;
      });
      return;
    }
    const stored = storedProfileOf(record);
    this.updatePage(() => {
      this.isLoading = false;
      this.hasAnswer = true;
      this.fill(stored);
    });
    this.initializeLocation(stored);
  }

  private fill(stored: StoredProfile | null): void {
    const holder = (text = '') => {
      const h = new TextFieldHolder();
      h.text = text;
      return h;
    };
    this.fullNameTextController ??= holder(stored?.fullName);
    this.phoneTextController ??= holder(stored?.phone);
    this.birthdateTextController ??= holder(stored?.birthdate);
    this.addressTextController ??= holder(stored?.addressLine);
    if (stored) this.genderValue = stored.gender;
    this.genderValueController ??= new FormFieldController<string | null | undefined>(
      this.genderValue,
    );
  }

  /** Once per visit: the lists load with the stored place as the preferred choice. */
  private initializeLocation(stored: StoredProfile | null): void {
    if (this.locationInitialized) return;
    this.locationInitialized = true;
    void this.cascade.loadProvinces(stored?.province, stored?.canton, stored?.district);
  }

  chooseGender(label: string | null | undefined): void {
    this.updatePage(() => {
      this.genderValue = label ?? undefined;
      if (this.genderValueController) this.genderValueController.value = label;
    });
  }

  setText(holder: TextFieldHolder | null, text: string): void {
    if (!holder) return;
    this.updatePage(() => {
      holder.text = text;
    });
  }

  /** One picture; a file of another type or over the size limit changes nothing (a message says why). */
  async pickPhoto(): Promise<void> {
    const picked = await this.services.pickPhoto();
    if (!picked || picked.length === 0 || this.disposed) return;
    if (!picked.every((file) => validateFileFormat(file.storagePath))) return;
    // Too large, or a picture only by its name: refused with the page's own message.
    const refusal = picked.map((f) => pictureUploadRefusal(f, PROFILE_PICTURE_TYPES)).find(Boolean);
    if (refusal) {
      this.services.showSnackBar(uploadRefusalText(refusal), SNACK);
      return;
    }
    const files = picked.map(uploadedFileOf);
    this.updatePage(() => {
      if (files.length === picked.length) this.avatarFile = files[0];
    });
  }

  /** The picker closed: a picked day fills the field; a dismissal changes nothing. */
  datePickerClosed(picked: Date | null, languageCode: string): void {
    if (!picked) return;
    this.updatePage(() => {
      this.datePicked = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
      this.birthdateTextController ??= new TextFieldHolder();
      this.birthdateTextController.text = dateTimeFormat('d/M/y', this.datePicked, languageCode);
    });
  }

  /** The form as it stands, texts untrimmed; a holder not made yet gives the empty text. */
  formArgs(): ProfileFormArgs {
    return {
      fullName: this.fullNameTextController?.text ?? '',
      phone: this.phoneTextController?.text ?? '',
      birthdate: this.birthdateTextController?.text ?? '',
      // Absent values travel as the text "null".
      gender: this.genderValue ?? null,
      country: this.countryTextController.text,
      province: this.provinceTextController.text,
      district: this.districtTextController.text,
      addressLine: this.addressTextController?.text ?? '',
      canton: this.cantonTextController.text,
      avatar: this.avatarFile,
    };
  }

  async save(): Promise<void> {
    const response = await this.services.editProfile(this.formArgs());
    this.editProfileResponse = response;
    if (response.succeeded) {
      this.services.renewAvatar();
      this.services.goProfile();
      this.services.showSnackBar(PROFILE_EDITED_MESSAGE, SNACK);
    } else {
      // No answer at all has no body to show: the connection message stands in.
      const text = response.statusCode < 0 ? response.userFacingMessage() : response.bodyText;
      this.services.showSnackBar(text, SNACK);
    }
    if (!this.disposed) this.updateCallback();
  }

  dispose(): void {
    this.disposed = true;
    for (const holder of [
      this.fullNameTextController,
      this.phoneTextController,
      this.birthdateTextController,
      this.addressTextController,
      this.countryTextController,
      this.provinceTextController,
      this.cantonTextController,
      this.districtTextController,
    ]) {
      holder?.dispose();
    }
    for (const focus of [
      this.fullNameFocusNode,
      this.phoneFocusNode,
      this.birthdateFocusNode,
      this.addressFocusNode,
    ]) {
      focus.dispose();
    }
    this.genderValueController?.dispose();
    this.avatarModel?.dispose();
    this.endDrawerContentModel?.dispose();
  }
}
