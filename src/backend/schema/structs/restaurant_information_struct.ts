import { RestaurantInstagramVideoStruct } from '@/backend/schema/structs/restaurant_instagram_video_struct';
import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** Description, cuisine and embedded videos of a restaurant. */
export class RestaurantInformationStruct extends defineStruct(
  'RestaurantInformationStruct',
  {
    description: field.string('description'),
    cuisineNote: field.string('cuisineNote'),
    instagramVideos: field.structList('instagram_videos', () => RestaurantInstagramVideoStruct),
  },
  { reading: 'none' },
) {}
