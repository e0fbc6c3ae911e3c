// Every reader of an API answer that the fuzz tests feed, with the seed answers
// it reads (keys of seed_answers.json).
//
// Getters of the call classes are found by themselves: each `*_group.ts`
// module's groups are walked, and every method but `call` of every call
// instance a group exposes is a reader. A call with getters must be listed in
// CALL_ANSWERS (the registry test says which one is missing). Readers that
// live elsewhere (detail parsers, a page reading an answer itself) go into
// LISTED_READERS.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { prefsFrom } from '@/pages/profile/preferences/preferences_model';
import {
  cardDataOf,
  parseStartAt,
  reservationsOf,
} from '@/pages/profile/reservations/reservations_model';
import { getJsonField } from '@/zorvane/json_path';
import { parseBlogId } from '@/backend/schema/parsers/parse_blog_id';
import { parseEventId } from '@/backend/schema/parsers/parse_event_id';
import { parseRestaurantsId } from '@/backend/schema/parsers/parse_restaurants_id';
import {
  bookingFailureText,
  readAvailability,
  slotLabel,
  slotMinutes,
  userMessageForAvailabilityFailure,
} from '@/components/restaurants/reservation_card_logic';
import { ReservationDatePickerRules } from '@/components/restaurants/reservation_date_picker_rules';
import { NotificationsGroup } from '@/backend/api_requests/notifications_group';
import {
  extractDistricts,
  optionText,
  readCantons,
} from '@/components/residence/residence_cascade';
import { adAspectRatio, adText, readInFeedAd } from '@/core/ads/in_feed_ad';
import { saveFailureText } from '@/components/coupons/coupon_modal_model';
import { apiMessage, readRecommendedRestaurants } from '@/features/recommender/room_calls';
import { BlogByIdModel } from '@/pages/blogs/blog_by_id/blog_by_id_model';
import { BlogsModel } from '@/pages/blogs/blogs_model';
import { eventsFailureMessage } from '@/pages/explorer/events/all_events_section_model';
import { readNotificationEntries } from '@/pages/notifications/notification_entry';
import { SessionRoomState } from '@/pages/recommender/session/session_room_state';
import {
  readRoomMembers,
  memberName,
  memberPhoto,
} from '@/pages/recommender/recommender/recommender_members';
import {
  historyCard,
  historyItems,
  historyTarget,
} from '@/pages/recommender/recommender_history/recommender_history_items';
import { readWaitingRoom } from '@/pages/recommender/waiting_results/waiting_results_room';
import { initializeModel } from '@/zorvane/zorvane_model';

import seedAnswers from './seed_answers.json';

/**
 * Taken from the keys of the JSON file, so a seed name misspelt in the tables below fails type
 * checking.
 */
export type SeedAnswerName = keyof typeof seedAnswers;

export interface AnswerReader {
  /** "Group.callInstance.getter", or the function's own name. */
  readonly name: string;
  /**
   * Takes the bare body; readers whose function wants an ApiCallResponse wrap it themselves. The
   * fuzz tests ignore the result and only ask that the read does not throw, so a reader must do
   * all its work before it returns.
   */
  readonly read: (body: unknown) => unknown;
  /** The seed answers this reader is meant for; the mutations start from them. */
  readonly answers: readonly SeedAnswerName[];
}

