/*
 * Mounts the events page and the filter sheet with fake requests and checks what they show and
 * send. The page tests go through renderPage, which records each search, so the length of that
 * record tells whether an action searched again. The sheet tests render the sheet alone and
 * control when its category read answers or fails. Elements are found by their Spanish texts, so
 * the locale is set to 'es' before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { SearchEventArgs } from '@/backend/api_requests/events_group';
import { setLocale } from '@/zorvane/internationalization';
import { OverlayHost } from '@/zorvane/overlay_host';

import type { EventsServices } from '../all_events_section_model';
import { EventFilterModalWidget } from '../event_filter_modal_widget';
import type { EventCategory } from '../event_filter_modal_model';
import { eventSortLabel } from '../event_sort_sheet';
import { EventsModel } from '../events_model';
import { EventsWidget } from '../events_widget';

// Jest lifts this call above the imports, so the widgets load with the replaced functions. The
// rest of expo-font stays real, and fonts count as loaded from the first render.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * Two dates with one and two events, so the date pills and the event cards differ in number.
 */
const answer = {
  groupedByDate: [
    { date: 'Lunes 1', events: [{ id: 'e1', title: 'Jazz' }] },
    {
      date: 'Martes 2',
      events: [
        { id: 'e2', title: 'Salsa' },
        { id: 'e3', title: 'Cine' },
      ],
    },
  ],
};

async function renderPage(search: () => ApiCallResponse = () => new ApiCallResponse(answer, 200)) {
  const searches: SearchEventArgs[] = [];
  const services: EventsServices = {
    search: async (args) => {
      searches.push(args);
      return search();
    },
    ads: async () => new ApiCallResponse({ ads: [{ title: 'Oferta' }] }, 200),
  };
  const model = new EventsModel(services);
  // The overlay host stands beside the page because sheets are drawn by it, not by the list.
  render(
    <>
      <EventsWidget model={model} />
      <OverlayHost />
    </>,
  );
  // The opening search and the ad request settle in promises; this empty act lets them finish and
  // the page redraw. Without it the tests would still see the spinner.
  await act(async () => {});
  return { model, searches };
}

