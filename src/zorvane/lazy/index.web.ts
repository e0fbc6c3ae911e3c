// The heavy widgets on the web: each loads its code, and the library it draws with, as its
// own chunk the first time a page draws it (see CONTRIBUTING.md, "A page's heavy libraries").
import type { CoverVideoPlayerProps } from '@/custom_code/widgets/cover_video_parts';

import { lazyWidget } from '../lazy_widget';
import type { ZorvaneCalendarProps } from '../zorvane_calendar';
import type { ZorvaneExpandedImageViewProps } from '../zorvane_expanded_image_view';
import type { ZorvaneGoogleMapProps } from '../zorvane_google_map_types';
import type { ZorvaneSwipeableStackProps } from '../zorvane_swipeable_stack';
import type { ZorvaneWebViewProps } from '../zorvane_web_view_shared';

/**
 * The loader resolves to the component itself, not its module, because lazyWidget wraps it as the
 * default export React's lazy expects. Keep the import inside the arrow: outside it, the download
 * would start as soon as this module runs.
 */
export const CoverPlayableVideoPlayer = lazyWidget<CoverVideoPlayerProps>(
  () =>
    import('@/custom_code/widgets/cover_playable_video_player').then(
      (m) => m.CoverPlayableVideoPlayer,
    ),
  'CoverPlayableVideoPlayer',
);
/**
 * CoverVideoPlayerProps types both cover players, so a change to it reaches this widget and the
 * one above.
 */
export const CoverVideoPlayer = lazyWidget<CoverVideoPlayerProps>(
  () => import('@/custom_code/widgets/cover_video_player').then((m) => m.CoverVideoPlayer),
  'CoverVideoPlayer',
);
export const ZorvaneCalendar = lazyWidget<ZorvaneCalendarProps>(
  () => import('../zorvane_calendar').then((m) => m.ZorvaneCalendar),
  'ZorvaneCalendar',
);
export const ZorvaneExpandedImageView = lazyWidget<ZorvaneExpandedImageViewProps>(
  () => import('../zorvane_expanded_image_view').then((m) => m.ZorvaneExpandedImageView),
  'ZorvaneExpandedImageView',
);
/**
 * The props come through `import type`, which is erased at build, so naming them here pulls no map
 * code in.
 */
export const ZorvaneGoogleMap = lazyWidget<ZorvaneGoogleMapProps>(
  () => import('../zorvane_google_map').then((m) => m.ZorvaneGoogleMap),
  'ZorvaneGoogleMap',
);
export const ZorvaneSwipeableStack = lazyWidget<ZorvaneSwipeableStackProps>(
  () => import('../zorvane_swipeable_stack').then((m) => m.ZorvaneSwipeableStack),
  'ZorvaneSwipeableStack',
);
/**
 * The second argument only feeds displayName, here Lazy(ZorvaneWebView); it plays no part in
 * finding the module.
 */
export const ZorvaneWebView = lazyWidget<ZorvaneWebViewProps>(
  () => import('../zorvane_web_view').then((m) => m.ZorvaneWebView),
  'ZorvaneWebView',
);
