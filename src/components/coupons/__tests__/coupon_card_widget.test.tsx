/*
 * Renders the coupon card next to a real overlay host and drives the card, the detail it opens and
 * the terms as a user would, by pressing and reading the screen. Server calls are replaced by
 * spies on the CouponsGroup calls, so a test decides what each request answers and when. The
 * overlay and snack bar services are shared by the whole module, which is why every test ends by
 * emptying them. The locale is set to Spanish because the expectations compare visible texts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { CouponsGroup } from '@/backend/api_requests/coupons_group';
import { CouponListItemStruct } from '@/backend/schema/structs/coupon_list_item_struct';
import { setLocale } from '@/zorvane/internationalization';
import { OverlayHost, overlayService } from '@/zorvane/overlay_host';
import { snackBarService } from '@/zorvane/snackbar';

import { CouponCardWidget } from '../coupon_card_widget';
import { QR_HINT } from '../coupon_modal_widget';

// Fonts count as loaded at once, so no rendering waits for a font file; the rest of the module
// stays real.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * The short record a list hands to the card. `data` is spread last, so a test can blank or replace
 * single fields.
 */
const record = (data: Record<string, unknown> = {}) =>
  CouponListItemStruct.fromMap({
    id: 'c1',
    title: 'Tacos al 20 %',
    description: 'Veinte por ciento en tacos.',
    ends_at: '2026-12-31',
    ...data,
  });

/**
 * What the detail request returns. It adds the terms, the start date and the claim flag, which the
 * list record lacks, so a test can tell the two sources apart.
 */
const LOADED = {
  id: 'c1',
  title: 'Tacos al 20 %',
  description: 'Veinte por ciento en tacos.',
  terms: 'Solo los jueves.',
  starts_at: '2026-12-01',
  ends_at: '2026-12-31',
  favorite: false,
  can_claim: true,
};

/**
 * Both window and screen are set, so code reading either one sees the same width.
 */
function setWindowWidth(width: number) {
  const window = { width, height: 800, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

function answer(body: unknown, status = 200) {
  return new ApiCallResponse(body, status);
}

/**
 * Loading and saving succeed by default. `claim` is spied on without an answer, and a bare spy
 * runs the real call, so a test that presses the claim button must queue its answers first.
 */
function stubCalls() {
  return {
    load: jest
      .spyOn(CouponsGroup.couponByIdCall, 'call')
      .mockResolvedValue(answer({ coupon: LOADED })),
    claim: jest.spyOn(CouponsGroup.claimCouponCall, 'call'),
    save: jest
      .spyOn(CouponsGroup.markCouponAsSavedCall, 'call')
      .mockResolvedValue(answer({ success: true })),
  };
}

/**
 * The host has to be mounted beside the card, since the detail is drawn there and not inside the
 * card.
 */
async function show(coupon = record()) {
  render(
    <>
      <CouponCardWidget coupon={coupon} />
      <OverlayHost />
    </>,
  );
  // An empty async act lets pending promises and effects finish before the test looks at the
  // screen.
  await act(async () => {});
}

/**
 * Takes the first match, which is the card because it is rendered before the host; further
 * elements with the same name then do not break the lookup.
 */
async function tapCard(name = 'Tacos al 20 %') {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name })[0]);
  });
}

/**
 * A function, so each use searches the current tree instead of holding on to an element that a
 * later render replaced.
 */
const modal = () => within(screen.getByTestId('coupon-modal'));

beforeAll(() => setLocale('es'));
beforeEach(() => setWindowWidth(390));
afterEach(async () => {
  await act(async () => {
    // Iterates over a copy, because closing an entry may change the list being walked.
    for (const entry of [...overlayService.entries]) overlayService.close(entry.id);
  });
  snackBarService.clear();
  jest.restoreAllMocks();
});

describe('CouponCardWidget', () => {
  it('stands in fixed texts for an empty title, description and end date', async () => {
    await show(record({ title: '', description: '', ends_at: '' }));
    expect(screen.getByText('Offer')).toBeTruthy();
    expect(screen.getByText('offer description')).toBeTruthy();
    expect(screen.getByText('Vence: ')).toBeTruthy();
  });

  // The window stays at 1280 while the card is told different widths through its layout event, so
  // a changing height can come only from the card's own width. The limit lies at 360: 359 gives
  // 140, 360 gives 128.
  it('takes its height from its own width, not the screen’s', async () => {
    setWindowWidth(1280);
    await show();
    const card = screen.getByTestId('coupon-card-c1');
    const heightAt = (width: number) => {
      fireEvent(card, 'layout', { nativeEvent: { layout: { width, height: 0, x: 0, y: 0 } } });
      const button = screen.getByRole('button', { name: 'Tacos al 20 %' });
      return StyleSheet.flatten(button.props.style).height;
    };
    expect(heightAt(359)).toBe(140);
    expect(heightAt(360)).toBe(128);
  });

  // The id is checked before anything opens: no overlay appears and no request is sent.
  it('a coupon without an id only says it cannot be opened', async () => {
    const { load } = stubCalls();
    await show(record({ id: '' }));
    await tapCard();
    expect(snackBarService.current?.message).toBe('No se pudo abrir el cupón.');
    expect(snackBarService.current?.backgroundColor).toBe('#3A9AFD');
    expect(overlayService.entries).toHaveLength(0);
    expect(load).not.toHaveBeenCalled();
  });

  // The two widths sit on either side of the limit, so 1100 itself already counts as wide.
  it.each([
    [1099, 'sheet'],
    [1100, 'dialog'],
  ])('at %p wide opens the detail as a %s', async (width, kind) => {
    stubCalls();
    setWindowWidth(width);
    await show();
    await tapCard();
    expect(overlayService.entries.map((e) => e.kind)).toEqual([kind]);
  });

  it('opens the detail once at a time, and again after it closed', async () => {
    const { load } = stubCalls();
    await show();
    await tapCard();
    // The second tap arrives while the detail is still open and must neither stack another overlay
    // nor load again.
    await tapCard();
    expect(overlayService.entries).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('coupon-close'));
    });
    expect(overlayService.entries).toHaveLength(0);
    // Closing has to release the guard against double opening, or the card would stay dead after
    // its first use.
    await tapCard();
    expect(overlayService.entries).toHaveLength(1);
  });
});

