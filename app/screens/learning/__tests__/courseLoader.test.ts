/*
 * Checks how course pages are found, counted and joined into one HTML document. A category picks a
 * folder, the course info gives the number of pages of a chapter, and a page comes back between
 * the shared header and footer or as a short error document. Expected pages are built from the
 * same bundled JSON that the loader reads, so the tests follow its content.
 */
import { crashReporter } from '../../../core/platform/crashReporter';
import coursePages from '../../../assets/coursePages.json';
import {
  extractBasePath,
  getCourseFolder,
  getCoursePageCount,
  getCoursePageFullContent,
} from '../courseLoader';

/**
 * The wider type lets a path put together at run time index the bundle; a path that is not in it
 * gives undefined.
 */
const files: Record<string, string> = coursePages.files;
const HEADER = files['course/_header.html'];
const FOOTER = files['course/_footer.html'];

// Reports pile up in one shared reporter, so one left by an earlier test would break the checks
// that compare the whole list.
beforeEach(() => crashReporter.clear());

// From 'C' down, the rows fall back to course/B: a category is matched as a whole, so '../B' and
// 'A/1' never become part of a path.
describe('getCourseFolder', () => {
  it.each([
    ['B', 'course/B'],
    ['A', 'course/A'],
    ['E', 'course/E'],
    ['8', 'course/8'],
    ['C', 'course/B'],
    ['J', 'course/B'],
    [undefined, 'course/B'],
    ['../B', 'course/B'],
    ['A/1', 'course/B'],
  ])('category %s reads from %s', (category, folder) => {
    expect(getCourseFolder(category)).toBe(folder);
  });
});

// The cut comes after the first "course" segment, so a later one stays out of the root; a path
// without that segment is returned whole.
describe('extractBasePath', () => {
  it.each([
    ['course/B', 'course'],
    ['assets/course/B/course', 'assets/course'],
    ['pages/B', 'pages/B'],
  ])('%s has the root %s', (path, root) => {
    expect(extractBasePath(path)).toBe(root);
  });
});

// The fallback to B is decided per category, not per chapter: A has an entry without chapter 18
// and gives undefined, while E has no entry and takes the 2 pages B counts for chapter 6.
describe('getCoursePageCount', () => {
  it.each([
    ['its own entry', 'B', 1, 3],
    ['its own entry, certificate chapter', 'F', 19, 2],
    ['its own entry lacking the chapter, with no fallback', 'A', 18, undefined],
    ['its own entry though it has no folder', 'C', 17, 1],
    ['the counts of B for a folder with no entry', 'E', 6, 2],
    ['the counts of B without folder or entry', 'D', 16, 2],
    ['nothing where B counts no such chapter', 'J', 19, undefined],
    ['nothing for a chapter 26', 'B', 26, undefined],
  ])('gives %s', async (_case, category, chapter, count) => {
    await expect(getCoursePageCount(category, chapter)).resolves.toBe(count);
  });

  // The info is JSON text inside the bundle. The first text breaks off and cannot be parsed; the
  // second parses, but its count is a word, and it must be refused as well.
  it.each([
    ['unreadable', '{ "pages": '],
    ['of the wrong shape', '{ "pages": { "B": { "1": "three" } } }'],
  ])('fails when the course info is %s', async (_case, info) => {
    // Emptying the module registry makes the require below load a new loader over the mocked
    // bundle; the one imported at the top keeps the real files.
    jest.resetModules();
    jest.doMock('../../../assets/coursePages.json', () => ({
      files: { ...files, 'course/info.json': info },
    }));
    const loader: typeof import('../courseLoader') = require('../courseLoader');

    await expect(loader.getCoursePageCount('B', 1)).rejects.toThrow();
    jest.dontMock('../../../assets/coursePages.json');
  });
});

describe('getCoursePageFullContent', () => {
  const pageOf = (path: string) => `${HEADER}${files[path]}${FOOTER}`;

  it.each([
    ['its own page', 'B', 1, 2, 'course/B/1/pag2.html'],
    ['the page of B for a category without a folder', 'C', 5, 1, 'course/B/5/pag1.html'],
    ['its own page for a folder without counts', 'E', 6, 2, 'course/E/6/pag2.html'],
  ])('joins header, %s and footer', async (_case, category, chapter, page, path) => {
    await expect(getCoursePageFullContent(category, chapter, page)).resolves.toBe(pageOf(path));
    expect(crashReporter.getSentReports()).toEqual([]);
  });

  // A has a folder of its own, so its missing page 3 is not looked up in B. The promise still
  // resolves, and exactly one report is sent.
  it('shows the error document for a page missing from its own folder, not the page of B', async () => {
    const document = await getCoursePageFullContent('A', 1, 3);

    expect(document).toBe(
      '<html><body><div>Curs A capitol 1 pagina 3 nu există</div></body></html>',
    );
    expect(crashReporter.getSentReports()).toEqual([
      expect.objectContaining({
        message: expect.stringMatching(/^@COURSE - get content error /),
      }),
    ]);
  });

  // The declared number types do not hold at run time, so strings are cast past the compiler here
  // to reach the loader's own checks.
  it.each([
    ['a chapter that climbs out of the course', 'B', '../../../app', 1],
    ['a page that climbs out of the course', 'B', 1, '1/../../../../etc/passwd'],
    ['a category that names a path', '../../app', 1, 1],
    ['a fractional page', 'B', 1, 1.5],
    ['page 0', 'B', 1, 0],
  ])('reads no file for %s', async (_case, category, chapter, page) => {
    const document = await getCoursePageFullContent(
      category,
      chapter as unknown as number,
      page as unknown as number,
    );

    expect(document).toMatch(/^<html><body><div>Curs .* nu există<\/div><\/body><\/html>$/);
    expect(document).not.toContain(HEADER);
  });

  // The chapter is repeated in the error text, so its angle brackets must arrive as &#60; and
  // &#62; and not as a tag.
  it('writes values from outside into the error document as plain text', async () => {
    const document = await getCoursePageFullContent(
      'B',
      '<img src=x onerror=alert(1)>' as unknown as number,
      1,
    );

    expect(document).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(document).not.toContain('<img');
  });
});
