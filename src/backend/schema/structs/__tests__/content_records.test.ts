/*
 * Checks how the records for restaurants, events, coupons and posts read API data, write it back
 * and compare. Restaurant data goes through `parseRestaurantsId`, because its detail record has no
 * reader; the list records and the coupon detail use their own `fromMap`. Expectations follow from
 * each struct's field table and its `reading` option: keys come out in table order, unset fields
 * fall back to defaults, and wrongly typed values throw or are dropped. The tests share only the
 * `body` fixture, which each parse turns into a new record tree.
 */
import { parseRestaurantsId } from '@/backend/schema/parsers/parse_restaurants_id';
import { BlogDetailStruct } from '@/backend/schema/structs/blog_detail_struct';
import { BlogListItemStruct } from '@/backend/schema/structs/blog_list_item_struct';
import { ClaimResponseStruct } from '@/backend/schema/structs/claim_response_struct';
import { CouponDetailStruct } from '@/backend/schema/structs/coupon_detail_struct';
import { CouponListItemStruct } from '@/backend/schema/structs/coupon_list_item_struct';
import { EventDetailStruct } from '@/backend/schema/structs/event_detail_struct';
import { EventListByDateStruct } from '@/backend/schema/structs/event_list_by_date_struct';
import { EventListItemStruct } from '@/backend/schema/structs/event_list_item_struct';
import { LocationStruct } from '@/backend/schema/structs/location_struct';
import { RestaurantDetailStruct } from '@/backend/schema/structs/restaurant_detail_struct';
import { RestaurantReviewItemStruct } from '@/backend/schema/structs/restaurant_review_item_struct';

/**
 * Input in the API's own shape: snake_case keys, with the menu wrapped in `sections`. The parsed
 * record holds the sections directly as a list, so dish mi2 is reached as `menu[1].items[0]`. It
 * has no `likes_count`, which leaves room to change its like state later.
 */
const body = {
  restaurant: {
    id: 'r1',
    address_line: 'Sabana',
    avg_rating: 4,
    rating_count: 2,
    cover_url: 'c',
    logo_url: 'l',
    information: { cuisine_note: 'Típica', instagram_videos: [{ id: 'v1', embed_html: '<i/>' }] },
    menu: {
      sections: [
        { id: 's1', items: [{ id: 'mi1', likes_count: 1 }] },
        { id: 's2', items: [{ id: 'mi2' }] },
      ],
    },
    reviews: { avg_rating: 4.5, rating_count: 2, items: [{ id: 'rv1' }] },
  },
};

describe('restaurant detail records', () => {
  it('have no readers of their own', () => {
    // `in` also sees inherited statics, so this covers readers that the generated base class would
    // contribute; `reading: 'none'` leaves both out.
    expect('fromMap' in RestaurantDetailStruct).toBe(false);
    expect('maybeFromMap' in RestaurantDetailStruct).toBe(false);
  });

  it('write camelCase keys at the root and the API keys where the tables say so', () => {
    const map = parseRestaurantsId(body)!.toMap();
    // The body has no name, favorite, location, gallery or offers, yet their keys appear. `toMap`
    // writes only fields that are set, so the parser must set all fifteen, even when the input
    // lacks them.
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'subtitle',
      'addressLine',
      'avgRating',
      'ratingCount',
      'favorite',
      'coverUrl',
      'logoUrl',
      'location',
      'information',
      'gallery',
      'menu',
      'offers',
      'reviews',
    ]);
    // One record mixes both styles: the two rating keys stay snake_case while `ratingDistribution`
    // is camelCase. Tidying the key names in the table would break this.
    expect(Object.keys(map.reviews as object)).toEqual([
      'avg_rating',
      'rating_count',
      'ratingDistribution',
      'items',
    ]);
    expect(Object.keys(map.information as object)).toEqual([
      'description',
      'cuisineNote',
      'instagram_videos',
    ]);
    // A partial match, so other keys written for the video do not matter here.
    expect((map.information as { instagram_videos: object[] }).instagram_videos[0]).toMatchObject({
      embed_html: '<i/>',
    });
  });

  it('are equal when read from the same JSON, and differ once a like changes', () => {
    const a = parseRestaurantsId(body)!;
    const b = parseRestaurantsId(body)!;
    // Two separate parses share no objects, so equality and hash must come from the values,
    // through the nested lists.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The change sits two lists deep, in the second section's only dish, so `equals` has to
    // descend through menu and items to notice it.
    b.menu[1].items[0].liked = true;
    b.menu[1].items[0].likesCount = 1;
    expect(a.equals(b)).toBe(false);
    b.favorite = true;
    expect(b.favorite).toBe(true);
  });

  it('give a fresh empty summary without reviews, which setting cannot change', () => {
    const r = new RestaurantDetailStruct({ id: 'r1' });
    expect(r.reviews.avgRating).toBe(0);
    expect(r.reviews.ratingDistribution.five).toBe(0);
    expect(r.reviews.items).toEqual([]);
    // Each read of an unset `reviews` builds another default object. A change made to the returned
    // summary is therefore lost unless the field itself was set.
    expect(r.reviews).not.toBe(r.reviews);
    // Reading the default does not store it: after four reads of `reviews` the map still holds
    // just the id.
    expect(r.toMap()).toEqual({ id: 'r1' });
  });

  it('leave an unset review time out of the map and serialise a set one', () => {
    expect(new RestaurantReviewItemStruct({ id: 'rv1' }).toMap()).toEqual({ id: 'rv1' });
    const parsed = parseRestaurantsId({
      restaurant: { reviews: { items: [{ rating: 4, created_at: '2026-01-02T10:00:00Z' }] } },
    })!;
    // The rating is a real, so 4 is written as "4.0". The time becomes "u" followed by its
    // milliseconds since the epoch, and month 0 in `Date.UTC` is January.
    expect(parsed.reviews.items[0].toSerializableMap()).toMatchObject({
      rating: '4.0',
      createdAt: `u${Date.UTC(2026, 0, 2, 10)}`,
    });
  });
});

