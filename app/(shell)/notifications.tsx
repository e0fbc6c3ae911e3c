import { PendingPage } from '@/components/common/pending_page';

export default function NotificationsRoute() {
  return <PendingPage title="Notifications" />;
}
