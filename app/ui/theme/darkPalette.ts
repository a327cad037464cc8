import { colors as defaultColors } from './defaultPalette';
import type { PaletteColors } from './paletteTypes';

/**
 * The dark skin: surfaces, foregrounds and the grey scale are inverted; brand, state and
 * accent colours stay as in the light skin.
 */
export const name = 'Dark';

export const colors: PaletteColors = {
  ...defaultColors,
  background: '#101010',
  background2: '#111',
  black: '#FFF',
  grey_4: '#FAFAFA',
  grey_3: '#F3F3F3',
  grey_2: '#E5E5E5',
  grey_1: '#EEE',
  grey: '#DDD',
  grey1: '#7E8B97',
  grey2: '#747f85',
  grey4: '#747f85',
  grey6: '#777',
  grey7: '#666',
  grey8: '#555',
  light: '#444444',
  white: '#000',
  text: '#e3e3e3',
  dark: '#DDD',
  inputBg: '#111',
  inputText: '#AAA',
};
