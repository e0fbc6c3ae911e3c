// On the web the widget and its library load as their own chunk the first time a page draws
// it, one chunk for every page that does (see CONTRIBUTING.md, "A page's heavy libraries").
import type { ZorvaneWebViewProps } from '../zorvane_web_view_shared';

import { lazyWidget } from '../lazy_widget';

export const ZorvaneWebView = lazyWidget<ZorvaneWebViewProps>(
  () => import('../zorvane_web_view').then((m) => m.ZorvaneWebView),
  'ZorvaneWebView',
);
