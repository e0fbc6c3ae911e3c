/*
 * Runs the map page's state: it finds the user, searches restaurants or events around a centre and
 * keeps the latest answer. `locate` starts the first search from the cached position and another
 * once a fresh fix has moved the camera; camera stops, mode changes and radius changes each start
 * one too. All of them go through `search`, which numbers its requests so that a late answer
 * cannot replace a newer one. The list getters then read the stored answer for the current mode.
 * `initState` must run before the child models are used, and `dispose` stops pending work from
 * touching the page.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { EventsGroup, type SearchEventArgs } from '@/backend/api_requests/events_group';
import {
  RestaurantsGroup,
  type SearchRestaurantArgs,
} from '@/backend/api_requests/restaurants_group';
import type { EventListItemStruct } from '@/backend/schema/structs/event_list_item_struct';
import type { RestaurantListItemStruct } from '@/backend/schema/structs/restaurant_list_item_struct';
import { ZVAppState } from '@/app_state';
import { currentJwtToken } from '@/auth/auth_util';
import { AvatarModel } from '@/components/avatar_model';
import { EventCardModel } from '@/components/events/event_card_model';
import { EndDrawerContentModel } from '@/components/layout/end_drawer_content_model';
import { RestaurantCardModel } from '@/components/restaurants/restaurant_card_model';
import { Completer } from '@/zorvane/completer';
import { LatLng } from '@/zorvane/lat_lng';
import { getCurrentUserLocation } from '@/zorvane/location';
import {
  initialZoom,
  ZorvaneMarker,
  type ZorvaneMapController,
} from '@/zorvane/zorvane_google_map_types';
import {
  createModel,
  FormFieldController,
  ZorvaneDynamicModels,
  ZorvaneModel,
} from '@/zorvane/zorvane_model';

export type MapMode = 'Restaurants' | 'Events';

/** Where the map opens, and searches, when no position can be had. */
function defaultLocation(): LatLng {
  return ZVAppState.instance.mapDefaultLocation;
}

export const RADIUS_OPTIONS = [5, 10, 15, 30] as const;
export const DEFAULT_RADIUS_KM = 30;

/** The count line's radius: 5, 10 and 15 as they are, anything else as 30. */
export function radiusText(radiusKm: number | null): string {
  return radiusKm === 5 || radiusKm === 10 || radiusKm === 15 ? `${radiusKm} km` : '30 km';
}

/**
 * `countLine(7, 20)` gives "7 en un rango de 30 km", because 20 is not one of the radii shown as
 * they are.
 */
export function countLine(count: number, radiusKm: number | null): string {
  return `${count} en un rango de ${radiusText(radiusKm)}`;
}

/** The requests the page sends; tests swap them for fakes. */
export interface MapsServices {
  searchRestaurants(args: SearchRestaurantArgs): Promise<ApiCallResponse>;
  searchEvents(args: SearchEventArgs): Promise<ApiCallResponse>;
  locate(fallback: LatLng, opts: { cached: boolean }): Promise<LatLng>;
}

export const mapsServices: MapsServices = {
  searchRestaurants: (args) => RestaurantsGroup.searchRestaurantCall.call(args),
  searchEvents: (args) => EventsGroup.searchEventCall.call(args),
  locate: (fallback, opts) => getCurrentUserLocation(fallback, opts),
};

/**
 * Turns a thrown error or a rejected promise into a failed response, so `search` has one path for
 * both outcomes. The call sits inside the `try`, which also catches an error thrown before a
 * promise exists.
 */
async function answerOf(request: () => Promise<ApiCallResponse>): Promise<ApiCallResponse> {
  try {
    return await request();
  } catch (error) {
    return ApiCallResponse.failure(error);
  }
}

/** The map page: where it is centred, what it looks for and the latest answer. */
export class MapsModel extends ZorvaneModel {
  mode: MapMode = 'Restaurants';
  userLocation: LatLng | null = null;
  avatarModel!: AvatarModel;
  endDrawerContentModel!: EndDrawerContentModel;
  searchCenter: LatLng | null = null;
  /**
   * Completed from outside once the map has its controller. `locateFresh` awaits it, so a fix that
   * arrives before the map is ready waits here.
   */
  readonly mapController = new Completer<ZorvaneMapController>();
  radiusKm: number | null = null;
  radiusController: FormFieldController<number | null | undefined> | null = null;
  restaurantCardModels!: ZorvaneDynamicModels<RestaurantCardModel>;
  eventCardModels!: ZorvaneDynamicModels<EventCardModel>;

  /** The located position; the page shows only its spinner until it is set. */
  currentLocation: LatLng | null = null;
  /** The answer of the search started last, once it came. */
  searchResponse: ApiCallResponse | null = null;

  /**
   * Number of the search started last. If the opening search is 1 and a camera stop starts 2, an
   * answer carrying 1 is discarded whenever it arrives.
   */
  private _generation = 0;
  private _disposed = false;
  /**
   * The last parsed list with the response and mode it came from, kept so that repeated reads
   * return the same records.
   */
  private _read: { response: ApiCallResponse; mode: MapMode; items: unknown[] } | null = null;

  constructor(private readonly services: MapsServices = mapsServices) {
    super();
  }