/** The seed answers each call's getters read, by "Group.callInstance". */
export const CALL_ANSWERS: Record<string, readonly SeedAnswerName[]> = {
  'RestaurantsGroup.searchRestaurantCall': ['restaurantSearch'],
  'RestaurantsGroup.restaurantListFeedCall': ['restaurantFeed'],
  'RestaurantsGroup.reccomendedRestaurantsCall': ['restaurantRecommended'],
  'RestaurantsGroup.visitRestaurantsCall': ['restaurantVisited'],
  'RestaurantsGroup.favoritesRestaurantsCall': ['restaurantFavorites'],
  'MenuItemsGroup.markMenuItemLikeCall': ['menuItemLiked'],
  'MenuItemsGroup.unmarkMenuItemLikeCall': ['menuItemLiked'],
  'EventsGroup.searchEventCall': ['eventSearch'],
  'EventsGroup.listRecommendedCall': ['eventRecommended', 'restaurantNotFound'],
  'EventsGroup.favoritesEventsCall': ['eventFavorites'],
  'CouponsGroup.latestCall': ['couponLatest'],
  'CouponsGroup.searchCouponsCall': ['couponSearch'],
  'CouponsGroup.couponByIdCall': ['couponById', 'restaurantNotFound'],
  'CouponsGroup.claimCouponCall': ['couponClaim', 'restaurantNotFound'],
  'BlogsGroup.searchBlogsCall': ['blogSearch'],
  'BlogsGroup.relatedBlogsCall': ['blogRelated'],
  'BlogsGroup.listBlogCategoriesCall': ['blogCategories'],
  'BlogsGroup.favoritesBlogsCall': ['blogFavorites'],
  'ProfileGroup.avatarCall': ['profileAvatar'],
  'ProfileGroup.isCompletedProfileCall': ['profileComplete'],
  'ProfileGroup.getEditDataCall': ['profileEdit'],
  'ProfileGroup.userBasicInfoCall': ['profileMe'],
  'LocationsGroup.statesCall': ['states'],
  'NotificationsGroup.listNotificationsCall': ['notifications'],
  'ReviewsGroup.myReviewsCall': ['myReviews'],
  'ReviewsGroup.reviewByIdCall': ['reviewById'],
  'RecommenderGroup.sessionsCall': ['recommenderSession', 'recommenderJoinRefused'],
  'RecommenderGroup.sessionJoinCall': ['recommenderSession', 'recommenderJoinRefused'],
  'RecommenderGroup.inviteCodeCall': ['recommenderInviteCode'],
  'RecommenderGroup.questionnaireCall': ['recommenderQuestionnaire', 'recommenderJoinRefused'],
  'RecommenderGroup.sessionStateCall': ['recommenderState', 'recommenderJoinRefused'],
  'RecommenderGroup.sessionPatchCall': ['recommenderState', 'recommenderJoinRefused'],
  'RecommenderGroup.sessionRemoveParticipantCall': ['recommenderJoinRefused'],
  'RecommenderGroup.sessionCompleteCall': ['recommenderComplete', 'recommenderCompleteRefused'],
  'RecommenderGroup.sessionResultsCall': ['recommenderResults', 'recommenderJoinRefused'],
  'RecommenderGroup.sessionListCall': ['recommenderSessions', 'recommenderJoinRefused'],
};

