import { PendingPage } from '@/components/common/pending_page';

export default function RecommenderHistoryRoute() {
  return <PendingPage title="RecommenderHistory" />;
}
