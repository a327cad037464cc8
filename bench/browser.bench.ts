/**
 * The app in Chromium, as the browser tests drive it (the web build served locally, Debian's
 * chromium through playwright-core, a fresh browser context for every installation), with the
 * sample bank and with a synthetic bank of 10,000 questions:
 * - the web bundle's size, with either bank (the bank is a separate file, not in the bundle);
 * - from navigation to the onboarding's first slide on a first launch, with either bank;
 * - for a student with 100,000 answers of history on the 10,000-question bank, signing in on a
 *   fresh installation: from the sign-in tap until the progress shows, and from pressing
 *   "Chestionar pregătire" while that history is being stored until the first question shows,
 *   beside the floor: the same rows inserted into a fresh database in the same browser with
 *   multi-row statements in one transaction, through the build's own SQLite worker;
 * - from pressing "Chestionar pregătire" to the first question's text, and from "TRIMITE" to the
 *   next question's text (12 answers), once that history is stored, beside the same steps for a
 *   student with a short history on the sample bank.
 * A press to what it shows is timed in the page by its own clock (pageStep.ts), from the pointer
 * going down to the frame that draws the awaited text.
 * The local API server runs in this process on E2E_API_PORT, the port the builds point at.
 * BENCH_SKIP_BUILD=1 reuses the builds of an earlier run. It fails when a figure misses its
 * target. Run with `npm run bench`.
 */
import BetterSqlite3 from 'better-sqlite3';
import { execFileSync } from 'child_process';
import { createHash } from 'crypto';
import fs from 'fs';
import path from 'path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { gzipSync } from 'zlib';

import { answerToChoices } from '../app/engine/answerChoices';
import { BROWSER_DATABASE_SETTINGS } from '../app/core/platform/browserDatabase';
import { PACKAGED_BANK_FILE } from '../app/core/platform/packagedBank';
import { createBetterSqliteDriver } from '../app/core/platform/sqlDriver';
import { APP_DATABASE_NAME, migrate } from '../app/engine/db/appDatabase';
import { CONNECTION_SETTINGS, MIGRATIONS } from '../app/engine/db/schema';
import { PROGRESS_SYNC_PATH } from '../app/engine/sync/syncDuck';
import type { Question } from '../app/engine/types';
import { E2E_API_ADDRESS, E2E_API_PORT } from '../e2e/support/apiAddress';
import { launchBrowser, openPhonePage } from '../e2e/support/browser';
import { serveWebBuild } from '../e2e/support/staticServer';
import {
  button,
  confirmScreenTip,
  dismissNotificationOffer,
  field,
  LOAD_TIMEOUT_MS,
  passOnboarding,
  signInByEmail,
} from '../e2e/support/studentSteps';
import { createApiServer, type ApiServer } from '../server/app';
import { storeQuestions } from '../server/database';
import { DEMO_ACCOUNTS, DEMO_STUDENT_ID } from '../server/seed';
import { recomputeStatistics } from '../server/sync/statistics';
import { readBankDatabase, writeBankDatabase } from '../scripts/bankFile';
import {
  DEFAULT_SYNTHETIC,
  syntheticQuestions,
  writeSynthetic,
} from '../scripts/generateSynthetic';
import { insertHistoryInPage, type FloorResult, type FloorTask } from './browserFloor';
import { textStep, timeStep } from './pageStep';
import { figureLine, machineLine, median, ratioLine, type Target } from './report';

const ROOT = path.join(__dirname, '..');
const WORK_DIR = path.join(ROOT, '.expo', 'bench');
// The synthetic bank's folder has a name as long as app/assets/bank, so that the two bundles
// differ in nothing but the asset's hash and the bank version.
const SYNTHETIC_BANK_DIR = path.join(ROOT, '.expo', 'benchbank');
const QUESTIONS = 10000;
const NAVIGATIONS = 10;
const SUBMITS = 12;
/** Fresh installations a student signs in on, for the questionnaire figures. */
const INSTALLATIONS = 3;
const SYNC_TIMEOUT_MS = 10 * 60 * 1000;
const ONBOARDING_FIRST_SLIDE = 'sala din prima';
const MAX_FIRST_LAUNCH_RATIO = 1.2;
const MAX_STORE_RATIO = 1.5;
/** The history tables, in the order a synchronisation writes them. */
const HISTORY_TABLES = [
  'done_questionnaires',
  'done_questions',
  'daily_exercise',
  'question_statistic',
];
/**
 * Rows a statement of the floor writes: the fastest of 64 to 4,095 (as many as SQLite's bound
 * values allow) in this browser.
 */
