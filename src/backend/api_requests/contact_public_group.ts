/*
 * Posts one authorised multipart request carrying the sender's texts and, when it holds bytes, an
 * attached file. The group's getter hands out a single call instance, made on first use, and the
 * call asks the group for its address at request time.
 */
import {
  ApiCallType,
  ApiManager,
  BodyType,
  type ApiCallResponse,
} from '@/backend/api_requests/api_manager';
import { bearerHeaders, lazy } from '@/backend/api_requests/call_support';
import { apiRoot } from '@/core/config/env';
import type { ZVUploadedFile } from '@/zorvane/uploaded_file';

type None = null | undefined;

export interface SubmitContactPublicArgs {
  /** The live session's access token. */
  authToken: string;
  contactName: string;
  contactEmail: string;
  message: string;
  file?: ZVUploadedFile | None;
}

export class SubmitContactPublicCall {
  call({
    authToken,
    contactName,
    contactEmail,
    message,
    file,
  }: SubmitContactPublicArgs): Promise<ApiCallResponse> {
    // The keys are the names sent on the wire. The texts go in exactly as given, neither trimmed
    // nor tested for emptiness, so any validation happens before this call.
    const params: Record<string, unknown> = {
      contact_name: contactName,
      contact_email: contactEmail,
      message,
    };
    // Unlike the profile forms, an empty file is left out.
    if (file && (file.bytes?.length ?? 0) > 0) params.file = file;
    return ApiManager.instance.makeApiCall(
      ContactPublicGroup.getBaseUrl(),
      'SubmitContactPublic',
      ApiCallType.POST,
      bearerHeaders(authToken),
      params,
      { bodyType: BodyType.MULTIPART },
    );
  }
}

const submitContactPublic = lazy(() => new SubmitContactPublicCall());

/** The support contact form. */
export class ContactPublicGroup {
  private constructor() {}

  static getBaseUrl(): string {
    return `${apiRoot()}/contact`;
  }

  static get submitContactPublicCall(): SubmitContactPublicCall {
    return submitContactPublic();
  }
}
