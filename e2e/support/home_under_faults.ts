import type { Page } from 'playwright-core';

import { visit, type ScreenUnderFaults } from './fault_journey';

/** The home page once every feed shows its cards. */
const homeFilled = (page: Page) =>
  ['home-restaurants-section', 'home-coupons-section', 'home-events-section'].reduce(
    (list, id) => list.filter({ has: page.getByTestId(id).getByRole('button') }),
    page.getByTestId('home-list'),
  );

/** The home page's entry, for the phone's width and the desktop's alike. */
export const homeUnderFaults = (name: string): ScreenUnderFaults => ({
  name,
  open: visit('/home'),
  // Each feed shows its own failure.
  failed: (page) =>
    page
      .getByTestId('home-list')
      .getByText('El servidor no está disponible en este momento. Inténtalo más tarde.'),
  loaded: homeFilled,
  reload: visit('/home'),
});
