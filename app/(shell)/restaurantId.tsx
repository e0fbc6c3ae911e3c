import { PendingPage } from '@/components/common/pending_page';

export default function RestaurantIdRoute() {
  return <PendingPage title="RestaurantId" />;
}
