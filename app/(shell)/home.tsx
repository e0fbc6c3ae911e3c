import { Stack } from 'expo-router';

import { HomePage } from '@/features/home/presentation/home_page';

export default function HomeRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Home' }} />
      <HomePage />
    </>
  );
}
