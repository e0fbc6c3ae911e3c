import {
  elementText,
  flagOf,
  intOf,
  member,
  requireObject,
  textOf,
  wholeOrNone,
} from '@/backend/schema/parsers/json_readers';
import { BlogDetailStruct } from '@/backend/schema/structs/blog_detail_struct';
import type { JsonMap } from '@/backend/schema/util/schema_util';

const text = (map: JsonMap, key: string) => textOf(map, key) ?? '';

/** A post list member: a list gives its items as texts (null as ""), anything else an empty list. */
function texts(map: JsonMap, key: string): string[] {
  const value = member(map, key);
  if (!Array.isArray(value)) {
    return [];
  }
  return value.map((item) => (item === null || item === undefined ? '' : elementText(item)));
}

/**
 * The post of a blog-by-id answer: none when the body has no `blog`, and none
 * when it cannot be read whole (a body or post that is not an object, a value
 * of the wrong JSON type). Never throws.
 */
export function parseBlogId(body: unknown): BlogDetailStruct | undefined {
  return wholeOrNone(() => readBlog(body));
}

function readBlog(body: unknown): BlogDetailStruct | undefined {
  const root = requireObject(body, 'body');
  const raw = member(root, 'blog');
  if (raw === null || raw === undefined) {
    return undefined;
  }
  const b = requireObject(raw, 'blog');
  return new BlogDetailStruct({
    id: text(b, 'id'),
    authorId: text(b, 'author_id'),
    authorFullName: text(b, 'author_full_name'),
    authorAvatarUrl: text(b, 'author_avatar_url'),
    postType: text(b, 'post_type'),
    title: text(b, 'title'),
    slug: text(b, 'slug'),
    summary: text(b, 'summary'),
    content: text(b, 'content'),
    status: text(b, 'status'),
    coverMediaId: text(b, 'cover_media_id'),
    videoUrl: text(b, 'video_url'),
    publishedAt: text(b, 'published_at'),
    categories: texts(b, 'categories'),
    tags: texts(b, 'tags'),
    favorite: flagOf(b, 'favorite') ?? false,
    likesCount: intOf(b, 'likes_count') ?? 0,
    contentEstimatedHeightPx: intOf(b, 'content_estimated_height_px'),
  });
}
