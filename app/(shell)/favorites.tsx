import { PendingPage } from '@/components/common/pending_page';

export default function FavoritesRoute() {
  return <PendingPage title="Favorites" />;
}
