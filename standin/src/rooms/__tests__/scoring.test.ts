/*
 * Checks the ranking and scoring functions directly, with no server running. Tests on group wishes
 * use the seeded restaurants, while those on exact points and ties use invented places whose other
 * fields are blank or zero, so that one rule shows at a time.
 */
import type { StandInContext } from '../../server';
import { loadSeed } from '../../state';
import { loadQuestionnaire } from '../questionnaire';
import { recommendableRestaurants } from '../restaurants';
import {
  rankRestaurants,
  scoreRestaurant,
  type AnswerSheet,
  type ScoredRestaurant,
} from '../scoring';

/**
 * Holds just the seed and a base URL, hence the cast. If the loaders start reading anything else
 * from the context, it has to be added here.
 */
const ctx = { seed: loadSeed(), baseUrl: () => 'http://standin' } as unknown as StandInContext;
const questionnaire = loadQuestionnaire(ctx);
const restaurants = recommendableRestaurants(ctx);

const sheet = (answers: Record<string, string | string[]>): AnswerSheet =>
  new Map(Object.entries(answers));
const cuisineOf = (id: string) => restaurants.find((r) => r.id === id)!.restaurant.cuisine_note;

describe('recommendation scoring', () => {
  it('puts what the whole group asked for first, and gives the same list every time', () => {
    const group = [
      sheet({ q_budget: 'bud_high', q_cuisine: ['cui_italiana'], q_ambience: 'amb_view' }),
      sheet({ q_budget: 'bud_high', q_cuisine: ['cui_italiana', 'cui_mariscos'] }),
    ];
    const first = rankRestaurants(restaurants, group, questionnaire);
    expect(first).toHaveLength(5);
    expect(cuisineOf(first[0].restaurant.id)).toBe('Italiana');
    expect(rankRestaurants(restaurants, group, questionnaire).map((r) => r.restaurant.id)).toEqual(
      first.map((r) => r.restaurant.id),
    );
  });

  // Three of the four want Japonesa, two cui_tipica and one cui_mexicana, so Japanese places must
  // take both top positions.
  it('weighs a shared wish above one person\u2019s', () => {
    const ranked = rankRestaurants(
      restaurants,
      [
        sheet({ q_cuisine: ['cui_japonesa'] }),
        sheet({ q_cuisine: ['cui_japonesa', 'cui_tipica'] }),
        sheet({ q_cuisine: ['cui_tipica', 'cui_japonesa'] }),
        sheet({ q_cuisine: ['cui_mexicana'] }),
      ],
      questionnaire,
    );
    expect(ranked.map((r) => cuisineOf(r.restaurant.id)).slice(0, 2)).toEqual([
      'Japonesa',
      'Japonesa',
    ]);
  });

  // Each level of distance costs two points: wanting 1 gives 4 at level 1, 2 at level 2 and 0 at
  // level 3.
  it.each([
    [1, 1, 4],
    [1, 2, 2],
    [1, 3, 0],
  ])('a budget of level %i for a place of level %i gives %i points', (wanted, level, points) => {
    const place: ScoredRestaurant = {
      id: 'x',
      text: '',
      priceLevel: level,
      avgRating: 0,
      ratingCount: 0,
    };
    const option = ['bud_low', 'bud_mid', 'bud_high'][wanted - 1];
    expect(scoreRestaurant(place, [sheet({ q_budget: option })], questionnaire)).toBe(points);
  });

  it('matches keywords without regard to accents and ignores unknown options', () => {
    const place: ScoredRestaurant = {
      id: 'x',
      text: 'Cocina TIPICA',
      avgRating: 0,
      ratingCount: 0,
    };
    expect(
      scoreRestaurant(
        place,
        [sheet({ q_cuisine: ['cui_tipica', 'nope'], q_x: 'y' })],
        questionnaire,
      ),
    ).toBe(6);
  });

  it('breaks ties by rating, then number of ratings, then id', () => {
    const tied = (id: string, avgRating: number, ratingCount: number): ScoredRestaurant => ({
      id,
      text: '',
      avgRating,
      ratingCount,
    });
    // With no answer sheets only the tie rules decide. d leads on 5 ratings, b precedes c by id
    // despite the input order, and a comes last because its 3 average outweighs its 9 ratings.
    const ranked = rankRestaurants(
      [tied('c', 4, 1), tied('b', 4, 1), tied('a', 3, 9), tied('d', 4, 5)],
      [],
      questionnaire,
    );
    expect(ranked.map((r) => r.restaurant.id)).toEqual(['d', 'b', 'c', 'a']);
  });
});
