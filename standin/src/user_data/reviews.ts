/*
 * Takes, edits and lists restaurant reviews sent as forms with photos, and serves the photos back.
 * A review lives in two halves joined by id: owner, photos and edit time are held here, while
 * comment, rating and creation date sit in the restaurant's own review list, where they count
 * towards its average. The write handlers validate the whole form before changing either half.
 * Their refusals go out as plain text, those of the read handlers as errors with an object body. A
 * reset replaces the state held here.
 */
import type { ServerResponse } from 'node:http';

import { mediaUrl } from '../content/common';
import { restaurantState, type SeedRestaurant } from '../content/restaurants';
import { HttpError, sendJson, sendText } from '../http';
import type { Handler, RequestContext } from '../router';
import { registerModule } from '../server';
import { authenticateBearer, type StandInUser } from '../users';
import { readLoggedForm, type ReceivedFile, type ReceivedForm } from './wire';

const API = '/api/public/v1';
const MAX_PHOTOS = 10;
const MAX_COMMENT = 2000;

/**
 * Serves both as the list of accepted types and as the source of file extensions, so a type added
 * here is accepted and named at once.
 */
const PHOTO_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/avif': 'avif',
  'image/bmp': 'bmp',
};

interface StoredPhoto {
  mediaId: string;
  file: string;
  contentType: string;
  bytes: Buffer;
}

/** What a review written through the app keeps beside the catalogue's review entry. */
interface AppReview {
  id: string;
  restaurantId: string;
  userId: string;
  photos: StoredPhoto[];
  updatedAt: string;
}

/**
 * `photos` indexes by file name the same objects the reviews hold, so both have to be updated
 * together. Reviews and photos draw their numbers from the one counter.
 */
interface ReviewState {
  reviews: Map<string, AppReview>;
  photos: Map<string, StoredPhoto>;
  counter: number;
}

// The sheet shows a refused save's raw answer, so refusals are plain sentences.
function refusal(status: number, message: string): HttpError {
  return new HttpError(status, message);
}

function sendRefusal(res: ServerResponse, error: unknown): void {
  // Anything but an HttpError is thrown on, so unexpected failures are not turned into a refusal
  // text.
  if (!(error instanceof HttpError)) throw error;
  const body = error.body;
  // Errors raised by other modules may carry an object body; its message is used, or the bare
  // status when there is none.
  const text =
    typeof body === 'string'
      ? body
      : typeof body === 'object' && body !== null && 'message' in body
        ? String((body as { message: unknown }).message)
        : `Error ${error.status}`;
  sendText(res, error.status, text);
}

/** Runs a handler whose refusals go out as plain text. */
function plain(handler: Handler): Handler {
  return async (rc: RequestContext) => {
    try {
      // The await is needed: without it a rejected handler would escape this try block.
      await handler(rc);
    } catch (error) {
      sendRefusal(rc.res, error);
    }
  };
}

/** A whole number of stars from 1 to 5, sent as a real number's text ("4.0"). */
function ratingOf(form: ReceivedForm): number {
  const text = form.fields.get('rating') ?? '';
  // "4.0" becomes 4 and passes; "4.5" parses but is not whole; "1e0" or "-3" fail the pattern and
  // become NaN, which isInteger refuses.
  const value = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(value) || value < 1 || value > 5) {
    throw refusal(400, 'Elegí una calificación de 1 a 5 estrellas.');
  }
  return value;
}

function commentOf(form: ReceivedForm): string {
  const comment = (form.fields.get('comment') ?? '').trim();
  // Measured after trimming, in UTF-16 units, so many emoji count as two. A review without a
  // comment is allowed.
  if (comment.length > MAX_COMMENT) {
    throw refusal(400, `La reseña puede tener hasta ${MAX_COMMENT} caracteres.`);
  }
  return comment;
}

function photosOf(form: ReceivedForm): ReceivedFile[] {
  // Files sent under another field name are ignored, not refused. One unusable photo among the
  // rest refuses the whole form.
  const files = form.files.filter((f) => f.name === 'images');
  for (const f of files) {
    if (!PHOTO_TYPES[f.contentType] || f.bytes.length === 0) {
      throw refusal(400, `«${f.filename}» no es una foto que podamos guardar.`);
    }
  }
  return files;
}

