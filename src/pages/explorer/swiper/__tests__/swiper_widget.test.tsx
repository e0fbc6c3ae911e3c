/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ZVAppState } from '@/app_state';
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { setLocale } from '@/zorvane/internationalization';
import { snackBarService } from '@/zorvane/snackbar';

import { SwiperModel, type ReviewEditorValues, type SwiperServices } from '../swiper_model';
import { SwiperWidget } from '../swiper_widget';

// Jest's Babel plugin lifts these mocks above the imports, so the native modules are already
// replaced when SwiperWidget loads.
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-gesture-handler/lib/commonjs/components/GestureButtons', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () =>
  require('../../../../zorvane/__tests__/support/reanimated_mock'),
);
// Reports fonts as loaded from the start, so nothing waits on a real font load; the rest of
// expo-font stays as it is.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// The queries look for Spanish labels such as Visitado and Calificar, so the locale has to be set
// before anything renders.
beforeAll(() => setLocale('es'));
// The app state and the snack bar service are shared by all tests in this file. Without the reset,
// a raised review counter or an old message would leak into the next test.
beforeEach(() => {
  ZVAppState.resetForTests();
  snackBarService.clear();
});

const ok = (body: unknown) => new ApiCallResponse(body, 200);
const feed = (...rows: Record<string, unknown>[]) => ok({ restaurants: rows });
/**
 * The extra fields are spread last, so they override the defaults: row('a', { visited: true }) is
 * visited.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Resto ${id}`,
  favorite: false,
  visited: false,
  my_review_id: '',
  ...extra,
});

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
/**
 * Hands the resolver out with the promise, which lets a test look at the page while a feed request
 * is still open.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Feed requests answered by the test, one by one; actions answered at once. */
function fakeServices(actions: Partial<Record<string, ApiCallResponse>> = {}) {
  const sent: string[] = [];
  const feeds: Deferred<ApiCallResponse>[] = [];
  const answer = (name: string) => async (id: string) => {
    sent.push(`${name} ${id}`);
    return actions[name] ?? ok({ success: true });
  };
  const services: SwiperServices = {
    feed: () => {
      sent.push('feed');
      const d = deferred<ApiCallResponse>();
      feeds.push(d);
      return d.promise;
    },
    markFavorite: answer('markFavorite'),
    unmarkFavorite: answer('unmarkFavorite'),
    markVisit: answer('markVisit'),
    unmarkVisit: answer('unmarkVisit'),
    reviewById: answer('reviewById'),
    // Reads the real app state, so a test changes the feed key by raising the counter there, as
    // the page would see it in use.
    reviewsCounter: () => ZVAppState.instance.reviewsRefreshCounter,
  };
  /** Answers every feed request still open with `response`. */
  const answerFeeds = async (response: ApiCallResponse) => {
    await act(async () => {
      // splice empties the list before anything is resolved, so no request is answered twice, and
      // a request started by one of these answers waits for the next call.
      for (const d of feeds.splice(0)) d.resolve(response);
    });
  };
  return { services, sent, answerFeeds };
}

function renderPage(
  services: SwiperServices,
  openReviewEditor?: (values: ReviewEditorValues) => Promise<unknown>,
) {
  render(<SwiperWidget model={new SwiperModel(services)} openReviewEditor={openReviewEditor} />);
}

/** The names screen readers are given: only the front card's, beside the page title. */
const frontName = () =>
  screen
    .getAllByRole('header')
    .map((node) => node.props.children as string)
    .filter((text) => text !== 'Valorar');
/**
 * Undefined when no snack bar is showing.
 */
const snackText = () => snackBarService.current?.message;

/**
 * Plays a full pan to the right, ending at 120. The async act also lets the promise steps and
 * state updates started by the swipe settle before the test goes on.
 */
async function dragRight() {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('swiper-deck-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 60, translationY: 0 },
      { state: State.END, translationX: 120, translationY: 0 },
    ]);
  });
}

