/*
 * Runs the restaurant, event and blog detail parsers on hand-written response bodies and compares
 * the records they return. Every parser gets one full fixture, checked field by field, and then
 * small bodies that leave out or mistype one part. The `has` checks tell a field that was left
 * unset from one that was filled with a default, which a plain read cannot show. Rejected bodies
 * must come back as `undefined`, because the parsers catch whatever their readers throw. The
 * fixtures are shared between tests, so a test builds a patched copy and leaves the original
 * alone.
 */
import { parseBlogId } from '@/backend/schema/parsers/parse_blog_id';
import { parseEventId } from '@/backend/schema/parsers/parse_event_id';
import { parseRestaurantsId } from '@/backend/schema/parsers/parse_restaurants_id';
import { LocationStruct } from '@/backend/schema/structs/location_struct';
import { LatLng } from '@/zorvane/lat_lng';
import { ZVDateTime } from '@/zorvane/nav/serialization_util';

/**
 * The lists are deliberately out of step with their `sort_order` and `display_order` values, so a
 * parser that sorted them would fail. Other gaps matter too: the second menu section has no
 * `items`, the second review has no `created_at`, and the distribution holds only the key "5".
 */
const restaurant = {
  id: 'r1',
  name: 'Soda Tapia',
  subtitle: 'Típica',
  address_line: 'San José',
  avg_rating: 4,
  rating_count: 12,
  favorite: true,
  cover_url: 'http://x/c.svg',
  logo_url: 'http://x/l.svg',
  location: {
    place_name: 'Soda Tapia',
    address_line: 'Sabana',
    country: 'Costa Rica',
    province: 'San José',
    canton: 'San José',
    district: 'Mata Redonda',
    lat: 10,
    lng: -84.08,
  },
  information: {
    description: 'Desde 1960',
    cuisine_note: 'Costarricense',
    instagram_videos: [
      { id: 'v2', embed_html: '<b>2</b>', permalink: 'p2', title: 'Dos', sort_order: 1 },
      { id: 'v1', embed_html: '<b>1</b>', permalink: 'p1', title: 'Uno', sort_order: 0 },
    ],
  },
  gallery: [
    { id: 'g2', media_id: 'm2', url: 'u2', sort_order: 1 },
    { id: 'g1', media_id: 'm1', url: 'u1', sort_order: 0 },
  ],
  menu: {
    sections: [
      {
        id: 's1',
        name: 'Casados',
        description: 'Con arroz',
        display_order: 1,
        items: [
          {
            id: 'mi1',
            section_id: 's1',
            name: 'Casado',
            description: 'Pollo',
            base_price: 5500,
            currency: 'CRC',
            is_available: true,
            cover_url: 'c',
            display_order: 0,
            liked: false,
            likes_count: 3,
          },
        ],
      },
      { id: 's2', name: 'Bebidas', display_order: 0 },
    ],
  },
  offers: [
    { id: 'c1', title: '2x1', description: 'Martes', ends_at: '2026-12-31', cover_url: 'x' },
  ],
  reviews: {
    avg_rating: 4.5,
    rating_count: 2,
    rating_distribution: { '5': 3 },
    items: [
      {
        id: 'rv1',
        author_name: 'Ana',
        comment: 'Rico',
        rating: 5,
        created_at: '2026-01-02T10:00:00Z',
      },
      { id: 'rv2', author_name: 'Luis', comment: 'Bien', rating: 4 },
    ],
  },
  opening_hours: [{ weekday: 0, is_closed: true }],
};

/**
 * The merge is shallow: a patched key replaces the whole member. Patching `location` with `{ lat:
 * 10 }` therefore drops the fixture's `lng` instead of keeping -84.08.
 */
const withRestaurant = (patch: Record<string, unknown>) => ({
  restaurant: { ...restaurant, ...patch },
});

