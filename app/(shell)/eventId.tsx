/*
 * Shows the event named by the id parameter. A repeated id arrives as an array and becomes
 * undefined, unlike on the blog route.
 */
import { Stack, useLocalSearchParams } from 'expo-router';

import { EventIdWidget } from '@/pages/explorer/event_id/event_id_widget';

export default function EventIdRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return (
    <>
      <Stack.Screen options={{ title: 'EventId' }} />
      <EventIdWidget id={typeof id === 'string' ? id : undefined} />
    </>
  );
}
