/*
 * Checks how an API answer turns into the state of a favorites tab, and how the model asks for
 * those answers. The first group hands finished responses to tabStateOf. The second drives
 * FavoritesModel with services whose promises stay open until a test resolves them, which allows a
 * look at a tab before its answer and lets an answer arrive after dispose.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';

import { FavoritesModel, tabStateOf, type FavoritesServices } from '../favorites_model';

describe('tabStateOf', () => {
  // Listed items win over the status: a 500 that still has restaurants gives items. Without items,
  // the status separates empty (200) from failed (500). Undefined means that nothing has arrived
  // yet, while ApiCallResponse.failure is an answer, and a failed one.
  it.each([
    ['no answer yet', 'Restaurants', undefined, 'loading'],
    ['2xx without the list', 'Restaurants', new ApiCallResponse({}, 200), 'empty'],
    ['500 without the list', 'Restaurants', new ApiCallResponse({}, 500), 'failed'],
    ['no answer at all', 'Blogs', ApiCallResponse.failure(new Error('x')), 'failed'],
    [
      'a 500 that still lists',
      'Restaurants',
      new ApiCallResponse({ restaurants: [{ id: 'r1' }] }, 500),
      'items',
    ],
    ['events without groupedByDate', 'Events', new ApiCallResponse({ events: [] }, 200), 'empty'],
    ['empty groupedByDate', 'Events', new ApiCallResponse({ groupedByDate: [] }, 200), 'empty'],
  ] as const)('%s → %s', (_, tab, response, kind) => {
    expect(tabStateOf(tab, response).kind).toBe(kind);
  });

  it('lists favourite events group after group', () => {
    const state = tabStateOf(
      'Events',
      new ApiCallResponse(
        {
          groupedByDate: [
            { date: '2026-12-24', events: [{ id: 'e1' }, { id: 'e2' }] },
            { date: '2026-12-31', events: [{ id: 'e3' }] },
          ],
        },
        200,
      ),
    );
    // The check on kind lets TypeScript read items; in any other state the expression is false and
    // the comparison fails.
    expect(state.kind === 'items' && state.items.map((e) => e.id)).toEqual(['e1', 'e2', 'e3']);
  });

  it('gives each tab its own texts', () => {
    expect(tabStateOf('Events', new ApiCallResponse({}, 200))).toEqual({
      kind: 'empty',
      text: 'No tienes eventos favoritos.',
    });
    expect(tabStateOf('Blogs', new ApiCallResponse({}, 404))).toEqual({
      kind: 'failed',
      text: 'No se pudieron cargar tus blogs favoritos.',
    });
  });
});

describe('FavoritesModel', () => {
  // Each service counts its call and returns a promise that only the test can settle. pending
  // holds the resolvers in call order across all tabs, so pending[0] belongs to the first request,
  // whichever tab made it.
  function counting() {
    const calls = { restaurants: 0, events: 0, blogs: 0 };
    const pending: ((r: ApiCallResponse) => void)[] = [];
    const answer = () => new Promise<ApiCallResponse>((resolve) => pending.push(resolve));
    const services: FavoritesServices = {
      restaurants: () => (calls.restaurants++, answer()),
      events: () => (calls.events++, answer()),
      blogs: () => (calls.blogs++, answer()),
    };
    const model = new FavoritesModel(services);
    model.initState();
    return { model, calls, pending };
  }

  it('asks each tab once per visit, whatever the tab changes', () => {
    const { model, calls } = counting();
    model.ensureLoaded(model.selectedTab);
    expect(calls).toEqual({ restaurants: 1, events: 0, blogs: 0 });
    // No request is answered in this test, so returning to a tab whose answer is still under way
    // must not ask again either.
    model.selectTab('Restaurants');
    model.selectTab('Events');
    model.selectTab('Blogs');
    model.selectTab('Restaurants');
    model.selectTab('Events');
    expect(calls).toEqual({ restaurants: 1, events: 1, blogs: 1 });
  });

  it('shows a tab only its own answer, loading until it arrives', async () => {
    const { model, pending } = counting();
    model.ensureLoaded('Restaurants');
    model.selectTab('Events');
    // Restaurants asked first, so this is its resolver, and its answer arrives while Events is
    // selected.
    pending[0](new ApiCallResponse({ restaurants: [{ id: 'r1' }] }, 200));
    // Gives the model's promise callback a turn to run before the states are read.
    await Promise.resolve();
    expect(model.stateOf('Events').kind).toBe('loading');
    expect(model.stateOf('Restaurants').kind).toBe('items');
  });

  it('changes nothing for an answer after the page was left', async () => {
    const { model, pending } = counting();
    const updates = jest.fn();
    model.setOnUpdate(updates);
    model.ensureLoaded('Restaurants');
    // Leaving comes before the answer, so the late response must not reach the update callback set
    // above.
    model.dispose();
    pending[0](new ApiCallResponse({ restaurants: [{ id: 'r1' }] }, 200));
    await Promise.resolve();
    expect(updates).not.toHaveBeenCalled();
  });
});
