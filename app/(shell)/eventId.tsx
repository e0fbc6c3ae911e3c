import { PendingPage } from '@/components/common/pending_page';

export default function EventIdRoute() {
  return <PendingPage title="EventId" />;
}
