/*
 * Holds the side menu's measures and styles. The menu and its header take their colours from the
 * theme through a hook, while the rows of entries share a constant object.
 */
import { Dimensions } from 'react-native';

import * as styleTokens from '../../ui/theme/styleTokens';
import { createStyle } from '../../ui/theme/ThemeProvider';

/** The photo in the menu's header: a quarter-and-a-bit of the window, from 64 to 100. */
export function pictureSizeFor(windowWidth: number): number {
  // A window 360 wide gives 80; one of 270 would give 60 and is raised to 64; from 450 up the
  // result stays at 100.
  return Math.max(64, Math.min(100, windowWidth / 4.5));
}

/**
 * Measured once, when the module loads: a later rotation or resize does not change it.
 */
export const PIC_SIZE = pictureSizeFor(Dimensions.get('window').width);

/** Room kept under the entries for the logout row pinned to the bottom. */
const LOGOUT_ROOM = 90;

export const useSideMenuStyle = createStyle(({ colors }) => ({
  menu: { backgroundColor: colors.light },
  header: {
    minHeight: 150,
    maxHeight: 200,
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
  },
  identity: { flex: 1, paddingLeft: 15 },
  name: { color: colors.white, textAlign: 'center', fontSize: 18 },
  viewProfile: { fontSize: 13, color: colors.white },
  category: { color: colors.white, textAlign: 'center', fontWeight: 'bold', paddingTop: 5 },
  entries: { flexGrow: 1, paddingBottom: LOGOUT_ROOM },
  separator: { height: 1, backgroundColor: colors.grey6, marginHorizontal: 10 },
  logout: { position: 'absolute', left: 0, right: 0, bottom: 0 },
}));

/**
 * These colours come from the static tokens, so they do not follow the `colors` given to the hook
 * above.
 */
export const menuItemStyle = {
  row: { height: 60, padding: 10, flexDirection: 'row', alignItems: 'center' },
  icon: { maxHeight: 40, maxWidth: 35, width: 35, height: 40, marginHorizontal: 5 },
  text: { color: styleTokens.colors.brand, fontSize: 18 },
} as const;
