/*
 * The user-facing help texts are checked here as data: first the two helpers that shape them, then
 * markup, line structure and exact wording, and last the modal descriptors built from them.
 * Strings and modals are reached by export name through one untyped view of the module, so a
 * single table-driven test can cover a whole group. The markup tests run the same conversion and
 * parser chain on each text and inspect the resulting runs.
 */
import * as helpTexts from '../helpTexts';
import type { ModalDescriptor } from '../modalDuck';
import { fromBracketMarkup, parseRichText } from '../text/richText';

const { continuous, dedent } = helpTexts;

/**
 * A text gets the shared markup and line-break checks only if its name is listed here. `as const`
 * keeps the names as literals, which lets `textOf` reject a misspelt one at compile time.
 */
const TEXT_EXPORTS = [
  'ROADMAP_INFO',
  'DAILY_PREPARATION_INFO',
  'PREPARATION_QUESTIONNAIRE_INFO',
  'DONE_PREPARATION_INFO',
  'EXAM_DATE_INFO',
  'CHOOSE_LOCATION_INFO',
  'CHOOSE_BIRTH_DATE_INFO',
  'INVITE_FRIENDS_INFO',
  'CHOOSE_SCHOOL_INFO',
  'DEFAULT_REGISTER_INFO',
  'CHALLENGES_TEXT',
  'CHALLENGE_Q_PENDING_START',
  'CHALLENGE_Q_JOIN',
  'CHALLENGE_SPECIAL_JOIN',
] as const;

const MODAL_EXPORTS = [
  'CHALLENGE_RULES_MODAL',
  'CHALLENGE_Q_CREATE_MODAL',
  'CHALLENGE_Q_FINISH_MODAL',
  'CHALLENGE_Q_FINISH_CREATE_MODAL',
] as const;

/**
 * Widening the module to a record permits lookup by name. The casts in the two helpers below check
 * nothing at run time, so a missing export shows up only when a test uses the value.
 */
const exported: Record<string, unknown> = helpTexts;
const textOf = (name: (typeof TEXT_EXPORTS)[number]) => exported[name] as string;
const modalOf = (name: (typeof MODAL_EXPORTS)[number]) => exported[name] as ModalDescriptor;

describe('shaping', () => {
  // A break together with the blank lines and indentation after it shrinks to one break: "a\n
  // b\n\n   c" gives three lines, not four. Spaces inside a line stay, as the third row shows.
  it.each([
    ['a\n    b\n\n   c', 'a\nb\nc'],
    ['\n  first', '\nfirst'],
    ['no breaks  here', 'no breaks  here'],
  ])('dedent(%j) is %j', (text, shaped) => {
    expect(dedent(text)).toBe(shaped);
  });

  // Each break turns into exactly one space and nothing is trimmed: in "a \n  b" one space, the
  // replaced break and two more spaces make four.
  it.each([
    ['one\ntwo', 'one two'],
    ['\nedge\n', ' edge '],
    ['a \n  b', 'a    b'],
  ])('continuous(%j) is %j', (text, shaped) => {
    expect(continuous(text)).toBe(shaped);
  });
});

describe('texts', () => {
  it.each(TEXT_EXPORTS)(
    '%s is Romanian markup whose every tag is b, i or red and closes',
    (name) => {
      const text = textOf(name);
      expect(text.trim().length).toBeGreaterThan(20);
      const runs = parseRichText(fromBracketMarkup(text));
      // An angle bracket that remains in a run's text marks a tag that was not taken as markup.
      expect(runs.filter((run) => /[<>]/.test(run.text))).toEqual([]);
      expect(
        runs.every((run) => run.tag === undefined || ['b', 'i', 'red'].includes(run.tag)),
      ).toBe(true);
    },
  );

  it('one-paragraph texts hold no line breaks; the shaped ones no leading indentation', () => {
    // The three names left out are the texts that are meant to have several lines; the rest must
    // be one paragraph.
    const paragraphs = TEXT_EXPORTS.filter(
      (name) => !['ROADMAP_INFO', 'CHOOSE_SCHOOL_INFO', 'DEFAULT_REGISTER_INFO'].includes(name),
    );
    expect(paragraphs.filter((name) => textOf(name).includes('\n'))).toEqual([]);
    expect(helpTexts.ROADMAP_INFO.split('\n')).toHaveLength(3);
    expect(helpTexts.CHOOSE_SCHOOL_INFO.split('\n')).toHaveLength(2);
    expect(helpTexts.ROADMAP_INFO).not.toMatch(/\n\s/);
  });

  it('quotes the fixed sentences exactly', () => {
    expect(helpTexts.CHOOSE_LOCATION_INFO).toBe(
      'Pentru a vedea școlile din județul tău, alege locația.',
    );
    expect(helpTexts.INVITE_FRIENDS_INFO).toBe(
      'Invită-ți prietenii să folosească aplicația împreună cu tine.',
    );
    // The sentence must end in a colon.
    expect(helpTexts.CHALLENGE_SPECIAL_JOIN).toMatch(/:$/);
  });

  it('the register info starts and ends with a line break and lists four documents', () => {
    const text = helpTexts.DEFAULT_REGISTER_INFO;
    expect(text.startsWith('\n<b>Acte necesare:</b>\n')).toBe(true);
    expect(text.endsWith('\n')).toBe(true);
    expect(text.split('\n').filter((line) => line.startsWith('- '))).toHaveLength(4);
  });

  it('writes the crossed swords as U+2694 U+FE0F', () => {
    for (const text of [helpTexts.CHALLENGES_TEXT, helpTexts.CHALLENGE_Q_CREATE_MODAL.title]) {
      expect(text).toContain('\u2694\uFE0F');
    }
  });
});

describe('ready modals', () => {
  it.each(MODAL_EXPORTS)('%s draws its text with the single "Ok" button', (name) => {
    const modal = modalOf(name);
    expect(modal.type).toBeUndefined();
    expect(modal.buttons).toBeUndefined();
    expect(typeof modal.content).toBe('string');
    expect(modal.title).toBeTruthy();
  });

  it('fixes the titles and the two finish messages', () => {
    expect(helpTexts.CHALLENGE_RULES_MODAL).toMatchObject({
      title: 'Regulament provocări',
      centerTitle: true,
    });
    expect((helpTexts.CHALLENGE_RULES_MODAL.content as string).split('\n')).toHaveLength(5);
    // The pattern demands one leading break and then exactly three non-empty lines, with no break
    // at the end.
    expect(helpTexts.CHALLENGE_Q_CREATE_MODAL.content).toMatch(/^\n[^\n]+\n[^\n]+\n[^\n]+$/);
    expect(helpTexts.CHALLENGE_Q_FINISH_MODAL).toEqual({
      title: 'Felicitări, ai finalizat chestionarul',
      content:
        'Provocarea va fi actualizată și vei fi notificat cu rezultatul când va fi finalizat de către toți participanții',
    });
    expect(helpTexts.CHALLENGE_Q_FINISH_CREATE_MODAL).toEqual({
      title: 'Felicitări, ai finalizat chestionarul',
      content: 'Provocarea va fi trimisă tuturor celor selectați; timp de rezolvare 24 de ore',
    });
  });
});
