/*
 * Answers the coupon requests: the latest, a search, one coupon in detail, a claim, and saving or
 * unsaving. A store built per context turns the seed's relative days into timestamps and holds the
 * coupons, each user's saved ids and the claims made. Handlers record the request and identify the
 * user before they check the query or body, then read or change that store. Limits are not kept as
 * counters but counted from the claims list, so what one claim appends decides both the next claim
 * and the can_claim flag in the detail.
 */
import { HttpError, sendJson } from '../http';
import { registerModule, type StandInContext } from '../server';
import {
  API,
  UserSets,
  badRequest,
  expectEmptyJsonObject,
  expectNoBody,
  isoFromNow,
  jsonObjectBody,
  matchesText,
  mediaUrl,
  notFound,
  parseQuery,
  perContext,
  recordRequest,
  requireUser,
} from './common';
import { restaurantState } from './restaurants';

interface SeedCoupon {
  id: string;
  title: string;
  description: string;
  terms: string;
  discount_type: string;
  discount_value: number;
  discount_meta: string;
  /**
   * Days before the store is built, given as a positive number; the store negates it.
   */
  starts_days_ago: number;
  ends_in_days: number;
  claim_methods: string[];
  max_redemptions: number;
  max_per_user: number;
  restaurant_id: string | null;
  organizer_name: string | null;
  cover: string;
  created_days_ago: number;
}

/**
 * The relative day fields stay on the object beside the timestamps derived from them.
 */
export interface Coupon extends SeedCoupon {
  starts_at: string;
  ends_at: string;
  created_at: string;
}

interface Claim {
  claim_id: string;
  coupon_id: string;
  user_id: string;
  claim_method: string;
  expires_at: string;
  expires_at_display: string;
  timezone: string;
  code: string;
  qr_payload: string;
}

interface CouponState {
  coupons: Coupon[];
  /**
   * Holds the same objects as coupons, so a change made through one is seen through the other.
   */
  byId: Map<string, Coupon>;
  saved: UserSets;
  claims: Claim[];
}

const store = perContext<CouponState>((ctx) => {
  // The clone keeps this state from sharing objects with the context's seed.
  const seed = structuredClone((ctx.seed.coupons as { coupons: SeedCoupon[] }).coupons);
  const now = Date.now();
  // Each end date keeps only the first ten characters and gets a fixed last second: 23:59:59-06:00
  // is 05:59:59 UTC on the following day.
  const coupons = seed.map((c) => ({
    ...c,
    starts_at: isoFromNow(-c.starts_days_ago, now),
    // Validity ends at the close of a day, local time.
    ends_at: `${isoFromNow(c.ends_in_days, now).slice(0, 10)}T23:59:59-06:00`,
    created_at: isoFromNow(-c.created_days_ago, now),
  }));
  return {
    coupons,
    byId: new Map(coupons.map((c) => [c.id, c])),
    saved: new UserSets(),
    claims: [],
  };
});

/**
 * Both ends count as valid, and a date that can't be parsed makes the comparison false.
 */
function isActive(c: Coupon, now = Date.now()): boolean {
  return Date.parse(c.starts_at) <= now && now <= Date.parse(c.ends_at);
}

/** Coupons valid right now, newest first. */
export function activeCoupons(ctx: StandInContext): Coupon[] {
  // filter returns a new array, so the in-place sort leaves the stored order alone.
  return store
    .get(ctx)
    .coupons.filter((c) => isActive(c))
    .sort((a, b) => b.created_at.localeCompare(a.created_at));
}

export function couponListItem(ctx: StandInContext, c: Coupon) {
  return {
    id: c.id,
    title: c.title,
    description: c.description,
    ends_at: c.ends_at,
    cover_url: mediaUrl(ctx, c.cover),
  };
}

function restaurantName(ctx: StandInContext, c: Coupon): string {
  // No restaurant and an unknown restaurant id both give an empty name.
  return c.restaurant_id ? (restaurantState(ctx).byId.get(c.restaurant_id)?.name ?? '') : '';
}

