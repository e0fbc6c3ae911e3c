/*
 * Titles the screen and shows the visited-restaurants widget, which gets no parameters from this
 * route.
 */
import { Stack } from 'expo-router';

import { RestaurantsVisitedWidget } from '@/pages/account/restaurants_visited/restaurants_visited_widget';

export default function RestaurantsVisitedRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'RestaurantsVisited' }} />
      <RestaurantsVisitedWidget />
    </>
  );
}
