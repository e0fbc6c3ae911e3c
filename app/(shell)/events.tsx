/*
 * Titles the screen and shows the events widget, which gets nothing from the link.
 */
import { Stack } from 'expo-router';

import { EventsWidget } from '@/pages/explorer/events/events_widget';

export default function EventsRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Events' }} />
      <EventsWidget />
    </>
  );
}
