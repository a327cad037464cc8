/*
 * Renders the error line with many kinds of child and checks both what is drawn and what is
 * reported. The tables follow three outcomes: a readable text without a report, nothing drawn and
 * no report, or the fallback text with exactly one report. The remaining cases look at a report's
 * content for an error object and at a record that contains itself. Reports gather in the shared
 * crash reporter, so it is emptied before each test.
 */
import { render, screen } from '@testing-library/react-native';

import {
  AbortError,
  ApiError,
  FriendlyError,
  NETWORK_ERROR_MESSAGE,
  NetworkError,
  SERVER_ERROR_MESSAGE,
  ServerError,
} from '../../../core/errors';
import { crashReporter } from '../../../core/platform/crashReporter';
import { hostParentOf, styleOf } from '../../__tests__/hostTree';
import ErrorLine from '../Error';

/**
 * Repeats the component's own constant, which is not exported; the two must stay equal.
 */
const UNKNOWN = 'Eroare necunoscută';

// Without this, reports sent by earlier cases would break the exact counts below.
beforeEach(() => crashReporter.clear());

const reports = () => crashReporter.getSentReports();

describe('Error', () => {
  // An empty `data` list does not count as content, so that row falls back to the record's own
  // message. Lists are joined by a bare comma, without a space.
  it.each([
    ['a text', 'Email sau parola greșite', 'Email sau parola greșite'],
    ['a list of texts', ['Prea scurt', 'Lipsește cifra'], 'Prea scurt,Lipsește cifra'],
    ['a record with errors under data', { data: { errors: ['Unu', 'Doi'] } }, 'Unu,Doi'],
    ['a record with a text under errors', { errors: 'Cod greșit' }, 'Cod greșit'],
    ['a message inside a message', { message: { message: 'Interior' } }, 'Interior'],
    ['an empty data next to a message', { data: [], message: 'Afară' }, 'Afară'],
    [
      'an ApiError',
      new ApiError({ errors: ['Email invalid', 'Parolă scurtă'] }),
      'Email invalid,Parolă scurtă',
    ],
    ['an ApiError of one text', new ApiError('Cont blocat'), 'Cont blocat'],
    [
      'an ApiError of form-validation records',
      new ApiError({
        errors: [{ errors: ['Formular invalid'], children: { email: { errors: ['Greșit'] } } }],
      }),
      'Formular invalid',
    ],
    ['a NetworkError', new NetworkError(), NETWORK_ERROR_MESSAGE],
    ['a ServerError', new ServerError(null, 500), SERVER_ERROR_MESSAGE],
    ['a FriendlyError', new FriendlyError('Nu s-a salvat'), 'Nu s-a salvat'],
  ])('%s shows %j', (_case, child, text) => {
    render(<ErrorLine>{child}</ErrorLine>);
    const line = screen.getByText(text, { exact: true });
    expect(line).toHaveStyle({ color: 'red', fontSize: 14 });
    // The padding belongs to the view around the text, hence the step up to the host parent.
    expect(styleOf(hostParentOf(line))).toEqual({ paddingHorizontal: 10, paddingVertical: 5 });
    expect(reports()).toEqual([]);
  });

  // `0` and the empty text are falsy and never get read; an empty list is truthy but joins to an
  // empty string.
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['false', false],
    ['0', 0],
    ['an empty list', []],
    ['an AbortError', new AbortError('Aborted', null)],
    ['an ApiError of an empty list', new ApiError([])],
    ['an ApiError of a record with an empty list', new ApiError({ errors: [] })],
  ])('%s draws nothing and takes no space', (_case, child) => {
    const view = render(<ErrorLine>{child}</ErrorLine>);
    expect(view.toJSON()).toBeNull();
    expect(reports()).toEqual([]);
  });

  // These children are truthy but yield no string: 5 stays a number, and an error with an empty
  // message comes back as the error itself.
  it.each([
    ['the number 5', 5],
    ['an error without message nor errors', new FriendlyError('')],
    ['an ApiError whose list says nothing readable', new ApiError([{ code: 7 }])],
    ['a message that is a record without message', { message: { code: 7 } }],
    ['a list of form records', [{ errors: ['Obligatoriu'] }]],
  ])('%s shows the unknown error and sends one report naming the child', (_case, child) => {
    render(<ErrorLine>{child}</ErrorLine>);
    expect(screen.getByText(UNKNOWN)).toBeOnTheScreen();
    // The report is sent from an effect, which `render` has already flushed by this point.
    expect(reports()).toHaveLength(1);
    const location = reports()[0]?.extras.location as string;
    // JSON leaves out undefined values, so finding both keys shows that both were given.
    expect(JSON.parse(location)).toHaveProperty('error');
    expect(JSON.parse(location)).toHaveProperty('text');
  });

  // Plain JSON would lose the message, as an error's own `message` is not enumerable.
  it('a report keeps the name and message of an error', () => {
    render(<ErrorLine>{new FriendlyError('')}</ErrorLine>);
    const location = reports()[0]?.extras.location as string;
    expect(JSON.parse(location)).toMatchObject({ error: { name: 'FriendlyError', message: '' } });
  });

  it('a record that holds itself is still reported', () => {
    const looped: Record<string, unknown> = { message: { code: 7 } };
    // The cycle makes `JSON.stringify` throw, so the report falls back to a plain string; only its
    // being sent is checked.
    looped.self = looped;
    render(<ErrorLine>{looped}</ErrorLine>);
    expect(screen.getByText(UNKNOWN)).toBeOnTheScreen();
    expect(reports()).toHaveLength(1);
  });
});
