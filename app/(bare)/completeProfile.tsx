import { PendingPage } from '@/components/common/pending_page';

export default function CompleteProfileRoute() {
  return <PendingPage title="CompleteProfile" />;
}
