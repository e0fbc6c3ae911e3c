import { PendingPage } from '@/components/common/pending_page';

export default function RecommenderWaitingResultsRoute() {
  return <PendingPage title="RecommenderWaitingResults" />;
}