registerModule((ctx) => {
  const fresh = (): ReviewState => ({ reviews: new Map(), photos: new Map(), counter: 0 });
  let state = fresh();
  ctx.onReset(() => {
    // The helpers and handlers read `state` at the time of use, so they move to the new object; a
    // saved reference to the old maps would go stale.
    state = fresh();
  });

  const restaurants = () => restaurantState(ctx);

  // Expects files that photosOf has accepted, since the extension lookup is not checked again. It
  // changes the state, so call it only once nothing can be refused any more.
  const store = (files: ReceivedFile[]): StoredPhoto[] =>
    files.map((f) => {
      state.counter += 1;
      const mediaId = `m-rv-${String(state.counter).padStart(4, '0')}`;
      const photo = {
        mediaId,
        file: `${mediaId}.${PHOTO_TYPES[f.contentType]}`,
        contentType: f.contentType,
        bytes: f.bytes,
      };
      state.photos.set(photo.file, photo);
      return photo;
    });

  // Looks up the catalogue's half of a review; undefined when the restaurant or its entry is not
  // there.
  const entryOf = (review: AppReview) =>
    restaurants()
      .byId.get(review.restaurantId)
      ?.reviews.find((v) => v.id === review.id);

  const ownReview = (id: string, user: StandInUser): AppReview => {
    const review = state.reviews.get(id);
    // Someone else's review gets the same 404 as one that does not exist.
    if (!review || review.userId !== user.id) throw refusal(404, 'No encontramos esa reseña.');
    return review;
  };

  // The path must match the photo route at the end of the module, which looks photos up by file
  // name.
  const photoUrl = (p: StoredPhoto) => mediaUrl(ctx, `/media/reviews/${p.file}`);

  const listItem = (review: AppReview) => {
    const r = restaurants().byId.get(review.restaurantId) as SeedRestaurant;
    // Callers must make sure the entry exists: creation adds it first, the list filters on it and
    // the edit checks it.
    const entry = entryOf(review)!;
    const count = r.reviews.length;
    // The user's own rating is part of the average. Ratings 5, 4 and 4 give 4.333, answered as
    // 4.3.
    const avg = count === 0 ? 0 : r.reviews.reduce((s, v) => s + v.rating, 0) / count;
    return {
      id: review.id,
      restaurant_id: r.id,
      restaurant_name: r.name,
      restaurant_cover_url: mediaUrl(ctx, r.cover),
      restaurant_logo_url: mediaUrl(ctx, r.logo),
      comment: entry.comment,
      rating: entry.rating,
      updated_at: review.updatedAt,
      image_urls: review.photos.map(photoUrl),
      image_media_ids: review.photos.map((p) => p.mediaId),
      restaurant_subtitle: r.subtitle,
      restaurant_address_line: r.location.address_line,
      restaurant_avg_rating: Math.round(avg * 10) / 10,
      restaurant_rating_count: count,
    };
  };

  ctx.router.on(
    'POST',
    `${API}/restaurants/:id/reviews`,
    plain(async ({ req, res, params }) => {
      const body = readLoggedForm(ctx, req);
      const user = await authenticateBearer(req, ctx);
      const form = await body;
      const restaurant = restaurants().byId.get(params.id);
      if (!restaurant) throw refusal(404, 'No encontramos ese restaurante.');
      // The form's id is optional; when sent, it has to agree with the address.
      if ((form.fields.get('id') ?? params.id) !== params.id) {
        throw refusal(400, 'El restaurante del formulario no coincide con el de la dirección.');
      }
      const rating = ratingOf(form);
      const comment = commentOf(form);
      const files = photosOf(form);
      if (files.length > MAX_PHOTOS) throw refusal(400, `Podés subir hasta ${MAX_PHOTOS} fotos.`);
      // Looks in the catalogue's list, so a seeded review carrying this user's id blocks a second
      // one as well.
      if (restaurant.reviews.some((v) => v.user_id === user.id)) {
        throw refusal(
          409,
          'Ya escribiste una reseña de este restaurante. Podés editarla desde tus reseñas.',
        );
      }
      // The review takes its number before its photos do: on a fresh state, a review with two
      // photos becomes rv-app-0001 with m-rv-0002 and m-rv-0003. The id must stay ahead of the
      // store call in the literal below, which moves the counter on.
      state.counter += 1;
      const now = new Date().toISOString();
      const review: AppReview = {
        id: `rv-app-${String(state.counter).padStart(4, '0')}`,
        restaurantId: restaurant.id,
        userId: user.id,
        photos: store(files),
        updatedAt: now,
      };
      // Both halves have to be in place before listItem runs, as it looks the entry up again.
      state.reviews.set(review.id, review);
      // The catalogue's own entry, so the restaurant's rating summary counts it.
      restaurant.reviews.push({
        id: review.id,
        author_name: user.displayName,
        comment,
        rating,
        created_at: now,
        user_id: user.id,
      });
      sendJson(res, 201, { success: true, review: listItem(review) });
    }),
  );

  ctx.router.on('GET', `${API}/reviews/mine`, async ({ req, res }) => {
    const user = await authenticateBearer(req, ctx);
    // Reviews without a catalogue entry are left out because listItem cannot show them. The latest
    // edit comes first.
    const mine = [...state.reviews.values()]
      .filter((r) => r.userId === user.id && entryOf(r))
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
    sendJson(res, 200, { success: true, reviews: mine.map(listItem) });
  });

  ctx.router.on(
    'PATCH',
    `${API}/reviews/:reviewId`,
    plain(async ({ req, res, params }) => {
      const body = readLoggedForm(ctx, req);
      const user = await authenticateBearer(req, ctx);
      const form = await body;
      const review = ownReview(params.reviewId, user);
      const entry = entryOf(review);
      if (!entry) throw refusal(404, 'No encontramos esa reseña.');
      const rating = ratingOf(form);
      const comment = commentOf(form);
      const keepText = form.fields.get('keep_media_ids') ?? '';
      const keep = keepText === '' ? [] : keepText.split(',');
      // An id that is not among this review's photos refuses the edit instead of being passed
      // over.
      const unknown = keep.filter((id) => !review.photos.some((p) => p.mediaId === id));
      if (unknown.length > 0)
        throw refusal(400, `Esas fotos no son de esta reseña: ${unknown.join(', ')}.`);
      const files = photosOf(form);
      // Filtering the stored photos keeps their old order, and an id sent twice still keeps one
      // photo. Keeping 2 and adding 9 makes 11, which is refused.
      const kept = review.photos.filter((p) => keep.includes(p.mediaId));
      if (kept.length + files.length > MAX_PHOTOS) {
        throw refusal(400, `Podés subir hasta ${MAX_PHOTOS} fotos.`);
      }
      // Drops the bytes of photos that were not kept, so their addresses answer 404 from now on.
      // It waits until all checks have passed, so a refused edit loses nothing.
      for (const p of review.photos) if (!kept.includes(p)) state.photos.delete(p.file);
      review.photos = [...kept, ...store(files)];
      review.updatedAt = new Date().toISOString();
      // `entry` is the catalogue's own object, so the restaurant's average follows the edit at
      // once; created_at stays as it was.
      entry.comment = comment;
      entry.rating = rating;
      sendJson(res, 200, { success: true, review: listItem(review) });
    }),
  );

  ctx.router.on('GET', `${API}/reviews/:reviewId`, async ({ req, res, params }) => {
    // Only the check itself matters here: a signed-in user may read reviews written by others.
    await authenticateBearer(req, ctx);
    const review = state.reviews.get(params.reviewId);
    const entry = review && entryOf(review);
    if (!review || !entry)
      throw new HttpError(404, { success: false, message: 'No encontramos esa reseña.' });
    sendJson(res, 200, {
      success: true,
      review: {
        id: review.id,
        restaurant_id: review.restaurantId,
        comment: entry.comment,
        rating: entry.rating,
        image_urls: review.photos.map(photoUrl),
        image_media_ids: review.photos.map((p) => p.mediaId),
        created_at: entry.created_at,
        updated_at: review.updatedAt,
      },
    });
  });

  ctx.router.on('GET', '/media/reviews/:file', ({ res, params }) => {
    const photo = state.photos.get(params.file);
    if (!photo) throw new HttpError(404, { message: 'Not found' });
    // The length is that of the buffer, so it counts bytes as the header requires.
    res.writeHead(200, { 'Content-Type': photo.contentType, 'Content-Length': photo.bytes.length });
    res.end(photo.bytes);
  });
});
