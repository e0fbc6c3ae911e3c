/*
 * Checks the state message by kind and the end-of-list message by language. The first suite runs
 * one render per table row and looks at the icon and the text; the second changes the app locale
 * around a mounted widget.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLocale } from '@/zorvane/internationalization';

import { FinalPageMessageWidget } from '../final_page_message_widget';
import { StateMessageWidget } from '../state_message_widget';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * Icons may be hidden from accessibility, and queries can skip such elements, so the icon lookups
 * ask for them explicitly.
 */
const hidden = { includeHiddenElements: true };
const custom = <Text testID="custom-icon">♡</Text>;

describe('StateMessageWidget', () => {
  it.each([
    // kind, message, given icon, icon shown, text
    ['INFO', undefined, false, 'state-message-info-icon', 'Mensaje'],
    ['INFO', '', false, 'state-message-info-icon', 'Mensaje'],
    ['INFO', 'Sin favoritos', true, 'custom-icon', 'Sin favoritos'],
    ['ERROR', 'Falló', true, 'state-message-error-icon', 'Falló'],
    ['ERROR', null, false, 'state-message-error-icon', 'Mensaje'],
    ['EMPTY', 'Nada', true, null, 'Nada'],
  ])(
    'kind %s with message %j (icon given: %s) shows %s and %j',
    (kind, message, withIcon, shown, text) => {
      render(
        <StateMessageWidget kind={kind} message={message} icon={withIcon ? custom : undefined} />,
      );
      const icons = ['state-message-info-icon', 'state-message-error-icon', 'custom-icon'];
      // Checking all three ids also catches an extra icon: for EMPTY the expected id is null, so
      // even the given custom icon must be absent. Keeping the id in the compared object names the
      // culprit on failure.
      for (const id of icons) {
        expect({ id, present: screen.queryByTestId(id, hidden) !== null }).toEqual({
          id,
          present: id === shown,
        });
      }
      expect(screen.getByText(text)).toBeTruthy();
    },
  );
});

describe('FinalPageMessageWidget', () => {
  it('reads the end-of-list text in the app language', () => {
    act(() => setLocale('es'));
    render(<FinalPageMessageWidget />);
    expect(screen.getByText('Has llegado al final')).toBeTruthy();
    // No rerender follows, so the mounted widget itself has to react to the locale change.
    act(() => setLocale('en'));
    expect(screen.getByText('You have reached the end')).toBeTruthy();
  });
});
