// On the web the widget and its library load as their own chunk the first time a page draws
// it, one chunk for every page that does (see CONTRIBUTING.md, "A page's heavy libraries").
import type { CoverVideoPlayerProps } from '@/custom_code/widgets/cover_video_parts';

import { lazyWidget } from '../lazy_widget';

export const CoverPlayableVideoPlayer = lazyWidget<CoverVideoPlayerProps>(
  () =>
    import('@/custom_code/widgets/cover_playable_video_player').then(
      (m) => m.CoverPlayableVideoPlayer,
    ),
  'CoverPlayableVideoPlayer',
);
