// On the web the widget and its library load as their own chunk the first time a page draws
// it, one chunk for every page that does (see CONTRIBUTING.md, "A page's heavy libraries").
import type { ZorvaneSwipeableStackProps } from '../zorvane_swipeable_stack';

import { lazyWidget } from '../lazy_widget';

export const ZorvaneSwipeableStack = lazyWidget<ZorvaneSwipeableStackProps>(
  () => import('../zorvane_swipeable_stack').then((m) => m.ZorvaneSwipeableStack),
  'ZorvaneSwipeableStack',
);
