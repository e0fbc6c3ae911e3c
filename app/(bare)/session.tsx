/*
 * Passes the link's sessionId to the session widget, also as key, so another session starts from
 * fresh state.
 */
import { useLocalSearchParams } from 'expo-router';

import { SessionWidget } from '@/pages/recommender/session/session_widget';

export default function SessionRoute() {
  const { sessionId } = useLocalSearchParams<{ sessionId?: string }>();
  return <SessionWidget key={sessionId ?? ''} sessionId={sessionId} />;
}
