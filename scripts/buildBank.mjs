// Builds the question bank shipped with the app from bank/source/*.json: the database file
// app/assets/bank/questions.db (the bank's tables, filled, with the bank version) and
// app/engine/db/packagedBank.json (that version, which the app compares with the installed one).
// Usage: node scripts/buildBank.mjs [--check]
//   --check  validate only and fail when the built files do not hold what the sources give
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * An ES module has no `require` of its own. The TypeScript hook must be registered before
 * `bankFile.ts` is loaded, because plain `require` would not handle its typed source.
 */
const require = createRequire(import.meta.url);
require('./register-ts.cjs');
const { bankFileContent, writeBankDatabase } = require('./bankFile.ts');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE_DIR = path.join(ROOT, 'bank', 'source');
export const PICTURE_DIR = path.join(ROOT, 'app', 'assets', 'questions');
const BANK_FILE = path.join(ROOT, 'app', 'assets', 'bank', 'questions.db');
const VERSION_FILE = path.join(ROOT, 'app', 'engine', 'db', 'packagedBank.json');

const THEORY_CATEGORIES = ['A', 'B', 'C', 'D', 'E', 'R'];
// Certificate codes in the app's order: F to Z without R, then "9" and "8".
const CERTIFICATE_CATEGORIES = [...'FGHIJKLMNOPQSTVWXYZU98'];
// First id of each category's block of a thousand, so that ids stay stable and never collide.
const ID_BLOCKS = {
  A: 1001,
  B: 2001,
  C: 3001,
  D: 4001,
  E: 5001,
  R: 6001,
  F: 7001,
  J: 8001,
  8: 9001,
};
// Fixed table of the app's answer codes: it is not a bit mask (C alone is 3, A with B is 4).
const ANSWER_CODES = {
  A: 1,
  B: 2,
  C: 3,
  AB: 4,
  AC: 5,
  BC: 6,
  ABC: 7,
  D: 8,
  AD: 9,
  BD: 10,
  CD: 11,
  ABD: 12,
  ACD: 13,
  BCD: 14,
  ABCD: 15,
};
/**
 * Theory questions have three choices and certificate questions four. `questionProblems` picks one
 * of these lists to judge the answer letters.
 */
const THEORY_LETTERS = ['A', 'B', 'C'];
const CERTIFICATE_LETTERS = ['A', 'B', 'C', 'D'];
const CHOICE_FIELDS = ['textA', 'textB', 'textC', 'textD'];
/**
 * `textD` is left out because whether it is required or forbidden depends on the category;
 * `questionProblems` decides that.
 */
const REQUIRED_TEXT_FIELDS = [
  'text',
  'textA',
  'textB',
  'textC',
  'explanation',
  'explanationSource',
];
/**
 * A field outside this list is reported, so a misspelt optional field such as "imge" stops the
 * build instead of being silently dropped by `toRow`.
 */
const SOURCE_FIELDS = [
  'id',
  'chapter',
  'school',
  'text',
  ...CHOICE_FIELDS,
  'answer',
  'explanation',
  'explanationSource',
  'image',
];
const RICH_TAGS = ['b', 'i', 'red'];
const PICTURE_NAME = /^[a-z0-9_]+\.jpg$/;

const isCertificate = (category) => CERTIFICATE_CATEGORIES.includes(category);
const isNonEmptyText = (value) => typeof value === 'string' && value.trim() !== '';

// The app shows a choice as a picture when its text holds ".jpg" after the first character.
const isPictureChoice = (text) => typeof text === 'string' && text.indexOf('.jpg') > 0;

// "b_semn_a.jpg" is packaged as q_b_semn_a.png.
export const packagedPictureName = (fileName) => `q_${fileName.replace(/\.[^./]+$/, '')}`;

/**
 * Reads the files in name order, which keeps the order of messages stable. A file that does not
 * parse comes back with `parseError` and no `content`, so one broken file does not hide the
 * problems of the others. Callers must check for it before using `content`.
 */
export function readSources() {
  return readdirSync(SOURCE_DIR)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => {
      const file = path.relative(ROOT, path.join(SOURCE_DIR, name));
      try {
        return {
          file,
          name,
          content: JSON.parse(readFileSync(path.join(SOURCE_DIR, name), 'utf8')),
        };
      } catch (error) {
        return { file, name, parseError: error.message };
      }
    });
}

