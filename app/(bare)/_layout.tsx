/*
 * Renders this group's screens as a headerless stack inside Protected, with no app shell around
 * them; RouteChunkFailed stands in for a screen that fails.
 */
import { Stack } from 'expo-router';

import { RouteChunkFailed } from '@/components/common/route_chunk_states';
import { Protected } from '@/core/navigation';
import { useMouseDragScroll } from '@/zorvane/use_mouse_drag_scroll';

export default function BareLayout() {
  useMouseDragScroll();
  return (
    <Protected>
      <Stack
        screenOptions={{ headerShown: false }}
        unstable_screenErrorBoundary={RouteChunkFailed}
      />
    </Protected>
  );
}
