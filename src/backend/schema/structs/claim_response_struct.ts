import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** What a claimed coupon gives the user: its code and how to redeem it. */
export class ClaimResponseStruct extends defineStruct('ClaimResponseStruct', {
  claimId: field.string('claim_id'),
  claimMethod: field.string('claim_method'),
  expiresAt: field.string('expires_at'),
  expiresAtDisplay: field.string('expires_at_display'),
  timezone: field.string('timezone'),
  code: field.string('code'),
  qrPayload: field.string('qr_payload'),
}) {}
