/*
 * Answers the restaurant routes of the API: search, feed, recommendations, details, booking
 * availability, and the favourite, visit and menu-like marks. The state is built per context from
 * a copy of the seed, and that same step refills the reservation store, from which availability
 * later reads how many people are booked. Handlers record the request first, then identify the
 * user and check query and body, and only after that touch the state. Marks live in per-user sets
 * beside the restaurants, so answers combine shared restaurant data with flags for the asking
 * user.
 */
import { sendJson } from '../http';
import { registerModule, type StandInContext } from '../server';
import { bookedCovers, resetReservations, type NewReservation } from '../store/reservations';
import {
  API,
  UserSets,
  daysFromToday,
  distanceKm,
  expectEmptyJsonObject,
  expectNoBody,
  fold,
  localDate,
  localIso,
  localMillis,
  matchesText,
  mediaUrl,
  notFound,
  parseQuery,
  perContext,
  readArea,
  recordRequest,
  requireUser,
  type ParamSpec,
} from './common';
import { activeCoupons, couponListItem } from './coupons';

// --- the seed's shape

interface SeedLocation {
  place_name: string;
  address_line: string;
  country: string;
  province: string;
  canton: string;
  district: string;
  lat: number;
  lng: number;
}

/**
 * weekday follows getUTCDay, so 0 is Sunday. opens and closes are "HH:MM" with two-digit hours,
 * because toMinutes cuts them at fixed positions; a day lacking either one yields no slots.
 */
export interface OpeningHours {
  weekday: number;
  is_closed: boolean;
  opens?: string;
  closes?: string;
}

interface SeedMenuItem {
  id: string;
  /**
   * Repeats the id of the enclosing section, so whoever changes a section id must change this as
   * well.
   */
  section_id: string;
  name: string;
  description: string;
  base_price: number;
  currency: string;
  is_available: boolean;
  cover: string;
  display_order: number;
  /**
   * The starting number only; likesOf adds the likes recorded at run time, and this field stays as
   * seeded.
   */
  likes: number;
}

interface SeedReview {
  id: string;
  author_name: string;
  comment: string;
  rating: number;
  /**
   * Compared as text when reviews are sorted, so the values need one common format whose text
   * order is also time order, such as ISO timestamps in the same zone.
   */
  created_at: string;
  /** Set for reviews written through the app. */
  user_id?: string;
}

/**
 * Both limits are inclusive: a party of exactly max_party_size and a day exactly
 * booking_horizon_days ahead are accepted.
 */
export interface ReservationSettings {
  max_party_size: number;
  booking_horizon_days: number;
}

export interface SeedRestaurant {
  id: string;
  name: string;
  subtitle: string;
  cuisine_note: string;
  description: string;
  is_verified: boolean;
  is_featured: boolean;
  has_public_menu: boolean;
  created_at: string;
  cover: string;
  logo: string;
  location: SeedLocation;
  opening_hours: OpeningHours[];
  /**
   * Counts people, not tables, and applies to each start time separately.
   */
  slot_capacity: number;
  /** None: the restaurant takes no bookings online. */
  reservation_settings: ReservationSettings | null;
  gallery: { id: string; media_id: string; path: string; sort_order: number }[];
  videos: { id: string; title: string; video: string; sort_order: number }[];
  menu: {
    id: string;
    name: string;
    description: string;
    display_order: number;
    items: SeedMenuItem[];
  }[];
  reviews: SeedReview[];
}

interface SeedFile {
  restaurants: SeedRestaurant[];
  reservations: {
    restaurant_id: string;
    /**
     * Days from today. The seeded booking may land later than this, because openDayOffset moves it
     * past closed days.
     */
    day_offset: number;
    time: string;
    party_size: number;
    contact_name: string;
  }[];
}

// --- state

interface RestaurantState {
  restaurants: SeedRestaurant[];
  byId: Map<string, SeedRestaurant>;
  /**
   * Holds the items of all restaurants under one key space, so item ids must be unique across
   * restaurants and not just within a menu. The values are the same objects that sit in the menus.
   */
  menuItems: Map<string, SeedMenuItem>;
  favorites: UserSets;
  visited: UserSets;
  likes: UserSets;
}

/**
 * Grows the list to `total` restaurants with numbered copies of the seed
 * (new ids, names and inner ids), for measuring long lists. Deterministic.
 */
