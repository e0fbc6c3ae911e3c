/*
 * Checks the ad tile's texts, picture and tap behaviour from raw ad records. Linking is stubbed in
 * the tap test, so it can count openings without leaving the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { InFeedAdTile } from '../in_feed_ad_tile';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const margin = { left: 12, right: 12, top: 0, bottom: 0 };

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('InFeedAdTile', () => {
  // A missing title falls back to the Spanish word for an ad, and a given one is trimmed.
  it.each([
    [{}, 'Anuncio'],
    [{ title: '  Oferta  ' }, 'Oferta'],
  ])('titles %j as %s, with no picture without an address', (ad, title) => {
    render(<InFeedAdTile ad={ad} margin={margin} />);
    screen.getByText(title);
    screen.getByText('Patrocinado');
    expect(screen.queryByTestId('in-feed-ad-picture')).toBeNull();
  });

  it('draws its title on the light tile in the primary text colour and names its picture', () => {
    render(
      <InFeedAdTile ad={{ title: 'Oferta', image_url: 'https://x.test/a.png' }} margin={margin} />,
    );
    expect(StyleSheet.flatten(screen.getByText('Oferta').props.style).color).toBe('#000000');
    expect(screen.getByLabelText('Oferta')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('opens the target only when the platform can (can=%s)', async (can, opens) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<InFeedAdTile ad={{ title: 'A', target_url: ' https://x.test/p ' }} margin={margin} />);
    // Opening waits for the platform's answer, so the async act lets that promise settle before
    // the calls are counted.
    await act(async () => {
      fireEvent.press(screen.getByRole('link'));
    });
    // The address is given with spaces around it and must be trimmed before the platform is asked.
    expect(Linking.canOpenURL).toHaveBeenCalledWith('https://x.test/p');
    expect(open).toHaveBeenCalledTimes(opens);
  });

  it('has no tap action without a target', () => {
    // A target of blanks counts as none, so the tile must not present itself as a link.
    render(<InFeedAdTile ad={{ title: 'A', target_url: '  ' }} margin={margin} />);
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('shows the picture in the shape its ratio asks', () => {
    render(
      <InFeedAdTile ad={{ image_url: 'https://x/a.png', aspect_ratio: '4:3' }} margin={margin} />,
    );
    // The ratio arrives as text: "4:3" must become the number 4 / 3, about 1.33.
    expect(screen.getByTestId('in-feed-ad-picture')).toHaveStyle({ aspectRatio: 4 / 3 });
  });
});
