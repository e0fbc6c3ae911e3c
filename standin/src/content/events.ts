/*
 * Answers the event requests: search, recommendations, favourites, one event in detail, and
 * marking or unmarking a favourite. A store built per context turns each session's day offset into
 * a date and holds the events and each user's favourites. Much of the work turns on an event's
 * next session, the first listed one that hasn't ended: it sets the day an event is grouped under,
 * its part of the day, and whether it still appears in the lists. Favourites feed back into
 * ranking, since their count is added to the seeded popularity.
 */
import { sendJson } from '../http';
import { registerModule, type StandInContext } from '../server';
import {
  API,
  UserSets,
  badRequest,
  distanceKm,
  expectEmptyJsonObject,
  expectNoBody,
  localDate,
  localMillis,
  matchesText,
  mediaUrl,
  notFound,
  parseQuery,
  perContext,
  readArea,
  recordRequest,
  requireUser,
  spanishDay,
  type ParamSpec,
} from './common';

interface SeedSession {
  /**
   * Days from the day the store is built; 0 is that same day.
   */
  day_offset: number;
  /**
   * Zero-padded HH:MM, since hours are cut out by position and times are compared as text.
   */
  start: string;
  end: string;
}

interface SeedEvent {
  id: string;
  title: string;
  subtitle: string;
  description: string;
  event_type: string;
  category_ids: string[];
  tags: string[];
  age_restriction: number | null;
  requires_ticket: boolean;
  all_day: boolean;
  is_featured: boolean;
  rating: number;
  popularity: number;
  created_at: string;
  cover: string;
  location: {
    place_name: string;
    address_line: string;
    country: string;
    province: string;
    canton: string;
    district: string;
    lat: number;
    lng: number;
  };
  sessions: SeedSession[];
}

export interface EventCategory {
  id: string;
  name: string;
}

interface Session {
  date: string;
  start: string;
  end: string;
}

interface Event extends Omit<SeedEvent, 'sessions'> {
  sessions: Session[];
}

interface EventState {
  categories: EventCategory[];
  events: Event[];
  byId: Map<string, Event>;
  favorites: UserSets;
}

/**
 * Dates are worked out once, when the store is built, and don't move on while the server runs.
 */
const store = perContext<EventState>((ctx) => {
  const seed = structuredClone(
    ctx.seed.events as { categories: EventCategory[]; events: SeedEvent[] },
  );
  // Session days are kept relative to today, so the seed always lies ahead.
  const events = seed.events.map((e) => ({
    ...e,
    sessions: e.sessions.map((s) => ({
      date: localDate(s.day_offset),
      start: s.start,
      end: s.end,
    })),
  }));
  return {
    categories: seed.categories,
    events,
    byId: new Map(events.map((e) => [e.id, e])),
    favorites: new UserSets(),
  };
});

/** The event categories, as the hosted backend's `event_category` table lists them. */
export function eventCategories(ctx: StandInContext): EventCategory[] {
  return store.get(ctx).categories;
}

/** The first session that has not ended yet. */
function nextSession(e: Event, now = Date.now()): Session | undefined {
  // A session under way still counts, because its end is compared and not its start. Undefined
  // means that every session is over.
  return e.sessions.find((s) => localMillis(s.date, s.end) > now);
}

function scheduleOf(e: Event): string {
  if (e.all_day) return 'allday';
  // With every session over, the first one supplies the hour, so an event needs at least one
  // session. '12:00' gives afternoon, '18:30' gives night, and so does anything before 05:00.
  const hour = Number(nextSession(e)?.start.slice(0, 2) ?? e.sessions[0].start.slice(0, 2));
  if (hour >= 5 && hour < 12) return 'morning';
  if (hour >= 12 && hour < 18) return 'afternoon';
  return 'night';
}

function listItem(ctx: StandInContext, e: Event, userId: string) {
  return {
    id: e.id,
    title: e.title,
    subtitle: e.subtitle,
    address_line: e.location.address_line,
    cover_url: mediaUrl(ctx, e.cover),
    favorite: store.get(ctx).favorites.has(userId, e.id),
    is_featured: e.is_featured,
  };
}

function popularity(ctx: StandInContext, e: Event): number {
  // The seeded figure plus the favourites count, so a new favourite can move an event up in
  // most_popular and in the recommendations.
  return e.popularity + store.get(ctx).favorites.count(e.id);
}

function sessionText(s: Session): string {
  return `${spanishDay(s.date)}, ${s.start} – ${s.end}`;
}

function detail(ctx: StandInContext, e: Event, userId: string) {
  // An id with no category of its own falls back to the id itself when names are looked up.
  const names = new Map(store.get(ctx).categories.map((c) => [c.id, c.name]));
  return {
    id: e.id,
    title: e.title,
    subtitle: e.subtitle,
    description: e.description,
    event_type: e.event_type,
    ...(e.age_restriction === null ? {} : { age_restriction: e.age_restriction }),
    requires_ticket: e.requires_ticket,
    ...(e.requires_ticket
      ? { ticket_url: mediaUrl(ctx, `/media/entradas.html?evento=${e.id}`) }
      : {}),
    created_at: e.created_at,
    cover_url: mediaUrl(ctx, e.cover),
    location: e.location,
    sessions: e.sessions.map(sessionText),
    categories: e.category_ids.map((id) => names.get(id) ?? id),
    tags: e.tags,
    favorite: store.get(ctx).favorites.has(userId, e.id),
  };
}

const SORTS = ['relevance', 'best_rated', 'most_popular', 'date_asc', 'date_desc'] as const;