export function enlargeRestaurants(seed: SeedRestaurant[], total: number): SeedRestaurant[] {
  // The seed's own entries are kept as they are and a total at or below their number adds nothing,
  // so the list is never cut short.
  const out = [...seed];
  if (seed.length === 0) return out;
  for (let n = seed.length + 1; n <= total; n++) {
    // Copies cycle through the seed in order. With 3 seeded restaurants, n = 4 takes index 0 and
    // round 2, giving id "r004" and the first name followed by " 2"; n = 7 takes index 0 again
    // with round 3.
    const base = seed[(n - 1) % seed.length];
    const round = Math.floor((n - 1) / seed.length) + 1;
    const tag = `-c${n}`;
    // A deep copy is needed because the ids of nested gallery, menu and review entries are changed
    // below; a shallow one would rename them in the seed entry too.
    const copy = structuredClone(base);
    copy.id = `r${String(n).padStart(3, '0')}`;
    copy.name = `${base.name} ${round}`;
    copy.location.place_name = copy.name;
    for (const g of copy.gallery) g.id += tag;
    for (const v of copy.videos) v.id += tag;
    for (const section of copy.menu) {
      section.id += tag;
      for (const item of section.items) {
        // Without the tag, copies would share item ids, and the menuItems map would keep just the
        // last of them, mixing up likes between restaurants.
        item.id += tag;
        item.section_id = section.id;
      }
    }
    for (const review of copy.reviews) {
      review.id += tag;
      // A copied review must not count as written by the user, or the feed would report it as that
      // user's own review of the copy.
      delete review.user_id;
    }
    out.push(copy);
  }
  return out;
}

