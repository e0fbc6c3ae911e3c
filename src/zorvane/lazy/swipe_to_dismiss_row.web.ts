// On the web the widget and its gesture libraries load as their own chunk the first time a
// page draws it (see CONTRIBUTING.md, "A page's heavy libraries").
import type { SwipeToDismissRowProps } from '../swipe_to_dismiss_row';

import { lazyWidget } from '../lazy_widget';

export const SwipeToDismissRow = lazyWidget<SwipeToDismissRowProps>(
  () => import('../swipe_to_dismiss_row').then((m) => m.SwipeToDismissRow),
  'SwipeToDismissRow',
);
