import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** One coupon with its terms and limits; the dialog updates `favorite` in place. */
export class CouponDetailStruct extends defineStruct('CouponDetailStruct', {
  id: field.string('id'),
  title: field.string('title'),
  description: field.string('description'),
  terms: field.string('terms'),
  discountType: field.string('discount_type'),
  discountValue: field.int('discount_value'),
  discountMeta: field.string('discount_meta'),
  startsAt: field.string('starts_at'),
  endsAt: field.string('ends_at'),
  claimMethods: field.stringList('claim_methods'),
  maxRedemptions: field.int('max_redemptions'),
  maxPerUser: field.int('max_per_user'),
  restaurantName: field.string('restaurant_name'),
  organizerName: field.string('organizer_name'),
  coverUrl: field.string('cover_url'),
  createdAt: field.string('created_at'),
  favorite: field.bool('favorite').settable(),
  canClaim: field.bool('can_claim'),
}) {}
