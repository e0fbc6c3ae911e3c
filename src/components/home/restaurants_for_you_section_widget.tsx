/*
 * Draws the recommended restaurants as a sideways row of cards inside a `FeedSection`. The section
 * gets a request through the home feed cache and readers that take the items and the message out
 * of the response body, then passes the restaurants to `renderItems`. Cards draw their models from
 * the section model's dynamic set, and a card's update reaches the section through `rebuild`.
 */
import { useCallback } from 'react';

import { readText } from '@/backend/api_requests/call_support';
import { RestaurantsGroup } from '@/backend/api_requests/restaurants_group';
import type { RestaurantListItemStruct } from '@/backend/schema/structs/restaurant_list_item_struct';
import { currentJwtToken } from '@/auth/auth_util';
import { RestaurantCardWidget } from '@/components/restaurants/restaurant_card_widget';
import { HomeFeedCache } from '@/core/cache/home_feed_cache';
import { useCreateModel, useItemModel, useSafeSetState } from '@/zorvane/model_hooks';
import { wrapWithModel } from '@/zorvane/zorvane_model';

import { CardRow, CardRowCell } from './card_row';
import { FeedSection } from './feed_section';
import { RestaurantsForYouSectionModel } from './restaurants_for_you_section_model';

export const RESTAURANTS_FOR_YOU_TEXTS = {
  failure: 'No se pudieron cargar los restaurantes recomendados.',
  empty: 'No hay restaurantes disponibles',
};

const KEY_PREFIX = 'Keyskj_';

function RestaurantCell({
  model,
  restaurant,
  onUpdate,
}: {
  model: RestaurantsForYouSectionModel;
  restaurant: RestaurantListItemStruct;
  onUpdate: () => void;
}) {
  // The card model is asked for by id alone, while the React key also carries the index. Two
  // records with id 7 at positions 0 and 3 get the keys `Keyskj_7#0` and `Keyskj_7#3` but ask for
  // the same model key.
  const cardModel = useItemModel(model.restaurantCardModels, restaurant.id);
  return (
    <CardRowCell>
      <RestaurantCardWidget
        restaurant={restaurant}
        showBadges={false}
        model={wrapWithModel(cardModel, onUpdate)}
      />
    </CardRowCell>
  );
}

/** The recommended restaurants, in one row that scrolls sideways. */
export function RestaurantsForYouSectionWidget({
  model: provided,
}: {
  model?: RestaurantsForYouSectionModel;
}) {
  const model = useCreateModel(() => new RestaurantsForYouSectionModel(), provided);
  const safeSetState = useSafeSetState();
  // Keeps one callback for as long as `safeSetState` stays the same, so cards are not handed a new
  // function on each render.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  const call = RestaurantsGroup.reccomendedRestaurantsCall;
  return (
    <FeedSection
      testID="home-restaurants-section"
      ask={() => HomeFeedCache.recommendedRestaurants(currentJwtToken ?? '')}
      readItems={(body) => call.restaurants(body)}
      readMessage={(body) => readText(body, '$.message')}
      texts={RESTAURANTS_FOR_YOU_TEXTS}
      renderItems={(restaurants) => (
        <CardRow>
          {restaurants.map((restaurant, index) => (
            <RestaurantCell
              // Records without an id may repeat.
              key={`${KEY_PREFIX}${restaurant.id}#${index}`}
              model={model}
              restaurant={restaurant}
              onUpdate={rebuild}
            />
          ))}
        </CardRow>
      )}
    />
  );
}
