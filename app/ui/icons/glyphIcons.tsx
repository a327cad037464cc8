/** Line-art icons drawn from the Ionicons font, in a colour role of the current skin. */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { ColorRole } from '../theme/paletteTypes';
import { useTheme } from '../theme/ThemeProvider';

/**
 * The glyph is fixed when an icon is created, so `name` is taken out of what callers may pass.
 */
export type GlyphIconProps = Omit<ComponentProps<typeof Ionicons>, 'name'>;

type GlyphName = ComponentProps<typeof Ionicons>['name'];

/**
 * Runs once per icon while the module loads, which gives each exported component a stable
 * identity. Calling it during a render would create a new component type each time and make React
 * remount the icon.
 */
function glyphIcon(glyph: GlyphName, defaultSize: number, defaultRole: ColorRole, name: string) {
  function GlyphIcon({ size = defaultSize, color, ...iconProps }: GlyphIconProps) {
    // Called even when the caller gives a colour, because hooks must run in the same order on
    // every render. The caller's colour then wins through `??`.
    const theme = useTheme();
    return (
      <Ionicons
        {...iconProps}
        name={glyph}
        size={size}
        color={color ?? theme.colors[defaultRole]}
      />
    );
  }
  // Without this, React's tools and warnings would show all these icons as `GlyphIcon`.
  GlyphIcon.displayName = name;
  return GlyphIcon;
}

export const BackIcon = glyphIcon('arrow-back', 42, 'brand', 'BackIcon');
export const ArrowForwardIcon = glyphIcon('arrow-forward', 42, 'brand', 'ArrowForwardIcon');
export const CloseIcon = glyphIcon('close', 42, 'brand', 'CloseIcon');
export const CheckmarkIcon = glyphIcon('checkmark-circle', 42, 'brand', 'CheckmarkIcon');
export const ArrowUpIcon = glyphIcon('arrow-up', 22, 'brand', 'ArrowUpIcon');
export const ArrowDownIcon = glyphIcon('arrow-down', 22, 'brand', 'ArrowDownIcon');
export const ClockIcon = glyphIcon('time', 22, 'brand', 'ClockIcon');
export const PlanetIcon = glyphIcon('planet', 30, 'brand', 'PlanetIcon');
export const LockIcon = glyphIcon('lock-closed', 42, 'brand', 'LockIcon');
export const PeopleIcon = glyphIcon('people', 42, 'brand', 'PeopleIcon');
export const InfoIcon = glyphIcon('information-circle', 42, 'brand', 'InfoIcon');
export const ListBoxIcon = glyphIcon('list', 42, 'brand', 'ListBoxIcon');
export const BookmarksIcon = glyphIcon('bookmarks', 42, 'brand', 'BookmarksIcon');
export const PlayIcon = glyphIcon('play-circle', 42, 'brand', 'PlayIcon');
export const WarningIcon = glyphIcon('warning', 42, 'red', 'WarningIcon');
export const FlagIcon = glyphIcon('flag', 42, 'red', 'FlagIcon');
/**
 * `white` is a role, not a fixed colour: it turns from `#FFF` to `#000` when the skin changes,
 * unless the caller passes `color`.
 */
export const FacebookIcon = glyphIcon('logo-facebook', 26, 'white', 'FacebookIcon');
export const BarChartIcon = glyphIcon('bar-chart-outline', 26, 'brand', 'BarChartIcon');
export const HelpCircleIcon = glyphIcon('help-circle-outline', 42, 'brand', 'HelpCircleIcon');
