import { Stack } from 'expo-router';

import { Protected } from '@/core/navigation';

export default function BareLayout() {
  return (
    <Protected>
      <Stack screenOptions={{ headerShown: false }} />
    </Protected>
  );
}