describe('SwiperWidget', () => {
  it('shows the spinner until the first answer, then up to three cards', async () => {
    const fake = fakeServices();
    renderPage(fake.services);
    screen.getByTestId('swiper-loading');
    await fake.answerFeeds(feed(row('a'), row('b'), row('c'), row('d')));
    expect(screen.queryByTestId('swiper-loading')).toBeNull();
    // The cards behind the front one are hidden from accessibility queries, so they have to be
    // included explicitly. Four rows were sent, which shows that the count stops at three.
    expect(screen.getAllByTestId(/^swiper-card-/, { includeHiddenElements: true })).toHaveLength(3);
    // Only the front card is told to screen readers.
    expect(frontName()).toEqual(['Resto a']);
  });

  // The failed answer still contains a row, so the empty message must come from the status.
  it.each([
    ['an empty feed', feed()],
    ['a failed feed', new ApiCallResponse({ restaurants: [row('a')] }, 500)],
  ])('says there is nothing to show for %s, with no error', async (_name, answer) => {
    const fake = fakeServices();
    renderPage(fake.services);
    await fake.answerFeeds(answer);
    screen.getByText('No hay elementos para mostrar');
  });

  it('names an unnamed restaurant and labels the star by whether it was reviewed', async () => {
    const fake = fakeServices();
    renderPage(fake.services);
    await fake.answerFeeds(feed(row('a', { name: '', my_review_id: 'rv1' })));
    screen.getByText('Nombre de restaurante');
    screen.getByRole('button', { name: 'Editar calificación' });
    // An update that changes nothing still makes the page ask for the feed again. Without that
    // request the next answerFeeds would have nothing to resolve, and the label would stay at
    // Editar calificación.
    await act(async () => ZVAppState.instance.update(() => {}));
    await fake.answerFeeds(feed(row('a')));
    screen.getByRole('button', { name: 'Calificar' });
  });

  it('shows the snack bar of a button, and the new flag only with the next feed answer', async () => {
    const fake = fakeServices();
    renderPage(fake.services);
    await fake.answerFeeds(feed(row('a'), row('b')));
    // Looks the button up afresh on each call, so the state read is that of the latest render.
    const visited = () => screen.getByRole('button', { name: 'Visitado' });
    expect(visited().props.accessibilityState).toMatchObject({ selected: false });

    await act(async () => {
      fireEvent.press(visited());
    });
    expect(fake.sent).toContain('markVisit a');
    expect(snackText()).toBe('Añadido a visitados');
    // The visit was accepted, but the feed request it triggered is still open, so the old flag
    // remains.
    expect(visited().props.accessibilityState).toMatchObject({ selected: false });

    await fake.answerFeeds(feed(row('a', { visited: true }), row('b')));
    expect(visited().props.accessibilityState).toMatchObject({ selected: true });
    // The deck stayed on its card.
    expect(frontName()).toEqual(['Resto a']);
  });

  it('marks the swiped card a favourite on a swipe right and moves on', async () => {
    const fake = fakeServices();
    renderPage(fake.services);
    // Card a is a favourite already, which shows that the swipe marks and never toggles.
    await fake.answerFeeds(feed(row('a', { favorite: true }), row('b')));
    await dragRight();
    expect(fake.sent).toEqual(['feed', 'markFavorite a', 'feed']);
    expect(snackText()).toBe('Anadido a favoritos');
    expect(snackBarService.current?.backgroundColor).toBe('#FF7955');
    // The deck has moved on although the second feed request is still unanswered.
    expect(frontName()).toEqual(['Resto b']);
    // A newer answer under the same key keeps the position.
    await fake.answerFeeds(feed(row('a', { favorite: true }), row('b')));
    expect(frontName()).toEqual(['Resto b']);
  });

  it('shows the message of a failed review load and opens nothing', async () => {
    const fake = fakeServices({
      reviewById: new ApiCallResponse({ message: 'Sesión vencida' }, 401),
    });
    const opened: ReviewEditorValues[] = [];
    // The fake editor records every call, so an empty list at the end proves that it was never
    // opened.
    renderPage(fake.services, async (values) => opened.push(values));
    await fake.answerFeeds(feed(row('a', { my_review_id: 'rv1' })));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Editar calificación' }));
    });
    expect(snackText()).toBe('Sesión vencida');
    expect(snackBarService.current?.backgroundColor).toBe('#3A9AFD');
    expect(opened).toEqual([]);
  });

  it('after a saved review starts the deck again from its first card; a cancel keeps the place', async () => {
    const fake = fakeServices();
    // Receives the resolver when the page opens the editor. Until the test calls close the promise
    // stays pending, like a sheet still on screen.
    const sheet: { close?: () => void } = {};
    const opened: ReviewEditorValues[] = [];
    renderPage(fake.services, (values) => {
      opened.push(values);
      return new Promise<void>((resolve) => (sheet.close = resolve));
    });
    await fake.answerFeeds(feed(row('a'), row('b'), row('c')));
    // Moves to card b first; on card a, keeping the place and starting again would look the same.
    await dragRight();
    await fake.answerFeeds(feed(row('a'), row('b'), row('c')));
    expect(frontName()).toEqual(['Resto b']);

    // Cancelled: the flags are asked again under the same key, the deck stays on its card.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Calificar' }));
    });
    expect(opened).toEqual([{ restaurantId: 'b' }]);
    // Closes the editor with the review counter untouched, so the key stays the same and no
    // spinner replaces the deck.
    await act(async () => sheet.close!());
    expect(screen.queryByTestId('swiper-loading')).toBeNull();
    await fake.answerFeeds(feed(row('a'), row('b'), row('c')));
    expect(frontName()).toEqual(['Resto b']);

    // Saved: the editor raised the counter before it closed.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Calificar' }));
    });
    await act(async () => {
      // The counter has to rise before the sheet closes, so that the reload after closing already
      // sees the new value.
      ZVAppState.instance.update(() => (ZVAppState.instance.reviewsRefreshCounter += 1));
      sheet.close!();
    });
    // The old deck is gone before any new answer arrives, because the changed counter gives the
    // feed a new key.
    screen.getByTestId('swiper-loading');
    // Every feed request open by now gets this same answer, so the check does not depend on how
    // many the update and the closing sheet caused.
    await fake.answerFeeds(feed(row('a'), row('b', { my_review_id: 'rv9' }), row('c')));
    expect(frontName()).toEqual(['Resto a']);
  });
});
