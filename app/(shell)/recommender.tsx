/*
 * Mounts the recommender widget inside the shell, without setting a title.
 */
import { RecommenderWidget } from '@/pages/recommender/recommender/recommender_widget';

export default function RecommenderRoute() {
  return <RecommenderWidget />;
}
