import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { ReviewsGroup } from '@/backend/api_requests/reviews_group';
import { currentJwtToken } from '@/auth/auth_util';
import { ZVAppState } from '@/app_state';
import {
  pictureUploadRefusal,
  selectMediaWithSourceBottomSheet,
  uploadRefusalText,
  type SelectedFile,
} from '@/zorvane/upload_data';
import { ZVUploadedFile } from '@/zorvane/uploaded_file';
import { ZorvaneModel } from '@/zorvane/zorvane_model';

export const REVIEW_ADDED = 'Se ha añadido la reseña';
export const REVIEW_UPDATED = 'Se ha actualizado la reseña';
/** How long a refused save's answer stays under the last divider. */
export const ERROR_LINE_MS = 4000;
const DEFAULT_RATING = 3;

/** What the sheet is opened with; every value may be absent. */
export interface ModalCreateReviewParams {
  restaurantId?: string | null;
  /** A non-empty id edits that review; none or the empty text writes a new one. */
  reviewId?: string | null;
  initialComment?: string | null;
  initialRating?: number | null;
  initialImageUrls?: readonly string[] | null;
  initialImageMediaIds?: readonly string[] | null;
}

/** The requests and platform pieces the sheet uses; tests swap them for fakes. */
export interface ReviewEditorServices {
  addReview(args: {
    authToken: string;
    id: string;
    comment: string;
    rating: number | null;
    imagesList: ZVUploadedFile[];
  }): Promise<ApiCallResponse>;
  editReview(args: {
    authToken: string;
    reviewId: string;
    comment: string;
    rating: number | null;
    keepMediaIdsList: string[];
    imagesList: ZVUploadedFile[];
  }): Promise<ApiCallResponse>;
  pickPhotos(): Promise<SelectedFile[] | undefined>;
  token(): string;
  /** Tells the app a review changed (the swipe deck reloads on it). */
  bumpReviewsCounter(): void;
  wait(ms: number): Promise<void>;
}

