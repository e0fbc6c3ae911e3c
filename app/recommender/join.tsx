/*
 * Opens the join page with the link's code; of a repeated code parameter the first is taken.
 */
import { useLocalSearchParams } from 'expo-router';

import { JoinLinkPage } from '@/features/recommender/join_link_page';

export default function RecommenderJoinRoute() {
  const { code } = useLocalSearchParams<{ code?: string | string[] }>();
  return <JoinLinkPage code={Array.isArray(code) ? code[0] : code} />;
}