/** Events grouped by the day of their next session; groups by day, events by the sort. */
function grouped(ctx: StandInContext, events: Event[], userId: string, sort = 'relevance') {
  // Finding the session once per event keeps the filter, the days and the order in agreement, and
  // drops events that are over.
  const withDay = events
    .map((e) => ({ e, session: nextSession(e) }))
    .filter((x): x is { e: Event; session: Session } => x.session !== undefined);
  // Compares only times, never dates, since it runs within a single day's group.
  const order = (a: { e: Event; session: Session }, b: { e: Event; session: Session }) => {
    switch (sort) {
      case 'best_rated':
        return b.e.rating - a.e.rating;
      case 'most_popular':
        return popularity(ctx, b.e) - popularity(ctx, a.e);
      case 'date_desc':
        return b.session.start.localeCompare(a.session.start);
      case 'date_asc':
        return a.session.start.localeCompare(b.session.start);
      default:
        // A difference of 0 is falsy, so two events equally featured fall through to the start
        // time.
        return (
          Number(b.e.is_featured) - Number(a.e.is_featured) ||
          a.session.start.localeCompare(b.session.start)
        );
    }
  };
  // Text sorting gives date order only for dates written year first.
  const days = [...new Set(withDay.map((x) => x.session.date))].sort();
  if (sort === 'date_desc') days.reverse();
  // An event with several sessions appears once, under its next one.
  return days.map((day) => ({
    date: spanishDay(day),
    day,
    events: withDay
      .filter((x) => x.session.date === day)
      .sort(order)
      .map((x) => listItem(ctx, x.e, userId)),
  }));
}

const E = `${API}/events`;

function register(ctx: StandInContext): void {
  store.install(ctx);
  const { router } = ctx;
  const state = () => store.get(ctx);
  // Throws when the id is unknown, so callers get an event and need no check.
  const find = (id: string) => {
    const e = state().byId.get(id);
    if (!e) throw notFound('No se encontró el evento.');
    return e;
  };

  router.on('GET', `${E}/search`, async ({ req, res }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    expectNoBody(wire);
    const spec: ParamSpec[] = [
      { name: 'q', type: { kind: 'text' }, required: true },
      { name: 'categoryId', type: { kind: 'nonEmpty' } },
      {
        name: 'schedule',
        type: { kind: 'oneOf', values: ['morning', 'afternoon', 'night', 'allday'] },
      },
      { name: 'sort', type: { kind: 'oneOf', values: SORTS } },
      { name: 'lat', type: { kind: 'real', min: -90, max: 90 } },
      { name: 'lng', type: { kind: 'real', min: -180, max: 180 } },
      { name: 'radiusKm', type: { kind: 'real', min: 0.1, max: 500 } },
    ];
    const query = parseQuery(wire, spec);
    const categoryId = query.categoryId as string | undefined;
    // An unknown category is an error, not an empty result.
    if (categoryId !== undefined && !state().categories.some((c) => c.id === categoryId)) {
      throw badRequest(`Categoría desconocida: ${categoryId}`, 'invalid_query');
    }
    const area = readArea(query);
    // Lets the search text match category names, which the events hold only as ids.
    const names = new Map(state().categories.map((c) => [c.id, c.name]));
    // All the tests must pass; an optional filter that was left out lets every event through.
    const found = state().events.filter(
      (e) =>
        matchesText(query.q as string, [
          e.title,
          e.subtitle,
          e.description,
          e.location.place_name,
          e.location.canton,
          ...e.tags,
          ...e.category_ids.map((id) => names.get(id)),
        ]) &&
        (categoryId === undefined || e.category_ids.includes(categoryId)) &&
        (query.schedule === undefined || scheduleOf(e) === query.schedule) &&
        (!area || distanceKm(area.lat, area.lng, e.location.lat, e.location.lng) <= area.radiusKm),
    );
    sendJson(res, 200, {
      groupedByDate: grouped(ctx, found, user.id, query.sort as string | undefined),
    });
  });

  router.on('GET', `${E}/recommended`, async ({ req, res }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    expectNoBody(wire);
    parseQuery(wire, []);
    // filter copies the list before the in-place sort, so the stored order survives.
    const picks = state()
      .events.filter((e) => nextSession(e) !== undefined)
      .sort(
        (a, b) =>
          Number(b.is_featured) - Number(a.is_featured) || popularity(ctx, b) - popularity(ctx, a),
      )
      .slice(0, 8);
    sendJson(res, 200, { events: picks.map((e) => listItem(ctx, e, user.id)) });
  });

  router.on('GET', `${E}/favorites`, async ({ req, res }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    expectNoBody(wire);
    parseQuery(wire, []);
    // The ! holds because ids enter favourites only after find has returned the event, and events
    // are never removed from byId. Events that are over drop out in grouped.
    const mine = [...state().favorites.of(user.id)].map((id) => state().byId.get(id)!);
    sendJson(res, 200, { groupedByDate: grouped(ctx, mine, user.id, 'date_asc') });
  });

  router.on('POST', `${E}/:id/favorite`, async ({ req, res, params }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    parseQuery(wire, []);
    expectEmptyJsonObject(wire);
    // The event's own id is stored once find has confirmed it, which the favourites list relies
    // on.
    state().favorites.of(user.id).add(find(params.id).id);
    sendJson(res, 200, { success: true });
  });

  router.on('DELETE', `${E}/:id/favorite`, async ({ req, res, params }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    expectNoBody(wire);
    parseQuery(wire, []);
    state().favorites.of(user.id).delete(find(params.id).id);
    sendJson(res, 200, { success: true });
  });

  // An event that is over can still be opened here, though the lists leave it out.
  router.on('GET', `${E}/:id`, async ({ req, res, params }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    expectNoBody(wire);
    parseQuery(wire, []);
    sendJson(res, 200, { event: detail(ctx, find(params.id), user.id) });
  });
}

registerModule(register);