/** Readers outside the call classes. Later pages that read an answer themselves add theirs here. */
export const LISTED_READERS: readonly AnswerReader[] = [
  {
    name: 'parseRestaurantsId',
    read: parseRestaurantsId,
    answers: ['restaurantById', 'restaurantNotFound'],
  },
  { name: 'parseEventId', read: parseEventId, answers: ['eventById'] },
  { name: 'parseBlogId', read: parseBlogId, answers: ['blogById'] },
  {
    name: 'reservationsOf',
    // Each reservation goes on through cardDataOf and parseStartAt, so a row that is accepted at
    // first but breaks a later step still fails this reader.
    read: (body) => reservationsOf(body).map((r) => [cardDataOf(r), parseStartAt(r.start_at)]),
    answers: ['myReservations'],
  },
  {
    name: 'prefsFrom',
    // prefsFrom is handed only a plain object. Null and lists also have the type 'object', so both
    // are ruled out by name, and whatever is not such an object gives undefined.
    read: (body) => {
      const prefs = getJsonField(body, '$.preferences');
      return typeof prefs === 'object' && prefs !== null && !Array.isArray(prefs)
        ? prefsFrom(prefs as Record<string, unknown>)
        : undefined;
    },
    answers: ['notificationPreferences'],
  },
  {
    name: 'readInFeedAd',
    read: (body) => {
      // When no ad is read, the && below ends the work there; the title and the aspect ratio are
      // read only from an ad that was found.
      const ad = readInFeedAd(new ApiCallResponse(body, 200));
      return ad && [adText(ad, 'title'), adAspectRatio(adText(ad, 'aspect_ratio'))];
    },
    answers: ['adsRestaurants'],
  },
  {
    name: 'eventsFailureMessage',
    read: eventsFailureMessage,
    answers: ['eventSearch', 'restaurantNotFound'],
  },
  {
    name: 'saveFailureText',
    // The response carries 409, a failure status, because this function words a failed save.
    read: (body) => saveFailureText(new ApiCallResponse(body, 409)),
    answers: ['couponById', 'restaurantNotFound'],
  },
  {
    // The post list reads its search and ads answers into slots with the tile.
    name: 'BlogsModel.entries',
    // A new model is made for each body, so nothing kept from one generated answer can affect the
    // next.
    read: (body) => {
      const model = initializeModel(new BlogsModel());
      const answer = new ApiCallResponse(body, 200);
      // The key comes from the model itself, so the answer matches its current criteria. One
      // response serves as both search and ads, which sends each body down both paths.
      model.answer = { key: model.criteriaKey(), search: answer, ads: answer };
      return [model.entries.map((entry) => entry.id), model.loadFailed];
    },
    answers: ['blogSearch', 'adsRestaurants'],
  },
  {
    name: 'BlogByIdModel.relatedPosts',
    // Also a new model for each body; mapping the posts touches the fields of each one, not just
    // the list.
    read: (body) => {
      const model = initializeModel(new BlogByIdModel());
      model.relatedResponse = new ApiCallResponse(body, 200);
      return model.relatedPosts.map((post) => [post.id, post.postType]);
    },
    answers: ['blogRelated'],
  },
  {
    name: 'readRecommendedRestaurants',
    read: readRecommendedRestaurants,
    answers: ['recommenderComplete', 'recommenderResults', 'recommenderCompleteRefused'],
  },
  {
    name: 'apiMessage',
    read: apiMessage,
    answers: ['recommenderCompleteRefused', 'recommenderJoinRefused'],
  },
  {
    name: 'readRoomMembers',
    read: (body) => {
      // The recommender tab's reading of its room's members.
      const read = readRoomMembers(new ApiCallResponse(body, 200), 'user');
      // Only the 'group' kind carries others, so the names and photos are read just for it; any
      // other result is returned as it is.
      return read.kind === 'group' ? read.others.map((m) => [memberName(m), memberPhoto(m)]) : read;
    },
    answers: ['recommenderState', 'recommenderJoinRefused'],
  },
  {
    name: 'historyItems',
    // The card and the target are both worked out for each item, so an odd session has to pass
    // through all three functions.
    read: (body) => historyItems(body).map((item) => [historyCard(item), historyTarget(item)]),
    answers: ['recommenderSessions', 'recommenderJoinRefused'],
  },
  {
    name: 'readWaitingRoom',
    read: (body) => readWaitingRoom(body, 'user'),
    answers: ['recommenderState', 'recommenderJoinRefused'],
  },
  {
    name: 'SessionRoomState',
    read: (body) => {
      // The questionnaire page's reading of a room and of an answer's progress.
      const state = new SessionRoomState();
      // Both steps use the same instance and the same body, in this order: the progress is applied
      // on top of whatever room state the first step left, even one built from a malformed body.
      state.applySessionState(body, 'user');
      state.applyProgressFromAnswerResponse(body);
      // The question ids come from the answers the state now holds. A body that leaves none gives
      // an empty list, and facesForOption is then not called at all.
      const faces = [...state.answers.keys()].map((id) =>
        state.facesForOption('x', { id, modality: 'single' }),
      );
      return [state.mode, state.allComplete, faces];
    },
    answers: ['recommenderState', 'recommenderAnswer', 'recommenderJoinRefused'],
  },
  {
    name: 'ReservationDatePickerRules.fromRestaurantDetailJson',
    // Spreading closedByWeekday walks through it inside the read, so a value that cannot be
    // iterated would fail here too.
    read: (body) => {
      const rules = ReservationDatePickerRules.fromRestaurantDetailJson(body);
      return [...rules.closedByWeekday];
    },
    answers: ['restaurantById', 'restaurantNotFound'],
  },
  {
    name: 'readAvailability',
    // bookedCount and slots are taken apart without a check, so readAvailability has to return an
    // object with a list of slots even for a body it cannot read.
    read: (body) => {
      const { slots, bookedCount } = readAvailability(body);
      // What the card draws from each slot, too.
      return [bookedCount, slots.map((slot) => [slotMinutes(slot), slotLabel(slot, 'es')])];
    },
    answers: ['restaurantAvailability'],
  },
  {
    name: 'userMessageForAvailabilityFailure',
    read: userMessageForAvailabilityFailure,
    answers: ['availabilityRefused', 'restaurantNotFound'],
  },
  {
    name: 'bookingFailureText',
    read: (body) => bookingFailureText(body, ''),
    answers: ['availabilityRefused', 'restaurantNotFound'],
  },
  {
    name: 'readNotificationEntries',
    // Chains the call's getter with the function that builds the entries, so whatever the getter
    // gives, undefined included, must be accepted by the second. The date is fixed at 1 January
    // 2026 (months count from 0), so a replayed seed does not depend on the day it runs.
    read: (body) =>
      readNotificationEntries(
        NotificationsGroup.listNotificationsCall.notifications(body),
        new Date(2026, 0, 1),
      ),
    answers: ['notifications'],
  },
  {
    name: 'readCantons',
    // Follows the whole cascade: each canton read from the body gives its districts, and each
    // district its option text.
    read: (body) => readCantons(body).map((canton) => extractDistricts(canton).map(optionText)),
    answers: ['cities'],
  },
];

