// On the web the widget loads the first time a page draws it, in one chunk with the other
// widgets that share its library (chunks/video_players.ts; see CONTRIBUTING.md).
import type { CoverVideoPlayerProps } from '@/custom_code/widgets/cover_video_parts';

import { lazyWidget } from '../lazy_widget';

export const CoverPlayableVideoPlayer = lazyWidget<CoverVideoPlayerProps>(
  () => import('./chunks/video_players').then((m) => m.CoverPlayableVideoPlayer),
  'CoverPlayableVideoPlayer',
);
