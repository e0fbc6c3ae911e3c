// On the web the widget and its library load as their own chunk the first time a page draws
// it, one chunk for every page that does (see CONTRIBUTING.md, "A page's heavy libraries").
import type { ZorvaneGoogleMapProps } from '../zorvane_google_map_types';

import { lazyWidget } from '../lazy_widget';

export const ZorvaneGoogleMap = lazyWidget<ZorvaneGoogleMapProps>(
  () => import('../zorvane_google_map').then((m) => m.ZorvaneGoogleMap),
  'ZorvaneGoogleMap',
);
