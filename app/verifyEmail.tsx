import { PendingPage } from '@/components/common/pending_page';

export default function VerifyEmailRoute() {
  return <PendingPage title="VerifyEmail" />;
}
