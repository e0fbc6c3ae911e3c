import { ReservationsGroup } from '@/backend/api_requests/reservations_group';
import { ReviewsGroup } from '@/backend/api_requests/reviews_group';
import { ZVUploadedFile } from '@/zorvane/uploaded_file';

import { localDate, localIso } from '../../../../standin/src/content/common';
import { startHarness, type Harness } from './support/user_data_harness';

let h: Harness;
let token: string;

const API = '/api/public/v1';
/**
 * Builds an upload from a name and a few raw bytes. The byte count is what the log reports as
 * `size`, and the content type follows the file name: 'd.webp' with the single byte 4 is still
 * sent as image/webp.
 */
const photo = (name: string, ...bytes: number[]) =>
  new ZVUploadedFile({ name, bytes: new Uint8Array(bytes) });

beforeAll(async () => {
  // The calls read their host from `buildConfig`, which the harness redirects here, so this has to
  // finish before the first call.
  h = await startHarness();
});
afterAll(() => h.stop());
beforeEach(async () => {
  // The tests reuse one user, and a second review of the same restaurant is refused, so leftovers
  // from an earlier test could turn a 201 into a 409.
  await fetch(`${h.standin.url}/__standin/reset`, { method: 'POST' });
  token = h.tokenFor('user-reviews', 'Ana Mora');
  h.clearLog();
});

/**
 * Reads the restaurant with a plain `fetch`, outside the calls being tested. Clear the log after
 * it when the next step uses `h.only()`.
 */
