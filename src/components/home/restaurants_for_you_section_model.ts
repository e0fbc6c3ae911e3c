/*
 * Holds the card models of the recommended restaurants, one set built from a factory in
 * `initState`; `dispose` also tolerates a model never initialised.
 */
import { RestaurantCardModel } from '@/components/restaurants/restaurant_card_model';
import { ZorvaneDynamicModels, ZorvaneModel } from '@/zorvane/zorvane_model';

export class RestaurantsForYouSectionModel extends ZorvaneModel {
  restaurantCardModels!: ZorvaneDynamicModels<RestaurantCardModel>;

  initState(): void {
    this.restaurantCardModels = new ZorvaneDynamicModels(() => new RestaurantCardModel());
  }

  dispose(): void {
    this.restaurantCardModels?.dispose();
  }
}
