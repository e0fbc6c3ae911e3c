import { PendingPage } from '@/components/common/pending_page';

export default function ReviewsRoute() {
  return <PendingPage title="Reviews" />;
}
