// On the web the widget loads the first time a page draws it, in one chunk with the other
// widgets that share its library (chunks/gesture_widgets.ts; see CONTRIBUTING.md).
import type { ZorvaneSwipeableStackProps } from '../zorvane_swipeable_stack';

import { lazyWidget } from '../lazy_widget';

export const ZorvaneSwipeableStack = lazyWidget<ZorvaneSwipeableStackProps>(
  () => import('./chunks/gesture_widgets').then((m) => m.ZorvaneSwipeableStack),
  'ZorvaneSwipeableStack',
);
