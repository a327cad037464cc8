/** The packaged fonts under the family names the Theme uses, and the icon font. */
import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts } from 'expo-font';

import { FONT, FONT_SEMI_BOLD } from './generate';

export const fontMap = {
  [FONT]: Mulish_400Regular,
  [FONT_SEMI_BOLD]: Mulish_600SemiBold,
  ...Ionicons.font,
};

/** For the root component: [loaded, error]; draw the app once loaded (or failed, to go on). */
export function useAppFonts() {
  return useFonts(fontMap);
}
