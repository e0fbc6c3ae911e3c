/*
 * Renders `ReviewsWidget` over a real model with a fake service and checks what the user sees
 * while a request is open, after an answer, after a refresh and after a failure. Requests wait in
 * `pending` until `answerAll` releases them.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ZVAppState } from '@/app_state';
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { setLocale } from '@/zorvane/internationalization';

import { ReviewsModel, type ReviewsServices } from '../reviews_model';
import { ReviewsWidget } from '../reviews_widget';

// Fonts count as loaded, so rendering waits for none; the rest of the module stays real.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// The queries below look for Spanish texts.
beforeAll(() => setLocale('es'));
// The app state is shared between tests, and one of them raises its refresh counter.
beforeEach(() => ZVAppState.resetForTests());

/**
 * Ids follow position, so the first comment of every answer belongs to 'rv0' and a second answer
 * reads as an edit of the same review.
 */
const answer = (...comments: string[]) =>
  new ApiCallResponse(
    {
      reviews: comments.map((comment, i) => ({
        id: `rv${i}`,
        restaurant_id: `r${i}`,
        restaurant_name: `Resto ${i}`,
        comment,
        rating: 4,
      })),
    },
    200,
  );

function fakeServices() {
  const pending: ((r: ApiCallResponse) => void)[] = [];
  const services: ReviewsServices = {
    myReviews: () => new Promise((resolve) => pending.push(resolve)),
  };
  // `splice(0)` empties the list before resolving, so later requests are counted from zero. `act`
  // lets the resulting renders finish before the test goes on.
  const answerAll = async (response: ApiCallResponse) => {
    await act(async () => {
      for (const resolve of pending.splice(0)) resolve(response);
    });
  };
  return { services, pending, answerAll };
}

describe('ReviewsWidget', () => {
  it('shows the spinner until the first answer, then a card per review', async () => {
    const fake = fakeServices();
    render(<ReviewsWidget model={new ReviewsModel(fake.services)} />);
    // `getBy` queries throw when nothing matches, so they assert without `expect`.
    screen.getByTestId('reviews-loading');
    screen.getByText('Reseñas');
    await fake.answerAll(answer('Muy rico', 'Lento'));
    expect(screen.queryByTestId('reviews-loading')).toBeNull();
    screen.getByTestId('Keyrkh_rv0');
    screen.getByText('Muy rico');
    screen.getByText('Lento');
    expect(screen.getAllByRole('button', { name: /^Editar reseña/ })).toHaveLength(2);
    expect(screen.getAllByRole('link', { name: 'Abre la ficha del restaurante' })).toHaveLength(2);
  });

  it('asks again on an app-state notification and keeps the cards until the answer', async () => {
    const fake = fakeServices();
    render(<ReviewsWidget model={new ReviewsModel(fake.services)} />);
    await fake.answerAll(answer('Muy rico'));
    await act(async () => {
      ZVAppState.instance.update(() => (ZVAppState.instance.reviewsRefreshCounter += 1));
    });
    // The first request was already taken out, so one entry means exactly one new request.
    expect(fake.pending).toHaveLength(1);
    screen.getByText('Muy rico');
    await fake.answerAll(answer('Riquísimo'));
    screen.getByText('Riquísimo');
    expect(screen.queryByText('Muy rico')).toBeNull();
  });

  it('shows no card and no message for a failed request', async () => {
    const fake = fakeServices();
    render(<ReviewsWidget model={new ReviewsModel(fake.services)} />);
    await fake.answerAll(new ApiCallResponse({ message: 'caído' }, 500));
    expect(screen.queryByTestId('reviews-loading')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Editar reseña/ })).toBeNull();
    // The server's message stays off the screen too.
    expect(screen.queryByText('caído')).toBeNull();
  });
});
