/*
 * Titles the screen and shows the coupons widget, which gets nothing from the link.
 */
import { Stack } from 'expo-router';

import { CouponsWidget } from '@/pages/explorer/coupons/coupons_widget';

export default function CouponsRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Coupons' }} />
      <CouponsWidget />
    </>
  );
}
