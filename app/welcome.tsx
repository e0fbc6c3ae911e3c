import { PendingPage } from '@/components/common/pending_page';

export default function WelcomeRoute() {
  return <PendingPage title="Welcome" />;
}
