/*
 * Pins how the catalogue's getters turn a raw answer body into lists, records and single values.
 * Each test hands a literal body straight to a getter of a call instance reached through its
 * group, and never goes through `call`. The bodies probe the same few questions for each kind of
 * content: what an absent member gives, what happens to items that are not objects, and whether a
 * wrongly typed field costs one item or the whole result. The answers differ between groups, so a
 * rule seen for one getter must not be assumed for another.
 */
import { BlogsGroup } from '@/backend/api_requests/blogs_group';
import { CouponsGroup } from '@/backend/api_requests/coupons_group';
import { EventsGroup } from '@/backend/api_requests/events_group';
import { MenuItemsGroup, RestaurantsGroup } from '@/backend/api_requests/restaurants_group';

describe('restaurant list getters', () => {
  const lists = [
    ['search', RestaurantsGroup.searchRestaurantCall],
    ['recommended', RestaurantsGroup.reccomendedRestaurantsCall],
    ['visited', RestaurantsGroup.visitRestaurantsCall],
    ['favourites', RestaurantsGroup.favoritesRestaurantsCall],
  ] as const;

  // The null, the 3 and the text 'r9' are dropped and only the object with id 'r1' survives. Its
  // missing members come back as '', 0 and false, not as undefined.
  it.each(lists)('%s keeps only the object items, at their defaults', (_name, call) => {
    const items = call.restaurants({ restaurants: [null, 3, 'r9', { id: 'r1' }] })!;
    expect(items.map((r) => [r.id, r.name, r.avgRating, r.favorite])).toEqual([
      ['r1', '', 0, false],
    ]);
  });

  // Undefined and [] are different results: undefined means there is no restaurants member to
  // read, while a member that is present but null counts as an empty list.
  it.each<[string, unknown, unknown]>([
    ['a body without restaurants', { total: 0 }, undefined],
    ['an absent body', undefined, undefined],
    ['a text body', 'Bad Gateway', undefined],
    ['an empty list', { restaurants: [] }, []],
    ['a null list', { restaurants: null }, []],
  ])('reads %s', (_label, body, expected) => {
    expect(RestaurantsGroup.searchRestaurantCall.restaurants(body)).toEqual(expected);
  });

  it('takes a single object as a one-item list', () => {
    expect(
      RestaurantsGroup.searchRestaurantCall.restaurants({ restaurants: { id: 'r1' } }),
    ).toHaveLength(1);
  });

  // avg_rating '4.5' is a text, not a number, so r1 and r3 are lost along with r2. Items that are
  // not objects at all are merely skipped, as the test above with null and 3 shows.
  it('gives no list, never a part of one, for an item with a wrongly typed field', () => {
    expect(
      RestaurantsGroup.searchRestaurantCall.restaurants({
        restaurants: [{ id: 'r1' }, { id: 'r2', avg_rating: '4.5' }, { id: 'r3' }],
      }),
    ).toBeUndefined();
  });

  // The feed has its own record type with visited, myReviewId and saved; saved is missing from the
  // body and falls back to false.
  it('reads the feed as feed records', () => {
    const [item] = RestaurantsGroup.restaurantListFeedCall.restaurants({
      restaurants: [{ id: 'r1', visited: true, my_review_id: 'rv1' }],
    })!;
    expect([item.visited, item.myReviewId, item.saved]).toEqual([true, 'rv1', false]);
  });

  // A count of 4.5 is refused, not rounded to 4. Marking and unmarking must read the count alike,
  // so each row is checked against both calls.
  it.each<[string, unknown, number | undefined]>([
    ['a count', { likes_count: 4 }, 4],
    ['no count', { success: true }, undefined],
    ['a fractional count', { likes_count: 4.5 }, undefined],
  ])('likesCount reads %s', (_label, body, expected) => {
    expect(MenuItemsGroup.markMenuItemLikeCall.likesCount(body)).toBe(expected);
    expect(MenuItemsGroup.unmarkMenuItemLikeCall.likesCount(body)).toBe(expected);
  });
});

