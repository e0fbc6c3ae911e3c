import { BlogsWidget } from '@/pages/blogs/blogs_widget';

/** The Blogs tab's view: the post list and nothing else. */
export function BlogsPage() {
  return <BlogsWidget />;
}
