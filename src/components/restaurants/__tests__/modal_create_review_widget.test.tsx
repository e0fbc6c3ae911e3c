/*
 * Drives the review sheet through the rendered OverlayHost with typed text and presses, replacing
 * only its services. Opening the sheet gives a promise that settles when it closes: true after a
 * successful save, false when it is closed without one. Locale, overlay entries and snack bar live
 * outside the rendered tree and are shared between tests, so the hooks set Spanish once and clear
 * the rest after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { setLocale } from '@/zorvane/internationalization';
import { OverlayHost, overlayService } from '@/zorvane/overlay_host';
import { snackBarService } from '@/zorvane/snackbar';
import { SelectedFile } from '@/zorvane/upload_data_types';

import {
  ERROR_LINE_MS,
  type ModalCreateReviewParams,
  type ReviewEditorServices,
} from '../modal_create_review_model';
import { showModalCreateReviewSheet } from '../modal_create_review_widget';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Fonts count as loaded from the start, so text and icons that ask expo-font do not wait for a
  // load during a test.
  isLoaded: () => true,
  loadAsync: async () => {},
}));

beforeAll(() => setLocale('es'));
afterEach(() => {
  // A sheet a failed test left open would stay for the next one.
  act(() => {
    // Walks over a copy, so closing an entry cannot disturb the loop.
    for (const entry of [...overlayService.entries]) overlayService.close(entry.id);
  });
  snackBarService.clear();
  // Placed here rather than at the end of the test that installs fake timers, so real ones return
  // even when that test fails.
  jest.useRealTimers();
});

/**
 * The mocks record their calls, while satisfies checks the shape against ReviewEditorServices
 * without losing the mock types that the tests read through mock.calls.
 */
function fakes(
  answer: () => Promise<ApiCallResponse>,
  picks: () => Promise<SelectedFile[] | undefined> = async () => undefined,
) {
  return {
    addReview: jest.fn(answer),
    editReview: jest.fn(answer),
    pickPhotos: jest.fn(picks),
    token: () => 'tok',
    bumpReviewsCounter: jest.fn(),
    // setTimeout is looked up when the wait starts, so fake timers installed before then control
    // it.
    wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  } satisfies ReviewEditorServices;
}

async function open(params: ModalCreateReviewParams, services: ReviewEditorServices) {
  render(<OverlayHost />);
  // Only a starting value to satisfy the compiler; the callback below replaces it before open
  // returns.
  let result: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    result = showModalCreateReviewSheet(params, services);
  });
  // Wrapped, so awaiting the opening does not wait for the sheet to close.
  return { result };
}

/**
 * An empty asynchronous act lets pending promises and the state updates they cause settle before
 * the next check.
 */
const flush = () => act(async () => {});

