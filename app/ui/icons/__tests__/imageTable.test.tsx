/*
 * Checks the picture table and the glyph icons by their results. Picture cases turn a packaged
 * image back into its path under the assets folder with `fileOf` and compare that path, so a key
 * that points at the wrong existing file still fails. Glyph cases render the real components and
 * read their style, with a test database set up before each and the test apps disposed of after
 * it.
 */
import { act, render, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { renderWithApp } from '../../__tests__/renderWithApp';
import { changeSkin } from '../../uiDuck';
import Ionicons from '@expo/vector-icons/Ionicons';

import { ClockIcon, FacebookIcon, WarningIcon } from '../glyphIcons';
import * as imageTable from '../imageTable';
import { getBrandingImage, getIcon, getNotificationIcon, icons } from '../imageTable';

/**
 * Three levels up from this folder is `app`, so paths are compared relative to `app/assets`.
 */
const ASSETS = path.resolve(__dirname, '../../../assets');
// Jest hands packaged images over as their path relative to React Native's jest folder.
const JEST_ASSET_BASE = path.resolve(require.resolve('react-native/package.json'), '../jest');

/**
 * Resolves the `testUri` against Jest's base folder, then follows symbolic links so that both
 * sides of `path.relative` are real locations. `realpathSync` throws for a file that does not
 * exist, and destructuring throws for an undefined image, so either one fails the test here.
 */
function fileOf(image: unknown): string {
  const { testUri } = image as { testUri: string };
  return path.relative(ASSETS, fs.realpathSync(path.resolve(JEST_ASSET_BASE, testUri)));
}

/**
 * Keys whose file the naming rule would miss. For example `userDefault` would give
 * `icons/user-default.png`, and `lvl1` would give `icons/lvl1.png`, since a digit gets no hyphen.
 */
const EXCEPTIONS: Record<string, string> = {
  trophy: 'icons/onboarding/trophy.png',
  cellphone: 'icons/onboarding/cellphone.png',
  medal: 'icons/onboarding/medal.png',
  schoolList: 'icons/school.png',
  trophyAchievements: 'icons/trophy.png',
  userDefault: 'icons/default-user.png',
  collegeCap: 'icons/college-graduation.png',
  fb: 'icons/facebook-logo.png',
  lvl1: 'icons/lvl-1.png',
  lvl2: 'icons/lvl-2.png',
};

/**
 * Puts a hyphen before each capital and lowers it: `chaptersRow` gives `icons/chapters-row.png`.
 */
const byRule = (key: string) => `icons/${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}.png`;

/**
 * These keys hold records of pictures, not a picture, so they stay out of the count and have their
 * own cases.
 */
const NESTED = ['controls', 'tips', 'theoryChapters', 'notifications'];
const topLevelKeys = Object.keys(icons).filter((key) => !NESTED.includes(key));

describe('the image table', () => {
  it('has the 45 top-level pictures, each a packaged file by the file rule or its exception', () => {
    expect(topLevelKeys).toHaveLength(45);
    for (const key of topLevelKeys) {
      const file = fileOf(getIcon(key));
      // The key sits in both arrays so that a failure message names the picture concerned.
      expect([key, file]).toEqual([key, EXCEPTIONS[key] ?? byRule(key)]);
      expect(fs.existsSync(path.join(ASSETS, file))).toBe(true);
    }
    expect(imageTable.default).toEqual({ icons });
  });

  it('has the checkbox controls and the eight tip pictures', () => {
    expect(
      Object.fromEntries(Object.entries(icons.controls).map(([k, v]) => [k, fileOf(v)])),
    ).toEqual({
      checkboxEmpty: 'controls/checkbox-empty.png',
      checkboxChecked: 'controls/checkbox-checked.png',
    });
    expect(Object.fromEntries(Object.entries(icons.tips).map(([k, v]) => [k, fileOf(v)]))).toEqual({
      '100': 'icons/tips/100.png',
      '2checks': 'icons/tips/2checks.png',
      check: 'icons/tips/check.png',
      add: 'icons/tips/add.png',
      crosshair: 'icons/tips/crosshair.png',
      no2: 'icons/tips/no2.png',
      progress: 'icons/tips/progress.png',
      squareCheck: 'icons/tips/square-check.png',
    });
  });

  // The generated rows pair chapters 1 to 18 with themselves; the written rows cover the later
  // chapters that borrow a picture.
  it.each([
    ...Array.from({ length: 18 }, (_, index) => [index + 1, index + 1]),
    [19, 12],
    [20, 12],
    [21, 14],
    [22, 15],
    [23, 13],
    [24, 14],
    [25, 15],
    [27, 13],
    [28, 18],
    [29, 13],
  ])('chapter %i shows the picture of chapter %i', (chapter, own) => {
    expect(fileOf(icons.theoryChapters[chapter])).toBe(`icons/theoryChapters/${own}.png`);
  });

  // One number below the range, the gap inside it and one above it.
  it.each([0, 26, 30])('chapter %i has no picture', (chapter) => {
    expect(icons.theoryChapters[chapter]).toBeUndefined();
  });

  // `constructor` is inherited by plain objects, so a bare property lookup would return a
  // function; the bell proves that the lookup accepts own keys alone.
  it.each([
    ['insert_driving_lesson', 'icons/onboarding/trophy.png'],
    ['professor_sent_questionnaire', 'icons/gym.png'],
    ['questionnaire_challenge_sent', 'icons/sword.png'],
    ['questionnaire_challenge_finished', 'icons/sword.png'],
    ['student_referral_code_used', 'icons/bell.png'],
    ['constructor', 'icons/bell.png'],
    [undefined, 'icons/bell.png'],
  ])('a notification of type %j shows %s', (type, file) => {
    expect(fileOf(getNotificationIcon(type))).toBe(file);
  });

  it.each([
    ['logo', 'branding/logo.png'],
    ['owl_mail', 'branding/owl_mail.png'],
    ['owl_success', 'branding/owl_success.png'],
    ['owl_x', 'branding/owl_x.png'],
    ['owl-register', 'branding/owl-register.png'],
  ])('the branding image %j is %s', (name, file) => {
    expect(fileOf(getBrandingImage(name))).toBe(file);
  });

  // The first two names swap the hyphen and underscore of real keys, and `hasOwnProperty` exists
  // on the prototype but not in the table.
  it.each(['owl_register', 'owl-success', 'hasOwnProperty', ''])('no branding image %j', (name) => {
    expect(getBrandingImage(name)).toBeUndefined();
  });

  it('school and schoolList are one picture; the two trophies are two', () => {
    expect(icons.schoolList).toBe(icons.school);
    expect(fileOf(icons.trophy)).not.toBe(fileOf(icons.trophyAchievements));
  });

  // The first three keys do exist in the table but hold records; the last one is absent.
  it.each(['tips', 'controls', 'notifications', 'nothing'])('getIcon(%j) is no picture', (key) => {
    expect(getIcon(key)).toBeUndefined();
  });
});

describe('glyph icons', () => {
  beforeEach(async () => {
    await useTestDatabase();
  });
  afterEach(disposeTestApps);

  // Uses plain `render`, so the expected blue is what the theme yields with no app wrapped round
  // the icons.
  it('draw their glyph at the default size in the default role, or as the caller says', () => {
    render(
      <>
        <ClockIcon testID="plain" />
        <ClockIcon testID="custom" size={40} color="#04D6B0" style={{ margin: 2 }} />
      </>,
    );
    expect(screen.getByTestId('plain')).toHaveStyle({ fontSize: 22, color: '#42B3FF' });
    // The glyph map gives a code point; the icon's text content is the character at that point,
    // which the font draws as the clock.
    expect(screen.getByTestId('plain')).toHaveTextContent(
      String.fromCodePoint(Number(Ionicons.glyphMap.time)),
    );
    expect(screen.getByTestId('custom')).toHaveStyle({ fontSize: 40, color: '#04D6B0', margin: 2 });
  });

  it('follow the skin unless given a colour; the warning stays red', () => {
    const { app } = renderWithApp(
      <>
        <FacebookIcon testID="facebook" />
        <FacebookIcon testID="given" color="#4267B5" />
        <WarningIcon testID="warning" />
      </>,
    );
    expect(screen.getByTestId('facebook')).toHaveStyle({ color: '#FFF', fontSize: 26 });
    // `act` flushes the re-render caused by the store change, so the assertions below see the new
    // skin.
    act(() => {
      app.store.dispatch(changeSkin());
    });
    expect(screen.getByTestId('facebook')).toHaveStyle({ color: '#000' });
    expect(screen.getByTestId('given')).toHaveStyle({ color: '#4267B5' });
    expect(screen.getByTestId('warning')).toHaveStyle({ color: '#FD6164', fontSize: 42 });
  });
});