describe('parseRestaurantsId', () => {
  it('reads the whole tree in JSON order', () => {
    const r = parseRestaurantsId({ restaurant })!;
    expect([r.id, r.name, r.avgRating, r.ratingCount, r.favorite, r.logoUrl]).toEqual([
      'r1',
      'Soda Tapia',
      4,
      12,
      true,
      'http://x/l.svg',
    ]);
    expect(r.location.latLngObj).toEqual(new LatLng(10, -84.08));
    expect(r.information.cuisineNote).toBe('Costarricense');
    // "v2" has sort_order 1 and "v1" has 0, yet "v2" stays first: the parser copies the number and
    // leaves ordering to whoever uses the list.
    expect(r.information.instagramVideos.map((v) => v.id)).toEqual(['v2', 'v1']);
    expect(r.gallery.map((g) => g.id)).toEqual(['g2', 'g1']);
    expect(r.menu.map((s) => s.name)).toEqual(['Casados', 'Bebidas']);
    expect(r.menu[0].items[0].basePrice).toBe(5500);
    // "Bebidas" has no `items` key, which reads as an empty list, not as an error.
    expect(r.menu[1].items).toEqual([]);
    // The fixture's offer also has a `cover_url`, and its absence here shows that the parser drops
    // it.
    expect(r.offers[0].toMap()).toEqual({
      id: 'c1',
      title: '2x1',
      description: 'Martes',
      ends_at: '2026-12-31',
    });
    // Only the key "5" is in the body, so the other four counts come from the default of 0.
    const d = r.reviews.ratingDistribution;
    expect([d.one, d.two, d.three, d.four, d.five]).toEqual([0, 0, 0, 0, 3]);
    // `Date.UTC` counts months from 0, so 0 is January. The trailing Z in the text is what makes
    // the result a UTC value.
    expect(r.reviews.items[0].createdAt).toEqual(ZVDateTime.utc(Date.UTC(2026, 0, 2, 10)));
    expect(r.reviews.items[1].has('createdAt')).toBe(false);
  });

  // Both bodies take the early return for a missing restaurant, so nothing is thrown here, unlike
  // the malformed bodies further down.
  it.each<[string, unknown]>([
    ['no restaurant', {}],
    ['a null restaurant', { restaurant: null }],
  ])('gives none for %s', (_label, body) => {
    expect(parseRestaurantsId(body)).toBeUndefined();
  });

  it('fills every default from an empty restaurant and leaves the review summary unset', () => {
    const r = parseRestaurantsId({ restaurant: {} })!;
    expect([r.id, r.avgRating, r.ratingCount, r.favorite]).toEqual(['', 0, 0, false]);
    // A missing coordinate must stay unset, since a default of 0 would be a real place on the map.
    expect(r.location.has('lat')).toBe(false);
    expect(r.location.latLngObj).toBeUndefined();
    expect(r.information.instagramVideos).toEqual([]);
    expect([r.gallery, r.menu, r.offers]).toEqual([[], [], []]);
    // Without a `reviews` key no summary is built, yet reading the getter still works and shows a
    // count of 0.
    expect(r.has('reviews')).toBe(false);
    expect(r.reviews.ratingCount).toBe(0);
    // The getter hands out a fresh empty summary that is never kept.
    r.reviews.items.push(r.reviews.items[0]);
    // The push above went into a throwaway list, so a second read is empty again.
    expect(r.reviews.items).toEqual([]);
  });

  // `favorite` is compared with `true` directly and not read through `flagOf`, so a wrong type
  // means false and does not cost the whole record. The event and blog parsers are stricter about
  // the same key.
  it.each<[string, unknown, boolean]>([
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['true', true, true],
  ])('reads favorite given as %s without failing', (_label, value, expected) => {
    expect(parseRestaurantsId(withRestaurant({ favorite: value }))!.favorite).toBe(expected);
  });

  it('keeps a lone latitude and gives no position', () => {
    const r = parseRestaurantsId(withRestaurant({ location: { lat: 10 } }))!;
    expect(r.location.lat).toBe(10);
    expect(r.location.has('lng')).toBe(false);
    expect(r.location.latLngObj).toBeUndefined();
  });

  // The `reviews` object is present here, so a summary is built, and its missing distribution
  // reads as an empty object whose five counts default to 0.
  it('reads an absent distribution as zeros', () => {
    const r = parseRestaurantsId(withRestaurant({ reviews: { items: [] } }))!;
    expect(r.reviews.ratingDistribution.toMap()).toEqual({
      one: 0,
      two: 0,
      three: 0,
      four: 0,
      five: 0,
    });
  });

  it('parses review times with and without a zone', () => {
    const r = parseRestaurantsId(
      withRestaurant({
        reviews: {
          items: [
            { created_at: '2026-03-01T19:00:00-06:00' },
            { created_at: '2026-03-01 08:30:00' },
          ],
        },
      }),
    )!;
    const [zoned, local] = r.reviews.items.map((i) => i.createdAt!);
    // 19:00 at -06:00 is 01:00 UTC on the following day, hence 2 March; month index 2 is March.
    expect(zoned).toEqual(ZVDateTime.utc(Date.UTC(2026, 2, 2, 1)));
    // Without a zone the text means local time. The expected value is built from local parts as
    // well, so the test does not depend on the machine's time zone.
    expect(local).toEqual(ZVDateTime.local(new Date(2026, 2, 1, 8, 30).getTime()));
  });

  // One bad value, however deep, discards the whole record: the reader throws and `wholeOrNone`
  // turns that into `undefined`. The count 12.5 fails because `rating_count` must be whole, while
  // a fractional `avg_rating` such as 4.5 would be accepted if it were a number and not a text.
  it.each<[string, unknown]>([
    ['an absent body', undefined],
    ['a text body', ''],
    ['a list body', [restaurant]],
    ['a restaurant that is a list', { restaurant: [] }],
    ['a location that is a text', withRestaurant({ location: 'San José' })],
    ['a menu that is a list', withRestaurant({ menu: [] })],
    ['sections that are an object', withRestaurant({ menu: { sections: {} } })],
    ['a gallery holding null', withRestaurant({ gallery: [null] })],
    ['a gallery holding a text', withRestaurant({ gallery: ['u1'] })],
    ['a numeric id', withRestaurant({ id: 7 })],
    ['a fractional rating count', withRestaurant({ rating_count: 12.5 })],
    ['a text rating', withRestaurant({ avg_rating: '4.5' })],
    [
      'a text availability flag',
      withRestaurant({ menu: { sections: [{ items: [{ is_available: 'yes' }] }] } }),
    ],
    ['a distribution that is a list', withRestaurant({ reviews: { rating_distribution: [1] } })],
    ['a bad created_at', withRestaurant({ reviews: { items: [{ created_at: 'ayer' }] } })],
  ])('gives no record at all for %s', (_label, body) => {
    expect(parseRestaurantsId(body)).toBeUndefined();
  });
});