/**
 * The pictures a question names, each with the field that names it. A choice counts only when
 * `isPictureChoice` accepts it, while any non-blank image text counts, so that a badly formed
 * image name is still reported later.
 */
export function pictureReferences(question) {
  const references = [];
  if (isNonEmptyText(question.image)) references.push({ field: 'image', name: question.image });
  for (const field of CHOICE_FIELDS) {
    if (isPictureChoice(question[field])) references.push({ field, name: question[field] });
  }
  return references;
}

// Rich-text runs: <b> <i> <red> or [b] [i] [red]; every bracket of the text must belong to a tag.
function markupProblems(text) {
  const problems = [];
  const open = [];
  // The first two alternatives match whole tags, and the last catches a bracket that belongs to
  // none. In "a < b" the lone "<" leaves both names undefined and is reported as stray; "<p>" has
  // a name, but not an allowed one.
  for (const match of text.matchAll(/<(\/?)([a-z]*)>|\[(\/?)([a-z]*)\]|[<>[\]]/g)) {
    const [token, angleSlash, angleName, squareSlash, squareName] = match;
    const name = angleName ?? squareName;
    if (name === undefined || !RICH_TAGS.includes(name)) {
      problems.push(`stray or unknown markup "${token}"`);
      continue;
    }
    // The form is remembered because a tag must be closed in the style it was opened in:
    // "<b>x[/b]" is a mismatch.
    const form = angleName === undefined ? 'square' : 'angle';
    // The slash group is empty for an opening tag and "/" for a closing one. The group of the
    // other bracket style is undefined, which is why `??` is used and not `||`.
    if (!(angleSlash ?? squareSlash)) {
      open.push({ name, form, token });
      continue;
    }
    const last = open.pop();
    if (!last || last.name !== name || last.form !== form) {
      problems.push(
        `closing "${token}" does not match ${last ? `"${last.token}"` : 'any opening tag'}`,
      );
      // The opening tag goes back on the stack so that its own closing tag can still match.
      // "<b>x</i></b>" therefore gives one problem, for "</i>", rather than two.
      if (last) open.push(last);
    }
  }
  for (const left of open) problems.push(`"${left.token}" is never closed`);
  return problems;
}

/**
 * Checks the form first, since the later checks rely on the split: "A,C" passes, while "AC" and
 * "A, C" are refused. Letter order is free, because `answerCode` sorts. "D" has a valid form but
 * is refused for a theory category.
 */
function answerProblems(answer, letters) {
  if (typeof answer !== 'string' || !/^[A-D](,[A-D])*$/.test(answer)) {
    return [`answer "${answer}" must be letters separated by commas, e.g. "A,C"`];
  }
  const given = answer.split(',');
  const problems = given
    .filter((letter) => !letters.includes(letter))
    .map((letter) => `answer letter ${letter} is not among the choices ${letters.join('')}`);
  if (new Set(given).size !== given.length) problems.push(`answer "${answer}" repeats a letter`);
  return problems;
}

function idProblems(id, category) {
  if (!Number.isInteger(id) || id <= 0) return [`id must be a positive integer`];
  const first = ID_BLOCKS[category];
  // A block spans 999 ids, so category A runs from 1001 to 1999. Categories without a block need
  // only a positive id, and clashes between them are left to `duplicateIdProblems`.
  if (first !== undefined && (id < first || id > first + 998)) {
    return [`id ${id} is outside the block ${first}-${first + 998} of category ${category}`];
  }
  return [];
}

function pictureProblems(question) {
  const problems = [];
  for (const { field, name } of pictureReferences(question)) {
    if (!PICTURE_NAME.test(name)) {
      problems.push(`${field} "${name}" must be a picture file name like "b_semn_a.jpg"`);
    } else if (!existsSync(path.join(PICTURE_DIR, `${packagedPictureName(name)}.png`))) {
      problems.push(
        `${field} "${name}" has no ${packagedPictureName(name)}.png in app/assets/questions/`,
      );
    }
  }
  // `pictureReferences` skips an image that is not a string, so its type is checked here. Null is
  // refused as well, unlike for `school`; leave the field out instead.
  if (question.image !== undefined && typeof question.image !== 'string') {
    problems.push('image must be a file name or absent');
  }
  return problems;
}

