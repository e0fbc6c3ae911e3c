import { PendingPage } from '@/components/common/pending_page';

export default function SignUpRoute() {
  return <PendingPage title="SignUp" />;
}
