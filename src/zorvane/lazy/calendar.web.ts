// On the web the widget and its library load as their own chunk the first time a page draws
// it, one chunk for every page that does (see CONTRIBUTING.md, "A page's heavy libraries").
import type { ZorvaneCalendarProps } from '../zorvane_calendar';

import { lazyWidget } from '../lazy_widget';

export const ZorvaneCalendar = lazyWidget<ZorvaneCalendarProps>(
  () => import('../zorvane_calendar').then((m) => m.ZorvaneCalendar),
  'ZorvaneCalendar',
);
