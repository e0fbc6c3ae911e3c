import { PendingPage } from '@/components/common/pending_page';

export default function MapsRoute() {
  return <PendingPage title="Maps" />;
}
