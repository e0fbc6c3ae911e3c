import type { TextStyle } from 'react-native';

import {
  faceStyle,
  fontFaceOf,
  lookupFont,
  weightNumber,
  type FontFace,
  type FontStyleValue,
} from './fonts';

export interface TextStyleOverride {
  /** A style already bound to a font; replaced by the lookup when `useGoogleFonts` is set. */
  font?: TextStyle;
  fontFamily?: string;
  color?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  fontStyle?: FontStyleValue;
  letterSpacing?: number;
  /** A multiple of the font size. */
  lineHeight?: number;
  decoration?: TextStyle['textDecorationLine'];
  /** Look the font up by `fontFamily`, weight and slant. */
  useGoogleFonts?: boolean;
}

/** React Native's size for text that sets none. */
const DEFAULT_FONT_SIZE = 14;

const FACE_KEYS = ['fontFamily', 'fontWeight', 'fontStyle'] as const;

/** RN line heights are absolute: recover the factor of a style, if it has one. */
function heightFactor(style: TextStyle): number | undefined {
  if (style.lineHeight === undefined || !style.fontSize) return undefined;
  return style.lineHeight / style.fontSize;
}

function withoutFace(style: TextStyle): TextStyle {
  const rest: TextStyle = { ...style };
  for (const key of FACE_KEYS) delete rest[key];
  return rest;
}

function setOrDrop<K extends keyof TextStyle>(style: TextStyle, key: K, value: TextStyle[K]) {
  if (value === undefined) delete style[key];
  else style[key] = value;
}

function finish(
  style: TextStyle,
  face: FontFace,
  factor: number | undefined,
  decoration: TextStyle['textDecorationLine'],
): TextStyle {
  const result: TextStyle = { ...withoutFace(style), ...faceStyle(face) };
  setOrDrop(result, 'textDecorationLine', decoration);
  // Without a factor the style keeps its own absolute height (or none).
  if (factor !== undefined) result.lineHeight = factor * (result.fontSize ?? DEFAULT_FONT_SIZE);
  return result;
}

export const TextStyleHelper = {
  /** Derives a new style from `base`; `base` is left untouched. */
  override(base: TextStyle, opts: TextStyleOverride = {}): TextStyle {
    const baseFace = fontFaceOf(base);
    const weight = opts.fontWeight !== undefined ? weightNumber(opts.fontWeight) : baseFace.weight;
    const italic = opts.fontStyle !== undefined ? opts.fontStyle === 'italic' : baseFace.italic;

    const font =
      opts.useGoogleFonts && opts.fontFamily !== undefined
        ? lookupFont(opts.fontFamily, weight, italic ? 'italic' : 'normal')
        : opts.font;

    if (!font) {
      const style: TextStyle = { ...base };
      if (opts.color !== undefined) style.color = opts.color;
      if (opts.fontSize !== undefined) style.fontSize = opts.fontSize;
      if (opts.letterSpacing !== undefined) style.letterSpacing = opts.letterSpacing;
      return finish(
        style,
        { family: opts.fontFamily ?? baseFace.family, weight, italic },
        opts.lineHeight ?? heightFactor(base),
        opts.decoration ?? base.textDecorationLine,
      );
    }

    // The base's decoration and height do not carry over onto a font.
    const style: TextStyle = { ...font };
    setOrDrop(style, 'color', opts.color ?? base.color);
    setOrDrop(style, 'fontSize', opts.fontSize ?? base.fontSize);
    setOrDrop(style, 'letterSpacing', opts.letterSpacing ?? base.letterSpacing);
    return finish(
      style,
      { ...fontFaceOf(font), weight, italic },
      opts.lineHeight ?? heightFactor(font),
      opts.decoration ?? font.textDecorationLine,
    );
  },
};
