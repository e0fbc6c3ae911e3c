import { PendingPage } from '@/components/common/pending_page';

export default function HomeRoute() {
  return <PendingPage title="Home" />;
}
