import type { Questionnaire } from './questionnaire';

/** What scoring needs of a restaurant. */
export interface ScoredRestaurant {
  id: string;
  /** Everything that describes it, lower case: name, subtitle, cuisine, description, tags. */
  text: string;
  /** 1 cheap .. 3 or more expensive; none when the catalogue does not say. */
  priceLevel?: number;
  avgRating: number;
  ratingCount: number;
}

export type AnswerValue = string | string[];

/** One participant's answers: step id → chosen option id(s). */
export type AnswerSheet = ReadonlyMap<string, AnswerValue>;

export const RESULT_COUNT = 5;

/** Lower case without accents, so "Típica" and "tipica" meet. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * Points of one restaurant for a group. For every participant and every option
 * they chose: twice the step's weight when one of the option's keywords occurs
 * in the restaurant's text; for a budget option, twice the weight when the
 * price level matches and the weight once when it is one level off.
 */
export function scoreRestaurant(
  restaurant: ScoredRestaurant,
  sheets: readonly AnswerSheet[],
  questionnaire: Questionnaire,
): number {
  const text = fold(restaurant.text);
  let points = 0;
  for (const sheet of sheets) {
    for (const step of questionnaire.steps) {
      const answer = sheet.get(step.id);
      const chosen = answer === undefined ? [] : Array.isArray(answer) ? answer : [answer];
      for (const optionId of chosen) {
        const option = step.options.find((o) => o.id === optionId);
        if (!option) continue;
        if (option.keywords.some((k) => text.includes(fold(k)))) {
          points += 2 * step.weight;
        }
        if (option.price !== undefined && restaurant.priceLevel !== undefined) {
          const off = Math.abs(option.price - restaurant.priceLevel);
          if (off === 0) points += 2 * step.weight;
          else if (off === 1) points += step.weight;
        }
      }
    }
  }
  return points;
}

/**
 * The group's recommendation: the best `RESULT_COUNT` by points, then by
 * rating, number of ratings and id, so the same answers always give the same list.
 */
export function rankRestaurants<R extends ScoredRestaurant>(
  restaurants: readonly R[],
  sheets: readonly AnswerSheet[],
  questionnaire: Questionnaire,
): { restaurant: R; points: number }[] {
  return restaurants
    .map((restaurant) => ({
      restaurant,
      points: scoreRestaurant(restaurant, sheets, questionnaire),
    }))
    .sort(
      (a, b) =>
        b.points - a.points ||
        b.restaurant.avgRating - a.restaurant.avgRating ||
        b.restaurant.ratingCount - a.restaurant.ratingCount ||
        (a.restaurant.id < b.restaurant.id ? -1 : a.restaurant.id > b.restaurant.id ? 1 : 0),
    )
    .slice(0, RESULT_COUNT);
}
