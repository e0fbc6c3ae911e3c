import { PendingPage } from '@/components/common/pending_page';

export default function RecommenderRoute() {
  return <PendingPage title="Recommender" />;
}
