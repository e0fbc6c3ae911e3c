import { render, screen } from '@testing-library/react-native';

import { setLocale } from '@/zorvane/internationalization';

import { WebRefreshButton } from '../web_refresh_button';

beforeAll(() => setLocale('es'));

// On the web the button refreshes its list (the coupons, restaurant list and history journeys press it,
// the notification centre's fault journey reloads with it).
it('draws nothing on the phones, where the list is pulled down instead', () => {
  render(<WebRefreshButton onRefresh={() => {}} />);
  expect(screen.queryByRole('button', { name: 'Actualizar la lista' })).toBeNull();
});
