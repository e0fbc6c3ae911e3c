// On the web the widget loads the first time a page draws it, in one chunk with the other
// widgets that share its library (chunks/gesture_widgets.ts; see CONTRIBUTING.md).
import type { ZorvaneCalendarProps } from '../zorvane_calendar';

import { lazyWidget } from '../lazy_widget';

export const ZorvaneCalendar = lazyWidget<ZorvaneCalendarProps>(
  () => import('./chunks/gesture_widgets').then((m) => m.ZorvaneCalendar),
  'ZorvaneCalendar',
);