  initState(): void {
    this.avatarModel = createModel(() => new AvatarModel());
    this.endDrawerContentModel = createModel(() => new EndDrawerContentModel());
    this.restaurantCardModels = new ZorvaneDynamicModels(() => new RestaurantCardModel());
    this.eventCardModels = new ZorvaneDynamicModels(() => new EventCardModel());
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The cached position at once (when there is one), then a fresh fix that moves the camera. */
  async locate(): Promise<void> {
    const first = this.services.locate(defaultLocation(), { cached: true }).then((location) => {
      if (this._disposed) return;
      this.updatePage(() => {
        this.currentLocation = location;
      });
      void this.search();
    });
    // Started without waiting for the cached position, so a slow answer there does not hold up the
    // fresh fix.
    const fresh = this.locateFresh();
    await Promise.all([first, fresh]);
  }

  private async locateFresh(): Promise<void> {
    const location = await this.services.locate(defaultLocation(), { cached: false });
    // Checked again after each await in this method, since the page may close during any of them.
    if (this._disposed) return;
    this.currentLocation = location;
    this.userLocation = location;
    // Set before waiting for the map, so that a map which opens later starts at the fix and
    // searches use it meanwhile.
    this.searchCenter = location;
    const controller = await this.mapController.future;
    if (this._disposed) return;
    await controller.animateCamera(location, initialZoom);
    if (this._disposed) return;
    // The fields were assigned above outside `updatePage`; this empty update is what announces
    // them, and with them the marker.
    this.updatePage(() => {});
    void this.search();
  }

  /** Where the map opens; the searches take that point until the camera reports another. */
  initialMapLocation(): LatLng {
    const location = this.searchCenter ?? this.currentLocation ?? defaultLocation();
    // Reading the opening point also fixes it as the search centre. `??=` leaves a centre set by
    // the camera or the fresh fix alone, so repeated renders do not reset it.
    this.searchCenter ??= location;
    return location;
  }

  get markers(): ZorvaneMarker[] {
    const at = this.userLocation;
    return at ? [new ZorvaneMarker(at.serialize(), at)] : [];
  }

  get center(): LatLng | null {
    // Null until a position is known or the map has asked for its opening point; `search` does
    // nothing in that state.
    return this.searchCenter ?? this.currentLocation;
  }

  /** The radius, set to 30 km on first use, with the drop-down's controller. */
  ensureRadius(): FormFieldController<number | null | undefined> {
    this.radiusKm ??= DEFAULT_RADIUS_KM;
    // Created once and then reused, so its starting value is the radius at the first call.
    this.radiusController ??= new FormFieldController<number | null | undefined>(this.radiusKm);
    return this.radiusController;
  }

  cameraIdle(center: LatLng): void {
    this.updatePage(() => {
      this.searchCenter = center;
    });
    void this.search();
  }

  setMode(mode: MapMode): void {
    this.updatePage(() => {
      this.mode = mode;
    });
    void this.search();
  }

  setRadius(value: number | null | undefined): void {
    // A cleared drop-down keeps the previous radius and sends nothing.
    if (value === null || value === undefined) return;
    this.updatePage(() => {
      this.radiusKm = value;
    });
    void this.search();
  }

  /** One search of the current mode around the current centre; only the latest is shown. */
  async search(): Promise<void> {
    const center = this.center;
    if (center === null || this._disposed) return;
    // Must come before `common` is built, because `radiusKm` is null until the first call fills in
    // 30.
    this.ensureRadius();
    const generation = ++this._generation;
    const common = {
      authToken: currentJwtToken ?? '',
      lat: center.lat,
      lng: center.lng,
      radiusKm: this.radiusKm,
    };
    // The callback runs synchronously within `answerOf`, so the mode is the one in force when the
    // search started.
    const response = await answerOf(() =>
      this.mode === 'Restaurants'
        ? this.services.searchRestaurants({ ...common, q: '' })
        : this.services.searchEvents({ ...common, q: '' }),
    );
    // Drops an answer overtaken by a newer search or arriving after the page closed. Failures take
    // the same route, so a failed latest search does replace an older good answer.
    if (generation !== this._generation || this._disposed) return;
    this.updatePage(() => {
      this.searchResponse = response;
    });
  }

  get answered(): boolean {
    return this.searchResponse !== null;
  }

  /** The latest answer read for the current mode; a failure or another mode's answer reads as none. */
  private items(): unknown[] {
    const response = this.searchResponse;
    if (response === null) return [];
    // Both parts of the key matter: after a mode change the response is still the same object but
    // has to be read with the other parser.
    if (this._read?.response === response && this._read.mode === this.mode) {
      return this._read.items;
    }
    const items: unknown[] = !response.succeeded
      ? []
      : this.mode === 'Restaurants'
        ? (RestaurantsGroup.searchRestaurantCall.restaurants(response.jsonBody) ?? [])
        : (EventsGroup.searchEventCall.events(response.jsonBody) ?? []);
    this._read = { response, mode: this.mode, items };
    return items;
  }

  get restaurants(): RestaurantListItemStruct[] {
    // The mode check is what justifies the cast, as `items` parses for the current mode.
    return this.mode === 'Restaurants' ? (this.items() as RestaurantListItemStruct[]) : [];
  }

  get events(): EventListItemStruct[] {
    return this.mode === 'Events' ? (this.items() as EventListItemStruct[]) : [];
  }

  get count(): number {
    return this.items().length;
  }

  dispose(): void {
    // A second call returns here, so the child models are disposed once. The optional chaining
    // below covers a model whose `initState` or first search never ran.
    if (this._disposed) return;
    this._disposed = true;
    this.restaurantCardModels?.dispose();
    this.eventCardModels?.dispose();
    this.radiusController?.dispose();
  }
}
