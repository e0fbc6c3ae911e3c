import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** One blog or video post of a list. */
export class BlogListItemStruct extends defineStruct('BlogListItemStruct', {
  id: field.string('id'),
  title: field.string('title'),
  summary: field.string('summary'),
  coverUrl: field.string('cover_url'),
  videoUrl: field.string('video_url'),
  postType: field.string('post_type'),
  favorite: field.bool('favorite'),
}) {}
