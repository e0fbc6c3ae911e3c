/*
 * Titles the screen and shows the favorites widget, which gets nothing from the link.
 */
import { Stack } from 'expo-router';

import { FavoritesWidget } from '@/pages/account/favorites/favorites_widget';

export default function FavoritesRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Favorites' }} />
      <FavoritesWidget />
    </>
  );
}