function questionProblems(question, category) {
  const certificate = isCertificate(category);
  const problems = [
    ...Object.keys(question)
      .filter((field) => !SOURCE_FIELDS.includes(field))
      .map((field) => `unknown field "${field}"`),
    ...idProblems(question.id, category),
    ...REQUIRED_TEXT_FIELDS.filter((field) => !isNonEmptyText(question[field])).map(
      (field) => `${field} must be a non-empty text`,
    ),
  ];
  if (
    !Number.isInteger(question.chapter) ||
    question.chapter < 1 ||
    question.chapter > 29 ||
    question.chapter === 26
  ) {
    problems.push(`chapter ${question.chapter} must be an integer from 1 to 29 other than 26`);
  }
  if (
    question.school !== undefined &&
    question.school !== null &&
    !(Number.isInteger(question.school) && question.school > 0)
  ) {
    problems.push(`school must be a positive integer, null or absent`);
  }
  if (certificate && !isNonEmptyText(question.textD))
    problems.push('textD must be a non-empty text in a certificate category');
  // Even a null `textD` is reported here, since only an absent field passes.
  if (!certificate && question.textD !== undefined)
    problems.push('textD is only for certificate categories');
  problems.push(
    ...answerProblems(question.answer, certificate ? CERTIFICATE_LETTERS : THEORY_LETTERS),
  );
  // A missing explanation is already reported above, and `markupProblems` can only work on a
  // string.
  if (isNonEmptyText(question.explanation)) problems.push(...markupProblems(question.explanation));
  problems.push(...pictureProblems(question));
  return problems;
}

/**
 * Problems with the file as a whole return at once, because questions cannot be judged without a
 * known category and a real list. Past that point, problems are gathered so that one run shows
 * them together.
 */
function sourceProblems(source) {
  if (source.parseError) return [`${source.file}: not valid JSON: ${source.parseError}`];
  const { category, questions } = source.content;
  const expectedCategory = path.basename(source.name, '.json');
  if (category !== expectedCategory)
    return [`${source.file}: category must be "${expectedCategory}", like the file name`];
  if (!THEORY_CATEGORIES.includes(category) && !isCertificate(category))
    return [`${source.file}: unknown category "${category}"`];
  if (!Array.isArray(questions) || questions.length === 0)
    return [`${source.file}: "questions" must be a non-empty list`];
  const problems = [];
  questions.forEach((question, index) => {
    // Names the question by its id, or by its position counted from 1 when it has none.
    const where = `${source.file} #${question?.id ?? `(question ${index + 1})`}`;
    if (typeof question !== 'object' || question === null) {
      problems.push(`${where}: a question must be an object`);
      return;
    }
    problems.push(...questionProblems(question, category).map((problem) => `${where}: ${problem}`));
    const previous = questions[index - 1];
    // The first question has no predecessor, and ids that are not integers are reported elsewhere.
    // Equal ids fail here too, so a repeated neighbour gives two messages: this one and the
    // duplicate-id one.
    if (
      previous &&
      Number.isInteger(previous.id) &&
      Number.isInteger(question.id) &&
      question.id <= previous.id
    ) {
      problems.push(`${where}: questions must be ordered by ascending id (after #${previous.id})`);
    }
  });
  return problems;
}

/**
 * Looks across the files, which the checks per file cannot do. It also runs when some sources have
 * failed, so it skips absent content and ids that are not integers. The map keeps the first file
 * that used an id.
 */
function duplicateIdProblems(sources) {
  const seen = new Map();
  const problems = [];
  for (const source of sources) {
    for (const question of source.content?.questions ?? []) {
      if (!Number.isInteger(question?.id)) continue;
      const earlier = seen.get(question.id);
      if (earlier) problems.push(`${source.file} #${question.id}: id already used in ${earlier}`);
      else seen.set(question.id, source.file);
    }
  }
  return problems;
}

