/*
 * Builds the requests for searching, reading, recommending and favouriting events, and turns list
 * answers into records. Search and favourites answers hold events inside date groups, which one
 * shared helper flattens, while recommended events come as a plain list. A call resolves to the
 * raw response, and its body is then given to the reader methods, which return undefined for an
 * answer they cannot use. Addresses are worked out at request time and call instances are shared,
 * so no request data is kept on them.
 */
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import {
  authorizedDelete,
  authorizedEmptyJsonPost,
  authorizedGet,
  collectRecords,
  isFilled,
  lazy,
  pathSegment,
  readRecordList,
  readText,
  realText,
} from '@/backend/api_requests/call_support';
import { EventListByDateStruct } from '@/backend/schema/structs/event_list_by_date_struct';
import { EventListItemStruct } from '@/backend/schema/structs/event_list_item_struct';
import { isJsonMap } from '@/backend/schema/util/schema_util';
import { apiRoot } from '@/core/config/env';

type None = null | undefined;

interface Auth {
  authToken?: string | None;
}

interface WithId extends Auth {
  id?: string | None;
}

/**
 * Deferred behind a function because the group class is initialised only after this line runs.
 */
const base = () => EventsGroup.getBaseUrl();

/**
 * The events of every date group ("$.groupedByDate[:].events") as one flat
 * list, group after group. None when no group has an `events` member; each
 * matched value gives its items (a list item by item, another value as one
 * item, null as nothing).
 */
function groupedEvents(body: unknown): EventListItemStruct[] | undefined {
  // A body that is no JSON map is treated like one without groups, so nothing throws here.
  const groups = isJsonMap(body) ? body.groupedByDate : undefined;
  if (!Array.isArray(groups)) {
    return undefined;
  }
  // Tests for the member's presence, not its value, which decides between an empty list and none.
  // With groups [{events: [a, b]}, {events: null}, {}] two values match and a, b come out. With
  // only [{events: null}] the result is an empty list; with only [{}] it is undefined.
  const matched = groups
    .filter((group) => isJsonMap(group) && Object.prototype.hasOwnProperty.call(group, 'events'))
    .map((group) => (group as Record<string, unknown>).events);
  if (matched.length === 0) {
    return undefined;
  }
  // Flattens one level only: a list nested inside an `events` list stays a single item.
  const items = matched.flatMap((value) =>
    value === null || value === undefined ? [] : Array.isArray(value) ? value : [value],
  );
  // Runs over all groups at once, so one event the reader throws on makes the result undefined for
  // every date, not just its own group.
  return collectRecords(items, EventListItemStruct.maybeFromMap);
}

export interface SearchEventArgs extends Auth {
  q?: string | None;
  categoryId?: string | None;
  /** "morning", "afternoon", "night" or "allday". */
  schedule?: string | None;
  /** "relevance", "best_rated", "most_popular", "date_asc" or "date_desc". */
  sort?: string | None;
  lat?: number | None;
  lng?: number | None;
  radiusKm?: number | None;
}

export class SearchEventCall {
  call(args: SearchEventArgs = {}): Promise<ApiCallResponse> {
    // The query is set even when absent, as an empty text; the filters below are added only when
    // filled.
    const params: Record<string, unknown> = { q: args.q ?? '' };
    if (isFilled(args.categoryId)) params.categoryId = args.categoryId;
    if (isFilled(args.schedule)) params.schedule = args.schedule;
    if (isFilled(args.sort)) params.sort = args.sort;
    // Any given coordinate goes out, 0 included.
    if (args.lat != null) params.lat = realText(args.lat);
    if (args.lng != null) params.lng = realText(args.lng);
    // The real-number form keeps the fraction, so a radius of 5 goes out as "5.0".
    if (args.radiusKm != null) params.radiusKm = realText(args.radiusKm);
    return authorizedGet(`${base()}/search`, 'SearchEvent', args.authToken, params);
  }

  /**
   * Keeps the date grouping that `events` flattens away; both can read the same body. Groups
   * without an `events` member are skipped by `events`, whereas here the group's record reader
   * decides about them.
   */
  dates(body: unknown): EventListByDateStruct[] | undefined {
    return readRecordList(body, '$.groupedByDate', EventListByDateStruct.maybeFromMap);
  }

  events(body: unknown): EventListItemStruct[] | undefined {
    return groupedEvents(body);
  }
}

export class EventByIdCall {
  /** The body goes to `parseEventId`. */
  call(args: WithId = {}): Promise<ApiCallResponse> {
    return authorizedGet(`${base()}/${pathSegment(args.id)}`, 'EventById', args.authToken);
  }
}

export class ListRecommendedCall {
  call(args: Auth = {}): Promise<ApiCallResponse> {
    return authorizedGet(`${base()}/recommended`, 'List Recommended', args.authToken);
  }

  /**
   * The list sits directly at `$.events` here, so the grouped helper would find nothing in this
   * answer.
   */
  events(body: unknown): EventListItemStruct[] | undefined {
    return readRecordList(body, '$.events', EventListItemStruct.maybeFromMap);
  }

  message(body: unknown): string | undefined {
    return readText(body, '$.message');
  }
}

export class FavoritesEventsCall {
  call(args: Auth = {}): Promise<ApiCallResponse> {
    return authorizedGet(`${base()}/favorites`, 'FavoritesEvents', args.authToken);
  }

  /**
   * Favourites arrive grouped by date like search results, hence the same flattening and the same
   * order, group after group.
   */
  events(body: unknown): EventListItemStruct[] | undefined {
    return groupedEvents(body);
  }
}

/**
 * Marking and unmarking use one "/favorite" address and differ in the method: POST here, DELETE in
 * the counterpart.
 */
export class MarkEventAsFavoriteCall {
  call(args: WithId = {}): Promise<ApiCallResponse> {
    return authorizedEmptyJsonPost(
      `${base()}/${pathSegment(args.id)}/favorite`,
      'Mark Event As Favorite',
      args.authToken,
    );
  }
}

export class UnmarkEventAsFavoriteCall {
  call(args: WithId = {}): Promise<ApiCallResponse> {
    return authorizedDelete(
      `${base()}/${pathSegment(args.id)}/favorite`,
      'Unmark Event As Favorite',
      args.authToken,
    );
  }
}

/**
 * Wrapped in `lazy`, so loading this module creates no call object; repeated getter reads return
 * the same instance.
 */
const calls = {
  searchEventCall: lazy(() => new SearchEventCall()),
  eventByIdCall: lazy(() => new EventByIdCall()),
  listRecommendedCall: lazy(() => new ListRecommendedCall()),
  favoritesEventsCall: lazy(() => new FavoritesEventsCall()),
  markEventAsFavoriteCall: lazy(() => new MarkEventAsFavoriteCall()),
  unmarkEventAsFavoriteCall: lazy(() => new UnmarkEventAsFavoriteCall()),
};

/** The `events` resource. */
export class EventsGroup {
  private constructor() {}

  /** Read at every call, so the API host can change (tests point it at the stand-in). */
  static getBaseUrl(): string {
    return `${apiRoot()}/events`;
  }

  static get searchEventCall() {
    return calls.searchEventCall();
  }
  static get eventByIdCall() {
    return calls.eventByIdCall();
  }
  static get listRecommendedCall() {
    return calls.listRecommendedCall();
  }
  static get favoritesEventsCall() {
    return calls.favoritesEventsCall();
  }
  static get markEventAsFavoriteCall() {
    return calls.markEventAsFavoriteCall();
  }
  static get unmarkEventAsFavoriteCall() {
    return calls.unmarkEventAsFavoriteCall();
  }
}