describe('event getters', () => {
  // Shared by the flattening and the dates tests. The groups hold 2, 0 and 1 readable events: the
  // 7 and the null in the last one must count in neither the flat list nor the group.
  const three = {
    groupedByDate: [
      { date: 'Lunes 2 de marzo', events: [{ id: 'e1' }, { id: 'e2' }] },
      { date: 'Martes 3 de marzo', events: [] },
      { date: 'Miércoles 4 de marzo', events: [{ id: 'e3' }, 7, null] },
    ],
  };

  it.each([
    ['search', EventsGroup.searchEventCall],
    ['favourites', EventsGroup.favoritesEventsCall],
  ] as const)('%s flattens every date group in order', (_name, call) => {
    expect(call.events(three)!.map((e) => e.id)).toEqual(['e1', 'e2', 'e3']);
  });

  // When no group yields anything, events gives undefined and not [], even if a group is there but
  // lacks its events member.
  it.each<[string, unknown]>([
    ['an empty groupedByDate', { groupedByDate: [] }],
    ['no groupedByDate', {}],
    ['groups without events', { groupedByDate: [{ date: 'x' }] }],
  ])('events gives none for %s', (_label, body) => {
    expect(EventsGroup.searchEventCall.events(body)).toBeUndefined();
  });

  // Two groups give one event here: the single object is read as a list of one, and the null adds
  // no entry.
  it('events takes a single event as one item and a null as nothing', () => {
    const body = { groupedByDate: [{ events: { id: 'e1' } }, { events: null }] };
    expect(EventsGroup.searchEventCall.events(body)!.map((e) => e.id)).toEqual(['e1']);
  });

  // Unlike events, dates keeps an empty groupedByDate as [] and gives undefined only when the
  // member is absent. The group without events also stays, with length 0.
  it('dates reads the groups, an empty list as an empty list', () => {
    expect(EventsGroup.searchEventCall.dates(three)!.map((g) => g.events.length)).toEqual([
      2, 0, 1,
    ]);
    expect(EventsGroup.searchEventCall.dates({ groupedByDate: [] })).toEqual([]);
    expect(EventsGroup.searchEventCall.dates({})).toBeUndefined();
  });

  it('recommended reads $.events and the message', () => {
    const call = EventsGroup.listRecommendedCall;
    expect(call.events({ events: [{ id: 'e1' }, 'x'] })!.map((e) => e.id)).toEqual(['e1']);
    expect(call.events({ message: 'No' })).toBeUndefined();
    expect(call.message({ message: 'No hay eventos' })).toBe('No hay eventos');
    expect(call.message({})).toBeUndefined();
  });
});

describe('coupon getters', () => {
  // Five items go in and two come out: the numeric id 2, the null and the numeric ends_at of c3
  // each cost only their own item. The restaurant lists give up entirely in such a case.
  it('drop unreadable coupon items instead of failing', () => {
    const coupons = CouponsGroup.latestCall.coupons({
      coupons: [{ id: 'c1' }, { id: 2 }, null, { id: 'c3', ends_at: 5 }, { id: 'c4' }],
    })!;
    expect(coupons.map((c) => c.id)).toEqual(['c1', 'c4']);
    expect(CouponsGroup.searchCouponsCall.coupons({})).toBeUndefined();
  });

  // The last column is the id reached through ?., so undefined there is what a missing coupon
  // gives. A can_claim of 'yes' is not a boolean and spoils the whole coupon despite its good id,
  // and a list is not unwrapped to its first item.
  it.each<[string, unknown, string | undefined]>([
    ['an object', { coupon: { id: 'c1', can_claim: true } }, 'c1'],
    ['a list', { coupon: [{ id: 'c1' }] }, undefined],
    ['an unreadable object', { coupon: { id: 'c1', can_claim: 'yes' } }, undefined],
    ['nothing', { message: 'No existe' }, undefined],
  ])('coupon reads %s', (_label, body, id) => {
    expect(CouponsGroup.couponByIdCall.coupon(body)?.id).toBe(id);
  });

  // A code of 7 makes the whole claim undefined, and a message of 5 is not turned into text.
  it('claimResponse reads the claim object only', () => {
    const call = CouponsGroup.claimCouponCall;
    expect(call.claimResponse({ claim: { code: 'ABC', qr_payload: 'VELA:1' } })?.code).toBe('ABC');
    expect(call.claimResponse({ claim: 'ABC' })).toBeUndefined();
    expect(call.claimResponse({ claim: { code: 7 } })).toBeUndefined();
    expect(call.message({ message: 'Listo' })).toBe('Listo');
    expect(call.message({ message: 5 })).toBeUndefined();
  });
});

describe('post getters', () => {
  it.each([
    ['search', BlogsGroup.searchBlogsCall],
    ['related', BlogsGroup.relatedBlogsCall],
    ['favourites', BlogsGroup.favoritesBlogsCall],
  ] as const)('%s reads $.blogs, dropping non-objects', (_name, call) => {
    const blogs = call.blogs({ blogs: [{ id: 'b1', post_type: 'Blog' }, null, 'b2'] })!;
    expect(blogs.map((b) => [b.id, b.postType])).toEqual([['b1', 'Blog']]);
    expect(call.blogs({})).toBeUndefined();
  });

  // Here a number is turned into text, so 5 becomes '5', while null and the empty text are
  // dropped.
  it.each<[string, unknown, string[] | undefined]>([
    ['mixed items', { categories: ['Recetas', null, '', 5] }, ['Recetas', '5']],
    ['a single text', { categories: 'Viajes' }, ['Viajes']],
    ['no categories', {}, undefined],
  ])('categories reads %s', (_label, body, expected) => {
    expect(BlogsGroup.listBlogCategoriesCall.categories(body)).toEqual(expected);
  });
});
