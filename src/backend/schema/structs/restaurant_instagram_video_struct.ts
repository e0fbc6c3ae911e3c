import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** A social-network video embedded on the restaurant page. */
export class RestaurantInstagramVideoStruct extends defineStruct(
  'RestaurantInstagramVideoStruct',
  {
    id: field.string('id'),
    embedHtml: field.string('embed_html'),
    permalink: field.string('permalink'),
    title: field.string('title'),
    sortOrder: field.int('sort_order'),
  },
  { reading: 'none' },
) {}