describe('the review editor sheet', () => {
  it('writes a new review with the typed text, the tapped stars and a picked photo', async () => {
    const picked = new SelectedFile({
      storagePath: 'media/1718000000000001.png',
      bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    });
    const services = fakes(
      async () => new ApiCallResponse({ success: true }, 201),
      async () => [picked],
    );
    const { result } = await open({ restaurantId: 'r1' }, services);
    // The getBy queries throw when nothing matches, so a bare call is already a check.
    screen.getByRole('header', { name: 'Escribir una reseña:' });
    fireEvent.changeText(screen.getByLabelText('Reseña:'), 'Muy rico');
    fireEvent.press(screen.getByRole('button', { name: '4 estrellas' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Añadir foto' }));
    });
    expect(screen.getAllByTestId('review-new-photo')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Publicar reseña' }));
    });
    await expect(result).resolves.toBe(true);
    expect(services.addReview).toHaveBeenCalledTimes(1);
    // The mock takes its type from answer, which has no parameters, so its recorded arguments are
    // typed as empty; the cast makes the real argument readable.
    const args = services.addReview.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(args[0]).toMatchObject({ id: 'r1', comment: 'Muy rico', rating: 4 });
    expect((args[0].imagesList as { name: string }[]).map((f) => f.name)).toEqual([
      '1718000000000001.png',
    ]);
    expect(services.bumpReviewsCounter).toHaveBeenCalledTimes(1);
    expect(snackBarService.current?.message).toBe('Se ha añadido la reseña');
    expect(screen.queryByTestId('review-editor')).toBeNull();
  });

  it('clears the only lit star on a second tap of the first', async () => {
    const services = fakes(async () => new ApiCallResponse({}, 200));
    await open({ reviewId: 'rv1', initialRating: 3 }, services);
    const first = screen.getByRole('button', { name: '1 estrella' });
    // Starting from 3, the first tap lowers the rating to 1, which the unlit second star shows.
    // The next tap on the same star lowers it to 0, and 0 is what the edit sends.
    fireEvent.press(first);
    await flush();
    expect(screen.getByRole('button', { name: '2 estrellas' }).props['aria-pressed']).toBe(false);
    fireEvent.press(first);
    await flush();
    expect(first.props['aria-pressed']).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
    });
    expect(services.editReview.mock.calls[0]).toEqual([
      expect.objectContaining({ reviewId: 'rv1', rating: 0 }),
    ]);
    expect(snackBarService.current?.message).toBe('Se ha actualizado la reseña');
  });

  it('shows a refusal for four seconds with the button busy, keeps the text, and saves once however fast the presses', async () => {
    // Has to come before the sheet opens and saves, so that the four-second wait runs on the fake
    // clock.
    jest.useFakeTimers();
    const services = fakes(async () => new ApiCallResponse('Elegí una calificación.', 400));
    const { result } = await open(
      { reviewId: 'rv1', initialComment: 'Hola', initialImageUrls: ['http://x/a.jpg'] },
      services,
    );
    screen.getByRole('header', { name: 'Editar reseña:' });
    expect(screen.getAllByTestId('review-kept-photo')).toHaveLength(1);
    const save = screen.getByRole('button', { name: 'Guardar cambios' });
    // All three presses fall within one act, so the button is not redrawn as busy between them.
    // The single request therefore cannot rest on the button's drawn state.
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(services.editReview).toHaveBeenCalledTimes(1);
    screen.getByText('Elegí una calificación.');
    expect(screen.getByTestId('review-save').props.accessibilityState).toMatchObject({
      busy: true,
    });
    screen.getByDisplayValue('Hola');
    // Moving the clock resolves the wait, and the asynchronous act lets the model clear the line
    // and the sheet redraw before the checks.
    await act(async () => {
      jest.advanceTimersByTime(ERROR_LINE_MS);
    });
    expect(screen.queryByText('Elegí una calificación.')).toBeNull();
    expect(screen.getByTestId('review-save').props.accessibilityState).toMatchObject({
      busy: false,
    });
    screen.getByDisplayValue('Hola');
    expect(services.bumpReviewsCounter).not.toHaveBeenCalled();

    // A refusal leaves the sheet open with its text, so it still has to be closed, and that
    // reports false.
    await act(async () => {
      fireEvent.press(screen.getByTestId('review-close'));
    });
    await expect(result).resolves.toBe(false);
  });

  it('removes a kept photo with its badge', async () => {
    const services = fakes(async () => new ApiCallResponse({}, 200));
    await open(
      {
        reviewId: 'rv1',
        initialImageUrls: ['http://x/a.jpg', 'http://x/b.jpg'],
        initialImageMediaIds: ['a', 'b'],
      },
      services,
    );
    // The first badge belongs to photo a, so the edit must keep only the id b.
    fireEvent.press(screen.getAllByRole('button', { name: 'Quitar foto' })[0]);
    await flush();
    expect(screen.getAllByTestId('review-kept-photo')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
    });
    expect(services.editReview.mock.calls[0]).toEqual([
      expect.objectContaining({ keepMediaIdsList: ['b'] }),
    ]);
  });
});
