/*
 * Checks icons drawn as outlines from the glyph table. GlyphIcon is tested for its box, its fill
 * and the data it depends on; ToolkitIcon, which takes any string as a name, is tested for both a
 * known and an unknown one.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { GlyphIcon } from '../glyph_icon';
import { glyphs } from '../glyphs';
import ToolkitIcon from '../toolkit_icon';

/**
 * The component passes its style as an array of the computed box and the caller's style, so it is
 * flattened before width and height are read.
 */
const boxOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('GlyphIcon', () => {
  // The box the icon font laid out at this size: the em scaled to the size, the advance as width.
  it.each([
    ['search', 24, 24, 24],
    ['google', 18, (18 * 1536) / 1792, 18],
    ['apple', 22, (22 * 1408) / 1792, 22],
    ['chevron-back', 24, 24, (24 * 525) / 512],
  ] as const)('draws %p at size %p in a %p x %p box', (name, size, width, height) => {
    render(<GlyphIcon name={name} size={size} testID="icon" />);
    const box = boxOf('icon');
    // Both sides come from divisions, so they are compared to six decimals. For google at 18 the
    // width is 18 * 1536 / 1792, about 15.43; chevron-back at 24 comes out about 24.61 tall, more
    // than its size.
    expect(box.width).toBeCloseTo(width, 6);
    expect(box.height).toBeCloseTo(height, 6);
  });

  it('fills the outline with the given colour, black by default', () => {
    const { UNSAFE_getAllByType, rerender } = render(<GlyphIcon name="star" color="#FF7955" />);
    expect(UNSAFE_getAllByType(Path)[0].props).toMatchObject({
      d: glyphs.star.d,
      fill: '#FF7955',
    });
    rerender(<GlyphIcon name="star" />);
    expect(UNSAFE_getAllByType(Path)[0].props.fill).toBe('black');
  });

  it('has an outline for every glyph it offers', () => {
    for (const [name, glyph] of Object.entries(glyphs)) {
      // The name is part of the compared array so that a failure shows which glyph is at fault.
      expect([name, glyph.d.length > 10, glyph.em > 0]).toEqual([name, true, true]);
    }
  });
});

describe("the toolkit's icons", () => {
  it('draw a known glyph, and keep the box of an unknown one empty', () => {
    const { UNSAFE_queryAllByType, rerender, toJSON } = render(
      <ToolkitIcon name="close" size={20} />,
    );
    expect(UNSAFE_queryAllByType(Path)).toHaveLength(1);
    rerender(<ToolkitIcon name="no-such-glyph" size={20} />);
    expect(UNSAFE_queryAllByType(Path)).toHaveLength(0);
    expect(
      StyleSheet.flatten((toJSON() as unknown as { props: { style: object } }).props.style),
    ).toMatchObject({
      width: 20,
      height: 20,
    });
  });
});
