/*
 * Checks how a new text style is derived from a theme style plus overrides. The bases come from
 * the mobile size set and carry registered Epilogue names, so weight and slant have to be read
 * back from the name before they can be combined with the overrides. The cases follow the two
 * paths of `override`: without a font the base is copied and changed, and with a font, looked up
 * or given, the font is the start and the base fills in colour, size and spacing.
 */
import type { TextStyle } from 'react-native';

import { LightModeTheme, TextStyleHelper, ZorvaneTheme } from '..';

/**
 * Each call sets the shared width class to mobile, so the sizes expected below are the mobile
 * ones, such as 32 for headlineMedium. The cast is needed because `of` is typed to return the
 * abstract class.
 */
const theme = (): LightModeTheme => ZorvaneTheme.of(400) as LightModeTheme;
/**
 * Both fields are needed to trigger a lookup: with no family, the flag alone falls through to
 * `opts.font`.
 */
const lookup = { fontFamily: 'Epilogue', useGoogleFonts: true } as const;

describe('TextStyleHelper.override', () => {
  it('keeps the normal weight of bodyLarge when no weight is given', () => {
    // A spacing of 0 must survive, which it does because overrides are tested against `undefined`
    // and not for truthiness.
    const style = TextStyleHelper.override(theme().bodyLarge, { ...lookup, letterSpacing: 0 });
    expect(style).toEqual({
      fontFamily: 'Epilogue_400Regular',
      fontSize: 16,
      color: '#000000',
      letterSpacing: 0,
    });
    // `toEqual` ignores keys whose value is `undefined`, so the absence of the key itself is
    // checked apart.
    expect(style).not.toHaveProperty('fontWeight');
  });

  // The base is 500 upright, and each row changes weight, slant, both or neither. The part not
  // given comes from the base, so italic alone gives the 500 italic face. 900 is clamped to 700,
  // the heaviest face there is.
  it.each([
    [{ fontWeight: '700' }, 'Epilogue_700Bold'],
    [{ fontWeight: 600 }, 'Epilogue_600SemiBold'],
    [{ fontWeight: 'bold' }, 'Epilogue_700Bold'],
    [{ fontStyle: 'italic' }, 'Epilogue_500Medium_Italic'],
    [{ fontWeight: '400', fontStyle: 'italic' }, 'Epilogue_400Regular_Italic'],
    [{ fontWeight: '900' }, 'Epilogue_700Bold'],
    [{}, 'Epilogue_500Medium'],
  ] as [Partial<TextStyle>, string][])('looks up the face of %j by name alone', (opts, face) => {
    const style = TextStyleHelper.override(theme().labelLarge, { ...lookup, ...opts } as never);
    expect(style.fontFamily).toBe(face);
    expect(style).not.toHaveProperty('fontWeight');
    expect(style).not.toHaveProperty('fontStyle');
  });

  it('changes colour, size and spacing, leaving the base untouched', () => {
    // Held in a variable because each read of `titleMedium` builds a new object; the last check
    // must look at the very object passed in.
    const base = theme().titleMedium;
    const copy = { ...base };
    const style = TextStyleHelper.override(base, {
      ...lookup,
      color: '#111111',
      fontSize: 20,
      letterSpacing: 0,
    });
    expect(style).toEqual({
      fontFamily: 'Epilogue_500Medium',
      fontSize: 20,
      color: '#111111',
      letterSpacing: 0,
    });
    expect(base).toEqual(copy);
  });

  describe('without a font', () => {
    it("keeps the base's family when none is given", () => {
      const style = TextStyleHelper.override(theme().headlineMedium, { color: '#222222' });
      expect(style).toEqual({ fontFamily: 'Epilogue_500Medium', fontSize: 32, color: '#222222' });
    });

    it('only renames the family when one is given, keeping weight and slant', () => {
      // The first call yields `Epilogue_500Medium_Italic`. The second reads 500 and italic back
      // from that name and, as Roboto has no registered faces here, writes them out as separate
      // fields.
      const italic = TextStyleHelper.override(theme().headlineMedium, { fontStyle: 'italic' });
      const style = TextStyleHelper.override(italic, { fontFamily: 'Roboto' });
      expect(style).toEqual({
        fontFamily: 'Roboto',
        fontWeight: '500',
        fontStyle: 'italic',
        fontSize: 32,
        color: '#000000',
      });
    });

    it('applies weight, decoration and the height factor', () => {
      const style = TextStyleHelper.override(theme().bodyMedium, {
        fontWeight: '600',
        decoration: 'underline',
        lineHeight: 1.25,
      });
      // The height is the factor times the font size: 1.25 × 14 = 17.5.
      expect(style).toEqual({
        fontFamily: 'Epilogue_600SemiBold',
        fontSize: 14,
        color: '#000000',
        textDecorationLine: 'underline',
        lineHeight: 17.5,
      });
    });

    it('keeps the height factor of the base when only the size changes', () => {
      // The factor 1.5 is stored as an absolute 21 at size 14. The next call recovers 21 / 14 =
      // 1.5 and applies it to 20, giving 30.
      const tall = TextStyleHelper.override(theme().bodyMedium, { lineHeight: 1.5 });
      expect(TextStyleHelper.override(tall, { fontSize: 20 }).lineHeight).toBe(30);
    });
  });

  describe('with a font', () => {
    const tallUnderlined = () =>
      TextStyleHelper.override(theme().bodyMedium, { lineHeight: 1.5, decoration: 'underline' });

    it("drops the base's height and decoration, which a looked-up font has not", () => {
      // A looked-up style carries nothing but its face, so there is no height to take a factor
      // from and no decoration to keep.
      const style = TextStyleHelper.override(tallUnderlined(), lookup);
      expect(style).not.toHaveProperty('lineHeight');
      expect(style).not.toHaveProperty('textDecorationLine');
    });

    it.each([
      [1.35, undefined, 18.9],
      [1.25, 20, 25],
    ])('turns the height factor %d into an absolute height (size %s)', (factor, size, height) => {
      const style = TextStyleHelper.override(tallUnderlined(), {
        ...lookup,
        lineHeight: factor,
        fontSize: size,
      });
      // 1.35 × 14 is a floating-point product, so it is compared with a tolerance. An explicit
      // `undefined` size counts as not given and leaves the base's 14.
      expect(style.lineHeight).toBeCloseTo(height, 10);
    });

    it("keeps a given font's own decoration and height factor", () => {
      const font: TextStyle = {
        fontFamily: 'Epilogue_700Bold',
        fontSize: 10,
        lineHeight: 12,
        textDecorationLine: 'line-through',
      };
      // The font's factor is 12 / 10 = 1.2. Its size 10 gives way to the base's 12, so the final
      // height is 12 × 1.2 and not the font's own 12.
      const style = TextStyleHelper.override(theme().bodySmall, { font });
      expect(style).toEqual({
        // The base's weight wins over the font's own, as with a lookup.
        fontFamily: 'Epilogue_400Regular',
        fontSize: 12,
        color: '#000000',
        textDecorationLine: 'line-through',
        lineHeight: 12 * 1.2,
      });
    });

    it('lets a lookup replace a given font', () => {
      // When both are present the lookup is chosen first, so neither Roboto nor its underline
      // reaches the result.
      const style = TextStyleHelper.override(theme().bodySmall, {
        ...lookup,
        font: { fontFamily: 'Roboto', textDecorationLine: 'underline' },
      });
      expect(style).toEqual({ fontFamily: 'Epilogue_400Regular', fontSize: 12, color: '#000000' });
    });
  });
});
