import { RestaurantMenuItemStruct } from '@/backend/schema/structs/restaurant_menu_item_struct';
import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** One section of a restaurant's menu, with its dishes in the API's order. */
export class RestaurantMenuSectionStruct extends defineStruct(
  'RestaurantMenuSectionStruct',
  {
    id: field.string('id'),
    name: field.string('name'),
    description: field.string('description'),
    displayOrder: field.int('displayOrder'),
    items: field.structList('items', () => RestaurantMenuItemStruct),
  },
  { reading: 'none' },
) {}
