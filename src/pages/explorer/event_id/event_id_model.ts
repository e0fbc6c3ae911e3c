import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { EventsGroup } from '@/backend/api_requests/events_group';
import { parseEventId } from '@/backend/schema/parsers/parse_event_id';
import { EventDetailStruct } from '@/backend/schema/structs/event_detail_struct';
import { isJsonMap } from '@/backend/schema/util/schema_util';
import { currentJwtToken } from '@/auth/auth_util';
import { AvatarModel } from '@/components/avatar_model';
import { EndDrawerContentModel } from '@/components/layout/end_drawer_content_model';
import { Completer } from '@/zorvane/completer';
import { LatLng } from '@/zorvane/lat_lng';
import type { ZorvaneMapController } from '@/zorvane/zorvane_google_map_types';
import { ZorvaneModel } from '@/zorvane/zorvane_model';

export const EVENT_LOAD_FAILED = 'No se pudo cargar el evento.';
export const ADDED_TO_FAVOURITES = 'Anadido a favoritos';
export const REMOVED_FROM_FAVOURITES = 'Eliminado de favoritos';

/** Where the page's map opens: a fixed point, not the event's own place. */
export const EVENT_MAP_CENTRE = new LatLng(13.106061, -59.613158);

/** The requests the page sends; tests swap them for fakes. */
export interface EventIdServices {
  eventById(id: string, authToken: string): Promise<ApiCallResponse>;
  mark(id: string, authToken: string): Promise<ApiCallResponse>;
  unmark(id: string, authToken: string): Promise<ApiCallResponse>;
}

export const eventIdServices: EventIdServices = {
  eventById: (id, authToken) => EventsGroup.eventByIdCall.call({ id, authToken }),
  mark: (id, authToken) => EventsGroup.markEventAsFavoriteCall.call({ id, authToken }),
  unmark: (id, authToken) => EventsGroup.unmarkEventAsFavoriteCall.call({ id, authToken }),
};

async function answerOf(request: () => Promise<ApiCallResponse>): Promise<ApiCallResponse> {
  try {
    return await request();
  } catch (error) {
    return ApiCallResponse.failure(error);
  }
}

/** What a heart tap ended in: the snack bar to show. */
export interface FavouriteOutcome {
  succeeded: boolean;
  message: string;
}

export class EventIdModel extends ZorvaneModel {
  eventDetailStruct: EventDetailStruct | null = null;
  isLoading = true;
  hasError = false;
  eventByIdResponse: ApiCallResponse | null = null;
  unmarkFavoriteResponse: ApiCallResponse | null = null;
  markFavoriteResponse: ApiCallResponse | null = null;
  avatarModel!: AvatarModel;
  mapCenter: LatLng | null = null;
  readonly mapControllerCompleter = new Completer<ZorvaneMapController>();
  endDrawerContentModel!: EndDrawerContentModel;

  private _disposed = false;

  constructor(private readonly services: EventIdServices = eventIdServices) {
    super();
  }

  initState(): void {
    this.avatarModel = new AvatarModel();
    this.endDrawerContentModel = new EndDrawerContentModel();
  }

  updateEventDetailStruct(change: (event: EventDetailStruct) => void): void {
    this.eventDetailStruct ??= new EventDetailStruct();
    change(this.eventDetailStruct);
  }

  /** The centre the map starts from: where the user left it, else the fixed point. */
  initialMapCenter(): LatLng {
    this.mapCenter ??= EVENT_MAP_CENTRE;
    return this.mapCenter;
  }

  /** The camera came to rest: a redraw of the page keeps the map there. */
  mapCameraIdle(centre: LatLng): void {
    this.mapCenter = centre;
  }

  /** Loads the event once; without an id there is nothing to ask for and the page fails. */
  async load(id: string | null | undefined): Promise<void> {
    this.updatePage(() => {
      this.isLoading = true;
      this.hasError = false;
    });
    if (!id) {
      this.updatePage(() => {
        this.isLoading = false;
        this.hasError = true;
      });
      return;
    }
    const response = await answerOf(() => this.services.eventById(id, currentJwtToken ?? ''));
    if (this._disposed) return;
    this.eventByIdResponse = response;
    // A body that cannot be read whole gives no event, which is a failed load too.
    const readable = response.succeeded && isJsonMap(response.jsonBody);
    const event = readable ? parseEventId(response.jsonBody) : undefined;
    this.updatePage(() => {
      this.isLoading = false;
      this.hasError = !readable;
      if (readable) this.eventDetailStruct = event ?? null;
    });
  }

  get failed(): boolean {
    return this.hasError || this.eventDetailStruct === null;
  }

  /** The heart: asks the server with the page's id and changes the record only after a 2xx. */
  async toggleFavorite(id: string | null | undefined): Promise<FavouriteOutcome> {
    const routeId = id ?? '';
    const token = currentJwtToken ?? '';
    if (this.eventDetailStruct?.favorite === true) {
      const response = await answerOf(() => this.services.unmark(routeId, token));
      this.unmarkFavoriteResponse = response;
      if (!response.succeeded) return { succeeded: false, message: response.bodyText };
      this.updateEventDetailStruct((event) => {
        event.favorite = false;
      });
      return { succeeded: true, message: REMOVED_FROM_FAVOURITES };
    }
    const response = await answerOf(() => this.services.mark(routeId, token));
    this.markFavoriteResponse = response;
    if (!response.succeeded) return { succeeded: false, message: response.bodyText };
    this.updateEventDetailStruct((event) => {
      event.favorite = true;
    });
    return { succeeded: true, message: ADDED_TO_FAVOURITES };
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
  }
}