/**
 * Awaiting act gives the work a tap starts, such as opening a sheet or sending a search, time to
 * settle before the next check.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

beforeEach(() => setLocale('es'));

describe('EventsWidget', () => {
  it('opens with one search of one blank and shows the dates, the cards and the tile', async () => {
    const { searches } = await renderPage();
    expect(searches.map((s) => s.q)).toEqual([' ']);
    const pills = screen.getAllByTestId('event-date-pill');
    expect(pills.map((p) => within(p).getByRole('header').props.children)).toEqual([
      'Lunes 1',
      'Martes 2',
    ]);
    screen.getByRole('button', { name: 'Jazz' });
    screen.getByText('Oferta');
    // The app header and the section both carry the title.
    expect(screen.getAllByText('Eventos')).toHaveLength(2);
  });

  it.each([
    ['a failed search', () => new ApiCallResponse({}, 500), 'No se pudieron cargar los eventos.'],
    [
      'an empty answer',
      () => new ApiCallResponse({ groupedByDate: [] }, 200),
      'No hay eventos disponibles.',
    ],
  ])('shows the message of %s', async (_name, search, message) => {
    // The body {} has no message, so the 500 shows the fixed failure text; a 200 with no dates
    // counts as success and shows the other text.
    await renderPage(search);
    screen.getByText(message);
  });

  it('a tap on the search button sends the field, an empty field as empty text', async () => {
    const { searches } = await renderPage();
    fireEvent.changeText(screen.getByLabelText('Buscar eventos'), 'jazz');
    await press(screen.getByTestId('search-bar-button'));
    fireEvent.changeText(screen.getByLabelText('Buscar eventos'), '');
    await press(screen.getByTestId('search-bar-button'));
    // Typing alone adds no search: the three entries are the opening one and the two taps.
    expect(searches.map((s) => s.q)).toEqual([' ', 'jazz', '']);
  });

  it.each([
    ['Fecha: próximos primero', 'date_asc'],
    ['Por defecto (servidor)', null],
  ])('picking "%s" starts exactly one new search', async (label, sent) => {
    const { searches, model } = await renderPage();
    await press(screen.getByRole('button', { name: 'Ordenar' }));
    // With no sort chosen the check stands on the server's order.
    screen.getByRole('radio', { name: eventSortLabel(''), checked: true });
    await press(screen.getByRole('radio', { name: label }));
    expect(searches).toHaveLength(2);
    // The server's order has the key "", which applySort turns into null before sending.
    expect(searches[1].sort).toBe(sent);
    expect(model.allEventsSectionModel.sort).toBe(sent);
  });

  it('closing the sort sheet without a choice searches nothing', async () => {
    const { searches } = await renderPage();
    await press(screen.getByRole('button', { name: 'Ordenar' }));
    await press(screen.getAllByRole('button', { name: 'Cerrar' })[0]);
    expect(screen.queryByTestId('event-sort-sheet')).toBeNull();
    // The dismissed sheet answers undefined, and openSort returns before it reaches applySort.
    expect(searches).toHaveLength(1);
  });
});

describe('EventFilterModalWidget', () => {
  const table: EventCategory[] = [
    { id: 'c1', name: 'Música' },
    { id: 'c2', name: 'Arte' },
  ];

  // Only the first category read waits for release; later reads answer at once, so apply needs no
  // second release.
  async function renderSheet(
    props: { initialCategoryName?: string; initialSchedule?: string } = {},
  ) {
    const onClose = jest.fn();
    let release!: () => void;
    const first = new Promise<void>((resolve) => (release = resolve));
    let reads = 0;
    const readCategories = async () => {
      reads += 1;
      if (reads === 1) await first;
      return table;
    };
    render(<EventFilterModalWidget {...props} onClose={onClose} readCategories={readCategories} />);
    // reads is a function because a plain number would stay at the value it had on return.
    return { onClose, release: () => act(async () => release()), reads: () => reads };
  }

  it('shows the spinner until the categories came, then their chips and the preselection', async () => {
    const { release } = await renderSheet({
      initialCategoryName: 'Arte',
      initialSchedule: 'night',
    });
    screen.getByTestId('event-filter-categories-loading');
    expect(screen.queryByText('Tipo de evento:')).toBeNull();
    await release();
    screen.getByText('Tipo de evento:');
    screen.getByRole('button', { name: 'Arte', selected: true });
    screen.getByRole('button', { name: 'Música', selected: false });
    screen.getByRole('button', { name: 'Noche', selected: true });
  });

  it('applies the chosen chips with the id of a fresh read', async () => {
    const { release, onClose, reads } = await renderSheet();
    await release();
    await press(screen.getByRole('button', { name: 'Música' }));
    await press(screen.getByRole('button', { name: 'Tarde' }));
    // A tap on the selected chip keeps it.
    await press(screen.getByRole('button', { name: 'Tarde' }));
    await press(screen.getByRole('button', { name: 'Aplicar' }));
    expect(onClose).toHaveBeenCalledWith({
      categoryId: 'c1',
      categoryName: 'Música',
      schedule: 'afternoon',
    });
    // The opening read fills the chips, and apply reads again because 'Música' is not a
    // preselected category.
    expect(reads()).toBe(2);
  });

  it.each([
    ['"Restablecer" closes with the reset result', 'Restablecer', [{}]],
    ['the close icon closes without a result', 'Cerrar', []],
  ])('%s', async (_name, button, args) => {
    const { release, onClose } = await renderSheet({ initialCategoryName: 'Arte' });
    await release();
    await press(screen.getByRole('button', { name: 'Música' }));
    await press(screen.getByRole('button', { name: button }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list tells onClose({}), which clears the filters, from
    // onClose(), which changes nothing.
    expect(onClose.mock.calls[0]).toEqual(args);
  });

  it("after a failed read shows the failure and a retry, and applies the list's filters untouched", async () => {
    const onClose = jest.fn();
    const answers: (EventCategory[] | Error)[] = [new Error('offline'), table];
    const readCategories = async () => {
      const next = answers.shift()!;
      if (next instanceof Error) throw next;
      return next;
    };
    const quiet = jest.spyOn(console, 'debug').mockImplementation(() => {});
    render(
      <EventFilterModalWidget
        initialCategoryId="c2"
        initialCategoryName="Arte"
        initialSchedule="night"
        onClose={onClose}
        readCategories={readCategories}
      />,
    );
    await act(async () => {});
    expect(screen.queryByTestId('event-filter-categories-loading')).toBeNull();
    screen.getByText('No se pudieron cargar las categorías.');
    screen.getByRole('button', { name: 'Noche', selected: true });
    // With no rows read, no category chip was chosen or preselected, so apply returns the initial
    // 'c2' and 'Arte' without a read. A read here would use up the table that the retry needs.
    await press(screen.getByRole('button', { name: 'Aplicar' }));
    expect(onClose).toHaveBeenLastCalledWith({
      categoryId: 'c2',
      categoryName: 'Arte',
      schedule: 'night',
    });
    // The retry still preselects 'Arte', since only a successful read uses up the one
    // preselection.
    await press(screen.getByRole('button', { name: 'Reintentar' }));
    screen.getByRole('button', { name: 'Arte', selected: true });
    expect(screen.queryByText('No se pudieron cargar las categorías.')).toBeNull();
    quiet.mockRestore();
  });
});
