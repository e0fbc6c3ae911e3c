// Writes the stand-in's real answers, one per reader of the REST catalogue, to
// the fixture the answer fuzz tests mutate. Run after the seed or an answer's
// shape changes:  npx tsx scripts/capture-answers.ts
// Lists are cut to a few items so the fixture stays small.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { startStandIn } from '../standin/index';
import { localDate } from '../standin/src/content/common';
import { signInForTests } from '../standin/src/users';

const OUT = join(__dirname, '../src/backend/api_requests/__tests__/fuzz/seed_answers.json');
const API = '/api/public/v1';
const KEEP = 3;

function trim(value: unknown): unknown {
  if (Array.isArray(value)) return value.slice(0, KEEP).map(trim);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, trim(v)]));
  }
  return value;
}

async function main() {
  const standin = await startStandIn({ port: 0 });
  const token = signInForTests(standin.context, 'ana@velarta.test');
  const answers: Record<string, unknown> = {};

  async function ask(
    name: string,
    method: string,
    path: string,
    body?: string | FormData,
    authorized = true,
  ) {
    const res = await fetch(`${standin.url}${path}`, {
      method,
      headers: {
        ...(authorized ? { Authorization: `Bearer ${token}` } : {}),
        ...(typeof body === 'string' ? { 'Content-Type': 'application/json' } : {}),
      },
      body,
    });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new Error(`${name}: ${res.status} ${text.slice(0, 200)}`);
    }
    answers[name] = trim(json);
    return json as Record<string, unknown>;
  }

  try {
    await ask('restaurantSearch', 'GET', `${API}/restaurants/search?q=`);
    await ask('restaurantFeed', 'GET', `${API}/restaurants/feed`);
    await ask('restaurantRecommended', 'GET', `${API}/restaurants/recommended`);
    await ask('restaurantFavoriteMarked', 'POST', `${API}/restaurants/r001/favorite`, '{}');
    await ask('restaurantFavorites', 'GET', `${API}/restaurants/favorites`);
    await ask('restaurantVisitMarked', 'POST', `${API}/restaurants/r001/visit`, '{}');
    await ask('restaurantVisited', 'GET', `${API}/restaurants/visited?q=`);
    await ask('restaurantById', 'GET', `${API}/restaurants/r001`);
    await ask('restaurantNotFound', 'GET', `${API}/restaurants/nope`);
    const tomorrow = localDate(1);
    await ask(
      'restaurantAvailability',
      'GET',
      `${API}/restaurants/r002/availability?date=${tomorrow}&party_size=2`,
    );
    await ask(
      'availabilityRefused',
      'GET',
      `${API}/restaurants/r014/availability?date=${tomorrow}&party_size=7`,
    );
    const detail = (await ask('restaurantById', 'GET', `${API}/restaurants/r001`)) as {
      restaurant: { menu?: { sections?: { items?: { id: string }[] }[] } };
    };
    const itemId = detail.restaurant.menu?.sections?.[0]?.items?.[0]?.id ?? 'none';
    await ask('menuItemLiked', 'POST', `${API}/menu-items/${itemId}/favorite`, '{}');

    await ask('eventSearch', 'GET', `${API}/events/search?q=`);
    await ask('eventById', 'GET', `${API}/events/e001`);
    await ask('eventRecommended', 'GET', `${API}/events/recommended`);
    await ask('eventFavoriteMarked', 'POST', `${API}/events/e001/favorite`, '{}');
    await ask('eventFavorites', 'GET', `${API}/events/favorites`);

    await ask('couponLatest', 'GET', `${API}/coupons/latest`);
    await ask('couponSearch', 'GET', `${API}/coupons/search`);
    await ask('couponById', 'GET', `${API}/coupons/c001`);
    await ask(
      'couponClaim',
      'POST',
      `${API}/coupons/c001/claim`,
      '{"timezone": "America/Costa_Rica"}',
    );
    await ask('adsRestaurants', 'GET', `${API}/ads?placement=restaurants`, undefined, false);

    await ask('blogSearch', 'GET', `${API}/blogs/search`);
    await ask('blogById', 'GET', `${API}/blogs/b001?viewport_width=390.0`);
    await ask('blogRelated', 'GET', `${API}/blogs/related?id=b001`);
    await ask('blogCategories', 'GET', `${API}/blogs/categories`);
    await ask('blogFavoriteMarked', 'POST', `${API}/blogs/b001/favorite`, '{}');
    await ask('blogFavorites', 'GET', `${API}/blogs/favorites`);

    await ask('profileAvatar', 'GET', `${API}/profile/avatar`);
    await ask('profileComplete', 'GET', `${API}/profile/complete`);
    await ask('profileEdit', 'GET', `${API}/profile/edit`);
    await ask('profileMe', 'GET', `${API}/profile/me`);
    await ask('states', 'GET', `${API}/countries/1/states`);
    await ask('cities', 'GET', `${API}/countries/1/states/1/cities`);

    await ask('notifications', 'GET', `${API}/notifications?limit=5&offset=0`);
    await ask('notificationPreferences', 'GET', `${API}/preferences/notifications`);
    const review = new FormData();
    review.append('id', 'r001');
    review.append('comment', 'Muy rico');
    review.append('rating', '4.0');
    await ask('reviewAdded', 'POST', `${API}/restaurants/r001/reviews`, review);
    const mine = (await ask('myReviews', 'GET', `${API}/reviews/mine`)) as {
      reviews?: { id: string }[];
    };
    await ask('reviewById', 'GET', `${API}/reviews/${mine.reviews?.[0]?.id ?? 'none'}`);
    await ask('myReservations', 'GET', `${API}/reservations/mine`);

    const created = (await ask(
      'recommenderSession',
      'POST',
      `${API}/recommender/sessions`,
      '{\n  "mode": "group",\n  "hidePeerAnswersUntilEnd": false\n}',
    )) as { sessionId: string; shareCode: string };
    const session = `${API}/recommender/sessions/${created.sessionId}`;
    await ask('recommenderInviteCode', 'GET', `${session}/invite-code`);
    await ask(
      'recommenderJoinRefused',
      'POST',
      `${API}/recommender/sessions/join`,
      '{\n  "shareCode": "NOPE0000"\n}',
    );
    await ask('recommenderQuestionnaire', 'GET', `${API}/recommender/questionnaire`);
    await ask('recommenderState', 'GET', session);
    await ask('recommenderCompleteRefused', 'POST', `${session}/complete`, '{}');
    const questionnaire = (await ask(
      'recommenderQuestionnaire',
      'GET',
      `${API}/recommender/questionnaire`,
    )) as { steps: { id: string; modality: string; options: { id: string }[] }[] };
    const solo = (await ask(
      'recommenderSoloSession',
      'POST',
      `${API}/recommender/sessions`,
      '{\n  "mode": "solo",\n  "hidePeerAnswersUntilEnd": false\n}',
    )) as { sessionId: string };
    const soloPath = `${API}/recommender/sessions/${solo.sessionId}`;
    for (const step of questionnaire.steps) {
      const single = step.modality === 'single';
      await ask(
        'recommenderAnswer',
        'POST',
        `${soloPath}/answers`,
        JSON.stringify({
          questionKey: step.id,
          value: single ? step.options[0].id : '',
          values: single ? [] : [step.options[0].id],
        }),
      );
    }
    await ask('recommenderComplete', 'POST', `${soloPath}/complete`, '{}');
    await ask('recommenderResults', 'GET', `${soloPath}/results`);
    await ask('recommenderSessions', 'GET', `${API}/recommender/sessions`);
    await ask(
      'verifyEmail',
      'POST',
      '/api/auth/verify-token',
      '{\n  "token": "000000",\n  "email": "ana@velarta.test",\n  "type": "signup"\n}',
    );
  } finally {
    await standin.stop();
  }
  // The stand-in's port changes from run to run; one fixed host keeps the diff small.
  const text = JSON.stringify(answers, null, 1).split(standin.url).join('http://standin.test');
  const options = await resolveConfig(OUT);
  writeFileSync(OUT, await format(text, { ...options, parser: 'json' }));
  console.log(`${Object.keys(answers).length} answers written to ${OUT}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
