import { PendingPage } from '@/components/common/pending_page';

export default function CouponsRoute() {
  return <PendingPage title="Coupons" />;
}