describe('event, coupon and post records', () => {
  it.each([
    EventListItemStruct,
    EventListByDateStruct,
    CouponListItemStruct,
    CouponDetailStruct,
    ClaimResponseStruct,
    BlogListItemStruct,
  ])('%p read from an empty object give their defaults and an empty map', (type) => {
    const record = type.fromMap({});
    expect(record.toMap()).toEqual({});
    // A record read from nothing must equal one constructed with no arguments, whichever way its
    // fields came to be unset.
    expect(record.equals(new type())).toBe(true);
  });

  it('detail records are built only by their parsers', () => {
    for (const type of [EventDetailStruct, BlogDetailStruct]) {
      expect('fromMap' in type).toBe(false);
    }
  });

  it('a coupon list item that cannot be read is dropped, an event list item fails', () => {
    // The numeric id makes both reads fail inside; the coupon's `lenient` reading turns that
    // failure into undefined, while the event's default reading lets the TypeError through.
    expect(CouponListItemStruct.maybeFromMap({ id: 7 })).toBeUndefined();
    expect(() => EventListItemStruct.maybeFromMap({ id: 7 })).toThrow(TypeError);
    expect(CouponListItemStruct.maybeFromMap(['x'])).toBeUndefined();
  });

  // JavaScript has a single number type, so 15.0 is the same value as 15 and passes the integer
  // check.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a whole real discount', { discount_value: 15.0 }, 15],
    ['an absent claim methods list', {}, []],
  ])('a coupon detail reads %s', (_label, map, expected) => {
    const c = CouponDetailStruct.fromMap(map);
    // The row's own input picks the field to compare: the discount when it was given, otherwise
    // the claim methods.
    expect('discount_value' in map ? c.discountValue : c.claimMethods).toEqual(expected);
  });

  // Nothing is coerced or skipped here: 15.5 is not rounded, 'true' is not taken as a boolean, and
  // one null entry fails the whole text list.
  it.each<[string, Record<string, unknown>]>([
    ['a fractional discount', { discount_value: 15.5 }],
    ['a null claim method', { claim_methods: ['qr', null] }],
    ['a text flag', { can_claim: 'true' }],
  ])('a coupon detail fails on %s', (_label, map) => {
    expect(() => CouponDetailStruct.fromMap(map)).toThrow(TypeError);
  });

  it('lets pages set the favourite flags of coupon, event and post details', () => {
    const c = CouponDetailStruct.fromMap({ id: 'c1' });
    c.favorite = true;
    // Event and post details have no `fromMap`, so they are constructed directly with property
    // names instead of API keys.
    const e = new EventDetailStruct({ id: 'e1' });
    e.favorite = true;
    const b = new BlogDetailStruct({ id: 'b1' });
    b.favorite = true;
    expect([c.favorite, e.favorite, b.favorite]).toEqual([true, true, true]);
  });

  it('a date group keeps its event objects and drops other items', () => {
    const g = EventListByDateStruct.fromMap({
      date: '2026-03-01',
      events: [{ id: 'e1' }, 5, null, { id: 'e2', is_featured: true }],
    });
    // The 5 and the null are left out without an error, and the remaining events keep their order.
    expect(g.events.map((e) => e.id)).toEqual(['e1', 'e2']);
    // A single object in place of the list leaves the field unset; it is not wrapped into a list
    // of one.
    expect(EventListByDateStruct.fromMap({ events: { id: 'e1' } }).has('events')).toBe(false);
    // Dropping applies to items that are not objects. An object with a badly typed field still
    // fails the whole group.
    expect(() => EventListByDateStruct.fromMap({ events: [{ favorite: 'no' }] })).toThrow(
      TypeError,
    );
    expect(g.toMap().events).toEqual([{ id: 'e1' }, { id: 'e2', is_featured: true }]);
  });

  it('an event without a location equals one with an empty location', () => {
    // Comparison uses the field's default, an empty location, where none was set.
    expect(
      new EventDetailStruct({ id: 'e1' }).equals(
        new EventDetailStruct({ id: 'e1', location: new LocationStruct() }),
      ),
    ).toBe(true);
  });

  it('a post list item writes only the keys it read, in table order', () => {
    const b = BlogListItemStruct.fromMap({ post_type: 'Vlog', id: 'b1' });
    // The input names `post_type` first, but the id leads because the table decides the order.
    expect(Object.keys(b.toMap())).toEqual(['id', 'post_type']);
  });

  it('write their class name in toString', () => {
    expect(String(new ClaimResponseStruct())).toBe('ClaimResponseStruct({})');
    expect(String(CouponDetailStruct.fromMap({ id: 'c1' }))).toBe('CouponDetailStruct({id: c1})');
  });

  it('serialise lists of texts and nested records as route texts', () => {
    const e = new EventDetailStruct({
      id: 'e1',
      tags: ['a', 'b'],
      location: new LocationStruct({ lat: 9 }),
    });
    // A nested record becomes a JSON text whose own values are texts too: lat 9 turns into "9.0"
    // inside the location string.
    expect(e.toSerializableMap()).toEqual({
      id: 'e1',
      location: '{"lat":"9.0"}',
      tags: '["a","b"]',
    });
  });
});
