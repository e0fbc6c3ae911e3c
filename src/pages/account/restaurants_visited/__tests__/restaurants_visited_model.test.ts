/*
 * Tests the visited restaurants model through its paging controller, without rendering anything.
 * Fake services stand in for the request, while the real list reader parses the bodies, so each
 * case runs from a raw answer to the controller's items. The first group covers paging, failures
 * and reloads; the second covers the text sent with a search.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { RestaurantsGroup } from '@/backend/api_requests/restaurants_group';

import {
  RestaurantsVisitedModel,
  type RestaurantsVisitedServices,
} from '../restaurants_visited_model';

/**
 * Ids restart at r0 on every call, so joining rows(2) to rows(2) gives r0, r1, r0, r1, which one
 * case uses for its duplicates.
 */
const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `r${i}`, name: `Resto ${i}` }));

/**
 * Requests consume the answers in order, and once the queue is empty they get an empty 200. Each
 * request adds one entry to tokens, so its length is the number of requests sent.
 */
function modelAnswering(answers: (() => Promise<ApiCallResponse>)[]) {
  const tokens: string[] = [];
  const services: RestaurantsVisitedServices = {
    visited: (token) => {
      tokens.push(token);
      return (answers.shift() ?? (async () => new ApiCallResponse({ restaurants: [] }, 200)))();
    },
    restaurantsOf: (body) => RestaurantsGroup.visitRestaurantsCall.restaurants(body),
  };
  const model = new RestaurantsVisitedModel(services);
  model.initState();
  return { model, tokens };
}

describe('RestaurantsVisitedModel', () => {
  it('lists forty restaurants from one request, and asks no further page', async () => {
    const { model, tokens } = modelAnswering([
      async () => new ApiCallResponse({ restaurants: rows(40) }, 200),
    ]);
    const controller = model.setListViewController();
    await controller.requestNextPage();
    expect(controller.items).toHaveLength(40);
    expect(controller.isEnded).toBe(true);
    // The list has already ended, so this call must not reach the service; the token count below
    // stays at 1.
    await controller.requestNextPage();
    expect(tokens).toHaveLength(1);
  });

  // The last number is the expected row count. The duplicate case gives 4 because the model
  // filters against rows listed earlier, and on the first page there are none.
  it.each([
    ['a failure without the list', new ApiCallResponse({ message: 'no' }, 500), 0],
    ['a failure that still lists', new ApiCallResponse({ restaurants: rows(2) }, 500), 2],
    ['no answer', ApiCallResponse.failure(new Error('offline')), 0],
    [
      'ids repeated inside the answer (kept: only listed ids drop)',
      new ApiCallResponse({ restaurants: [...rows(2), ...rows(2)] }, 200),
      4,
    ],
  ])('%s ends the list with what it can read', async (_, answer, count) => {
    const { model } = modelAnswering([async () => answer]);
    const controller = model.setListViewController();
    await controller.requestNextPage();
    expect(controller.items).toHaveLength(count);
    expect(controller.isEnded).toBe(true);
  });

  it('ends the list empty when the request throws', async () => {
    const { model } = modelAnswering([
      async () => {
        // Rejects before any response exists, so the empty final page comes from the model's catch
        // branch and not from reading a body.
        throw new Error('boom');
      },
    ]);
    const controller = model.setListViewController();
    await controller.requestNextPage();
    expect(controller.items).toEqual([]);
    expect(controller.isEnded).toBe(true);
  });

  it('reloads on a search, and an answer that comes after the reload is dropped', async () => {
    // Holds the first request open, so the test can answer it after the reload has finished.
    let releaseFirst!: (r: ApiCallResponse) => void;
    const { model, tokens } = modelAnswering([
      () => new Promise((resolve) => (releaseFirst = resolve)),
      async () => new ApiCallResponse({ restaurants: rows(1) }, 200),
    ]);
    const controller = model.setListViewController();
    // Not awaited: this request stays pending until releaseFirst is called, so waiting here would
    // hang the test.
    void controller.requestNextPage();
    await model.search();
    releaseFirst(new ApiCallResponse({ restaurants: rows(5) }, 200));
    // A timer turn lets the promise callbacks of the late answer run first; without it the check
    // could pass before that answer had a chance to land.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tokens).toHaveLength(2);
    // The single row comes from the second answer; the five rows of the first would show up here
    // if they were accepted.
    expect(controller.items.map((r) => r.id)).toEqual(['r0']);
  });
});

describe('the search text', () => {
  it.each([
    ['nothing pressed yet', null, ''],
    ['the trimmed text of the last press', '  Sushi Bar ', 'Sushi Bar'],
    ['blanks only', '   ', ''],
  ])('sends %s as q', async (_name, typed, q) => {
    const sent: string[] = [];
    const services: RestaurantsVisitedServices = {
      visited: async (_token, text) => {
        sent.push(text);
        return new ApiCallResponse({ restaurants: [] }, 200);
      },
      restaurantsOf: (body) => RestaurantsGroup.visitRestaurantsCall.restaurants(body),
    };
    const model = new RestaurantsVisitedModel(services);
    model.initState();
    const controller = model.setListViewController();
    // This first load sends the empty text, which is what the null case checks; the other cases go
    // on to a second request and check that one.
    await controller.requestNextPage();
    if (typed !== null) {
      // Set before search, because the model reads and trims the text at the moment the request is
      // sent.
      model.searchBarModel.searchText = typed;
      await model.search();
    }
    expect(sent[sent.length - 1]).toBe(q);
  });
});