const FLOOR_ROWS_PER_STATEMENT = 512;

interface Build {
  name: string;
  dir: string;
  /** The bank's answer codes, by question id. */
  answers: Map<number, number>;
}

const print = (line: string) => console.log(line);
const elapsedSince = (start: number) => performance.now() - start;

/** The 10,000 questions and their bank files, versioned as build:bank versions a bank. */
function writeSyntheticBank(questions: readonly Question[]): void {
  const version = createHash('sha256').update(JSON.stringify(questions)).digest('hex').slice(0, 16);
  fs.mkdirSync(SYNTHETIC_BANK_DIR, { recursive: true });
  fs.writeFileSync(
    path.join(SYNTHETIC_BANK_DIR, 'questions.db'),
    writeBankDatabase(questions, version),
  );
  fs.writeFileSync(
    path.join(SYNTHETIC_BANK_DIR, 'packagedBank.json'),
    `${JSON.stringify({ version }, null, 2)}\n`,
  );
}

/** A web export of its own (own output, own Metro cache) pointed at the local API server. */
function exportWebBuild(name: string, extraEnv: Record<string, string>): string {
  const dir = path.join(WORK_DIR, `dist-${name}`);
  if (process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(dir)) return dir;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    cwd: ROOT,
    stdio: 'ignore',
    env: {
      ...process.env,
      ...extraEnv,
      CI: '1',
      TMPDIR: path.join(WORK_DIR, `cache-${name}`),
      EXPO_PUBLIC_WEB_ADDRESS: E2E_API_ADDRESS,
      EXPO_PUBLIC_V3_API_ADDRESS: `${E2E_API_ADDRESS}/api/v3`,
    },
  });
  return dir;
}

function bundleSize(dir: string): { raw: number; gzip: number } {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const bundle = fs.readdirSync(scripts).find((name) => /^index-.*\.js$/.test(name));
  if (!bundle) throw new Error(`no web bundle in ${scripts}`);
  const bytes = fs.readFileSync(path.join(scripts, bundle));
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
}

function printBundleSizes(builds: readonly Build[]): void {
  const sizes = builds.map((build) => ({ build, ...bundleSize(build.dir) }));
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  for (const { build, raw, gzip } of sizes) {
    print(`${`web bundle, ${build.name}`.padEnd(64)} ${kB(gzip)} gzip (${raw} bytes raw)`);
  }
  const [sample, synthetic] = sizes;
  if (sample && synthetic) {
    print(
      `${'  ratio'.padEnd(64)} ${(synthetic.gzip / sample.gzip).toFixed(2)}x gzip, ` +
        `${synthetic.raw === sample.raw ? 'the same' : 'a different'} raw size: the bank is ` +
        `not in the bundle`,
    );
  }
}

