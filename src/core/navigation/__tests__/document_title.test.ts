/*
 * Checks the document title for a path: a route's name, a title of the page's own, or the app's
 * title when no named route matches.
 */
import { documentTitleFor } from '../document_title';

describe('documentTitleFor', () => {
  it.each([
    ['/welcome', 'Welcome'],
    ['/signIn', 'SignIn'],
    ['/restaurantId', 'RestaurantId'],
    ['/recommender-history', 'RecommenderHistory'],
    ['/recommender-waiting-results', 'RecommenderWaitingResults'],
    // The password pages name themselves.
    ['/forgotPassword', 'Recuperar Contraseña'],
    ['/updatePassword', 'Actualizar Contraseña'],
    // No named route: the app's own title.
    ['/', 'Velarta'],
    ['/no/such/page', 'Velarta'],
    ['/auth-callback', 'Velarta'],
  ])('%p is titled %p', (path, title) => {
    expect(documentTitleFor(path)).toBe(title);
  });
});
