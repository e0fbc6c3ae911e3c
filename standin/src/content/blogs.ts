/*
 * Serves blog and vlog posts from a private copy of the seed: search, related posts, categories,
 * one post in full, and each user's favourites. Handlers log the request, then identify the user,
 * then check body and query, so a missing token gives 401 even when the query is also wrong.
 * Favourites are the only state that requests change; the list and detail answers read them back
 * to fill their favorite flag.
 */
import { sendJson } from '../http';
import { registerModule, type StandInContext } from '../server';
import {
  API,
  UserSets,
  badRequest,
  expectEmptyJsonObject,
  expectNoBody,
  fold,
  matchesText,
  mediaUrl,
  notFound,
  parseQuery,
  perContext,
  recordRequest,
  requireUser,
} from './common';

interface SeedPost {
  id: string;
  author_id: string;
  author_full_name: string;
  author_avatar: string;
  post_type: 'blog' | 'vlog';
  title: string;
  slug: string;
  summary: string;
  content: string;
  status: string;
  cover_media_id: string;
  cover: string;
  video: string | null;
  published_at: string;
  categories: string[];
  tags: string[];
  likes_count: number;
}

/**
 * posts and byId hold the same objects, while saved holds only post ids per user.
 */
interface BlogState {
  categories: string[];
  posts: SeedPost[];
  byId: Map<string, SeedPost>;
  saved: UserSets;
}

/**
 * The clone keeps the shared seed untouched. A reset runs this again, which also empties the
 * favourites.
 */
const store = perContext<BlogState>((ctx) => {
  const seed = structuredClone(ctx.seed.blogs as { categories: string[]; blogs: SeedPost[] });
  return {
    categories: seed.categories,
    posts: seed.blogs,
    byId: new Map(seed.blogs.map((p) => [p.id, p])),
    saved: new UserSets(),
  };
});

/** List answers write the post type capitalised ("Blog", "Vlog"); the detail keeps it lower case. */
function listItem(ctx: StandInContext, p: SeedPost, userId: string) {
  // A null video becomes an empty string in video_url, because mediaUrl never returns null.
  return {
    id: p.id,
    title: p.title,
    summary: p.summary,
    cover_url: mediaUrl(ctx, p.cover),
    video_url: mediaUrl(ctx, p.video),
    post_type: p.post_type === 'blog' ? 'Blog' : 'Vlog',
    favorite: store.get(ctx).saved.has(userId, p.id),
  };
}

const DEFAULT_VIEWPORT = 390;

/**
 * How tall the post's HTML is at a screen width, in logical pixels: text in
 * lines of about 8 px per character at 16 px type, with room for headings
 * and paragraph gaps.
 */
export function estimateContentHeight(html: string, viewportWidth: number): number {
  // At width 390, 358 px are usable and 44 characters fit on a line. A single 100-character
  // paragraph takes 3 lines: 24 + 3 * 24 + 16 = 112.
  const usable = Math.max(160, viewportWidth - 32);
  const perLine = Math.max(16, Math.floor(usable / 8));
  let height = 24;
  // Splitting at closing tags leaves the opening tag inside its block, which is how headings are
  // recognised below. Blocks with no text add no height.
  for (const block of html.split(/<\/(?:p|h2|h3|li)>/i)) {
    const text = block.replace(/<[^>]+>/g, '').trim();
    if (!text) continue;
    const heading = /<h[23]/i.test(block);
    const lineHeight = heading ? 32 : 24;
    // Headings fit only 70% as many characters: at 44 per line that is 30.8, so a 40-character
    // heading takes 2 lines and adds 2 * 32 + 16 = 80.
    height += Math.ceil(text.length / (heading ? perLine * 0.7 : perLine)) * lineHeight + 16;
  }
  return Math.round(height);
}

/**
 * likes_count comes straight from the seed, so marking a favourite changes favorite but not the
 * count.
 */
function detail(ctx: StandInContext, p: SeedPost, userId: string, viewportWidth: number) {
  return {
    id: p.id,
    author_id: p.author_id,
    post_type: p.post_type,
    title: p.title,
    slug: p.slug,
    summary: p.summary,
    content: p.content,
    status: p.status,
    cover_media_id: p.cover_media_id,
    cover_url: mediaUrl(ctx, p.cover),
    video_url: mediaUrl(ctx, p.video),
    published_at: p.published_at,
    categories: p.categories,
    tags: p.tags,
    favorite: store.get(ctx).saved.has(userId, p.id),
    author_full_name: p.author_full_name,
    author_avatar_url: mediaUrl(ctx, p.author_avatar),
    likes_count: p.likes_count,
    content_estimated_height_px: estimateContentHeight(p.content, viewportWidth),
  };
}

/**
 * The keys double as the accepted values of the sort parameter. Dates are compared as text, which
 * is chronological only while published_at keeps one format and offset.
 */
const SORTS: Record<string, (a: SeedPost, b: SeedPost) => number> = {
  newest: (a, b) => b.published_at.localeCompare(a.published_at),
  oldest: (a, b) => a.published_at.localeCompare(b.published_at),
  title_asc: (a, b) => fold(a.title).localeCompare(fold(b.title), 'es'),
};

const B = `${API}/blogs`;

