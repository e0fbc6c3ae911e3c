import { PendingPage } from '@/components/common/pending_page';

export default function ForgotPasswordRoute() {
  return <PendingPage title="ForgotPassword" />;
}