export const reviewEditorServices: ReviewEditorServices = {
  addReview: (args) => ReviewsGroup.addReviewCall.call(args),
  editReview: (args) => ReviewsGroup.editReviewCall.call(args),
  pickPhotos: () => selectMediaWithSourceBottomSheet(),
  token: () => currentJwtToken ?? '',
  bumpReviewsCounter: () => {
    const state = ZVAppState.instance;
    state.update(() => {
      state.reviewsRefreshCounter += 1;
    });
  },
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** The comment field's content. */
export class ReviewTextController {
  text = '';
  disposed = false;

  dispose(): void {
    this.disposed = true;
  }
}

/** A handle on the comment input, so the model can drop its focus. */
export class ReviewFocusNode {
  target: { blur(): void } | null = null;

  attach(target: { blur(): void } | null): void {
    this.target = target;
  }

  dispose(): void {
    this.target = null;
  }
}

/** How a save ended: the sheet closes on `saved`, and stays open otherwise. */
export type SaveOutcome =
  { kind: 'saved'; message: string } | { kind: 'refused' } | { kind: 'busy' };

/** What a refused save shows: the answer's raw text, or the no-connection text without one. */
export function refusalText(response: ApiCallResponse): string {
  if (!response.response && response.jsonBody === undefined) {
    return response.userFacingMessage();
  }
  return response.bodyText;
}

export class ModalCreateReviewModel extends ZorvaneModel {
  imagesList: ZVUploadedFile[] = [];
  errorText: string | null = null;
  existingImageUrls: string[] = [];
  keepMediaIds: string[] = [];
  textFieldFocusNode: ReviewFocusNode | null = null;
  textController: ReviewTextController | null = null;
  ratingBarValue: number | null = null;
  saveReviewResponse: ApiCallResponse | null = null;

  private params: ModalCreateReviewParams = {};
  private _started = false;
  private _saving = false;
  private _disposed = false;

  constructor(private readonly services: ReviewEditorServices = reviewEditorServices) {
    super();
  }

  initState(): void {
    this.textController ??= new ReviewTextController();
    this.textFieldFocusNode ??= new ReviewFocusNode();
  }

  /** Takes the sheet's parameters once: the starting text, stars and kept photos. */
  startOnce(params: ModalCreateReviewParams): void {
    if (this._started) return;
    this._started = true;
    this.params = params;
    this.initState();
    this.textController!.text = params.initialComment ?? '';
    this.ratingBarValue = params.initialRating ?? DEFAULT_RATING;
    this.existingImageUrls = [...(params.initialImageUrls ?? [])];
    this.keepMediaIds = [...(params.initialImageMediaIds ?? [])];
  }

  /** Edit mode is fixed by the review id the sheet was opened with. */
  get isEdit(): boolean {
    return (this.params.reviewId ?? '') !== '';
  }

  get saving(): boolean {
    return this._saving;
  }

  get comment(): string {
    return this.textController?.text ?? '';
  }

  setComment(text: string): void {
    if (this.textController) this.textController.text = text;
  }

  setRating(value: number): void {
    this.updatePage(() => {
      this.ratingBarValue = value;
    });
  }

  /**
   * Asks for one photo through the source sheet; a dismissed sheet or a
   * cancelled pick adds none, and one too large or not a picture is refused
   * on the sheet's error line.
   */
  async addPhoto(): Promise<void> {
    const picked = await this.services.pickPhotos();
    if (!picked || picked.length === 0 || this._disposed) return;
    const refusal = picked.map((file) => pictureUploadRefusal(file)).find(Boolean);
    if (refusal) {
      this.showError(uploadRefusalText(refusal));
      await this.services.wait(ERROR_LINE_MS);
      if (this.errorText === uploadRefusalText(refusal)) this.showError(null);
      return;
    }
    this.addPickedFiles(picked);
  }

  addPickedFiles(picked: readonly SelectedFile[]): void {
    const files = picked.map(
      (file) =>
        new ZVUploadedFile({
          name: file.storagePath.slice(file.storagePath.lastIndexOf('/') + 1),
          bytes: file.bytes,
          uri: file.uri,
        }),
    );
    this.updatePage(() => {
      this.imagesList = [...this.imagesList, ...files];
    });
  }

  /** Drops the kept photo at `index`, and its media id when there is one at that place. */
  removeExistingImage(index: number): void {
    if (index < 0 || index >= this.existingImageUrls.length) return;
    this.updatePage(() => {
      this.existingImageUrls = this.existingImageUrls.filter((_, i) => i !== index);
      if (this.keepMediaIds.length > index) {
        this.keepMediaIds = this.keepMediaIds.filter((_, i) => i !== index);
      }
    });
  }

  /** Removes the first picked photo equal to `file`. */
  removeFromImagesList(file: ZVUploadedFile): void {
    const index = this.imagesList.findIndex((f) => f.equals(file));
    if (index < 0) return;
    this.updatePage(() => {
      this.imagesList = this.imagesList.filter((_, i) => i !== index);
    });
  }

  /**
   * Sends the review. A refused save shows the answer for four seconds and
   * ends only then; a second save while one runs sends nothing.
   */
  async save(): Promise<SaveOutcome> {
    if (this._saving) return { kind: 'busy' };
    this._saving = true;
    try {
      const authToken = this.services.token();
      const comment = this.comment;
      const rating = this.ratingBarValue;
      const response = this.isEdit
        ? await this.services.editReview({
            authToken,
            reviewId: this.params.reviewId ?? '',
            comment,
            rating,
            keepMediaIdsList: [...this.keepMediaIds],
            imagesList: [...this.imagesList],
          })
        : await this.services.addReview({
            authToken,
            id: this.params.restaurantId ?? '',
            comment,
            rating,
            imagesList: [...this.imagesList],
          });
      this.saveReviewResponse = response;
      if (response.succeeded) {
        this.services.bumpReviewsCounter();
        return { kind: 'saved', message: this.isEdit ? REVIEW_UPDATED : REVIEW_ADDED };
      }
      this.showError(refusalText(response));
      await this.services.wait(ERROR_LINE_MS);
      this.showError(null);
      return { kind: 'refused' };
    } finally {
      this._saving = false;
    }
  }

  /** Sets the error line; a closed sheet keeps the value and is not redrawn. */
  private showError(text: string | null): void {
    this.errorText = text;
    if (!this._disposed) this.updateCallback();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    this.textFieldFocusNode?.dispose();
    this.textController?.dispose();
  }
}
