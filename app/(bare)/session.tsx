import { PendingPage } from '@/components/common/pending_page';

export default function SessionRoute() {
  return <PendingPage title="Session" />;
}
