import { PendingPage } from '@/components/common/pending_page';

export default function ContactRoute() {
  return <PendingPage title="Contact" />;
}
