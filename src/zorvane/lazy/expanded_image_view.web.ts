// On the web the widget loads the first time a page draws it, in one chunk with the other
// widgets that share its library (chunks/gesture_widgets.ts; see CONTRIBUTING.md).
import type { ZorvaneExpandedImageViewProps } from '../zorvane_expanded_image_view';

import { lazyWidget } from '../lazy_widget';

export const ZorvaneExpandedImageView = lazyWidget<ZorvaneExpandedImageViewProps>(
  () => import('./chunks/gesture_widgets').then((m) => m.ZorvaneExpandedImageView),
  'ZorvaneExpandedImageView',
);
