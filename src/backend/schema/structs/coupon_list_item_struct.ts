import { defineStruct, field } from '@/backend/schema/util/schema_util';

/**
 * One coupon of a list. `maybeFromMap` never fails: an object it cannot read
 * gives none, so one odd coupon does not empty the whole list.
 */
export class CouponListItemStruct extends defineStruct(
  'CouponListItemStruct',
  {
    id: field.string('id'),
    title: field.string('title'),
    description: field.string('description'),
    endsAt: field.string('ends_at'),
    coverUrl: field.string('cover_url'),
  },
  { reading: 'lenient' },
) {}
