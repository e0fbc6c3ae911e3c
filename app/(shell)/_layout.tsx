import { Stack } from 'expo-router';

import { AppShellPage } from '@/components/layout';
import { Protected, titledScreenOptions } from '@/core/navigation';

export default function ShellLayout() {
  return (
    <Protected>
      <AppShellPage>
        <Stack screenOptions={(props) => ({ ...titledScreenOptions(props), headerShown: false })} />
      </AppShellPage>
    </Protected>
  );
}
