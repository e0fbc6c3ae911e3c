import { Stack } from 'expo-router';

import { AppShellPage } from '@/components/layout';
import { Protected } from '@/core/navigation';

export default function ShellLayout() {
  return (
    <Protected>
      <AppShellPage>
        <Stack screenOptions={{ headerShown: false }} />
      </AppShellPage>
    </Protected>
  );
}
