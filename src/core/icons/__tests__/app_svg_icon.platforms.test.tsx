/*
 * Renders AppSvgIcon and inspects what ends up on the root element. The cases cover its outcomes:
 * an asset drawn with a tint, the same asset without one, and a path that has no entry in the
 * asset table.
 */
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppSvgIcon } from '../app_svg_icon';

const PIN = 'assets/images/Icon/Pin.svg';

/**
 * toJSON() can give null or an array; throwing here also narrows the type, so the cases can read
 * props directly.
 */
function rootProps(element: ReturnType<ReturnType<typeof render>['toJSON']>) {
  if (!element || Array.isArray(element)) throw new Error('expected one root element');
  return element.props;
}

describe('AppSvgIcon', () => {
  it('tints the picture with the given colour in a size x size box', () => {
    const props = rootProps(
      render(<AppSvgIcon svgPath={PIN} size={30} color="#FF7955" />).toJSON(),
    );
    expect(props).toMatchObject({
      width: 30,
      height: 30,
      color: '#FF7955',
      stroke: 'currentColor',
    });
  });

  it("keeps the artwork's own colour without a tint", () => {
    const props = rootProps(render(<AppSvgIcon svgPath={PIN} size={18} />).toJSON());
    // With no color passed, the override has no color key, so the attribute in the asset's own XML
    // reaches the root.
    expect(props).toMatchObject({ width: 18, height: 18, color: '#2B2D31' });
  });

  it('leaves an empty box of the same size for an unknown asset', () => {
    const screen = render(
      <AppSvgIcon svgPath="assets/images/Icon/Nope.svg" size={24} color="#000000" />,
    );
    expect(screen.UNSAFE_getByType(View).props.style).toEqual({ width: 24, height: 24 });
  });
});
