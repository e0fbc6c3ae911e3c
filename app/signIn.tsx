import { PendingPage } from '@/components/common/pending_page';

export default function SignInRoute() {
  return <PendingPage title="SignIn" />;
}
