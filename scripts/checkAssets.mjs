// Checks that every packaged picture of the image table exists under app/assets/ and is a PNG.
// Prints the missing or broken files and exits with 1 when there are any.
// Usage: node scripts/checkAssets.mjs
import { closeSync, existsSync, openSync, readSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = path.join(ROOT, 'app', 'assets');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const ICONS = [
  'roadmap',
  'correct',
  'logout',
  'new-user',
  'calendar',
  'exam',
  'gear',
  'badge-star',
  'star-full',
  'star-empty',
  'menu',
  'chapters-row',
  'chapters-column',
  'info',
  'support',
  'rating',
  'school',
  'instructor',
  'choices',
  'trophy',
  'leaderboard',
  'gym',
  'default-user',
  'sword',
  'bell',
  'car',
  'car-color',
  'location-pin',
  'phone',
  'earth-globe',
  'down-arrow',
  'college-graduation',
  'deal',
  'view',
  'lock',
  'facebook-logo',
  'lvl-1',
  'lvl-2',
  'user',
  'mail',
  'key',
];
const ONBOARDING = ['trophy', 'cellphone', 'medal'];
const CONTROLS = ['checkbox-empty', 'checkbox-checked'];
const TIPS = ['100', '2checks', 'check', 'add', 'crosshair', 'no2', 'progress', 'square-check'];
/**
 * The index starts at 0, so the names run from "1" to "18".
 */
const CHAPTERS = Array.from({ length: 18 }, (_, i) => String(i + 1));
const BRANDING = ['logo', 'owl_mail', 'owl_success', 'owl_x', 'owl-register'];

/**
 * The folder prefix keeps repeated names apart: "trophy" gives both icons/trophy.png and
 * icons/onboarding/trophy.png.
 */
export const EXPECTED = [
  ...ICONS.map((name) => `icons/${name}.png`),
  ...ONBOARDING.map((name) => `icons/onboarding/${name}.png`),
  ...CONTROLS.map((name) => `controls/${name}.png`),
  ...TIPS.map((name) => `icons/tips/${name}.png`),
  ...CHAPTERS.map((name) => `icons/theoryChapters/${name}.png`),
  ...BRANDING.map((name) => `branding/${name}.png`),
];

/**
 * Reads only as many bytes as the signature has, whatever the file's size; the content after them
 * is not examined.
 */
function isPng(file) {
  const head = Buffer.alloc(PNG_SIGNATURE.length);
  const fd = openSync(file, 'r');
  try {
    const read = readSync(fd, head, 0, head.length, 0);
    // A file shorter than the signature gives a lower count and is refused; an empty one gives 0.
    return read === head.length && head.equals(PNG_SIGNATURE);
  } finally {
    // Runs on the return above and also when readSync throws, so the descriptor is released for
    // every file of the loop in main.
    closeSync(fd);
  }
}

function main() {
  const problems = [];
  for (const rel of EXPECTED) {
    const file = path.join(ASSETS, rel);
    // Existence is tested first because openSync in isPng throws on a missing file, which would
    // end the run before the remaining entries were checked.
    if (!existsSync(file)) problems.push(`missing: app/assets/${rel}`);
    else if (!isPng(file)) problems.push(`not a PNG: app/assets/${rel}`);
  }
  if (problems.length > 0) {
    for (const line of problems) console.error(line);
    console.error(`checkAssets: ${problems.length} of ${EXPECTED.length} files missing or broken`);
    process.exit(1);
  }
  console.log(`checkAssets: all ${EXPECTED.length} files present and valid PNGs`);
}

// Runs the check only when Node was started with this script, so a module that imports EXPECTED
// gets the list without file reads or a process exit. argv[1] can be absent, as with node -e,
// hence the first test.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
