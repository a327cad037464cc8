/** The student's level by the progress of the selected category, a fraction from 0 to 1. */
import type { ColorRole } from '../../ui/theme/paletteTypes';
import * as styleTokens from '../../ui/theme/styleTokens';

interface Level {
  below: number;
  name: string;
  color: ColorRole;
}

/** Tried in order; the first whose bound lies above the progress wins. */
const LEVELS: readonly Level[] = [
  { below: 0.2, name: 'Novice', color: 'lightGreen' },
  { below: 0.6, name: 'Junior', color: 'bronze' },
  { below: 0.99, name: 'Avansat', color: 'silver' },
  { below: Infinity, name: 'Expert', color: 'darkGold' },
];

/** A progress that is not a number counts as none, not as the highest level. */
function levelOf(progress: number): Level {
  const known = Number.isFinite(progress) ? progress : 0;
  return LEVELS.find((level) => known < level.below) ?? (LEVELS.at(-1) as Level);
}

export function getLevel(progress: number): string {
  return levelOf(progress).name;
}

/** The level's colour from the Default palette, whatever the skin. */
export function getLevelColor(progress: number): string {
  return styleTokens.colors[levelOf(progress).color];
}