async function restaurant(id: string) {
  const res = await fetch(`${h.standin.url}${API}/restaurants/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (
    (await res.json()) as { restaurant: { reviews: { avg_rating: number; rating_count: number } } }
  ).restaurant;
}

describe('review calls on the wire', () => {
  it('sends the three text fields and no file part without photos; a missing rating goes as null', async () => {
    // No rating and no photos are given, which leaves the three text fields alone.
    const res = await ReviewsGroup.addReviewCall.call({
      authToken: token,
      id: 'r001',
      comment: 'Rico',
    });
    const entry = h.only();
    expect(entry).toMatchObject({ method: 'POST', path: `${API}/restaurants/r001/reviews` });
    // The boundary differs between requests, so only the start of the header is compared.
    expect(entry.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The restaurant id is sent twice, in the path and as a field. The absent rating becomes the
    // text "null", because a form field can hold only text.
    expect(entry.form).toEqual([
      { name: 'id', value: 'r001' },
      { name: 'comment', value: 'Rico' },
      { name: 'rating', value: 'null' },
    ]);
    // The sheet shows a refusal's raw text, so it is a plain sentence.
    expect(res.statusCode).toBe(400);
    expect(res.bodyText).toBe('Elegí una calificación de 1 a 5 estrellas.');
  });

  it('adds a review with photos as file parts and counts it in the restaurant\u2019s rating', async () => {
    // Taken first because the restaurant already has reviews; the test compares against this count
    // and not a fixed number.
    const before = (await restaurant('r001')).reviews;
    h.clearLog();
    const res = await ReviewsGroup.addReviewCall.call({
      authToken: token,
      id: 'r001',
      comment: 'Excelente casado',
      rating: 4,
      imagesList: [photo('1718000000.jpg', 0xff, 0xd8, 0xff), photo('1718000001.png', 0x89, 0x50)],
    });
    // A whole rating is written with a decimal, so 4 goes out as "4.0". Both photos share the
    // field name `images` and keep the order of the list.
    expect(h.only().form).toEqual([
      { name: 'id', value: 'r001' },
      { name: 'comment', value: 'Excelente casado' },
      { name: 'rating', value: '4.0' },
      { name: 'images', filename: '1718000000.jpg', contentType: 'image/jpeg', size: 3 },
      { name: 'images', filename: '1718000001.png', contentType: 'image/png', size: 2 },
    ]);
    expect(res.statusCode).toBe(201);

    // Read again after the write, so the new count comes from the server and not from the reply to
    // the review.
    const after = (await restaurant('r001')).reviews;
    expect(after.rating_count).toBe(before.rating_count + 1);

    h.clearLog();
    const mine = await ReviewsGroup.myReviewsCall.call({ authToken: token });
    expect(h.only()).toMatchObject({ method: 'GET', path: `${API}/reviews/mine`, query: {} });
    const [review] = ReviewsGroup.myReviewsCall.reviews(mine.jsonBody)!;
    // The review carries a copy of its restaurant's figures, and they have to agree with the
    // restaurant read just before.
    expect(review).toMatchObject({
      restaurantId: 'r001',
      restaurantName: 'Soda La Cosecha',
      comment: 'Excelente casado',
      rating: 4,
      restaurantRatingCount: after.rating_count,
      restaurantAvgRating: after.avg_rating,
    });
    expect(review.imageMediaIds).toHaveLength(2);
    // The image address is fetched without an Authorization header, as an image element would load
    // it.
    const picture = await fetch(review.imageUrls[0]);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // The three bytes come back unchanged, which shows that the upload was not altered as text on
    // the way.
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);

    // One review per user and restaurant: the second attempt gives 409, even with another rating
    // and no photos.
    const twice = await ReviewsGroup.addReviewCall.call({
      authToken: token,
      id: 'r001',
      rating: 5,
    });
    expect(twice.statusCode).toBe(409);
    expect(twice.bodyText).toMatch(/^Ya escribiste una reseña/);
  });

  it('edits with the kept media ids joined by commas and the new photos; reads it back by id', async () => {
    await ReviewsGroup.addReviewCall.call({
      authToken: token,
      id: 'r002',
      comment: 'Buena pasta',
      rating: 5,
      imagesList: [photo('a.jpg', 1), photo('b.jpg', 2), photo('c.jpg', 3)],
    });
    const mine = await ReviewsGroup.myReviewsCall.call({ authToken: token });
    const [review] = ReviewsGroup.myReviewsCall.reviews(mine.jsonBody)!;
    // Skips the middle id, so the edit keeps the first and third photos and drops the second.
    const [a, , c] = review.imageMediaIds;
    h.clearLog();

    const res = await ReviewsGroup.editReviewCall.call({
      authToken: token,
      reviewId: review.id,
      comment: 'Buena pasta, algo salada',
      rating: 3,
      keepMediaIdsList: [a, c],
      imagesList: [photo('d.webp', 4)],
    });
    expect(h.only()).toMatchObject({ method: 'PATCH', path: `${API}/reviews/${review.id}` });
    // The edit form has no `id` field, as the review is named by the path. The kept ids form one
    // field joined by a comma, not one field per id.
    expect(h.only().form).toEqual([
      { name: 'comment', value: 'Buena pasta, algo salada' },
      { name: 'rating', value: '3.0' },
      { name: 'keep_media_ids', value: `${a},${c}` },
      { name: 'images', filename: 'd.webp', contentType: 'image/webp', size: 1 },
    ]);
    expect(res.statusCode).toBe(200);

    h.clearLog();
    const byId = await ReviewsGroup.reviewByIdCall.call({ authToken: token, reviewId: review.id });
    expect(h.only()).toMatchObject({ method: 'GET', path: `${API}/reviews/${review.id}` });
    const call = ReviewsGroup.reviewByIdCall;
    expect(call.reviewIdField(byId.jsonBody)).toBe(review.id);
    expect(call.comment(byId.jsonBody)).toBe('Buena pasta, algo salada');
    expect(call.rating(byId.jsonBody)).toBe(3);
    // Kept photos stay in front in their order, and the new upload gets a fresh id at the end: two
    // kept plus one new make three.
    expect(call.imageMediaIds(byId.jsonBody)).toEqual([a, c, expect.any(String)]);
    expect(call.imageUrls(byId.jsonBody)).toHaveLength(3);

    h.clearLog();
    // Leaves out the comment, the kept ids and the photos to show what an edit does with omitted
    // arguments.
    await ReviewsGroup.editReviewCall.call({ authToken: token, reviewId: review.id, rating: 3 });
    // Omitted values are sent as empty texts and not left out, so an edit states the full set of
    // kept photos each time. A caller that wants to keep the photos has to pass their ids.
    expect(h.only().form).toEqual([
      { name: 'comment', value: '' },
      { name: 'rating', value: '3.0' },
      { name: 'keep_media_ids', value: '' },
    ]);
    const bare = await ReviewsGroup.reviewByIdCall.call({ authToken: token, reviewId: review.id });
    // The empty `keep_media_ids` removed all three photos.
    expect(call.imageMediaIds(bare.jsonBody)).toEqual([]);
  });

  it('moves the restaurant\u2019s average, count and distribution at once, and again on an edit', async () => {
    // Returns the rating block of r004, read afresh on each call so the three snapshots can be
    // compared.
    const summary = async () => {
      const res = await fetch(`${h.standin.url}${API}/restaurants/r004`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return (
        (await res.json()) as {
          restaurant: {
            reviews: {
              avg_rating: number;
              rating_count: number;
              rating_distribution: Record<string, number>;
              items: { id: string; rating: number }[];
            };
          };
        }
      ).restaurant.reviews;
    };
    const before = await summary();
    // The mean rounded to one decimal. Ratings 5, 4 and 4 give 4.333, times 10 is 43.33, rounded
    // 43, so 4.3. An empty list would divide by zero, but the test calls this only after adding a
    // review.
    const average = (ratings: number[]) =>
      Math.round((ratings.reduce((a, b) => a + b, 0) / ratings.length) * 10) / 10;

    await ReviewsGroup.addReviewCall.call({ authToken: token, id: 'r004', rating: 1 });
    const added = await summary();
    expect(added.rating_count).toBe(before.rating_count + 1);
    // Distribution keys are the star values as text, so a rating of 1 counts under '1'.
    expect(added.rating_distribution['1']).toBe(before.rating_distribution['1'] + 1);
    // The expected average is worked out from the listed items and not from the old average, which
    // was already rounded.
    expect(added.avg_rating).toBe(average(added.items.map((i) => i.rating)));

    const [review] = ReviewsGroup.myReviewsCall.reviews(
      (await ReviewsGroup.myReviewsCall.call({ authToken: token })).jsonBody,
    )!;
    // Changes the same review from 1 star to 5, so it should move between buckets and not be
    // counted twice.
    await ReviewsGroup.editReviewCall.call({ authToken: token, reviewId: review.id, rating: 5 });
    const edited = await summary();
    // The total stays at the value after adding, because an edit is not a new review.
    expect(edited.rating_count).toBe(added.rating_count);
    // The 1-star bucket falls back to its first value while the 5-star bucket gains one.
    expect(edited.rating_distribution['1']).toBe(before.rating_distribution['1']);
    expect(edited.rating_distribution['5']).toBe(before.rating_distribution['5'] + 1);
    expect(edited.avg_rating).toBe(average(edited.items.map((i) => i.rating)));
  });

  it('refuses someone else\u2019s review and an unknown media id', async () => {
    await ReviewsGroup.addReviewCall.call({ authToken: token, id: 'r003', rating: 4 });
    const [review] = ReviewsGroup.myReviewsCall.reviews(
      (await ReviewsGroup.myReviewsCall.call({ authToken: token })).jsonBody,
    )!;
    // Another user with a valid token gets 404, the answer for a review that does not exist, and
    // not 403.
    const stranger = await ReviewsGroup.editReviewCall.call({
      authToken: h.tokenFor('someone-else'),
      reviewId: review.id,
      rating: 1,
    });
    expect(stranger.statusCode).toBe(404);
    // Here the owner edits, so the refusal is about the media id alone.
    const unknown = await ReviewsGroup.editReviewCall.call({
      authToken: token,
      reviewId: review.id,
      rating: 4,
      keepMediaIdsList: ['m-nope'],
    });
    expect(unknown.statusCode).toBe(400);
    // The refusal names the id it did not accept.
    expect(unknown.bodyText).toMatch(/m-nope/);
  });
});

describe('reservation calls on the wire', () => {
  // Worked out while the tests are being collected, before `beforeAll` runs, so these two lines
  // cannot use the harness.
  const day = localDate(3);
  const slot = localIso(day, '12:00');

  // Asks whether a party of the given size still fits in the slot, using the same day and time the
  // tests book.
  async function availability(partySize: number) {
    const res = await fetch(
      `${h.standin.url}${API}/restaurants/r001/availability?date=${day}&party_size=${partySize}`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    const body = (await res.json()) as {
      data: { slots: { start_at: string; available: boolean }[] };
    };
    // Slots are matched by the exact text of `start_at`, so `slot` has to be written in the same
    // format as the server's. With no match the result is undefined and reading `available` fails
    // the test.
    return body.data.slots.find((s) => s.start_at === slot)!;
  }

  it('books with an encoded body in a fixed key order, and availability then counts it', async () => {
    // A party of 20 fits while the slot is empty, so later refusals come from the booking made
    // here.
    expect((await availability(20)).available).toBe(true);
    h.clearLog();
    // The arguments given as 'ignored' are accepted by the call but must not show up in the body.
    const res = await ReservationsGroup.bookRestaurantCall.call({
      authToken: token,
      id: 'ignored',
      customerId: 'ignored',
      restaurantId: 'r001',
      partySize: ' 18 ',
      startAt: slot,
      endAt: 'ignored',
      status: 'ignored',
      name: 'Ana Mora',
      phone: '   ',
      email: 'ana@velarta.test',
    });
    // `JSON.stringify` keeps the order in which keys are written, so this compares key order too.
    // The padded ' 18 ' becomes the number 18, the blank phone becomes null, and the notes that
    // were not given are sent as null and not left out.
    expect(h.only()).toMatchObject({
      method: 'POST',
      path: `${API}/reservations`,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({
        restaurant_id: 'r001',
        party_size: 18,
        start_at: slot,
        contact_name: 'Ana Mora',
        contact_phone: null,
        contact_email: 'ana@velarta.test',
        special_requests: null,
      }),
    });
    expect(res.statusCode).toBe(201);
    // 18 of 20 seats are taken now.
    expect((await availability(2)).available).toBe(true);
    // With 18 seats taken, 2 more make exactly 20 and fit, while 3 would make 21.
    expect((await availability(3)).available).toBe(false);
    // Another user asks for 3 seats, so the 409 is about the seats and not about one person
    // booking twice.
    const full = await ReservationsGroup.bookRestaurantCall.call({
      authToken: h.tokenFor('late-guest'),
      restaurantId: 'r001',
      partySize: '3',
      startAt: slot,
      name: 'Beto',
    });
    expect(full.statusCode).toBe(409);
    expect(full.jsonBody).toMatchObject({ error: 'slot_taken', message: expect.any(String) });

    const mine = await ReservationsGroup.myReservationsCall.call({
      authToken: token,
      status: 'upcoming',
    });
    const list = (mine.jsonBody as { native_reservations: Record<string, unknown>[] })
      .native_reservations;
    // The user also has seeded bookings, so the new one is looked for among them instead of being
    // the whole list.
    expect(list).toContainEqual(
      expect.objectContaining({
        start_at: slot,
        party_size: 18,
        status: 'confirmed',
        can_cancel: true,
        restaurant: expect.objectContaining({ name: 'Soda La Cosecha' }),
      }),
    );
  });

  // Text that is not a whole number falls back to 1 and is not rounded: '2.5' gives 1, neither 2
  // nor 3.
  it.each([
    ['letters', 'abc', { party_size: 1 }],
    ['the empty text', '', { party_size: 1 }],
    ['a fraction', '2.5', { party_size: 1 }],
  ])('repairs a party size of %s to 1', async (_case, partySize, expected) => {
    await ReservationsGroup.bookRestaurantCall.call({
      authToken: token,
      restaurantId: 'r001',
      partySize,
      startAt: slot,
    });
    // Reads the request and not the reply, since the repair happens before sending.
    expect(JSON.parse(h.only().body!)).toMatchObject(expected);
  });

  it('sends a non-blank phone untrimmed and trimmed notes', async () => {
    await ReservationsGroup.bookRestaurantCall.call({
      authToken: token,
      restaurantId: 'r001',
      partySize: '2',
      startAt: slot,
      name: 'Ana',
      phone: ' 8888-0000 ',
      email: ' ',
      notes: '  junto a la ventana ',
    });
    // The fields treat spaces differently. The phone is only tested for being blank and otherwise
    // keeps its spaces, the blank email becomes null, and the notes are trimmed.
    expect(JSON.parse(h.only().body!)).toMatchObject({
      contact_phone: ' 8888-0000 ',
      contact_email: null,
      special_requests: 'junto a la ventana',
    });
  });

  // Pairs of arguments and the query they should produce. The status 'all' and empty values mean
  // no filter and are left out of the query, and the number 100 arrives as the text '100'.
  it.each([
    [{ status: 'all' }, {}],
    [{ status: '', month: '', limit: undefined }, {}],
    [
      { status: 'upcoming', month: '2025-03', limit: 100 },
      { status: 'upcoming', month: '2025-03', limit: '100' },
    ],
    [
      { status: 'cancelled', limit: 5 },
      { status: 'cancelled', limit: '5' },
    ],
  ])('lists the user\u2019s bookings for %j with the query %j', async (args, query) => {
    const res = await ReservationsGroup.myReservationsCall.call({ authToken: token, ...args });
    const entry = h.only();
    expect(entry.path).toBe(`${API}/reservations/mine`);
    // Comparing entries makes the order of the query parameters count, which comparing the two
    // objects would not.
    expect(Object.entries(entry.query)).toEqual(Object.entries(query));
    expect(res.statusCode).toBe(200);
  });

  it('seeds bookings of every status across months, filtered by status and month', async () => {
    // Asks for all statuses with a limit of 100, to read the seeded bookings in one go.
    const all = await ReservationsGroup.myReservationsCall.call({
      authToken: token,
      status: 'all',
      limit: 100,
    });
    type Item = { status: string; start_at: string; can_cancel: boolean };
    const items = (all.jsonBody as { native_reservations: Item[] }).native_reservations;
    // A set ignores repeats, so each status has to occur at least once and no other status may
    // appear.
    expect(new Set(items.map((r) => r.status))).toEqual(
      new Set(['pending', 'confirmed', 'cancelled', 'completed', 'no_show', 'expired']),
    );
    // The first seven characters are year and month, for example '2025-03', so this counts
    // distinct months.
    expect(new Set(items.map((r) => r.start_at.slice(0, 7))).size).toBeGreaterThanOrEqual(4);
    const times = items.map((r) => Date.parse(r.start_at));
    // Sorts a copy, because `sort` works in place and would otherwise change `times` itself and
    // make the comparison pass for any order.
    expect([...times].sort((x, y) => x - y)).toEqual(times);

    const cancelled = await ReservationsGroup.myReservationsCall.call({
      authToken: token,
      status: 'cancelled',
    });
    const onlyCancelled = (cancelled.jsonBody as { native_reservations: Item[] })
      .native_reservations;
    // `every` is true for an empty list, so the length is checked first.
    expect(onlyCancelled.length).toBeGreaterThan(1);
    expect(onlyCancelled.every((r) => r.status === 'cancelled')).toBe(true);

    // The same seven-character form serves as the filter sent and as the prefix expected in each
    // `start_at`.
    const month = localDate(6).slice(0, 7);
    const inMonth = await ReservationsGroup.myReservationsCall.call({ authToken: token, month });
    const monthItems = (inMonth.jsonBody as { native_reservations: Item[] }).native_reservations;
    expect(monthItems.length).toBeGreaterThanOrEqual(4);
    expect(monthItems.every((r) => r.start_at.startsWith(month))).toBe(true);
  });
});
