/** The sixteen colour tokens of the light theme, all opaque. */
export interface ThemeColors {
  readonly primary: string;
  readonly secondary: string;
  readonly tertiary: string;
  readonly alternate: string;
  readonly primaryText: string;
  readonly secondaryText: string;
  readonly primaryBackground: string;
  readonly secondaryBackground: string;
  readonly accent2: string;
  readonly accent3: string;
  readonly success: string;
  readonly warning: string;
  readonly error: string;
  readonly info: string;
  readonly onPrimaryText: string;
  readonly disabled: string;
}

export type ThemeColorName = keyof ThemeColors;

/** The tokens as plain constants, for styles built outside a render. */
export const lightModeColors: ThemeColors = Object.freeze({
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
});
