import { Stack } from 'expo-router';

import { RouteChunkFailed } from '@/components/common/route_chunk_states';
import { Protected } from '@/core/navigation';

export default function BareLayout() {
  return (
    <Protected>
      <Stack
        screenOptions={{ headerShown: false }}
        unstable_screenErrorBoundary={RouteChunkFailed}
      />
    </Protected>
  );
}
