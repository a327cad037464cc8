/**
 * The app in Chromium, as the browser tests drive it (the web build served locally, Debian's
 * chromium through playwright-core, a fresh browser context for every installation), with the
 * sample bank and with a synthetic bank of 10,000 questions:
 * - the web bundle's size, with either bank (the bank is a separate file, not in the bundle);
 * - from navigation to the onboarding's first slide on a first launch (the bank installed);
 * - from pressing "Chestionar pregătire" to the first question's text, and from "TRIMITE" to the
 *   next question's text (12 answers), on three fresh installations of a student with 100,000
 *   answers of history on the 10,000-question bank, beside the same steps for a student with a
 *   short history on the sample bank.
 * The local API server runs in this process on E2E_API_PORT, the port the builds point at.
 * BENCH_SKIP_BUILD=1 reuses the builds of an earlier run. Run with `npm run bench`.
 */
import BetterSqlite3 from 'better-sqlite3';
import { execFileSync } from 'child_process';
import { createHash } from 'crypto';
import fs from 'fs';
import path from 'path';
import type { Browser, Page } from 'playwright-core';
import { gzipSync } from 'zlib';

import { answerToChoices } from '../app/engine/answerChoices';
import { PACKAGED_BANK_FILE } from '../app/core/platform/packagedBank';
import { createBetterSqliteDriver } from '../app/core/platform/sqlDriver';
import { migrate } from '../app/engine/db/appDatabase';
import type { Question } from '../app/engine/types';
import { E2E_API_ADDRESS, E2E_API_PORT } from '../e2e/support/apiAddress';
import { launchBrowser, openPhonePage } from '../e2e/support/browser';
import { serveWebBuild } from '../e2e/support/staticServer';
import {
  button,
  confirmScreenTip,
  LOAD_TIMEOUT_MS,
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
import { figureLine, machineLine, median, ratioLine } from './report';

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
async function firstLaunches(browser: Browser, url: string): Promise<number[]> {
  const samples: number[] = [];
  for (let run = 0; run < NAVIGATIONS; run++) {
    const page = await openPhonePage(browser);
    const start = performance.now();
    await page.goto(url);
    await page.getByText(ONBOARDING_FIRST_SLIDE).waitFor({ timeout: LOAD_TIMEOUT_MS });
    samples.push(elapsedSince(start));
    await page.context().close();
  }
  return samples;
}

const questionText = (page: Page) => page.getByTestId('question-text').last();

/** The id printed after the question's text. */
async function currentQuestion(page: Page): Promise<{ text: string; id: number }> {
  const text = (await questionText(page).textContent()) ?? '';
  return { text, id: Number(/(\d+)\s*$/.exec(text)?.[1]) };
}

interface QuestionnaireFigures {
  open: number;
  submits: number[];
  /** The category's progress on the Home tab when the questionnaire was opened. */
  progress: string;
  firstQuestion: number;
}

/**
 * Signs the student in on a fresh installation, waits until the synchronisation has stored the
 * history (the Home tab's category progress is no longer 0), opens a preparation questionnaire
 * and answers questions right, timing each step.
 */
async function questionnaireSteps(
  browser: Browser,
  url: string,
  build: Build,
  account: { email: string; password: string },
): Promise<QuestionnaireFigures> {
  const page = await openPhonePage(browser);
  try {
    await signInByEmail(page, url, account);
    const progressShown = page.getByText(/^(?!0\.00 %)\d+\.\d\d %$/);
    await progressShown.waitFor({ timeout: SYNC_TIMEOUT_MS });
    const progress = (await progressShown.textContent()) ?? '';

    let start = performance.now();
    await page.getByText('Chestionar pregătire').click();
    await questionText(page).waitFor({ timeout: LOAD_TIMEOUT_MS });
    const open = elapsedSince(start);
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
      start = performance.now();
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
    return { open, submits, progress, firstQuestion };
  } finally {
    await page.context().close();
  }
}

/** The questionnaire's steps on so many fresh installations, one after the other. */
async function installations(
  browser: Browser,
  url: string,
  build: Build,
  account: { email: string; password: string },
): Promise<QuestionnaireFigures[]> {
  const runs: QuestionnaireFigures[] = [];
  for (let run = 0; run < INSTALLATIONS; run++) {
    runs.push(await questionnaireSteps(browser, url, build, account));
    const { progress, firstQuestion } = runs[run] as QuestionnaireFigures;
    print(
      `${build.name}, installation ${run + 1}: progress ${progress}, question ${firstQuestion}`,
    );
  }
  return runs;
}

function printPair(
  label: string,
  figure: readonly number[],
  floor: readonly number[],
  floorName: string,
) {
  print(figureLine(label, figure));
  print(figureLine(`  floor: ${floorName}`, floor));
  print(ratioLine(median(figure), median(floor), {}).line);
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
  try {
    const [sampleUrl, syntheticUrl] = servers.map((server) => server.url) as [string, string];
    const [sample, synthetic] = builds as [Build, Build];
    printPair(
      `first launch to the onboarding, ${synthetic.name}`,
      await firstLaunches(browser, syntheticUrl),
      await firstLaunches(browser, sampleUrl),
      `the same with the ${sample.name}`,
    );
    // The floor's student is the demo's classmate: category B, a short history of her own.
    const floor = await installations(browser, sampleUrl, sample, DEMO_ACCOUNTS[1]);
    const figures = await installations(browser, syntheticUrl, synthetic, DEMO_ACCOUNTS[0]);
    const floorName = `the ${sample.name}, a student with a short history`;
    printPair(
      `"Chestionar pregătire" to the first question, 100,000 answers`,
      figures.map((run) => run.open),
      floor.map((run) => run.open),
      floorName,
    );
    printPair(
      `"TRIMITE" to the next question, 100,000 answers`,
      figures.flatMap((run) => run.submits),
      floor.flatMap((run) => run.submits),
      floorName,
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    await api.stop();
    api.db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
