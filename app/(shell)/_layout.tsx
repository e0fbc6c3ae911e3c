import { Stack } from 'expo-router';

import { RouteChunkFailed } from '@/components/common/route_chunk_states';
import { AppShellPage } from '@/components/layout';
import { Protected } from '@/core/navigation';

export default function ShellLayout() {
  return (
    <Protected>
      <AppShellPage>
        <Stack
          screenOptions={{ headerShown: false }}
          unstable_screenErrorBoundary={RouteChunkFailed}
        />
      </AppShellPage>
    </Protected>
  );
}
