/*
 * Checks what the reservation card shows for given props, and the colour functions behind its
 * status pill. The card tests render through one helper with default props and then look up texts,
 * test ids and button names. Those names depend on the locale, which is shared by the whole
 * module, so a test that changes it has to put it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLocale } from '@/zorvane/internationalization';

import { ReservationCardWidget, type ReservationCardWidgetProps } from '../reservation_card_widget';
import { contrastRatio, overWhite, readableOn, statusForeground } from '../status_colors';

// Fonts are reported as loaded and loading finishes at once, so rendering does not wait for font
// files; the module's other exports stay real.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

beforeAll(() => setLocale('es'));

/**
 * By default the card allows neither action, so a test switches on just what it needs. The props
 * are returned to give access to the mock callbacks made here.
 */
function renderCard(overrides: Partial<ReservationCardWidgetProps> = {}) {
  const props: ReservationCardWidgetProps = {
    dateText: 'Lunes 5 de mayo, 7:00 p. m.',
    restaurantName: 'Casa Luna',
    addressLine: 'Calle 3',
    partySize: 2,
    statusLabel: 'Confirmada',
    status: 'confirmed',
    coverUrl: null,
    onCancel: jest.fn(),
    onReschedule: jest.fn(),
    canCancel: false,
    canReschedule: false,
    ...overrides,
  };
  render(<ReservationCardWidget {...props} />);
  return props;
}

describe('ReservationCardWidget', () => {
  it.each([
    [0, '0 personas'],
    [1, '1 persona'],
    [7, '7 personas'],
  ])('a party of %p reads %p', (partySize, text) => {
    renderCard({ partySize });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([['-'], ['']])('an address of %p hides the address row', (addressLine) => {
    renderCard({ addressLine });
    expect(screen.queryByTestId('reservation-address')).toBeNull();
  });

  it('shows the date unchanged, the name and the address', () => {
    renderCard();
    expect(screen.getByText('Lunes 5 de mayo, 7:00 p. m.')).toBeTruthy();
    expect(screen.getByText('Casa Luna')).toBeTruthy();
    expect(screen.getByText('Calle 3')).toBeTruthy();
  });

  it('has no button row when neither action is allowed', () => {
    renderCard();
    expect(screen.queryByTestId('reservation-actions')).toBeNull();
  });

  it.each([
    [true, false, ['Cancelar']],
    [false, true, ['Reagendar']],
    [true, true, ['Cancelar', 'Reagendar']],
  ])(
    'cancel %p, reschedule %p shows %p, each running its own action',
    (canCancel, canReschedule, names) => {
      const props = renderCard({ canCancel, canReschedule });
      // Comparing presence with the expected list checks both directions: a listed button must
      // exist and an unlisted one must not.
      for (const name of ['Cancelar', 'Reagendar']) {
        expect(screen.queryByRole('button', { name }) !== null).toBe(names.includes(name));
      }
      if (canCancel) fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
      if (canReschedule) fireEvent.press(screen.getByRole('button', { name: 'Reagendar' }));
      expect(props.onCancel).toHaveBeenCalledTimes(canCancel ? 1 : 0);
      expect(props.onReschedule).toHaveBeenCalledTimes(canReschedule ? 1 : 0);
    },
  );

  it('names its buttons in English when the app is', () => {
    // The locale is set before rendering, and finally restores Spanish even if an expectation
    // fails, so later tests still find their labels. The card is still mounted then, so the change
    // is wrapped in act.
    setLocale('en');
    try {
      renderCard({ canCancel: true, canReschedule: true });
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Reschedule' })).toBeTruthy();
    } finally {
      act(() => setLocale('es'));
    }
  });
});

describe('status colours', () => {
  // Codes are matched with their exact case: 'Pending' and the empty string both get the grey of
  // an unknown status.
  it.each([
    ['pending', '#EABC1B'],
    ['confirmed', '#8FB22A'],
    ['cancelled', '#E02D3C'],
    ['expired', '#E02D3C'],
    ['completed', '#FF7955'],
    ['no_show', '#5A5C60'],
    ['Pending', '#5A5C60'],
    ['', '#5A5C60'],
  ])('%p is drawn in %p', (status, color) => {
    expect(statusForeground(status)).toBe(color);
  });

  it.each([['pending'], ['confirmed'], ['completed'], ['cancelled'], ['no_show']])(
    'the %p label can be read on its own pale ground',
    (status) => {
      // Uses the card's own tint of 0.14. For 'no_show', #5A5C60 becomes the ground #E8E8E9, and
      // the label colour must reach 4.5:1 on that, not on white.
      const ground = overWhite(statusForeground(status), 0.14);
      expect(
        contrastRatio(readableOn(statusForeground(status), ground), ground),
      ).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps a colour that is already readable', () => {
    // Black on white has a ratio of 21:1, so the darkening loop is never entered and the colour
    // comes back as it was.
    expect(readableOn('#000000', '#FFFFFF')).toBe('#000000');
  });
});
