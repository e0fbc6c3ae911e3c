import { lazy, Suspense } from 'react';

import type { EventIdModel } from './event_id_model';

// The map library is fetched with the event page, not with the app's first load.
const EventLocationMap = lazy(() => import('./event_location_map'));

export function EventMapSlot({ model }: { model: EventIdModel }) {
  return (
    <Suspense fallback={null}>
      <EventLocationMap model={model} />
    </Suspense>
  );
}
