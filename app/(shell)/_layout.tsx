/*
 * Renders this group's screens as a headerless stack inside the shared app shell. Protected sits
 * outermost, so it decides before the shell and its screens are reached.
 */
import { Stack } from 'expo-router';

import { RouteChunkFailed } from '@/components/common/route_chunk_states';
import { AppShellPage } from '@/components/layout';
import { Protected } from '@/core/navigation';
import { useMouseDragScroll } from '@/zorvane/use_mouse_drag_scroll';

export default function ShellLayout() {
  useMouseDragScroll();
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
