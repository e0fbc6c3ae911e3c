// Native bundles are not split: the map comes in directly. The web build loads it lazily.
import MapsMap from './maps_map';
import type { MapsModel } from './maps_model';

export function MapsMapSlot({ model }: { model: MapsModel }) {
  return <MapsMap model={model} />;
}
