/*
 * Titles the screen and shows the maps widget, which takes no parameters.
 */
import { Stack } from 'expo-router';

import { MapsWidget } from '@/pages/explorer/maps/maps_widget';

export default function MapsRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Maps' }} />
      <MapsWidget />
    </>
  );
}