function validateSources(sources) {
  if (sources.length === 0) return [`${path.relative(ROOT, SOURCE_DIR)}: no source files`];
  return [...sources.flatMap(sourceProblems), ...duplicateIdProblems(sources)];
}

/**
 * Sorting makes the letter order irrelevant: "C,A" becomes "AC", which is code 5. It expects an
 * answer that has passed `answerProblems`; one that is not in the table would give undefined.
 */
const answerCode = (answer) => ANSWER_CODES[answer.split(',').sort().join('')];

// One row of the app's `questions` table, columns in the table's order.
function toRow(question, category) {
  // The key order matters as well as the values: `renderBank` hashes the rows as JSON, so
  // reordering or adding a key changes the bank version even when no question has changed.
  return {
    id: question.id,
    version: 1,
    category,
    school: question.school ?? null,
    chapter: question.chapter,
    text: question.text,
    textA: question.textA,
    textB: question.textB,
    textC: question.textC,
    textD: isCertificate(category) ? question.textD : null,
    answer: answerCode(question.answer),
    explanationSource: question.explanationSource,
    explanation: question.explanation,
    image: question.image ?? '',
  };
}

function renderBank(sources) {
  const rows = sources
    .flatMap(({ content }) =>
      content.questions.map((question) => toRow(question, content.category)),
    )
    .sort((a, b) => a.id - b.id);
  // The version is the first 16 hex digits of a hash of the rows, so the same sources give the
  // same version on each run. Rows are sorted by id beforehand, so moving questions between files
  // of one category order does not matter, only their content.
  const version = createHash('sha256').update(JSON.stringify(rows)).digest('hex').slice(0, 16);
  return {
    database: writeBankDatabase(rows, version),
    versionFile: `${JSON.stringify({ version }, null, 2)}\n`,
  };
}

// A database file is compared by what it holds, so that another SQLite build writing other
// bytes for the same bank does not count as stale.
function staleOutputs(bank) {
  const stale = [];
  // The existence check comes first because opening a missing database file throws. The version
  // file is plain text made here, so it is compared exactly.
  if (!existsSync(BANK_FILE) || bankFileContent(BANK_FILE) !== bankFileContent(bank.database)) {
    stale.push(BANK_FILE);
  }
  if (!existsSync(VERSION_FILE) || readFileSync(VERSION_FILE, 'utf8') !== bank.versionFile) {
    stale.push(VERSION_FILE);
  }
  return stale.map((file) => path.relative(ROOT, file));
}

/**
 * Returns the exit code: 0 when the bank is written or up to date, 1 for a bad argument, source
 * problems or stale files.
 */
function main(args) {
  const unknown = args.filter((arg) => arg !== '--check');
  if (unknown.length > 0) {
    console.error(
      `Unknown argument ${unknown.join(' ')}. Usage: node scripts/buildBank.mjs [--check]`,
    );
    return 1;
  }
  const sources = readSources();
  const problems = validateSources(sources);
  // Nothing is rendered until the sources pass, because `toRow` and `answerCode` do no checking of
  // their own.
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    console.error(`${problems.length} problem(s) in the question bank sources; nothing written.`);
    return 1;
  }
  const bank = renderBank(sources);
  const outputs = [BANK_FILE, VERSION_FILE].map((file) => path.relative(ROOT, file)).join(' and ');
  const count = sources.reduce((sum, { content }) => sum + content.questions.length, 0);
  // This branch returns before the writes below, so a check leaves the built files as they are.
  if (args.includes('--check')) {
    const stale = staleOutputs(bank);
    if (stale.length > 0) {
      console.error(`${stale.join(' and ')} stale: run node scripts/buildBank.mjs`);
      return 1;
    }
    console.log(`${count} questions valid; ${outputs} are up to date.`);
    return 0;
  }
  mkdirSync(path.dirname(BANK_FILE), { recursive: true });
  writeFileSync(BANK_FILE, bank.database);
  writeFileSync(VERSION_FILE, bank.versionFile);
  console.log(`${count} questions written to ${outputs}.`);
  return 0;
}

// Builds only when the script is started directly, so importing its exported helpers has no such
// effect. Setting `exitCode` instead of calling `process.exit` lets pending output finish.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = main(process.argv.slice(2));
}
