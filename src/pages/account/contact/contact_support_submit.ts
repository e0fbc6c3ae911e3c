import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import {
  ContactPublicGroup,
  type SubmitContactPublicArgs,
} from '@/backend/api_requests/contact_public_group';
import { SupaZorvane } from '@/backend/supabase/supabase';
import type { SelectedFile } from '@/zorvane/upload_data';
import { ZVUploadedFile } from '@/zorvane/uploaded_file';

const BACKTICK = '`';

/**
 * The address check of the contact form, exactly as support's backend agreed
 * it: dotted atoms or a quoted local part; a dotted domain or an address
 * literal in brackets. (The backtick is interpolated: it would end the raw text.)
 */
export const CONTACT_EMAIL_PATTERN = String.raw`^(?:[a-zA-Z0-9!#$%&'*+/=?^_${BACKTICK}{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_${BACKTICK}{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.)+[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?|\[(?:(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9]))\.){3}(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9])|[a-zA-Z0-9-]*[a-zA-Z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])$`;

const CONTACT_EMAIL = new RegExp(CONTACT_EMAIL_PATTERN);

/** Whether the trimmed text is an address the form accepts. */
export function isContactEmail(text: string): boolean {
  return CONTACT_EMAIL.test(text.trim());
}

export const SIGN_IN_TO_SEND = 'Debes iniciar sesión para enviar un mensaje.';
export const INVALID_SERVER_ANSWER = 'Respuesta inválida del servidor.';
export const SEND_FAILED = 'No se pudo enviar. Intenta de nuevo.';

export interface ContactSupportSubmitResult {
  readonly success: boolean;
  readonly errorMessage?: string;
  /** A server message that qualifies the acceptance, shown instead of the thank-you text. */
  readonly noticeMessage?: string;
}

/** What a send needs from outside; tests pass fakes. */
export interface ContactSubmitServices {
  /** The live backend session's access token; none without a session. */
  sessionToken(): Promise<string | null | undefined>;
  submit(args: SubmitContactPublicArgs): Promise<ApiCallResponse>;
}

export const contactSubmitServices: ContactSubmitServices = {
  sessionToken: async () => {
    if (!SupaZorvane.isInitialized) return undefined;
    const { data } = await SupaZorvane.instance.client.auth.getSession();
    return data.session?.access_token;
  },
  submit: (args) => ContactPublicGroup.submitContactPublicCall.call(args),
};

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class ContactSupportSubmit {
  private constructor() {}

  /** The value under `key` when it is a non-empty text. */
  static readString(body: Record<string, unknown>, key: string): string | undefined {
    const value = body[key];
    return typeof value === 'string' && value !== '' ? value : undefined;
  }

  /** Posts the form; never throws: every failure is a result with its text. */
  static async send(
    fullName: string,
    email: string,
    message: string,
    file: SelectedFile | null | undefined,
    services: ContactSubmitServices = contactSubmitServices,
  ): Promise<ContactSupportSubmitResult> {
    let token: string | null | undefined;
    try {
      token = await services.sessionToken();
    } catch {
      token = undefined;
    }
    if (!token) return { success: false, errorMessage: SIGN_IN_TO_SEND };
    try {
      const upload =
        file && file.bytes.length > 0
          ? new ZVUploadedFile({
              name: file.originalFilename,
              originalFilename: file.originalFilename,
              bytes: file.bytes,
              uri: file.uri,
            })
          : undefined;
      const response = await services.submit({
        authToken: token,
        contactName: fullName.trim(),
        contactEmail: email.trim(),
        message: message.trim(),
        file: upload,
      });
      if (response.exception !== undefined && response.exception !== null) {
        return { success: false, errorMessage: response.exceptionMessage };
      }
      const body = response.jsonBody;
      if (!isObject(body)) return { success: false, errorMessage: INVALID_SERVER_ANSWER };
      if (body.success === true && response.succeeded) {
        const said = ContactSupportSubmit.readString(body, 'message');
        if (said === undefined) return { success: true };
        const lower = said.toLowerCase();
        if (said.includes('pero') || lower.includes('adjunto') || lower.includes('archivo')) {
          return { success: true, noticeMessage: said };
        }
        return { success: true };
      }
      return {
        success: false,
        errorMessage:
          ContactSupportSubmit.readString(body, 'message') ??
          ContactSupportSubmit.readString(body, 'error') ??
          SEND_FAILED,
      };
    } catch (error) {
      return { success: false, errorMessage: errorText(error) };
    }
  }
}
