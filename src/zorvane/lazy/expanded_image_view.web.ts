// On the web the widget and its library load as their own chunk the first time a page draws
// it, one chunk for every page that does (see CONTRIBUTING.md, "A page's heavy libraries").
import type { ZorvaneExpandedImageViewProps } from '../zorvane_expanded_image_view';

import { lazyWidget } from '../lazy_widget';

export const ZorvaneExpandedImageView = lazyWidget<ZorvaneExpandedImageViewProps>(
  () => import('../zorvane_expanded_image_view').then((m) => m.ZorvaneExpandedImageView),
  'ZorvaneExpandedImageView',
);
