import { buildConfig } from '@/core/config/env';

import { GoogleJsMap } from './zorvane_google_map_js.web';
import type { ZorvaneGoogleMapProps } from './zorvane_google_map_types';
import { ZorvaneMapMarkerList } from './zorvane_map_marker_list';

export * from './zorvane_google_map_types';

/** Google's JS map when the build has a map key; without one, the plain list of pins. */
export function ZorvaneGoogleMap(props: ZorvaneGoogleMapProps) {
  const apiKey = buildConfig.googleMapsKey;
  return apiKey ? <GoogleJsMap {...props} apiKey={apiKey} /> : <ZorvaneMapMarkerList {...props} />;
}
