import { PendingPage } from '@/components/common/pending_page';

export default function UpdatePasswordRoute() {
  return <PendingPage title="UpdatePassword" />;
}
