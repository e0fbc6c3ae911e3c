import {
  ApiCallResponse,
  ApiCallType,
  ApiManager,
  BodyType,
  escapeStringForJson,
} from '@/backend/api_requests/api_manager';
import { buildConfig } from '@/core/config/env';

/** Confirms a sign-up address with the e-mailed code; outside the API root and without a token. */
export class VerifyEmailCall {
  private constructor() {}

  static call(email: string, token: string): Promise<ApiCallResponse> {
    const body = `{
  "token": "${escapeStringForJson(token)}",
  "email": "${escapeStringForJson(email)}",
  "type": "signup"
}`;
    return ApiManager.instance.makeApiCall(
      `${buildConfig.apiHost}/api/auth/verify-token`,
      'VerifyEmail',
      ApiCallType.POST,
      {},
      {},
      { body, bodyType: BodyType.JSON },
    );
  }
}