/**
 * Without a userId it returns everyone's claims, which is how the overall limit is counted.
 */
function claimsOf(ctx: StandInContext, couponId: string, userId?: string): Claim[] {
  return store
    .get(ctx)
    .claims.filter(
      (cl) => cl.coupon_id === couponId && (userId === undefined || cl.user_id === userId),
    );
}

/**
 * Mirrors the three refusals in the claim handler, so a new condition belongs in both. With
 * max_per_user 2, one earlier claim still allows another (1 < 2) and two do not.
 */
function canClaim(ctx: StandInContext, c: Coupon, userId: string): boolean {
  return (
    isActive(c) &&
    claimsOf(ctx, c.id, userId).length < c.max_per_user &&
    claimsOf(ctx, c.id).length < c.max_redemptions
  );
}

function detail(ctx: StandInContext, c: Coupon, userId: string) {
  return {
    id: c.id,
    title: c.title,
    description: c.description,
    terms: c.terms,
    discount_type: c.discount_type,
    discount_value: c.discount_value,
    discount_meta: c.discount_meta,
    starts_at: c.starts_at,
    ends_at: c.ends_at,
    claim_methods: c.claim_methods,
    max_redemptions: c.max_redemptions,
    max_per_user: c.max_per_user,
    restaurant_id: c.restaurant_id,
    restaurant_name: restaurantName(ctx, c),
    organizer_name: c.organizer_name ?? '',
    cover_url: mediaUrl(ctx, c.cover),
    created_at: c.created_at,
    favorite: store.get(ctx).saved.has(userId, c.id),
    can_claim: canClaim(ctx, c, userId),
  };
}

/**
 * The constructor throws a RangeError for a zone it doesn't know; the formatter itself is dropped.
 */
function validTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('es-CR', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * 32 characters, without the look-alikes I, O, 0 and 1.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * The same n gives the same code. For n = 1, x starts at 112648: remainder 8 gives J, then 3520
 * gives A, 141 gives P, and the result is JAPC98. The added i * 31 keeps later characters varying
 * once the division has used x up.
 */
function claimCode(n: number): string {
  let x = (n * 7_919 + 104_729) % 1_073_741_824;
  let code = '';
  for (let i = 0; i < 6; i++) {
    code += CODE_LETTERS[x % CODE_LETTERS.length];
    x = Math.floor(x / CODE_LETTERS.length) + i * 31;
  }
  return code;
}

/** A claim can be redeemed for a day, and never after the coupon ends. */
const CLAIM_HOURS = 24;

const C = `${API}/coupons`;

function register(ctx: StandInContext): void {
  store.install(ctx);
  const { router } = ctx;
  const state = () => store.get(ctx);
  const find = (id: string) => {
    const c = state().byId.get(id);
    if (!c) throw notFound('No se encontró el cupón.');
    return c;
  };

  router.on('GET', `${C}/latest`, async ({ req, res }) => {
    const wire = await recordRequest(req, ctx);
    await requireUser(req, ctx);
    expectNoBody(wire);
    parseQuery(wire, []);
    sendJson(res, 200, {
      coupons: activeCoupons(ctx)
        .slice(0, 10)
        .map((c) => couponListItem(ctx, c)),
    });
  });

  router.on('GET', `${C}/search`, async ({ req, res }) => {
    const wire = await recordRequest(req, ctx);
    await requireUser(req, ctx);
    expectNoBody(wire);
    const query = parseQuery(wire, [{ name: 'q', type: { kind: 'nonEmpty' } }]);
    const q = query.q as string | undefined;
    // The app trims the search text and leaves a blank one out.
    if (q !== undefined && q.trim() !== q) {
      throw badRequest('El texto de búsqueda llega sin espacios alrededor.', 'invalid_query');
    }
    const found = activeCoupons(ctx).filter((c) =>
      matchesText(q, [c.title, c.description, c.organizer_name, restaurantName(ctx, c)]),
    );
    sendJson(res, 200, { coupons: found.map((c) => couponListItem(ctx, c)) });
  });

  router.on('POST', `${C}/:id/claim`, async ({ req, res, params }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    parseQuery(wire, []);
    const body = jsonObjectBody(wire);
    const keys = Object.keys(body);
    if (keys.length !== 1 || keys[0] !== 'timezone' || typeof body.timezone !== 'string') {
      throw badRequest('El cuerpo lleva solo la zona horaria: {"timezone": "…"}.', 'invalid_body');
    }
    const timezone = body.timezone;
    if (!validTimeZone(timezone)) {
      throw badRequest(`Zona horaria desconocida: ${timezone}`, 'invalid_timezone');
    }
    const c = find(params.id);
    // Checked before the limits, so a coupon both expired and used up is answered as inactive.
    if (!isActive(c)) {
      throw new HttpError(409, {
        error: 'coupon_inactive',
        message: 'Este cupón ya no está vigente.',
      });
    }
    if (claimsOf(ctx, c.id, user.id).length >= c.max_per_user) {
      throw new HttpError(409, {
        error: 'limit_reached',
        message: 'Ya alcanzaste el límite de canjes de este cupón.',
      });
    }
    if (claimsOf(ctx, c.id).length >= c.max_redemptions) {
      throw new HttpError(409, { error: 'sold_out', message: 'Este cupón se agotó.' });
    }
    // Numbers stay unique because claims are only appended. No await lies between the limit checks
    // and the push, so two requests can't both take the last redemption.
    const n = state().claims.length + 1;
    // A claim made at noon on the coupon's last day ends at 23:59:59 that day, not at noon the day
    // after.
    const expires = Math.min(Date.now() + CLAIM_HOURS * 3_600_000, Date.parse(c.ends_at));
    const claimId = `cl${String(n).padStart(4, '0')}`;
    const code = claimCode(n);
    const claim: Claim = {
      claim_id: claimId,
      coupon_id: c.id,
      user_id: user.id,
      claim_method: c.claim_methods[0] ?? 'code',
      expires_at: new Date(expires).toISOString().replace(/\.\d{3}Z$/, 'Z'),
      expires_at_display: new Intl.DateTimeFormat('es-CR', {
        timeZone: timezone,
        dateStyle: 'long',
        timeStyle: 'short',
      }).format(new Date(expires)),
      timezone,
      code,
      qr_payload: `VELA:${claimId}:${code}`,
    };
    state().claims.push(claim);
    // The ids of the coupon and the user are left out of the answer; code and qr_payload are taken
    // out here and put back only for the methods the coupon lists.
    const { coupon_id: _coupon, user_id: _user, code: _code, qr_payload: _qr, ...answer } = claim;
    // The claim carries what the coupon is redeemed with: a QR code, a code for the till, or both.
    const methods = c.claim_methods.length > 0 ? c.claim_methods : ['code'];
    sendJson(res, 200, {
      claim: {
        ...answer,
        ...(methods.includes('code') ? { code } : {}),
        ...(methods.includes('qr') ? { qr_payload: claim.qr_payload } : {}),
      },
      message: '¡Cupón canjeado! Muestra el código al pagar.',
    });
  });

  router.on('POST', `${C}/:id/save`, async ({ req, res, params }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    parseQuery(wire, []);
    expectEmptyJsonObject(wire);
    // find supplies the id, so an unknown coupon is refused and not saved.
    state().saved.of(user.id).add(find(params.id).id);
    sendJson(res, 200, { success: true });
  });

  router.on('DELETE', `${C}/:id/save`, async ({ req, res, params }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    expectNoBody(wire);
    parseQuery(wire, []);
    state().saved.of(user.id).delete(find(params.id).id);
    sendJson(res, 200, { success: true });
  });

  router.on('GET', `${C}/:id`, async ({ req, res, params }) => {
    const wire = await recordRequest(req, ctx);
    const user = await requireUser(req, ctx);
    expectNoBody(wire);
    parseQuery(wire, []);
    sendJson(res, 200, { coupon: detail(ctx, find(params.id), user.id) });
  });
}

registerModule(register);
