/*
 * Mounts the recommender history inside the shell, without setting a title.
 */
import { RecommenderHistoryWidget } from '@/pages/recommender/recommender_history/recommender_history_widget';

export default function RecommenderHistoryRoute() {
  return <RecommenderHistoryWidget />;
}