/** STANDIN_RESTAURANTS=1000 serves that many restaurants instead of the seed's. */
function wantedRestaurants(): number {
  const n = Number(process.env.STANDIN_RESTAURANTS ?? '');
  // Fractional, negative and non-numeric settings give 0, which leaves the seed's list at its own
  // length.
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/**
 * The first day from `offset` on that the restaurant opens: a seeded booking for
 * "tomorrow" must land on a day with slots whatever weekday today is.
 */
export function openDayOffset(restaurant: SeedRestaurant | undefined, offset: number): number {
  // Seven consecutive days cover each weekday once, so looking further would find nothing new. If
  // tomorrow is a closed Monday and Tuesday is open, offset 1 becomes 2. An unknown restaurant, or
  // one closed all week, gets the offset back unchanged.
  for (let day = offset; day < offset + 7; day++) {
    // Noon UTC on the local calendar date, read back in UTC, gives that date's weekday whatever
    // time zone the process runs in.
    const weekday = new Date(`${localDate(day)}T12:00:00Z`).getUTCDay();
    const hours = restaurant?.opening_hours.find((h) => h.weekday === weekday);
    if (!restaurant || (hours && !hours.is_closed)) return day;
  }
  return offset;
}

const store = perContext<RestaurantState>((ctx) => {
  // Cloned because the state is changed while serving; the context's seed has to stay intact for
  // building a state again.
  const seed = structuredClone(ctx.seed.restaurants as SeedFile);
  seed.restaurants = enlargeRestaurants(seed.restaurants, wantedRestaurants());
  const menuItems = new Map<string, SeedMenuItem>();
  for (const r of seed.restaurants) {
    for (const s of r.menu) for (const item of s.items) menuItems.set(item.id, item);
  }
  // The map and the list share their restaurant objects, so a change made through one, such as an
  // added review, shows in the other. It must exist before the reservations are mapped, since they
  // look up opening days in it.
  const byId = new Map(seed.restaurants.map((r) => [r.id, r]));
  // Building the state also replaces the bookings, which keeps them in step with the restaurants
  // they refer to. Day offsets become real dates at this moment, relative to the current day.
  resetReservations(
    seed.reservations.map((r): NewReservation => ({
      restaurantId: r.restaurant_id,
      partySize: r.party_size,
      startAt: localIso(localDate(openDayOffset(byId.get(r.restaurant_id), r.day_offset)), r.time),
      contactName: r.contact_name,
    })),
  );
  return {
    restaurants: seed.restaurants,
    byId,
    menuItems,
    favorites: new UserSets(),
    visited: new UserSets(),
    likes: new UserSets(),
  };
});

/** The restaurants as served (reviews may be added by the review resource). */
export function restaurantState(ctx: StandInContext): RestaurantState {
  return store.get(ctx);
}

// --- answers

export function ratingOf(r: SeedRestaurant): { avg: number; count: number } {
  const count = r.reviews.length;
  // No reviews gives 0 instead of a division by zero, so unrated restaurants sort below rated ones
  // and fail any minimum rating.
  const avg = count === 0 ? 0 : r.reviews.reduce((s, v) => s + v.rating, 0) / count;
  // Rounded to one decimal: ratings 5, 4, 4 and 4 average 4.25 and become 4.3. Filters and sorts
  // use this rounded value too, so an average of 3.96 counts as 4.
  return { avg: Math.round(avg * 10) / 10, count };
}

/** A restaurant as list answers carry it, with `userId`'s favourite flag. */
export function listItem(ctx: StandInContext, r: SeedRestaurant, userId: string) {
  const rating = ratingOf(r);
  return {
    id: r.id,
    name: r.name,
    subtitle: r.subtitle,
    cuisine_note: r.cuisine_note,
    address_line: r.location.address_line,
    avg_rating: rating.avg,
    rating_count: rating.count,
    cover_url: mediaUrl(ctx, r.cover),
    favorite: store.get(ctx).favorites.has(userId, r.id),
    is_verified: r.is_verified,
    is_featured: r.is_featured,
  };
}

function likesOf(ctx: StandInContext, item: SeedMenuItem): number {
  return item.likes + store.get(ctx).likes.count(item.id);
}

function videoEmbed(ctx: StandInContext, title: string, video: string): string {
  const src = mediaUrl(ctx, video);
  return (
    `<blockquote class="video-embed" style="margin:0">` +
    `<video src="${src}" controls playsinline muted loop style="width:100%;border-radius:12px"></video>` +
    `<p style="font-family:sans-serif">${title}</p></blockquote>`
  );
}

function detail(ctx: StandInContext, r: SeedRestaurant, userId: string) {
  const state = store.get(ctx);
  const rating = ratingOf(r);
  // All five keys are present from the start, so star values nobody gave are reported as 0.
  const distribution: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
  for (const review of r.reviews) {
    // Rounding and clamping make sure the key exists in the distribution: 4.5 counts as 5 stars,
    // and 0 counts as 1.
    const stars = Math.min(5, Math.max(1, Math.round(review.rating)));
    distribution[String(stars)] += 1;
  }
  // Sorts a copy, newest first, and leaves the stored order alone. The answer then picks review
  // fields one by one, which keeps user_id out of it.
  const reviews = [...r.reviews].sort((a, b) => b.created_at.localeCompare(a.created_at));
  return {
    id: r.id,
    name: r.name,
    subtitle: r.subtitle,
    address_line: r.location.address_line,
    avg_rating: rating.avg,
    rating_count: rating.count,
    favorite: state.favorites.has(userId, r.id),
    visited: state.visited.has(userId, r.id),
    is_verified: r.is_verified,
    is_featured: r.is_featured,
    has_public_menu: r.has_public_menu,
    cover_url: mediaUrl(ctx, r.cover),
    logo_url: mediaUrl(ctx, r.logo),
    location: r.location,
    information: {
      description: r.description,
      cuisine_note: r.cuisine_note,
      instagram_videos: r.videos.map((v) => ({
        id: v.id,
        embed_html: videoEmbed(ctx, v.title, v.video),
        permalink: mediaUrl(ctx, v.video),
        title: v.title,
        sort_order: v.sort_order,
      })),
    },
    gallery: r.gallery.map((g) => ({
      id: g.id,
      media_id: g.media_id,
      url: mediaUrl(ctx, g.path),
      sort_order: g.sort_order,
    })),
    // A restaurant that does not publish its menu shows none.
    menu: {
      sections: r.has_public_menu
        ? r.menu.map((s) => ({
            id: s.id,
            name: s.name,
            description: s.description,
            display_order: s.display_order,
            items: s.items.map((item) => ({
              id: item.id,
              section_id: item.section_id,
              name: item.name,
              description: item.description,
              base_price: item.base_price,
              currency: item.currency,
              is_available: item.is_available,
              cover_url: mediaUrl(ctx, item.cover),
              display_order: item.display_order,
              liked: state.likes.has(userId, item.id),
              likes_count: likesOf(ctx, item),
            })),
          }))
        : [],
    },
    offers: activeCoupons(ctx)
      .filter((c) => c.restaurant_id === r.id)
      .map((c) => couponListItem(ctx, c)),
    reviews: {
      avg_rating: rating.avg,
      rating_count: rating.count,
      rating_distribution: distribution,
      items: reviews.map((v) => ({
        id: v.id,
        author_name: v.author_name,
        comment: v.comment,
        rating: v.rating,
        created_at: v.created_at,
      })),
    },
    opening_hours: r.opening_hours,
  };
}

/**
 * Featured restaurants come first whatever their rating. A rating difference of 0 is falsy, so
 * equal ratings fall through to the name.
 */
function byRelevance(a: SeedRestaurant, b: SeedRestaurant): number {
  if (a.is_featured !== b.is_featured) return a.is_featured ? -1 : 1;
  return ratingOf(b).avg - ratingOf(a).avg || a.name.localeCompare(b.name, 'es');
}

/**
 * The keys double as the accepted values of the sort parameter in SEARCH_QUERY, so an entry added
 * here becomes available to clients at once.
 */
const SORTS: Record<string, (a: SeedRestaurant, b: SeedRestaurant) => number> = {
  rating_desc: (a, b) =>
    ratingOf(b).avg - ratingOf(a).avg ||
    ratingOf(b).count - ratingOf(a).count ||
    a.name.localeCompare(b.name, 'es'),
  rating_asc: (a, b) => ratingOf(a).avg - ratingOf(b).avg || a.name.localeCompare(b.name, 'es'),
  name_asc: (a, b) => fold(a.name).localeCompare(fold(b.name), 'es'),
  newest: (a, b) => b.created_at.localeCompare(a.created_at),
  oldest: (a, b) => a.created_at.localeCompare(b.created_at),
};

const SEARCH_QUERY: ParamSpec[] = [
  { name: 'lat', type: { kind: 'real', min: -90, max: 90 } },
  { name: 'lng', type: { kind: 'real', min: -180, max: 180 } },
  { name: 'radiusKm', type: { kind: 'real', min: 0.1, max: 500 } },
  { name: 'q', type: { kind: 'text' }, required: true },
  { name: 'verifiedOnly', type: { kind: 'true' } },
  { name: 'limit', type: { kind: 'int', min: 1, max: 100 } },
  { name: 'offset', type: { kind: 'int', min: 0 } },
  { name: 'sort', type: { kind: 'oneOf', values: Object.keys(SORTS) } },
  { name: 'minAvgRating', type: { kind: 'real', min: 0.1, max: 5 } },
  { name: 'hasPublicMenu', type: { kind: 'true' } },
];

// --- availability

const SLOT_MINUTES = 30;
/** The last table is given this long before closing. */
const LAST_SEATING_MINUTES = 60;
/** Party sizes above this are malformed, whatever the restaurant allows. */
const MAX_PARTY = 100;
/** Availability questions one user may ask within the window before being told to wait. */
export const AVAILABILITY_RATE_LIMIT = 40;
/**
 * Together with the limit above: the 41st counted question within ten seconds is the first one
 * refused.
 */
const RATE_WINDOW_MS = 10_000;

/**
 * Why a restaurant cannot answer availability for a day and party, in the
 * shapes the reservation card recognises (English `error`, no `message`), or
 * none when it can.
 */
export function availabilityRefusal(
  restaurant: SeedRestaurant,
  daysAhead: number,
  partySize: number,
): { status: number; error: string } | undefined {
  const settings = restaurant.reservation_settings;
  // Has to come first, since the checks below read their limits from the settings. The order also
  // decides which reason is given when several apply: a past date wins over a party that is too
  // large.
  if (!settings) return { status: 422, error: 'Reservation settings not configured' };
  if (daysAhead < 0) return { status: 400, error: 'Cannot check availability for past dates' };
  // The route lets a party of 0 through its own format check, so 0 is refused here, with the
  // restaurant's range in the text.
  if (partySize < 1 || partySize > settings.max_party_size) {
    return {
      status: 400,
      error: `Party size must be between 1 and ${settings.max_party_size}`,
    };
  }
  if (daysAhead > settings.booking_horizon_days) {
    return {
      status: 400,
      error: `Can only book up to ${settings.booking_horizon_days} days in advance`,
    };
  }
  return undefined;
}

/**
 * Minutes since midnight, and back again with toTime: "09:30" becomes 570, and 570 becomes
 * "09:30".
 */
const toMinutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
const toTime = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

function twelveHour(time: string): string {
  const minutes = toMinutes(time);
  const h = Math.floor(minutes / 60);
  const suffix = h < 12 ? 'AM' : 'PM';
  // Hours 0 and 12 both show as 12: "00:15" gives "12:15 AM", "12:00" gives "12:00 PM" and "15:30"
  // gives "3:30 PM".
  return `${h % 12 === 0 ? 12 : h % 12}:${String(minutes % 60).padStart(2, '0')} ${suffix}`;
}

/**
 * start_at, label and time give the same start in three forms; available already takes the size of
 * the asking party into account.
 */
export interface Slot {
  start_at: string;
  available: boolean;
  label: string;
  time: string;
}

/**
 * The booking slots of one local day: every half hour from opening until an
 * hour before closing, free while the party still fits beside the people
 * already booked for that start; slots already past are taken.
 */
export function slotsFor(
  restaurant: SeedRestaurant,
  date: string,
  partySize: number,
  now = Date.now(),
): Slot[] {
  const weekday = new Date(`${date}T12:00:00Z`).getUTCDay();
  const hours = restaurant.opening_hours.find((h) => h.weekday === weekday);
  // The empty list is what the availability route reports as closed.
  if (!hours || hours.is_closed || !hours.opens || !hours.closes) return [];
  const slots: Slot[] = [];
  // Open from 11:00 to 22:00, the last start is 1320 - 60 = 1260 minutes, or 21:00, which makes 21
  // slots. The loop below includes that last start.
  const last = toMinutes(hours.closes) - LAST_SEATING_MINUTES;
  for (let m = toMinutes(hours.opens); m <= last; m += SLOT_MINUTES) {
    const time = toTime(m);
    const booked = bookedCovers(restaurant.id, date, time);
    // Strictly later: a slot that starts at this very moment is no longer available.
    const future = localMillis(date, time) > now;
    // Full and past slots stay in the list, marked unavailable. With a capacity of 20 and 17
    // people booked, a party of 3 still fits and a party of 4 does not.
    slots.push({
      start_at: localIso(date, time),
      available: future && booked + partySize <= restaurant.slot_capacity,
      label: twelveHour(time),
      time,
    });
  }
  return slots;
}

function validDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  // A day such as February 30 either fails to parse or rolls over into March; comparing the text
  // again catches the second case. The NaN test must stay in front, because toISOString throws on
  // an invalid date.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

// --- routes

const R = `${API}/restaurants`;

function register(ctx: StandInContext): void {
  store.install(ctx);
  const { router } = ctx;
  // Looked up on each call and not held in a variable, so a handler works with the state the store
  // has at that moment.
  const state = () => store.get(ctx);
  const find = (id: string) => {
    const r = state().byId.get(id);
    if (!r) throw notFound('No se encontró el restaurante.');
    return r;
  };

  router.on('GET', `${R}/search`, async ({ req, res }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    expectNoBody(wire);
    const query = parseQuery(wire, SEARCH_QUERY);
    const area = readArea(query);
    const q = query.q as string;
    // filter returns a new array, so the in-place sorts below do not reorder the shared list.
    let found = state().restaurants.filter(
      (r) =>
        matchesText(q, [
          r.name,
          r.subtitle,
          r.cuisine_note,
          r.location.canton,
          r.location.district,
          r.location.province,
        ]) &&
        (query.verifiedOnly !== true || r.is_verified) &&
        (query.hasPublicMenu !== true || r.has_public_menu) &&
        (query.minAvgRating === undefined || ratingOf(r).avg >= (query.minAvgRating as number)),
    );
    if (area) {
      found = found.filter(
        (r) => distanceKm(area.lat, area.lng, r.location.lat, r.location.lng) <= area.radiusKm,
      );
    }
    // An explicit sort wins even when an area is given; the area then only filters. Without a
    // sort, an area orders by distance, and without either the feed's relevance order applies.
    const sort = query.sort as string | undefined;
    if (sort) {
      found.sort(SORTS[sort]);
    } else if (area) {
      found.sort(
        (a, b) =>
          distanceKm(area.lat, area.lng, a.location.lat, a.location.lng) -
          distanceKm(area.lat, area.lng, b.location.lat, b.location.lng),
      );
    } else {
      found.sort(byRelevance);
    }
    const offset = (query.offset as number | undefined) ?? 0;
    const limit = query.limit as number | undefined;
    // total is taken before paging. With 45 matches, offset 40 and limit 10 give 5 restaurants and
    // a total of 45; an offset past the end gives an empty page with the same total.
    const page = found.slice(offset, limit === undefined ? undefined : offset + limit);
    sendJson(res, 200, {
      restaurants: page.map((r) => listItem(ctx, r, user.id)),
      total: found.length,
    });
  });

  router.on('GET', `${R}/feed`, async ({ req, res }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    expectNoBody(wire);
    parseQuery(wire, []);
    const s = state();
    // One order whatever the user marks: the deck keeps its place across answers, so a
    // reordered answer would put another restaurant under the card just tapped.
    const ordered = [...s.restaurants].sort(byRelevance);
    // At most 30 cards. my_review_id is the user's first stored review of the restaurant, or empty
    // when there is none.
    sendJson(res, 200, {
      restaurants: ordered.slice(0, 30).map((r) => ({
        id: r.id,
        name: r.name,
        visited: s.visited.has(user.id, r.id),
        cover_url: mediaUrl(ctx, r.cover),
        favorite: s.favorites.has(user.id, r.id),
        saved: false,
        is_featured: r.is_featured,
        is_verified: r.is_verified,
        my_review_id: r.reviews.find((v) => v.user_id === user.id)?.id ?? '',
      })),
    });
  });

  router.on('GET', `${R}/recommended`, async ({ req, res }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    expectNoBody(wire);
    parseQuery(wire, []);
    const s = state();
    // Marking a restaurant as visited removes it from this user's next recommendations. filter has
    // already made a new array, so sorting it is harmless to the state.
    const picks = s.restaurants
      .filter((r) => r.is_verified && !s.visited.has(user.id, r.id) && ratingOf(r).avg >= 4)
      .sort(SORTS.rating_desc)
      .slice(0, 10);
    sendJson(res, 200, { restaurants: picks.map((r) => listItem(ctx, r, user.id)) });
  });

  router.on('GET', `${R}/visited`, async ({ req, res }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    expectNoBody(wire);
    const query = parseQuery(wire, [{ name: 'q', type: { kind: 'text' }, required: true }]);
    // Reverses a copy, so the last entries come first and the user's own set keeps its order.
    const ids = [...state().visited.of(user.id)].reverse();
    // The non-null assertion relies on toggle, which looks an id up before adding it to the set.
    const list = ids
      .map((id) => state().byId.get(id)!)
      .filter((r) =>
        matchesText(query.q as string, [r.name, r.subtitle, r.cuisine_note, r.location.canton]),
      );
    sendJson(res, 200, { restaurants: list.map((r) => listItem(ctx, r, user.id)) });
  });

  router.on('GET', `${R}/favorites`, async ({ req, res }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    expectNoBody(wire);
    parseQuery(wire, []);
    const ids = [...state().favorites.of(user.id)].reverse();
    sendJson(res, 200, {
      restaurants: ids.map((id) => listItem(ctx, state().byId.get(id)!, user.id)),
    });
  });

  // When each user last asked for availability, for the rate limit.
  const askedAt = new Map<string, number[]>();
  // This map lives outside the store's state, so it needs its own clearing on reset; otherwise old
  // questions would still count afterwards.
  ctx.onReset(() => askedAt.clear());

  router.on('GET', `${R}/:id/availability`, async ({ req, res, params }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    expectNoBody(wire);
    // Both values are read as plain text so that malformed ones reach the checks below and get
    // this route's own error codes.
    const query = parseQuery(wire, [
      { name: 'date', type: { kind: 'text' }, required: true },
      { name: 'party_size', type: { kind: 'text' }, required: true },
    ]);
    const r = state().byId.get(params.id);
    if (!r) {
      sendJson(res, 404, { error: 'not_found', message: 'No se encontró el restaurante.' });
      return;
    }
    const date = query.date as string;
    if (!validDate(date)) {
      sendJson(res, 400, { error: 'invalid_date', message: 'La fecha no es válida.' });
      return;
    }
    const sizeText = query.party_size as string;
    // Digits only, so "4.5" and "-2" become NaN. NaN fails both comparisons below, which is why
    // the range test is written as a negation.
    const partySize = /^\d+$/.test(sizeText) ? Number(sizeText) : NaN;
    if (!(partySize >= 0 && partySize <= MAX_PARTY)) {
      sendJson(res, 400, {
        error: 'invalid_party_size',
        message: 'El número de personas no es válido.',
      });
      return;
    }
    // A sliding window per user, trimmed on each question. The new time is added before the limit
    // is tested, so refused questions count too and a client that keeps asking stays blocked.
    // Requests turned away earlier, for an unknown restaurant or a bad date, are not counted.
    const recent = (askedAt.get(user.id) ?? []).filter((t) => Date.now() - t < RATE_WINDOW_MS);
    recent.push(Date.now());
    askedAt.set(user.id, recent);
    if (recent.length > AVAILABILITY_RATE_LIMIT) {
      sendJson(res, 429, {
        error: 'RATE_LIMIT',
        message: 'Demasiadas solicitudes. Intentá de nuevo en unos segundos.',
      });
      return;
    }
    // Runs after validDate, so the day difference is computed from a real calendar date.
    const refusal = availabilityRefusal(r, daysFromToday(date), partySize);
    if (refusal) {
      sendJson(res, refusal.status, { error: refusal.error });
      return;
    }
    // closed depends on there being no slots at all; a fully booked day still lists its slots and
    // is reported as open.
    const slots = slotsFor(r, date, partySize);
    sendJson(res, 200, {
      data: {
        restaurant_id: r.id,
        date,
        party_size: partySize,
        closed: slots.length === 0,
        slots,
      },
    });
  });

  // Registers the POST and DELETE pair for one kind of mark. The set is chosen through a function
  // because it must come from the state at request time, not from the one present at registration.
  const toggle = (path: string, sets: (s: RestaurantState) => UserSets) => {
    router.on('POST', path, async ({ req, res, params }) => {
      const wire = await recordRequest(req, ctx);
      const user = await requireUser(req, ctx);
      parseQuery(wire, []);
      expectEmptyJsonObject(wire);
      // Called for its exception alone: an unknown id must not enter the set, since the list
      // routes assume each id resolves to a restaurant.
      find(params.id);
      sets(state()).of(user.id).add(params.id);
      sendJson(res, 200, { success: true });
    });
    router.on('DELETE', path, async ({ req, res, params }) => {
      const wire = await recordRequest(req, ctx);
      const user = await requireUser(req, ctx);
      expectNoBody(wire);
      parseQuery(wire, []);
      find(params.id);
      // Success is answered whether or not the mark was there, so a client may repeat the request.
      sets(state()).of(user.id).delete(params.id);
      sendJson(res, 200, { success: true });
    });
  };
  toggle(`${R}/:id/favorite`, (s) => s.favorites);
  toggle(`${R}/:id/visit`, (s) => s.visited);

  router.on('GET', `${R}/:id`, async ({ req, res, params }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    expectNoBody(wire);
    parseQuery(wire, []);
    sendJson(res, 200, { restaurant: detail(ctx, find(params.id), user.id) });
  });

  // Menu item likes answer the item's new number of likes.
  const M = `${API}/menu-items/:id/favorite`;
  // Searches the items of all restaurants, including those whose menu is not published.
  const item = (id: string) => {
    const found = state().menuItems.get(id);
    if (!found) throw notFound('No se encontró el plato.');
    return found;
  };
  router.on('POST', M, async ({ req, res, params }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    parseQuery(wire, []);
    expectEmptyJsonObject(wire);
    const dish = item(params.id);
    // Recorded before likesOf counts, so the answer includes this like: a dish seeded with 12
    // likes and no others answers 13.
    state().likes.of(user.id).add(dish.id);
    sendJson(res, 200, { success: true, liked: true, likes_count: likesOf(ctx, dish) });
  });
  router.on('DELETE', M, async ({ req, res, params }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    expectNoBody(wire);
    parseQuery(wire, []);
    const dish = item(params.id);
    state().likes.of(user.id).delete(dish.id);
    sendJson(res, 200, { success: true, liked: false, likes_count: likesOf(ctx, dish) });
  });
}

registerModule(register);
