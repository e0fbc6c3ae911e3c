import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { PublicAdsGroup } from '@/backend/api_requests/ads_group';
import { EventsGroup, type SearchEventArgs } from '@/backend/api_requests/events_group';
import type { EventListByDateStruct } from '@/backend/schema/structs/event_list_by_date_struct';
import { currentJwtToken } from '@/auth/auth_util';
import { EventCardModel } from '@/components/events/event_card_model';
import { readInFeedAd, type InFeedAd } from '@/core/ads/in_feed_ad';
import { getJsonField } from '@/zorvane/json_path';
import { ZorvaneDynamicModels, ZorvaneModel } from '@/zorvane/zorvane_model';

import { layoutEventGroups, type EventListEntry } from './event_list_layout';

export const EVENTS_LOAD_FAILED = 'No se pudieron cargar los eventos.';
export const NO_EVENTS = 'No hay eventos disponibles.';

/** What the filter sheet hands back; every field may be absent. */
export interface EventFilterResult {
  categoryId?: string;
  categoryName?: string;
  schedule?: string;
}

/** The requests the list sends; tests swap them for fakes. */
export interface EventsServices {
  search(args: SearchEventArgs): Promise<ApiCallResponse>;
  ads(placement: string): Promise<ApiCallResponse>;
}

export const eventsServices: EventsServices = {
  search: (args) => EventsGroup.searchEventCall.call(args),
  ads: (placement) => PublicAdsGroup.getPublicAdsCall.call({ placement }),
};

async function answerOf(request: () => Promise<ApiCallResponse>): Promise<ApiCallResponse> {
  try {
    return await request();
  } catch (error) {
    return ApiCallResponse.failure(error);
  }
}

/** The message of a failed search: the API's `$.message` when it has one, else the fixed text. */
export function eventsFailureMessage(body: unknown): string {
  const value = getJsonField(body, '$.message');
  if (value === null || value === undefined) return EVENTS_LOAD_FAILED;
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? EVENTS_LOAD_FAILED);
}

function textOrNull(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

/** The list part of the events page: its criteria, its latest answers and the rows they give. */
export class AllEventsSectionModel extends ZorvaneModel {
  categoryId: string | null = null;
  categoryName: string | null = null;
  schedule: string | null = null;
  sort: string | null = null;
  eventCardModels!: ZorvaneDynamicModels<EventCardModel>;

  /** Whether any refresh has delivered its answers yet (the spinner shows until then). */
  answered = false;
  searchResponse: ApiCallResponse | null = null;
  groups: EventListByDateStruct[] = [];
  inFeedAd: InFeedAd | null = null;
  entries: EventListEntry[] = [];

  private _generation = 0;
  private _disposed = false;

  constructor(private readonly services: EventsServices = eventsServices) {
    super();
  }

  initState(): void {
    this.eventCardModels = new ZorvaneDynamicModels(() => new EventCardModel());
  }

  /** Sends the search and the ad request together; only the latest refresh is shown. */
  async refresh(searchText: string): Promise<void> {
    const generation = ++this._generation;
    const [search, ads] = await Promise.all([
      answerOf(() =>
        this.services.search({
          authToken: currentJwtToken ?? '',
          q: searchText,
          categoryId: this.categoryId,
          schedule: this.schedule,
          sort: this.sort,
        }),
      ),
      answerOf(() => this.services.ads('events')),
    ]);
    if (generation !== this._generation || this._disposed) return;
    this.updatePage(() => {
      this.answered = true;
      this.searchResponse = search;
      this.groups = EventsGroup.searchEventCall.dates(search.jsonBody) ?? [];
      this.inFeedAd = readInFeedAd(ads);
      this.entries = layoutEventGroups(this.groups, this.inFeedAd);
    });
  }

  /** The message shown in place of the list when it has no date; none while groups exist. */
  get stateMessage(): { message: string; kind: 'ERROR' | 'INFO' } | null {
    if (!this.answered || this.groups.length > 0) return null;
    const response = this.searchResponse;
    if (response !== null && !response.succeeded) {
      return { message: eventsFailureMessage(response.jsonBody), kind: 'ERROR' };
    }
    return { message: NO_EVENTS, kind: 'INFO' };
  }

  /** A sort sheet's answer ("" is the server's order), then a new search. */
  applySort(key: string, searchText: string): Promise<void> {
    this.sort = textOrNull(key);
    return this.refresh(searchText);
  }

  /** A filter sheet's answer: absent fields clear the list's, then a new search. */
  applyFilter(result: EventFilterResult, searchText: string): Promise<void> {
    this.categoryId = textOrNull(result.categoryId);
    this.categoryName = textOrNull(result.categoryName);
    this.schedule = textOrNull(result.schedule);
    return this.refresh(searchText);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.eventCardModels?.dispose();
  }
}
