/*
 * Pins down the width classes, the size, face and colour of each text style, and the colour
 * tokens. The width class is static state shared by all themes, so tests that depend on it set it
 * through `ZorvaneTheme.of` first, load a separate module copy, or construct a size set directly.
 */
import {
  DesktopTypography,
  DeviceSize,
  LightModeTheme,
  MobileTypography,
  TEXT_STYLE_NAMES,
  TabletTypography,
  ZorvaneTheme,
  getDeviceSize,
  lightModeColors,
} from '..';

describe('width class', () => {
  it('is mobile before any lookup', () => {
    jest.isolateModules(() => {
      // A fresh copy of the module, untouched by the lookups of the other tests.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh: typeof import('../zorvane_theme') = require('../zorvane_theme');
      expect(fresh.ZorvaneTheme.deviceSize).toBe('mobile');
      expect(new fresh.LightModeTheme().headlineLarge.fontSize).toBe(38);
    });
  });

  // The rows sit on both sides of each bound: 478 and 479, then 990 and 991.
  it.each([
    [0, 'mobile'],
    [478, 'mobile'],
    [479, 'tablet'],
    [990, 'tablet'],
    [991, 'desktop'],
    [1920, 'desktop'],
  ])('width %d is %s', (width, size) => {
    expect(getDeviceSize(width)).toBe(size);
  });

  it('has the enumeration order and text form', () => {
    // The helpers are passed detached from their object, which works because they use no `this`.
    // `map` also hands over a position and the array, which they ignore.
    expect(DeviceSize.values.map(DeviceSize.index)).toEqual([0, 1, 2]);
    expect(DeviceSize.values.map(DeviceSize.text)).toEqual([
      'DeviceSize.mobile',
      'DeviceSize.tablet',
      'DeviceSize.desktop',
    ]);
  });

  it('follows the last lookup, on every theme object', () => {
    const early = ZorvaneTheme.of(1200);
    ZorvaneTheme.of(400);
    expect(ZorvaneTheme.deviceSize).toBe('mobile');
    // `early` was made at width 1200, where this size would be 32. The set is chosen when a style
    // is read, so after the lookup at 400 it gives 38.
    expect(early.headlineLarge.fontSize).toBe(38);
  });
});

describe('text styles', () => {
  it.each([
    [478, 38, 32, 28],
    [479, 32, 22, 20],
    [991, 32, 22, 20],
  ])('width %d: headlines %d / %d / %d', (width, large, medium, small) => {
    const theme = ZorvaneTheme.of(width);
    expect(theme.headlineLarge.fontSize).toBe(large);
    expect(theme.headlineMedium.fontSize).toBe(medium);
    expect(theme.headlineSmall.fontSize).toBe(small);
  });

  const c = lightModeColors;
  // name: [mobile size, wide size, registered face, colour]
  const table: Record<string, [number, number, string, string]> = {
    headlineLarge: [38, 32, 'Epilogue_400Regular', c.primaryText],
    headlineMedium: [32, 22, 'Epilogue_500Medium', c.primaryText],
    headlineSmall: [28, 20, 'Epilogue_500Medium', c.primaryText],
    titleLarge: [22, 22, 'Epilogue_500Medium', c.primaryText],
    titleMedium: [18, 18, 'Epilogue_500Medium', c.info],
    titleSmall: [16, 16, 'Epilogue_500Medium', c.info],
    labelLarge: [16, 16, 'Epilogue_500Medium', c.secondaryText],
    labelMedium: [14, 14, 'Epilogue_500Medium', c.secondaryText],
    bodyLarge: [16, 16, 'Epilogue_400Regular', c.primaryText],
    bodyMedium: [14, 14, 'Epilogue_400Regular', c.primaryText],
    bodySmall: [12, 12, 'Epilogue_400Regular', c.primaryText],
  };

  // The three sets are constructed directly, so the result does not depend on the width class an
  // earlier test left behind. Tablet and desktop share the wide size.
  it.each(TEXT_STYLE_NAMES)('%s has its size, face and colour in every set', (name) => {
    const [mobile, wide, face, color] = table[name];
    const theme = new LightModeTheme();
    for (const [set, size] of [
      [new MobileTypography(theme), mobile],
      [new TabletTypography(theme), wide],
      [new DesktopTypography(theme), wide],
    ] as const) {
      // The face carries the weight; no fontWeight/fontStyle for Android to fake on top.
      expect(set.style(name)).toEqual({ fontFamily: face, fontSize: size, color });
    }
    // The family getter gives the plain family name, while the style itself holds the registered
    // face name.
    expect(theme[`${name}Family`]).toBe('Epilogue');
    expect(theme[`${name}IsCustom`]).toBe(false);
  });

  it('builds a new style on every read', () => {
    const theme = ZorvaneTheme.of(400);
    const first = theme.bodyMedium;
    // Writes to the returned style; a cached or shared object would carry this colour into the
    // next read.
    first.color = '#123456';
    expect(theme.bodyMedium.color).toBe(c.primaryText);
  });
});

describe('colour tokens', () => {
  // Written out as literals and not taken from `lightModeColors`, so a changed token value fails
  // here.
  const expected = {
    primary: '#FF7955',
    secondary: '#3A9AFD',
    tertiary: '#EBE7DA',
    alternate: '#E0E3E7',
    primaryText: '#000000',
    secondaryText: '#5A5C60',
    primaryBackground: '#F6F6F6',
    secondaryBackground: '#FFFFFF',
    accent2: '#1061B6',
    accent3: '#9F977F',
    success: '#8FB22A',
    warning: '#EABC1B',
    error: '#E02D3C',
    info: '#FFFFFF',
    onPrimaryText: '#FFFFFF',
    disabled: '#C0C0C0',
  };

  it('has exactly the sixteen tokens, as constants and on the theme', () => {
    expect(lightModeColors).toEqual(expected);
    const theme = ZorvaneTheme.of(800);
    expect(theme).toBeInstanceOf(LightModeTheme);
    expect(
      Object.fromEntries(Object.keys(expected).map((k) => [k, theme[k as keyof typeof expected]])),
    ).toEqual(expected);
    // Spreading copies own fields and leaves out getters on the prototype. The tokens must
    // therefore be instance fields, and another instance field with a defined value would fail
    // this check.
    expect({ ...theme }).toEqual(expected);
  });
});
