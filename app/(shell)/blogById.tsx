import { PendingPage } from '@/components/common/pending_page';

export default function BlogByIdRoute() {
  return <PendingPage title="BlogById" />;
}