describe('CouponModalWidget', () => {
  it('shows the list record until the coupon arrives, then the loaded one', async () => {
    // Assigned inside the mocked call, so it can be used only after the tap has started the
    // request.
    let settle!: (response: ApiCallResponse) => void;
    jest
      .spyOn(CouponsGroup.couponByIdCall, 'call')
      .mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    // With an empty title the card is named "Offer", hence the name passed to the tap, while the
    // detail has placeholders of its own.
    await show(record({ title: '', description: '' }));
    await tapCard('Offer');
    expect(modal().getByText('Titulo cupon')).toBeTruthy();
    expect(modal().getByText('Descripcion')).toBeTruthy();
    expect(modal().getByText('--/--/----')).toBeTruthy();
    const claim = modal().getByRole('button', { name: 'Cargando...' });
    expect(claim.props.accessibilityState.disabled).toBe(true);
    expect(
      modal().getByRole('switch', { name: 'Favorito' }).props.accessibilityState.disabled,
    ).toBe(true);
    expect(modal().queryByText('Ver terminos de cupon')).toBeNull();

    await act(async () => settle(answer({ coupon: LOADED })));
    expect(modal().getAllByText('Tacos al 20 %').length).toBeGreaterThan(0);
    expect(modal().getByText('2026-12-01')).toBeTruthy();
    expect(
      modal().getByRole('button', { name: 'Reclamar Cupon' }).props.accessibilityState.disabled,
    ).toBe(false);
    expect(modal().getByText('Ver terminos de cupon')).toBeTruthy();
  });

  it('a failed load shows the message and loads again on "Reintentar"', async () => {
    const load = jest
      .spyOn(CouponsGroup.couponByIdCall, 'call')
      .mockResolvedValueOnce(answer({ message: 'Cupón no encontrado' }, 404))
      .mockResolvedValueOnce(answer({ coupon: LOADED }));
    await show();
    await tapCard();
    expect(modal().getByText('Cupón no encontrado')).toBeTruthy();
    // The label is back from "Cargando..." to its normal text, yet the button stays disabled
    // because no coupon was loaded.
    expect(
      modal().getByRole('button', { name: 'Reclamar Cupon' }).props.accessibilityState.disabled,
    ).toBe(true);
    await act(async () => {
      fireEvent.press(modal().getByRole('button', { name: 'Reintentar' }));
    });
    expect(load).toHaveBeenCalledTimes(2);
    expect(modal().queryByText('Cupón no encontrado')).toBeNull();
    expect(modal().getByText('Ver terminos de cupon')).toBeTruthy();
  });

  // The first press gets a claim, the second a 409 without one. The boxes follow the latest
  // answer, so the refusal clears what the success had shown.
  it('a claim shows the QR code and the code; a refusal after it removes both', async () => {
    const { claim } = stubCalls();
    claim
      .mockResolvedValueOnce(answer({ claim: { qr_payload: 'VELA:cl1:ABC', code: 'ABC123' } }))
      .mockResolvedValueOnce(answer({ message: 'Ya alcanzaste el límite.' }, 409));
    await show();
    await tapCard();
    const press = () =>
      act(async () => {
        fireEvent.press(modal().getByRole('button', { name: 'Reclamar Cupon' }));
      });
    await press();
    expect(claim).toHaveBeenCalledWith({
      id: 'c1',
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      authToken: '',
    });
    expect(modal().getByTestId('coupon-qr')).toBeTruthy();
    expect(modal().getByText(QR_HINT)).toBeTruthy();
    expect(modal().getByText('ABC123')).toBeTruthy();

    await press();
    expect(snackBarService.current?.message).toBe('Ya alcanzaste el límite.');
    expect(modal().queryByTestId('coupon-qr')).toBeNull();
    expect(modal().queryByText('ABC123')).toBeNull();
  });

  it('the heart saves after the server agrees, with the orange notice', async () => {
    const { save } = stubCalls();
    await show();
    await tapCard();
    // Looked up again on each use, since the checked state changes with the render after the save.
    const heart = () => modal().getByRole('switch', { name: 'Favorito' });
    expect(heart().props.accessibilityState.checked).toBe(false);
    await act(async () => {
      fireEvent.press(heart());
    });
    expect(save).toHaveBeenCalledWith({ id: 'c1', authToken: '' });
    expect(heart().props.accessibilityState.checked).toBe(true);
    expect(snackBarService.current).toMatchObject({
      message: 'Añadido a favoritos',
      backgroundColor: '#FF7955',
    });
  });

  it('the terms link opens the terms until "Entendido"', async () => {
    stubCalls();
    await show();
    await tapCard();
    await act(async () => {
      fireEvent.press(modal().getByText('Ver terminos de cupon'));
    });
    expect(screen.getByText('Terminos de cupon')).toBeTruthy();
    expect(screen.getByText('Solo los jueves.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Entendido' }));
    });
    expect(screen.queryByText('Terminos de cupon')).toBeNull();
    // The terms lie over the detail as a layer of their own; closing them must leave the detail
    // open.
    expect(screen.getByTestId('coupon-modal')).toBeTruthy();
  });
});