/** The student's history replaced by the synthetic one: 100,000 answers on the 10,000 questions. */
async function seedSyntheticHistory(api: ApiServer, questions: readonly Question[]): Promise<void> {
  const history = new BetterSqlite3(':memory:');
  await migrate(createBetterSqliteDriver(history));
  writeSynthetic(history, { questions: QUESTIONS });
  const questionnaires = history
    .prepare('SELECT id, category, state, date FROM done_questionnaires ORDER BY id')
    .all() as { id: number; category: string; state: number; date: string }[];
  const answers = history
    .prepare('SELECT question, givenAnswer, questionnaire, date FROM done_questions ORDER BY id')
    .all() as { question: number; givenAnswer: number; questionnaire: number; date: string }[];
  history.close();
  const { db } = api;
  db.transaction(() => {
    storeQuestions(db, questions);
    for (const table of ['done_questions', 'done_questionnaires', 'question_statistics']) {
      db.prepare(`DELETE FROM ${table} WHERE studentId = ?`).run(DEMO_STUDENT_ID);
    }
    const insertQuestionnaire = db.prepare(
      `INSERT INTO done_questionnaires (studentId, category, questions, state, type, date)
        VALUES (?, ?, '', ?, 2, ?)`,
    );
    const serverIds = new Map(
      questionnaires.map((row) => [
        row.id,
        Number(
          insertQuestionnaire.run(DEMO_STUDENT_ID, row.category, row.state, row.date)
            .lastInsertRowid,
        ),
      ]),
    );
    const insertAnswer = db.prepare(
      `INSERT INTO done_questions (studentId, question, givenAnswer, questionnaireId, date, dateMs)
        VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const row of answers) {
      insertAnswer.run(
        DEMO_STUDENT_ID,
        row.question,
        row.givenAnswer,
        serverIds.get(row.questionnaire) ?? null,
        row.date,
        Date.parse(row.date),
      );
    }
    const answered = [...new Set(answers.map((row) => row.question))];
    recomputeStatistics(db, DEMO_STUDENT_ID, answered, new Date());
  })();
}

/** From navigation to the onboarding's first slide, on a first launch in a fresh context. */
async function firstLaunch(browser: Browser, url: string): Promise<number> {
  const page = await openPhonePage(browser);
  const start = performance.now();
  await page.goto(url);
  await page.getByText(ONBOARDING_FIRST_SLIDE).waitFor({ timeout: LOAD_TIMEOUT_MS });
  const elapsed = elapsedSince(start);
  await page.context().close();
  return elapsed;
}

/** First launches of the two builds, one after the other, so both see the same machine. */
async function firstLaunches(browser: Browser, urls: readonly string[]): Promise<number[][]> {
  const samples = urls.map((): number[] => []);
  for (let run = 0; run < NAVIGATIONS; run++) {
    for (const [index, url] of urls.entries()) {
      samples[index]?.push(await firstLaunch(browser, url));
    }
  }
  return samples;
}

const QUESTION_TEXT = 'question-text';
const questionText = (page: Page) => page.getByTestId(QUESTION_TEXT).last();
/** The Home tab's category progress once it is no longer 0. */
const PROGRESS_SHOWN = /^(?!0\.00 %)\d+\.\d\d %$/;
const progressShown = (page: Page) => page.getByText(PROGRESS_SHOWN);

/** The id printed after the question's text. */
async function currentQuestion(page: Page): Promise<{ text: string; id: number }> {
  const text = (await questionText(page).textContent()) ?? '';
  return { text, id: Number(/(\d+)\s*$/.exec(text)?.[1]) };
}

type Account = { email: string; password: string };

/** From a first launch to the sign-in tap; gives the wait for the progress shown after it. */
async function tapSignIn(
  page: Page,
  url: string,
  { email, password }: Account,
): Promise<() => Promise<number>> {
  await passOnboarding(page, url);
  await field(page, 'Email').fill(email);
  await field(page, 'Parolă').fill(password);
  const progress = await timeStep(page, textStep(PROGRESS_SHOWN), SYNC_TIMEOUT_MS);
  await button(page, 'Intră în cont').click();
  return progress;
}

/** Presses "Chestionar pregătire"; gives the milliseconds to its first question. */
async function openPreparation(page: Page, timeoutMs: number): Promise<number> {
  const firstQuestion = await timeStep(page, { testId: QUESTION_TEXT }, timeoutMs);
  await page.getByText('Chestionar pregătire').click();
  return firstQuestion();
}

/** What every sign-in brings to the Home tab: the offer to allow notifications, the tab's tip. */
async function dismissSignInPrompts(page: Page): Promise<void> {
  await dismissNotificationOffer(page);
  await confirmScreenTip(page);
}

interface QuestionnaireFigures {
  open: number;
  submits: number[];
  firstQuestion: number;
}

/** Opens a preparation questionnaire and answers questions right, timing each step. */
async function questionnaireSteps(page: Page, build: Build): Promise<QuestionnaireFigures> {
  const open = await openPreparation(page, LOAD_TIMEOUT_MS);
  const firstQuestion = (await currentQuestion(page)).id;
  // The first questionnaire of a device brings a tip of the preparation, then the screen's own.
  await button(page, 'Închide').click();
  await confirmScreenTip(page);

  const submits: number[] = [];
  for (let answered = 0; answered < SUBMITS; answered++) {
    const { text, id } = await currentQuestion(page);
    for (const letter of answerToChoices(build.answers.get(id))) {
      await page.getByTestId(`answer-${letter}`).last().click();
    }
    const start = performance.now();
    await button(page, 'TRIMITE').click();
    await button(page, 'CONTINUĂ').click();
    await page.waitForFunction(
      (previous) => {
        const shown = document.querySelectorAll('[data-testid="question-text"]');
        return shown[shown.length - 1]?.textContent !== previous;
      },
      text,
      { timeout: LOAD_TIMEOUT_MS },
    );
    submits.push(elapsedSince(start));
  }
  return { open, submits, firstQuestion };
}

interface StoreFigures extends QuestionnaireFigures {
  signInToProgress: number;
  progress: string;
  floor: FloorResult;
}

/** The floor's work, for the build served at `url`: its worker, the app's schema. */
function floorTask(build: Build, url: string): FloorTask {
  const scripts = path.join(build.dir, '_expo', 'static', 'js', 'web');
  const worker = fs.readdirSync(scripts).find((name) => /^worker-.*\.js$/.test(name));
  if (!worker) throw new Error(`no SQLite worker in ${scripts}`);
  return {
    workerUrl: `${url}/_expo/static/js/web/${worker}`,
    appDatabase: APP_DATABASE_NAME,
    setup: [
      BROWSER_DATABASE_SETTINGS,
      CONNECTION_SETTINGS,
      ...MIGRATIONS.map(({ script }) => script),
    ].join('\n'),
    tables: HISTORY_TABLES,
    rowsPerStatement: FLOOR_ROWS_PER_STATEMENT,
    openTimeoutMs: LOAD_TIMEOUT_MS,
  };
}

/** In the installation's own browser context, once the app's page is closed: the floor. */
async function storeFloor(context: BrowserContext, task: FloorTask, url: string) {
  const page = await context.newPage();
  const address = `${url}/bench-floor`;
  await page.route(address, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>floor</title>' }),
  );
  await page.goto(address);
  const result = await page.evaluate(insertHistoryInPage, task);
  if (!result.same) throw new Error('the floor did not store the same rows as the app');
  return result;
}

/**
 * Signs the student in on a fresh installation and times the way to the progress, that is the
 * history stored and counted; then the questionnaire's steps; then the floor, which inserts the
 * rows the app stored.
 */
async function storeAndQuestionnaire(
  browser: Browser,
  url: string,
  build: Build,
  account: Account,
): Promise<StoreFigures> {
  const page = await openPhonePage(browser);
  const context = page.context();
  try {
    const progressAfterTap = await tapSignIn(page, url, account);
    await dismissSignInPrompts(page);
    const signInToProgress = await progressAfterTap();
    const progress = (await progressShown(page).textContent()) ?? '';
    const steps = await questionnaireSteps(page, build);
    await page.close();
    const floor = await storeFloor(context, floorTask(build, url), url);
    return { ...steps, signInToProgress, progress, floor };
  } finally {
    await context.close();
  }
}

/**
 * Signs the student in on a fresh installation and presses "Chestionar pregătire" as soon as the
 * synchronisation's answer has arrived, while it is being stored: the time to the first question.
 */
async function questionnaireDuringStore(
  browser: Browser,
  url: string,
  account: Account,
): Promise<{ open: number; firstQuestion: number }> {
  const page = await openPhonePage(browser);
  try {
    const answered = page.waitForResponse(
      (response) =>
        response.url().endsWith(PROGRESS_SYNC_PATH) && response.request().method() === 'POST',
      { timeout: SYNC_TIMEOUT_MS },
    );
    await tapSignIn(page, url, account);
    await dismissSignInPrompts(page);
    await (await answered).finished();
    if ((await progressShown(page).count()) > 0) {
      throw new Error('the history was stored before the questionnaire could be started');
    }
    const open = await openPreparation(page, SYNC_TIMEOUT_MS);
    return { open, firstQuestion: (await currentQuestion(page)).id };
  } finally {
    await page.context().close();
  }
}

/** The questionnaire's steps for a student who signs in on fresh installations, one by one. */
async function shortHistoryInstallations(
  browser: Browser,
  url: string,
  build: Build,
  account: Account,
): Promise<QuestionnaireFigures[]> {
  const runs: QuestionnaireFigures[] = [];
  for (let run = 0; run < INSTALLATIONS; run++) {
    const page = await openPhonePage(browser);
    try {
      await signInByEmail(page, url, account);
      await progressShown(page).waitFor({ timeout: SYNC_TIMEOUT_MS });
      runs.push(await questionnaireSteps(page, build));
      print(`${build.name}, installation ${run + 1}: question ${runs[run]?.firstQuestion}`);
    } finally {
      await page.context().close();
    }
  }
  return runs;
}

/** Prints a figure beside its floor; whether it met its target. */
function printPair(
  label: string,
  figure: readonly number[],
  floor: readonly number[],
  floorName: string,
  target: Target = {},
): boolean {
  print(figureLine(label, figure));
  print(figureLine(`  floor: ${floorName}`, floor));
  const { line, met } = ratioLine(median(figure), median(floor), target);
  print(line);
  return met;
}

async function main() {
  print(`\n${machineLine()}`);
  const questions = syntheticQuestions({ ...DEFAULT_SYNTHETIC, questions: QUESTIONS });
  writeSyntheticBank(questions);
  const buildStart = performance.now();
  const builds: Build[] = [
    {
      name: 'sample bank',
      dir: exportWebBuild('sample', {}),
      answers: new Map(readBankDatabase(PACKAGED_BANK_FILE).questions.map((q) => [q.id, q.answer])),
    },
    {
      name: `${QUESTIONS}-question bank`,
      dir: exportWebBuild('synthetic', { RUVELA_BANK_DIR: SYNTHETIC_BANK_DIR }),
      answers: new Map(questions.map((question) => [question.id, question.answer])),
    },
  ];
  print(`web builds ready (${(elapsedSince(buildStart) / 1000).toFixed(0)} s)`);
  printBundleSizes(builds);

  const api = createApiServer({ seed: true });
  await api.start(E2E_API_PORT, '127.0.0.1');
  await seedSyntheticHistory(api, questions);
  const browser = await launchBrowser();
  const servers = await Promise.all(builds.map((build) => serveWebBuild(build.dir)));
  const met: boolean[] = [];
  try {
    const [sampleUrl, syntheticUrl] = servers.map((server) => server.url) as [string, string];
    const [sample, synthetic] = builds as [Build, Build];
    const [syntheticLaunches, sampleLaunches] = await firstLaunches(browser, [
      syntheticUrl,
      sampleUrl,
    ]);
    met.push(
      printPair(
        `first launch to the onboarding, ${synthetic.name}`,
        syntheticLaunches ?? [],
        sampleLaunches ?? [],
        `the same with the ${sample.name}`,
        { maxRatio: MAX_FIRST_LAUNCH_RATIO },
      ),
    );

    const [student] = DEMO_ACCOUNTS;
    const stored: StoreFigures[] = [];
    const during: { open: number; firstQuestion: number }[] = [];
    for (let run = 0; run < INSTALLATIONS; run++) {
      stored.push(await storeAndQuestionnaire(browser, syntheticUrl, synthetic, student));
      during.push(await questionnaireDuringStore(browser, syntheticUrl, student));
      const { progress, firstQuestion, floor } = stored[run] as StoreFigures;
      print(
        `${synthetic.name}, installation ${run + 1}: progress ${progress}, question ` +
          `${firstQuestion} (${during[run]?.firstQuestion} while storing), ${floor.rows} rows stored`,
      );
    }
    const floors = stored.map((run) => run.floor.ms);
    const floorName = `the same rows inserted here, ${FLOOR_ROWS_PER_STATEMENT}-row INSERTs, one transaction`;
    met.push(
      printPair(
        'sign-in tap to the progress shown, 100,000 answers',
        stored.map((run) => run.signInToProgress),
        floors,
        floorName,
        { maxRatio: MAX_STORE_RATIO },
      ),
      printPair(
        '"Chestionar pregătire" while storing them to the first question',
        during.map((run) => run.open),
        floors,
        floorName,
        { maxRatio: MAX_STORE_RATIO },
      ),
    );

    // The comparison's student is the demo's classmate: category B, a short history of her own.
    const short = await shortHistoryInstallations(browser, sampleUrl, sample, DEMO_ACCOUNTS[1]);
    const shortName = `the ${sample.name}, a student with a short history`;
    printPair(
      `"Chestionar pregătire" to the first question, 100,000 answers`,
      stored.map((run) => run.open),
      short.map((run) => run.open),
      shortName,
    );
    printPair(
      `"TRIMITE" to the next question, 100,000 answers`,
      stored.flatMap((run) => run.submits),
      short.flatMap((run) => run.submits),
      shortName,
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    await api.stop();
    api.db.close();
  }
  if (met.includes(false)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
