import { lazy, Suspense } from 'react';

import type { MapsModel } from './maps_model';

// The map library is fetched with the map page, not with the app's first load.
const MapsMap = lazy(() => import('./maps_map'));

export function MapsMapSlot({ model }: { model: MapsModel }) {
  return (
    <Suspense fallback={null}>
      <MapsMap model={model} />
    </Suspense>
  );
}
