import { Stack } from 'expo-router';

import { Protected, titledScreenOptions } from '@/core/navigation';

export default function BareLayout() {
  return (
    <Protected>
      <Stack screenOptions={(props) => ({ ...titledScreenOptions(props), headerShown: false })} />
    </Protected>
  );
}
