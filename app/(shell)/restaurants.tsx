import { PendingPage } from '@/components/common/pending_page';

export default function RestaurantsRoute() {
  return <PendingPage title="Restaurants" />;
}
