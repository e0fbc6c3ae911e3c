import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** One post as its page shows it. Built only by `parseBlogId`; the page updates `favorite` in place. */
export class BlogDetailStruct extends defineStruct(
  'BlogDetailStruct',
  {
    id: field.string('id'),
    authorId: field.string('author_id'),
    postType: field.string('post_type'),
    title: field.string('title'),
    slug: field.string('slug'),
    summary: field.string('summary'),
    content: field.string('content'),
    status: field.string('status'),
    coverMediaId: field.string('cover_media_id'),
    videoUrl: field.string('video_url'),
    publishedAt: field.string('published_at'),
    categories: field.stringList('categories'),
    tags: field.stringList('tags'),
    favorite: field.bool('favorite').settable(),
    authorFullName: field.string('author_full_name'),
    authorAvatarUrl: field.string('author_avatar_url'),
    likesCount: field.int('likes_count'),
    contentEstimatedHeightPx: field.int('content_estimated_height_px'),
  },
  { reading: 'none' },
) {}
