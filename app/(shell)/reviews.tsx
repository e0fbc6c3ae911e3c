/*
 * Titles the screen and shows the reviews widget, which gets nothing from the link.
 */
import { Stack } from 'expo-router';

import { ReviewsWidget } from '@/pages/profile/reviews/reviews_widget';

export default function ReviewsRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Reviews' }} />
      <ReviewsWidget />
    </>
  );
}
