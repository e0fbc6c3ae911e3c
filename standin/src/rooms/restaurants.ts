import { listItem, ratingOf, restaurantState, type SeedRestaurant } from '../content/restaurants';
import type { StandInContext } from '../server';
import type { ScoredRestaurant } from './scoring';

/** A catalogue restaurant as the recommender scores it. */
export interface RecommendableRestaurant extends ScoredRestaurant {
  restaurant: SeedRestaurant;
}

/** Average menu price in colones → 1 (under ₡4 500), 2 (under ₡8 000) or 3. */
export function priceLevelOf(r: SeedRestaurant): number | undefined {
  const prices = r.menu.flatMap((s) => s.items.map((i) => i.base_price));
  if (prices.length === 0) return undefined;
  const mean = prices.reduce((a, b) => a + b, 0) / prices.length;
  return mean < 4500 ? 1 : mean < 8000 ? 2 : 3;
}

/** The catalogue's restaurants with their current reviews; none without a catalogue seed. */
export function recommendableRestaurants(ctx: StandInContext): RecommendableRestaurant[] {
  if (!ctx.seed.restaurants) return [];
  return restaurantState(ctx).restaurants.map((r) => {
    const { avg, count } = ratingOf(r);
    return {
      id: r.id,
      text: [r.name, r.subtitle, r.cuisine_note, r.description].join(' \n '),
      priceLevel: priceLevelOf(r),
      avgRating: avg,
      ratingCount: count,
      restaurant: r,
    };
  });
}

/** One result as a restaurant list item, as `viewer` sees it (their favourites). */
export function resultItem(
  ctx: StandInContext,
  id: string,
  viewer: string,
): Record<string, unknown> | undefined {
  const r = ctx.seed.restaurants ? restaurantState(ctx).byId.get(id) : undefined;
  return r ? listItem(ctx, r, viewer) : undefined;
}
