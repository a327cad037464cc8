/**
 * The packaged course: page counts per category and chapter, and whole page documents (header,
 * page, footer). The files ship inside the bundle as a map from their path to their text
 * (scripts/buildCourse.mjs builds it from course/), so a page is found by a key lookup and a
 * value from a route can never name a file outside the course.
 */
import { z } from 'zod';

import { error as logError } from '../../core/logger';
import { DEFAULT_CATEGORY, isKnownCategory } from '../../engine/theoryCategoriesConfig';
import coursePages from '../../assets/coursePages.json';

/** The course folder as the phone's web view sees it; relative references resolve against it. */
export const baseCoursePath = 'file:///android_asset/course/';

const COURSE_ROOT = 'course';

const packagedFiles: ReadonlyMap<string, string> = new Map(Object.entries(coursePages.files));

const packagedFolders: ReadonlySet<string> = new Set(
  [...packagedFiles.keys()].map((filePath) => filePath.split('/').slice(0, 2).join('/')),
);

const courseInfo = z.object({
  pages: z.record(z.string(), z.record(z.string(), z.number().int().positive())),
});

class CourseFileMissingError extends Error {
  constructor(filePath: string) {
    super(`Fișierul ${filePath} lipsește din curs`);
    this.name = 'CourseFileMissingError';
  }
}

function readCourseFile(filePath: string): string {
  const text = packagedFiles.get(filePath);
  if (text === undefined) throw new CourseFileMissingError(filePath);
  return text;
}

/** A whole number above 0, whatever else it was handed. */
function isPositiveWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/** The category's own folder when the course has one, else the folder of "B". */
export function getCourseFolder(category: string = DEFAULT_CATEGORY): string {
  const own = `${COURSE_ROOT}/${category}`;
  return isKnownCategory(category) && packagedFolders.has(own)
    ? own
    : `${COURSE_ROOT}/${DEFAULT_CATEGORY}`;
}

/** The path cut right after its first "course", the root of the course. */
export function extractBasePath(filePath: string): string {
  const at = filePath.indexOf(COURSE_ROOT);
  return at === -1 ? filePath : filePath.slice(0, at + COURSE_ROOT.length);
}

/**
 * The chapter's page count: from the category's own entry when it has one (nothing when that
 * entry lacks the chapter), else from the entry of "B". Fails when the course info is missing
 * or unreadable.
 */
export async function getCoursePageCount(
  category: string,
  chapter: number,
): Promise<number | undefined> {
  const { pages } = courseInfo.parse(JSON.parse(readCourseFile(`${COURSE_ROOT}/info.json`)));
  const byCategory = new Map(Object.entries(pages));
  const counts = byCategory.get(category) ?? byCategory.get(DEFAULT_CATEGORY) ?? {};
  return new Map(Object.entries(counts)).get(String(chapter));
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/** The values may come from a route, so they are written into the document as plain text. */
export function missingPageDocument(category: unknown, chapter: unknown, page: unknown): string {
  const [shownCategory, shownChapter, shownPage] = [category, chapter, page].map((value) =>
    escapeHtml(String(value)),
  );
  return `<html><body><div>Curs ${shownCategory} capitol ${shownChapter} pagina ${shownPage} nu există</div></body></html>`;
}

function pagePath(category: string, chapter: number, page: number): string {
  if (!isKnownCategory(category) || !isPositiveWholeNumber(chapter) || !isPositiveWholeNumber(page))
    throw new RangeError('Categoria, capitolul sau pagina cursului nu sunt valide');
  return `${getCourseFolder(category)}/${chapter}/pag${page}.html`;
}

/** Header, page and footer; the error document when any of them cannot be read. */
export async function getCoursePageFullContent(
  category: string,
  chapter: number,
  page: number,
): Promise<string> {
  try {
    const root = extractBasePath(getCourseFolder(category));
    const body = readCourseFile(pagePath(category, chapter, page));
    return readCourseFile(`${root}/_header.html`) + body + readCourseFile(`${root}/_footer.html`);
  } catch (failure) {
    logError('@COURSE - get content error', failure);
    return missingPageDocument(category, chapter, page);
  }
}
