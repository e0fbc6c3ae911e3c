/*
 * The tests follow an image address to one of two results: an expo-image element, or a placeholder
 * box holding an SVG picture. Load failures are simulated by calling the image's onError directly,
 * so nothing depends on a network. The last test ties the SVG text in the code to the asset file.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { readFileSync } from 'fs';
import { join } from 'path';
import { StyleSheet } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { NO_IMAGE_SVG, ZVNetworkImage } from '../zv_network_image';

function placeholderBox() {
  return StyleSheet.flatten(screen.getByTestId('zv-no-image').props.style);
}

describe('ZVNetworkImage', () => {
  // Blank text counts as no address, even when it holds only spaces and a tab.
  it.each([[undefined], [null], [''], ['   \t ']])(
    'shows the placeholder for the address %p without loading anything',
    (imageUrl) => {
      render(<ZVNetworkImage imageUrl={imageUrl} width={120} height={80} fit="cover" />);
      // With no Image mounted, no load can start.
      expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
      expect(placeholderBox()).toMatchObject({ width: 120, height: 80 });
    },
  );

  it('loads the trimmed address and falls back to a placeholder of the same size when it fails', () => {
    render(
      <ZVNetworkImage imageUrl="  https://img.test/a.jpg " width={120} height={80} fit="cover" />,
    );
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://img.test/a.jpg' });
    expect(image.props.contentFit).toBe('cover');

    act(() => image.props.onError({ error: '404' }));
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(placeholderBox()).toMatchObject({ width: 120, height: 80 });
  });

  it('tries again when the address changes after a failure', () => {
    render(<ZVNetworkImage imageUrl="https://img.test/a.jpg" fit="cover" />);
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: '404' }));
    expect(screen.getByTestId('zv-no-image')).toBeTruthy();

    // A failure belongs to the address that failed, so the new address mounts an Image again.
    screen.rerender(<ZVNetworkImage imageUrl="https://img.test/b.jpg" fit="cover" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://img.test/b.jpg' });
  });

  // Each side falls back to 96 by itself when it is missing or infinite: Infinity x 50 is drawn at
  // 96 x 50.
  it.each([
    [undefined, undefined, 96, 96],
    [Infinity, 50, 96, 50],
    [200, 150, 200, 150],
  ])('draws the placeholder picture of a %p x %p box at %p x %p', (width, height, w, h) => {
    render(<ZVNetworkImage imageUrl=" " width={width} height={height} />);
    expect(screen.UNSAFE_getByType(SvgXml).props).toMatchObject({ width: w, height: h });
  });

  it('draws the app asset', () => {
    // Only whitespace around the file's text is ignored; any other difference from the constant
    // fails.
    const asset = readFileSync(join(__dirname, '../../../assets/images/NoImage.svg'), 'utf8');
    expect(asset.trim()).toBe(NO_IMAGE_SVG);
  });
});
