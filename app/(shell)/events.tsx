import { PendingPage } from '@/components/common/pending_page';

export default function EventsRoute() {
  return <PendingPage title="Events" />;
}