function register(ctx: StandInContext): void {
  // Registers the reset hook. With get alone the state would be built on first use and favourites
  // would outlive a reset.
  store.install(ctx);
  const { router } = ctx;
  const state = () => store.get(ctx);
  const find = (id: string) => {
    const p = state().byId.get(id);
    if (!p) throw notFound('No se encontró la publicación.');
    return p;
  };

  router.on('GET', `${B}/search`, async ({ req, res }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    expectNoBody(wire);
    // The order of this list matters, since parseQuery refuses parameters sent in another order:
    // sort before limit gives 400.
    const query = parseQuery(wire, [
      { name: 'q', type: { kind: 'nonEmpty' } },
      { name: 'post_type', type: { kind: 'oneOf', values: ['blog', 'vlog'] } },
      { name: 'category', type: { kind: 'nonEmpty' } },
      { name: 'limit', type: { kind: 'int', min: 0, max: 100 } },
      { name: 'sort', type: { kind: 'oneOf', values: Object.keys(SORTS) } },
    ]);
    const category = query.category as string | undefined;
    // An unknown category is an error, whereas a known one without matching posts gives an empty
    // list.
    if (category !== undefined && !state().categories.includes(category)) {
      throw badRequest(`Categoría desconocida: ${category}`, 'invalid_query');
    }
    // filter returns a new array, so the in-place sort leaves the stored order of posts alone.
    const found = state()
      .posts.filter(
        (p) =>
          p.status === 'published' &&
          matchesText(query.q as string | undefined, [
            p.title,
            p.summary,
            ...p.tags,
            ...p.categories,
          ]) &&
          (query.post_type === undefined || p.post_type === query.post_type) &&
          (category === undefined || p.categories.includes(category)),
      )
      .sort(SORTS[(query.sort as string | undefined) ?? 'newest']);
    const limit = query.limit as number | undefined;
    // With ?? a limit of 0 is honoured and gives an empty list; only an absent limit returns
    // everything.
    sendJson(res, 200, {
      blogs: found.slice(0, limit ?? found.length).map((p) => listItem(ctx, p, user.id)),
    });
  });

  router.on('GET', `${B}/related`, async ({ req, res }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    expectNoBody(wire);
    const query = parseQuery(wire, [{ name: 'id', type: { kind: 'text' }, required: true }]);
    const id = query.id as string;
    // The text kind lets an empty id through, so it is refused here with 400 before find could
    // answer 404.
    if (id === '') throw badRequest('Falta el id de la publicación.', 'invalid_query');
    const post = find(id);
    // One shared category is enough; the post itself is left out and the newest six remain.
    const related = state()
      .posts.filter(
        (p) => p.id !== post.id && p.categories.some((c) => post.categories.includes(c)),
      )
      .sort(SORTS.newest)
      .slice(0, 6);
    sendJson(res, 200, { blogs: related.map((p) => listItem(ctx, p, user.id)) });
  });

  router.on('GET', `${B}/categories`, async ({ req, res }) => {
    const wire = await recordRequest(req, ctx);
    await requireUser(req, ctx);
    expectNoBody(wire);
    parseQuery(wire, []);
    sendJson(res, 200, { categories: state().categories });
  });

  router.on('GET', `${B}/favorites`, async ({ req, res }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    expectNoBody(wire);
    parseQuery(wire, []);
    // A Set keeps insertion order, so the reversed copy lists the latest favourite first. The
    // lookup cannot miss: ids are stored only after find succeeds, and a reset rebuilds posts and
    // favourites together.
    const mine = [...state().saved.of(user.id)].reverse().map((id) => state().byId.get(id)!);
    sendJson(res, 200, { blogs: mine.map((p) => listItem(ctx, p, user.id)) });
  });

  router.on('POST', `${B}/:id/favorite`, async ({ req, res, params }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    parseQuery(wire, []);
    expectEmptyJsonObject(wire);
    // find throws 404 before anything is added. Repeating the call succeeds without moving the
    // post in the favourites order.
    state().saved.of(user.id).add(find(params.id).id);
    sendJson(res, 200, { success: true });
  });

  router.on('DELETE', `${B}/:id/favorite`, async ({ req, res, params }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    expectNoBody(wire);
    parseQuery(wire, []);
    // Removing a post that was not a favourite still succeeds, but an unknown id gives 404.
    state().saved.of(user.id).delete(find(params.id).id);
    sendJson(res, 200, { success: true });
  });

  router.on('GET', `${B}/:id`, async ({ req, res, params }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    expectNoBody(wire);
    const query = parseQuery(wire, [
      { name: 'viewport_width', type: { kind: 'text' }, required: true },
    ]);
    // Read as text because the real kind would refuse the empty value allowed here.
    const text = query.viewport_width as string;
    // The app writes the width as a real ("390.0"); an empty one is allowed.
    if (text !== '' && !/^\d+\.\d+$/.test(text)) {
      throw badRequest(`Valor no válido para viewport_width: «${text}»`, 'invalid_query');
    }
    // Widths are clamped to 200 to 4000: "100.0" counts as 200, "9000.0" as 4000, and an empty
    // value as 390.
    const width = text === '' ? DEFAULT_VIEWPORT : Math.min(Math.max(Number(text), 200), 4000);
    sendJson(res, 200, { blog: detail(ctx, find(params.id), user.id, width) });
  });
}

registerModule(register);
