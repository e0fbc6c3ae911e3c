/*
 * Titles the screen and shows the blog list page, which takes no parameters.
 */
import { Stack } from 'expo-router';

import { BlogsPage } from '@/features/blogs/presentation/blogs_page';

export default function BlogsRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Blogs' }} />
      <BlogsPage />
    </>
  );
}
