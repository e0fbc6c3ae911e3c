import { PendingPage } from '@/components/common/pending_page';

export default function ProfileRoute() {
  return <PendingPage title="Profile" />;
}
