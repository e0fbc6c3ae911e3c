/*
 * Titles the screen and shows the restaurants widget, which reads no parameters from this route.
 */
import { Stack } from 'expo-router';

import { RestaurantsWidget } from '@/pages/explorer/restaurants/restaurants_widget';

export default function RestaurantsRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Restaurants' }} />
      <RestaurantsWidget />
    </>
  );
}
