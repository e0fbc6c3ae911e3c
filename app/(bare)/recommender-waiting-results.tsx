/*
 * Passes the link's sessionId to the waiting-results widget.
 */
import { useLocalSearchParams } from 'expo-router';

import { RecommenderWaitingResultsWidget } from '@/pages/recommender/waiting_results/recommender_waiting_results_widget';

export default function RecommenderWaitingResultsRoute() {
  const { sessionId } = useLocalSearchParams<{ sessionId?: string }>();
  // A different sessionId changes the key, so React remounts the widget instead of keeping the
  // previous session's state.
  return <RecommenderWaitingResultsWidget key={sessionId ?? ''} sessionId={sessionId} />;
}
