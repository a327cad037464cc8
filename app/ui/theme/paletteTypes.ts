import type { colors as defaultColors } from './defaultPalette';

/** The 51 colour roles of a palette. */
export type ColorRole = keyof typeof defaultColors;
export type PaletteColors = Record<ColorRole, string>;

export interface Palette {
  name: 'Default' | 'Dark';
  colors: PaletteColors;
}
