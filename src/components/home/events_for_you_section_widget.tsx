/*
 * Shows the recommended events as fixed-width cards in a sideways row. `FeedSection` asks once per
 * mount, so a heart tapped here does not reload the row; after a success the card's model drops
 * the stored answer from `HomeFeedCache`, for the next mount of the section to ask afresh.
 * Meanwhile the heart on screen lives in the card itself.
 */
import { useCallback } from 'react';

import { EventsGroup } from '@/backend/api_requests/events_group';
import type { EventListItemStruct } from '@/backend/schema/structs/event_list_item_struct';
import { currentJwtToken } from '@/auth/auth_util';
import { EventCardWidget } from '@/components/events/event_card_widget';
import { HomeFeedCache } from '@/core/cache/home_feed_cache';
import { useCreateModel, useItemModel, useSafeSetState } from '@/zorvane/model_hooks';
import { wrapWithModel } from '@/zorvane/zorvane_model';

import { CardRow, CardRowCell } from './card_row';
import { EventsForYouSectionModel } from './events_for_you_section_model';
import { FeedSection } from './feed_section';

export const EVENTS_FOR_YOU_TEXTS = {
  failure: 'No se pudieron cargar los eventos recomendados.',
  empty: 'No hay eventos disponibles.',
};

/**
 * An id alone would clash if an answer held it twice; with the index, event 8 at positions 1 and 4
 * becomes `Keykm8_8#1` and `Keykm8_8#4`.
 */
const KEY_PREFIX = 'Keykm8_';

function EventCell({
  model,
  event,
  onUpdate,
}: {
  model: EventsForYouSectionModel;
  event: EventListItemStruct;
  onUpdate: () => void;
}) {
  const cardModel = useItemModel(model.eventCardModels, event.id);
  // The fixed text height levels the row: 200 for the picture, 152 for the text and 2 for the
  // borders make 354 for each card, however many lines its title takes.
  return (
    <CardRowCell>
      <EventCardWidget event={event} infoHeight={152} model={wrapWithModel(cardModel, onUpdate)} />
    </CardRowCell>
  );
}

/** The recommended events, in one row that scrolls sideways. */
export function EventsForYouSectionWidget({
  model: provided,
}: {
  model?: EventsForYouSectionModel;
}) {
  const model = useCreateModel(() => new EventsForYouSectionModel(), provided);
  const safeSetState = useSafeSetState();
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  const call = EventsGroup.listRecommendedCall;
  return (
    <FeedSection
      testID="home-events-section"
      ask={() => HomeFeedCache.recommendedEvents(currentJwtToken ?? '')}
      readItems={(body) => call.events(body)}
      readMessage={(body) => call.message(body)}
      texts={EVENTS_FOR_YOU_TEXTS}
      renderItems={(events) => (
        <CardRow>
          {events.map((event, index) => (
            <EventCell
              key={`${KEY_PREFIX}${event.id}#${index}`}
              model={model}
              event={event}
              onUpdate={rebuild}
            />
          ))}
        </CardRow>
      )}
    />
  );
}