const event = {
  id: 'e1',
  title: 'Jazz',
  subtitle: 'En vivo',
  description: 'Noche',
  event_type: 'Concierto',
  age_restriction: 18,
  requires_ticket: true,
  ticket_url: 'http://x/t',
  created_at: '2026-01-01T00:00:00Z',
  cover_url: 'c',
  location: { place_name: 'Teatro', address_line: 'Av. 2', lat: 9.93, lng: -84.08 },
  sessions: ['Sábado 7 de marzo, 20:00 – 22:30', 'Domingo 8 de marzo, 20:00 – 22:30'],
  categories: ['Música'],
  tags: ['jazz', 7, null],
  favorite: true,
};

describe('parseEventId', () => {
  it('reads every field, each list from its own key', () => {
    const e = parseEventId({ event })!;
    expect([
      e.id,
      e.eventType,
      e.ageRestriction,
      e.requiresTicket,
      e.ticketUrl,
      e.favorite,
    ]).toEqual(['e1', 'Concierto', 18, true, 'http://x/t', true]);
    // List elements are turned into text one by one, so 7 becomes "7" and null becomes the word
    // "null". The blog parser maps null to an empty text instead.
    expect([e.sessions.length, e.categories, e.tags]).toEqual([
      2,
      ['Música'],
      ['jazz', '7', 'null'],
    ]);
    expect(e.location.latLngObj).toEqual(new LatLng(9.93, -84.08));
  });

  // An answer that carries only a message is still a valid object; it simply has no event, so the
  // result is none.
  it('gives none without an event', () => {
    expect(parseEventId({ message: 'x' })).toBeUndefined();
    expect(parseEventId({ event: null })).toBeUndefined();
  });

  it('builds an empty event with a location and leaves age and ticket unset', () => {
    const e = parseEventId({ event: {} })!;
    expect([e.title, e.requiresTicket, e.favorite, e.sessions, e.tags]).toEqual([
      '',
      false,
      false,
      [],
      [],
    ]);
    // Age and ticket link are passed on without a default, so a caller can tell "not given" from 0
    // or an empty text.
    expect(e.has('ageRestriction')).toBe(false);
    expect(e.has('ticketUrl')).toBe(false);
    // The location is built even when the body has none, so it counts as set although it equals an
    // empty struct.
    expect(e.has('location')).toBe(true);
    expect(e.location.equals(new LocationStruct())).toBe(true);
    expect(e.location.latLngObj).toBeUndefined();
  });

  it('keeps a lone latitude as a real and gives no position', () => {
    const e = parseEventId({ event: { location: { lat: 10 } } })!;
    expect(e.location.lat).toBe(10);
    expect(e.location.latLngObj).toBeUndefined();
  });

  // Unlike the blog parser, this one rejects a list member that is not a list: `sessions` given as
  // a text loses the whole event.
  it.each<[string, unknown]>([
    ['the empty text a page passes for a non-JSON body', ''],
    ['a list body', [event]],
    ['an event that is a text', { event: 'e1' }],
    ['sessions that are a text', { event: { sessions: 'hoy' } }],
    ['a numeric title', { event: { title: 3 } }],
    ['a text ticket flag', { event: { requires_ticket: 'true' } }],
    ['a text age', { event: { age_restriction: '18' } }],
    ['a text latitude', { event: { location: { lat: '9.9' } } }],
  ])('gives no record for %s', (_label, body) => {
    expect(parseEventId(body)).toBeUndefined();
  });
});

