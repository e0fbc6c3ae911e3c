/*
 * Titles the screen and shows the swiper widget, which gets nothing from the link.
 */
import { Stack } from 'expo-router';

import { SwiperWidget } from '@/pages/explorer/swiper/swiper_widget';

export default function SwiperRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Swiper' }} />
      <SwiperWidget />
    </>
  );
}
