/*
 * Checks the level and its colour at and just under the bounds: a bound belongs to the level above
 * it, so 0.2 is already Junior, and NaN counts as 0.
 */
import * as styleTokens from '../../../ui/theme/styleTokens';
import { getLevel, getLevelColor } from '../levelHelpers';

it.each([
  [0, 'Novice', 'lightGreen'],
  [0.199, 'Novice', 'lightGreen'],
  [0.2, 'Junior', 'bronze'],
  [0.6, 'Avansat', 'silver'],
  [0.989, 'Avansat', 'silver'],
  [0.99, 'Expert', 'darkGold'],
  [1, 'Expert', 'darkGold'],
  [Number.NaN, 'Novice', 'lightGreen'],
] as const)('progress %d is %s on %s', (progress, level, role) => {
  expect(getLevel(progress)).toBe(level);
  expect(getLevelColor(progress)).toBe(styleTokens.colors[role]);
});
