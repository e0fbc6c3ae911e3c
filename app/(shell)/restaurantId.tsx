import { Stack, useLocalSearchParams } from 'expo-router';

import { RestaurantIdWidget } from '@/pages/explorer/restaurant_id/restaurant_id_widget';

export default function RestaurantIdRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const value = Array.isArray(id) ? id[0] : id;
  return (
    <>
      <Stack.Screen options={{ title: 'RestaurantId' }} />
      {/* Another id is another page, with its own model and loads. */}
      <RestaurantIdWidget key={value ?? ''} id={value} />
    </>
  );
}