/**
 * The null among the tags is there for the list conversion, which must keep its place in the list
 * and not skip it.
 */
const blog = {
  id: 'b1',
  author_id: 'u9',
  post_type: 'blog',
  title: 'Gallo pinto',
  slug: 'gallo-pinto',
  summary: 'Receta',
  content: '<p>Hola</p>',
  status: 'published',
  cover_media_id: 'm1',
  video_url: '',
  published_at: '2026-01-01',
  categories: ['Recetas'],
  tags: ['x', null],
  favorite: false,
  author_full_name: 'Mariana',
  author_avatar_url: 'a',
  likes_count: 3,
  content_estimated_height_px: 1200,
};

describe('parseBlogId', () => {
  it('reads every field, null tags as empty texts', () => {
    const b = parseBlogId({ blog })!;
    expect([b.postType, b.slug, b.content, b.likesCount, b.contentEstimatedHeightPx]).toEqual([
      'blog',
      'gallo-pinto',
      '<p>Hola</p>',
      3,
      1200,
    ]);
    expect([b.categories, b.tags]).toEqual([['Recetas'], ['x', '']]);
  });

  it('gives none without a post', () => {
    expect(parseBlogId({})).toBeUndefined();
  });

  // Blog lists are lenient: a text or a number in place of a list gives an empty list and the post
  // survives.
  it('reads lists that are not lists as empty, and leaves the height unset', () => {
    const b = parseBlogId({ blog: { categories: 'Recetas', tags: 5 } })!;
    expect([b.categories, b.tags, b.likesCount, b.favorite]).toEqual([[], [], 0, false]);
    // The height has no default in the parser, so it is unset although its getter reads 0.
    // `likesCount` gets its 0 from the parser and therefore counts as set.
    expect(b.has('contentEstimatedHeightPx')).toBe(false);
    expect(b.contentEstimatedHeightPx).toBe(0);
    expect(b.has('likesCount')).toBe(true);
  });

  // Leniency covers only the two lists; titles, flags and counts of the wrong type still reject
  // the post.
  it.each<[string, unknown]>([
    ['a text body', ''],
    ['a post that is a list', { blog: [] }],
    ['a numeric title', { blog: { title: 1 } }],
    ['a text favourite flag', { blog: { favorite: 'false' } }],
    ['a fractional like count', { blog: { likes_count: 2.5 } }],
  ])('gives no record for %s', (_label, body) => {
    expect(parseBlogId(body)).toBeUndefined();
  });
});
