import { documentTitleFor, titledScreenOptions } from '../document_title';

describe('documentTitleFor', () => {
  it.each([
    ['welcome', 'Welcome'],
    ['signIn', 'SignIn'],
    ['restaurantId', 'RestaurantId'],
    ['recommender-history', 'RecommenderHistory'],
    ['recommender-waiting-results', 'RecommenderWaitingResults'],
    // No named route: the app's own title.
    ['index', 'Velarta'],
    ['+not-found', 'Velarta'],
    ['(shell)', 'Velarta'],
    ['auth-callback', 'Velarta'],
  ])('the screen %p is titled %p', (screen, title) => {
    expect(documentTitleFor(screen)).toBe(title);
    expect(titledScreenOptions({ route: { name: screen } })).toEqual({ title });
  });
});
