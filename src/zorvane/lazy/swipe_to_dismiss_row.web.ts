// On the web the widget loads the first time a page draws it, in one chunk with the other
// widgets that share its library (chunks/gesture_widgets.ts; see CONTRIBUTING.md).
import type { SwipeToDismissRowProps } from '../swipe_to_dismiss_row';

import { lazyWidget } from '../lazy_widget';

export const SwipeToDismissRow = lazyWidget<SwipeToDismissRowProps>(
  () => import('./chunks/gesture_widgets').then((m) => m.SwipeToDismissRow),
  'SwipeToDismissRow',
);
