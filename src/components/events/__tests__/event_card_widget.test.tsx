/*
 * Renders the event card against spied favourite calls and a navigator that records its pushes,
 * then checks what the user sees and what was sent. The heart tests control the server's answer
 * and read the result through the switch's accessibility state. The others cover placeholders, the
 * badge, navigation and the text area's height. Locale, navigator and recorded pushes are reset
 * before each test, so cases do not depend on their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { HomeFeedCache } from '@/core/cache/home_feed_cache';
import { EventsGroup } from '@/backend/api_requests/events_group';
import { EventListItemStruct } from '@/backend/schema/structs/event_list_item_struct';
import { setAppNavigatorForTests, type Href } from '@/core/navigation';
import { setLocale } from '@/zorvane/internationalization';

import { EventCardModel } from '../event_card_model';
import { EventCardWidget } from '../event_card_widget';

// Fonts count as loaded at once and loading does no work; the rest of the module stays real.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const record = (data: Record<string, unknown>) => EventListItemStruct.fromMap(data);
const pushes: Href[] = [];

beforeEach(() => {
  setLocale('es');
  // Emptied in place because the navigator's closure and the assertions share this one array.
  pushes.length = 0;
  setAppNavigatorForTests({
    go: () => {},
    push: (href) => pushes.push(href),
    canGoBack: () => false,
    back: () => {},
  });
});
afterEach(() => {
  // The spies sit on shared objects, so without this a faked answer would carry over into the next
  // test.
  jest.restoreAllMocks();
  setAppNavigatorForTests(null);
});

/**
 * The name is the Spanish label, so this depends on the locale set in beforeEach. A missing heart
 * also reads as not filled.
 */
const isFilled = () => screen.queryByRole('switch', { name: 'Favorito', checked: true }) !== null;

/**
 * The async act lets the mocked answer settle, so assertions after it see the final heart.
 */
async function tapHeart() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('event-card-heart'));
  });
}

describe('EventCardWidget', () => {
  // The heart flips on a 2xx answer and otherwise keeps its state: 204 empties a filled heart,
  // while 401 and -1 leave it filled. Where filledAfter equals favorite nothing changed, so the
  // feed cache must not be forgotten.
  it.each([
    [false, 'markEventAsFavoriteCall', 200, true],
    [false, 'markEventAsFavoriteCall', 500, false],
    [true, 'unmarkEventAsFavoriteCall', 204, false],
    [true, 'unmarkEventAsFavoriteCall', 401, true],
    [true, 'unmarkEventAsFavoriteCall', -1, true],
  ] as const)(
    'from favourite=%s, %s answered %i leaves the heart filled=%s',
    async (favorite, call, status, filledAfter) => {
      const response = new ApiCallResponse({}, status);
      const spy = jest.spyOn(EventsGroup[call], 'call').mockResolvedValue(response);
      const forget = jest.spyOn(HomeFeedCache, 'forget');
      const model = new EventCardModel();
      render(<EventCardWidget event={record({ id: 'e1', favorite })} model={model} />);
      expect(isFilled()).toBe(favorite);
      await tapHeart();
      expect(spy).toHaveBeenCalledWith({ id: 'e1', authToken: '' });
      expect(isFilled()).toBe(filledAfter);
      // A heart the server took leaves Home's stored feed old: the next Home asks again.
      expect(forget.mock.calls).toEqual(filledAfter === favorite ? [] : [['recommendedEvents']]);
      const stored = favorite ? model.unmarkFavoriteResponse : model.markFavoriteResponse;
      expect(stored).toBe(response);
      // The heart never opens the event.
      expect(pushes).toEqual([]);
    },
  );

  it('two quick taps on an outlined heart send two mark calls', async () => {
    let answer!: (r: ApiCallResponse) => void;
    const spy = jest
      .spyOn(EventsGroup.markEventAsFavoriteCall, 'call')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<EventCardWidget event={record({ id: 'e1' })} />);
    fireEvent.press(screen.getByTestId('event-card-heart'));
    // Every call overwrites answer, so the first resolver is kept before the second press. The
    // second request is never answered; the first 200 alone fills the heart.
    const firstAnswer = answer;
    fireEvent.press(screen.getByTestId('event-card-heart'));
    expect(spy).toHaveBeenCalledTimes(2);
    await act(async () => firstAnswer(new ApiCallResponse({}, 200)));
    expect(isFilled()).toBe(true);
  });

  it('keeps a confirmed heart across rebuilds with the same record and takes another event’s flag', async () => {
    jest
      .spyOn(EventsGroup.markEventAsFavoriteCall, 'call')
      .mockResolvedValue(new ApiCallResponse({}, 200));
    const old = record({ id: 'e1', favorite: false });
    const view = render(<EventCardWidget event={old} />);
    await tapHeart();
    expect(isFilled()).toBe(true);
    // A new record object with the same id and its old false flag must not undo the confirmed
    // heart. Only the change to e2 below makes the card take the record's flag again.
    view.rerender(<EventCardWidget event={record({ id: 'e1', favorite: false })} />);
    expect(isFilled()).toBe(true);
    view.rerender(<EventCardWidget event={record({ id: 'e1', favorite: true })} />);
    expect(isFilled()).toBe(true);
    view.rerender(<EventCardWidget event={record({ id: 'e2', favorite: false })} />);
    expect(isFilled()).toBe(false);
  });

  it('shows the placeholders of a blank record and opens the page with an empty id', () => {
    // A title of one space counts as blank, and the absent id reaches the route as an empty
    // string.
    render(<EventCardWidget event={record({ title: ' ', subtitle: '', address_line: '' })} />);
    screen.getByText('Titulo');
    screen.getByText('Categoria Evento');
    screen.getByText('Direccion ');
    expect(screen.queryByTestId('event-card-featured')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Titulo' }));
    expect(pushes).toEqual([{ pathname: '/eventId', params: { id: '' } }]);
  });

  it.each([
    ['es', 'Destacado'],
    ['en', 'Featured'],
  ])('the featured badge reads in %s "%s"', (language, text) => {
    setLocale(language);
    render(<EventCardWidget event={record({ id: 'e1', title: 'Jazz', is_featured: true })} />);
    screen.getByText(text);
  });

  it('a tap on the card opens the event page', () => {
    // The space in the id shows that it is passed on unencoded.
    render(<EventCardWidget event={record({ id: 'e 7', title: 'Jazz' })} />);
    fireEvent.press(screen.getByRole('button', { name: 'Jazz' }));
    expect(pushes).toEqual([{ pathname: '/eventId', params: { id: 'e 7' } }]);
  });

  it('holds the text area at the given height, else leaves it to the content', () => {
    const view = render(<EventCardWidget event={record({ id: 'e1' })} infoHeight={152} />);
    // Styles may be nested arrays, so they are flattened and merged in order, letting the last
    // height win.
    const heightOf = () => {
      const style = [screen.getByTestId('event-card-info').props.style].flat(3);
      return Object.assign({}, ...style).height;
    };
    expect(heightOf()).toBe(152);
    view.rerender(<EventCardWidget event={record({ id: 'e1' })} />);
    expect(heightOf()).toBeUndefined();
  });
});
