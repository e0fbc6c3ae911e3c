import { PendingPage } from '@/components/common/pending_page';

export default function RestaurantsVisitedRoute() {
  return <PendingPage title="RestaurantsVisited" />;
}
