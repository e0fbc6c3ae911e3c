/*
 * Shows the blog post named by the id parameter. A repeated parameter arrives as an array, so
 * ?id=1&id=2 shows post 1.
 */
import { Stack, useLocalSearchParams } from 'expo-router';

import { BlogByIdWidget } from '@/pages/blogs/blog_by_id/blog_by_id_widget';

export default function BlogByIdRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (
    <>
      <Stack.Screen options={{ title: 'BlogById' }} />
      <BlogByIdWidget id={Array.isArray(id) ? id[0] : id} />
    </>
  );
}
