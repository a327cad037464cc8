// Builds app/assets/coursePages.json, the course pages packaged with the app, from course/.
// Metro cannot list or read a folder at run time, so the app looks each page up by its path
// ("course/B/8/pag3.html") in this generated map.
// Usage: node scripts/buildCourse.mjs [--check]
//   --check  validate only and fail when coursePages.json is not what course/ gives
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const COURSE_DIR = path.join(ROOT, 'course');
const OUTPUT_FILE = path.join(ROOT, 'app', 'assets', 'coursePages.json');

/**
 * Spreading the strings gives one-character codes, which is all that the first group of PAGE_PATH
 * can capture. The pattern is wider than this list: "7/1/pag1.html" matches it but is then
 * reported as an unknown category.
 */
const CATEGORY_CODES = [...'ABCDER', ...'FGHIJKLMNOPQSTVWXYZU98'];
const ROOT_FILES = ['info.json', '_header.html', '_footer.html'];
// Notes for people editing the course; not packaged.
const IGNORED_FILES = ['README.md'];
/**
 * Chapter and page numbers start with 1 to 9, so each page has one spelling: "B/8/pag3.html"
 * matches, while "B/08/pag3.html" and "B/8/pag0.html" do not.
 */
const PAGE_PATH = /^([A-Z0-9])\/([1-9][0-9]*)\/pag([1-9][0-9]*)\.html$/;

/**
 * With fatal set, decode throws on malformed bytes instead of putting replacement characters in
 * the text; readText depends on that throw.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Joins the relative path with "/" rather than path.join, because PAGE_PATH and the keys of the
 * map use "/" on every system. An empty folder adds nothing to the result.
 */
function listFiles(directory, prefix = '') {
  return readdirSync(directory).flatMap((name) => {
    const relative = prefix ? `${prefix}/${name}` : name;
    const full = path.join(directory, name);
    return statSync(full).isDirectory() ? listFiles(full, relative) : [relative];
  });
}

/**
 * Appends to the caller's problems array and returns null on failure, so an empty file, which
 * decodes to "", still counts as read.
 */
function readText(relative, problems) {
  try {
    return utf8.decode(readFileSync(path.join(COURSE_DIR, relative)));
  } catch {
    problems.push(`course/${relative}: not UTF-8 text`);
    return null;
  }
}

function pathProblems(relative) {
  if (ROOT_FILES.includes(relative)) return [];
  const page = PAGE_PATH.exec(relative);
  if (!page) return [`course/${relative}: expected <category>/<chapter>/pag<N>.html`];
  return CATEGORY_CODES.includes(page[1]) ? [] : [`course/${relative}: unknown category`];
}

const isPositiveWholeNumber = (value) => Number.isInteger(value) && value > 0;

function countProblems(category, counts) {
  if (typeof counts !== 'object' || counts === null || Array.isArray(counts))
    return [`info.json: pages.${category} must map chapter numbers to page counts`];
  // Object keys are always strings, so the chapter is tested by pattern and the count by type:
  // {"8": 3} passes, while {"08": 3} and {"8": "3"} give one problem each.
  return Object.entries(counts).flatMap(([chapter, count]) =>
    /^[1-9][0-9]*$/.test(chapter) && isPositiveWholeNumber(count)
      ? []
      : [`info.json: pages.${category}.${chapter} must be a chapter number with a page count`],
  );
}

function infoProblems(text) {
  let info;
  try {
    info = JSON.parse(text);
  } catch (error) {
    return [`info.json: not valid JSON: ${error.message}`];
  }
  // JSON.parse accepts a bare null, so the optional chaining turns that into the "must map"
  // message below instead of a TypeError.
  const pages = info?.pages;
  if (typeof pages !== 'object' || pages === null || Array.isArray(pages))
    return ['info.json: "pages" must map category codes to chapters'];
  const problems = Object.entries(pages).flatMap(([category, counts]) =>
    CATEGORY_CODES.includes(category)
      ? countProblems(category, counts)
      : [`info.json: unknown category "${category}"`],
  );
  return pages.B ? problems : [...problems, 'info.json: "pages" must hold the counts of "B"'];
}

function collect() {
  const problems = [];
  if (!existsSync(COURSE_DIR)) return { problems: ['course/: folder missing'], files: {} };
  const relatives = listFiles(COURSE_DIR).filter((relative) => !IGNORED_FILES.includes(relative));
  for (const required of ROOT_FILES) {
    if (!relatives.includes(required)) problems.push(`course/${required}: missing`);
  }
  const files = {};
  // Sorting fixes the key order of the output, which --check needs because it compares whole
  // texts. The order is by character, so pag10 comes before pag2.
  for (const relative of relatives.sort()) {
    problems.push(...pathProblems(relative));
    // A file with a bad path is still read, so one run reports its encoding too; main drops the
    // collected files once there is any problem.
    const text = readText(relative, problems);
    if (text !== null) files[`course/${relative}`] = text;
  }
  const info = files['course/info.json'];
  if (info !== undefined) problems.push(...infoProblems(info));
  return { problems, files };
}

function main(args) {
  const unknown = args.filter((arg) => arg !== '--check');
  if (unknown.length > 0) {
    console.error(
      `Unknown argument ${unknown.join(' ')}. Usage: node scripts/buildCourse.mjs [--check]`,
    );
    process.exit(2);
  }
  const { problems, files } = collect();
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  const output = `${JSON.stringify({ files }, null, 2)}\n`;
  const relativeOutput = path.relative(ROOT, OUTPUT_FILE);
  if (args.includes('--check')) {
    // A missing output gives null, which never equals the generated text, so it is reported as
    // stale.
    const current = existsSync(OUTPUT_FILE) ? readFileSync(OUTPUT_FILE, 'utf8') : null;
    if (current !== output) {
      console.error(`${relativeOutput} is stale: run node scripts/buildCourse.mjs`);
      process.exit(1);
    }
    console.log(`${relativeOutput} is up to date (${Object.keys(files).length} files).`);
    return;
  }
  writeFileSync(OUTPUT_FILE, output);
  console.log(`Wrote ${relativeOutput} (${Object.keys(files).length} files).`);
}

main(process.argv.slice(2));
