import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** One dish of a menu section; the page updates its like state in place. */
export class RestaurantMenuItemStruct extends defineStruct(
  'RestaurantMenuItemStruct',
  {
    id: field.string('id'),
    sectionId: field.string('sectionId'),
    name: field.string('name'),
    description: field.string('description'),
    basePrice: field.double('basePrice'),
    currency: field.string('currency'),
    isAvailable: field.bool('isAvailable'),
    coverUrl: field.string('coverUrl'),
    displayOrder: field.int('displayOrder'),
    liked: field.bool('liked').settable(),
    likesCount: field.int('likesCount').settable(),
  },
  { reading: 'none' },
) {}
