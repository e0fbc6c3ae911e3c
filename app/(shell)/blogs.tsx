import { PendingPage } from '@/components/common/pending_page';

export default function BlogsRoute() {
  return <PendingPage title="Blogs" />;
}
