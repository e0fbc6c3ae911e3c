import { ZorvaneGoogleMap } from '@/zorvane/lazy/google_map';

import type { MapsModel } from './maps_model';

/** The map page's map, loaded with the page: one marker at the user's fix. */
export default function MapsMap({ model }: { model: MapsModel }) {
  return (
    <ZorvaneGoogleMap
      controller={model.mapController}
      initialLocation={model.initialMapLocation()}
      markers={model.markers}
      mapTakesGesturePreference
      onCameraIdle={(centre) => model.cameraIdle(centre)}
    />
  );
}
