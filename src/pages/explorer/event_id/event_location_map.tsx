import { ZorvaneGoogleMap } from '@/zorvane/lazy/google_map';

import type { EventIdModel } from './event_id_model';

/** The event page's map, loaded with the page: no markers, and it keeps where the user left it. */
export default function EventLocationMap({ model }: { model: EventIdModel }) {
  return (
    <ZorvaneGoogleMap
      controller={model.mapControllerCompleter}
      initialLocation={model.initialMapCenter()}
      markers={[]}
      mapTakesGesturePreference={false}
      onCameraIdle={(centre) => model.mapCameraIdle(centre)}
    />
  );
}
