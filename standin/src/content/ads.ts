/*
 * Answers the ad listing for one placement out of the seed data. The request is logged first and
 * only then checked for a body, credentials and a valid placement, so one refused by these checks
 * still appears in the log.
 */
import { sendJson } from '../http';
import { registerModule, type StandInContext } from '../server';
import { API, badRequest, expectNoBody, mediaUrl, parseQuery, recordRequest } from './common';

interface SeedAd {
  id: string;
  title: string;
  image: string;
  target: string;
  aspect_ratio: string;
  placements: string[];
}

const PLACEMENTS = ['restaurants', 'events', 'coupons', 'blogs'];

function register(ctx: StandInContext): void {
  // Ads are public: the app asks for them without any authorisation.
  ctx.router.on('GET', `${API}/ads`, async ({ req, res }) => {
    const wire = await recordRequest(req, ctx);
    expectNoBody(wire);
    if (wire.authorization !== undefined) {
      throw badRequest('Los anuncios se piden sin autorización.', 'unexpected_authorization');
    }
    const query = parseQuery(wire, [
      { name: 'placement', type: { kind: 'oneOf', values: PLACEMENTS }, required: true },
    ]);
    // An ad with several placements is found under each of them, and the answer echoes the
    // requested one instead of the ad's list. No match gives an empty array.
    const ads = (ctx.seed.ads as { ads: SeedAd[] }).ads
      .filter((ad) => ad.placements.includes(query.placement as string))
      .map((ad) => ({
        id: ad.id,
        title: ad.title,
        image_url: mediaUrl(ctx, ad.image),
        target_url: mediaUrl(ctx, ad.target),
        aspect_ratio: ad.aspect_ratio,
        placement: query.placement,
      }));
    sendJson(res, 200, { ads });
  });
}

registerModule(register);
