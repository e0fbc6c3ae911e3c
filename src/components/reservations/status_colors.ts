import { lightModeColors } from '@/core/theme';

/** The colour of a reservation's status pill, by exact code. */
export function statusForeground(status: string): string {
  switch (status) {
    case 'pending':
      return lightModeColors.warning;
    case 'confirmed':
      return lightModeColors.success;
    case 'cancelled':
    case 'expired':
      return lightModeColors.error;
    case 'completed':
      return lightModeColors.primary;
    default:
      return lightModeColors.secondaryText;
  }
}

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.replace('#', '').slice(0, 6), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const toHex = (rgb: readonly number[]) =>
  `#${rgb
    .map((c) => Math.round(c).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;

/** `hex` at `opacity` over white, as an opaque colour. */
export function overWhite(hex: string, opacity: number): string {
  return toHex(channels(hex).map((c) => 255 + (c - 255) * opacity));
}

export function withOpacity(hex: string, opacity: number): string {
  const [r, g, b] = channels(hex);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The status colour darkened just enough to be read on `background` (4.5:1):
 * the yellow, green and orange labels are too pale on their own tint.
 */
export function readableOn(color: string, background: string, ratio = 4.5): string {
  let rgb = channels(color);
  for (let i = 0; i < 40 && contrastRatio(toHex(rgb), background) < ratio; i++) {
    rgb = [rgb[0] * 0.95, rgb[1] * 0.95, rgb[2] * 0.95];
  }
  return toHex(rgb);
}