/**
 * Two levels up from __tests__/fuzz is the api_requests folder itself; moving this file to another
 * depth breaks the discovery.
 */
const API_REQUESTS = join(__dirname, '../..');

/** The modules the call classes live in. */
export function callModules(): string[] {
  // Only names directly in the folder are listed, so the tests below it are not picked up. The
  // sorting keeps the order of the readers stable across machines, which matters because a
  // reader's position feeds its seed in the arbitrary JSON test.
  return readdirSync(API_REQUESTS)
    .filter((file) => file.endsWith('_group.ts') || file.endsWith('_call.ts'))
    .sort();
}

export interface DiscoveredCall {
  /** "Group.callInstance". */
  readonly name: string;
  /**
   * Typed as a record so that a getter can be looked up by its name.
   */
  readonly instance: Record<string, unknown>;
  /**
   * Method names from the instance's class, without the constructor and `call`.
   */
  readonly getters: readonly string[];
}

/**
 * Looks at the property descriptors and not at the values, so no getter runs while the names are
 * gathered. Only static getters declared on the class itself are found; plain static fields and
 * inherited getters are passed over.
 */
function staticGetterNames(type: object): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(type))
    .filter(([, descriptor]) => typeof descriptor.get === 'function')
    .map(([name]) => name);
}

/** Every call instance exposed by a group of the catalogue, with its getter names. */
export function discoverCalls(): DiscoveredCall[] {
  const calls: DiscoveredCall[] = [];
  // Modules are loaded by file name at run time, so a new group file joins the fuzz tests without
  // an import here.
  for (const file of callModules()) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require(join(API_REQUESTS, file)) as Record<string, unknown>;
    for (const [exported, value] of Object.entries(module)) {
      // A class has the type 'function', so this keeps exported classes whose name ends in Group.
      // A `*_call.ts` module is loaded as well, but adds calls only if it exports such a class.
      if (typeof value !== 'function' || !exported.endsWith('Group')) continue;
      for (const instanceName of staticGetterNames(value)) {
        // This lookup runs the static getter and yields the call instance; results that are not
        // objects are skipped on the next line.
        const instance = (value as unknown as Record<string, unknown>)[instanceName];
        if (typeof instance !== 'object' || instance === null) continue;
        // Methods sit on the prototype and not on the instance. Only its own names are taken, so a
        // method inherited from a base class, or a function held in an instance field, is not
        // found as a reader.
        const prototype = Object.getPrototypeOf(instance) as object;
        const getters = Object.getOwnPropertyNames(prototype).filter(
          (name) =>
            name !== 'constructor' &&
            name !== 'call' &&
            typeof (prototype as Record<string, unknown>)[name] === 'function',
        );
        // The name has to match a key of CALL_ANSWERS letter for letter, as in
        // 'EventsGroup.searchEventCall'; renaming a group or its static getter means renaming the
        // key too.
        calls.push({
          name: `${exported}.${instanceName}`,
          instance: instance as Record<string, unknown>,
          getters,
        });
      }
    }
  }
  return calls;
}

/** The getters of the call classes, then the listed readers. */
export function answerReaders(): AnswerReader[] {
  const readers: AnswerReader[] = [];
  for (const call of discoverCalls()) {
    for (const getter of call.getters) {
      // Looked up once here, which detaches the method from its instance.
      const method = call.instance[getter] as (body: unknown) => unknown;
      // A call without an entry in CALL_ANSWERS gets an empty list: it is still fed arbitrary
      // JSON, but the loops over its seed answers have nothing to run.
      readers.push({
        name: `${call.name}.${getter}`,
        // Passing the instance back as `this` is needed because a getter that uses another member
        // would otherwise fail on its own, whatever the body.
        read: (body) => method.call(call.instance, body),
        answers: CALL_ANSWERS[call.name] ?? [],
      });
    }
  }
  // The listed readers come last, so a newly discovered getter shifts their positions, and with
  // them the seeds derived from those positions.
  return [...readers, ...LISTED_READERS];
}

export function seedAnswer(name: SeedAnswerName): unknown {
  // A fresh copy each time, so a mutation never reaches the shared fixture.
  return JSON.parse(JSON.stringify(seedAnswers[name]));
}

/**
 * Object.keys is typed as a list of plain strings, so the cast restores the narrower name type.
 */
export const SEED_ANSWER_NAMES = Object.keys(seedAnswers) as SeedAnswerName[];
