// Native bundles are not split: the map comes in directly. The web build loads it lazily.
import type { EventIdModel } from './event_id_model';
import EventLocationMap from './event_location_map';

export function EventMapSlot({ model }: { model: EventIdModel }) {
  return <EventLocationMap model={model} />;
}
