/*
 * Pins down how the app's error classes turn a server answer or a cause into a message for the
 * user. ApiError derives its errors and message from the answer body and keeps that body as json,
 * while the others take a message directly and fall back to a default when it is empty.
 * FriendlyError is the common base by which code can tell messages fit to show from the rest.
 */
import {
  AbortError,
  ApiError,
  FriendlyError,
  NETWORK_ERROR_MESSAGE,
  NetworkError,
  SERVER_ERROR_MESSAGE,
  ServerError,
} from '../errors';

describe('ApiError', () => {
  // Falsy values fall through: errors is tried first, then error, then the default text, so {
  // errors: '', error: 'E' } gives E. An empty list is truthy and therefore stays, giving an empty
  // message. A list is joined with commas.
  it.each([
    ['a list of two texts', ['A', 'B'], ['A', 'B'], 'A,B'],
    ['a single text', 'A', ['A'], 'A'],
    ['a record whose errors is one text', { errors: 'A' }, 'A', 'A'],
    ['a record whose error is a list', { error: ['X', 'Y'] }, ['X', 'Y'], 'X,Y'],
    ['a record whose error is one text', { errors: '', error: 'E' }, 'E', 'E'],
    ['an empty record', {}, [SERVER_ERROR_MESSAGE], SERVER_ERROR_MESSAGE],
    [
      'a record with errors false and error 0',
      { errors: false, error: 0 },
      [SERVER_ERROR_MESSAGE],
      SERVER_ERROR_MESSAGE,
    ],
    ['a record whose errors is an empty list', { errors: [] }, [], ''],
    ['a record whose errors is a number', { errors: 5 }, 5, '5'],
    ['a record whose error is a record', { error: { code: 7 } }, { code: 7 }, ''],
    ['a list holding a number', ['A', 5], ['A', 5], 'A,5'],
    ['null', null, [], ''],
    ['nothing', undefined, [], ''],
  ])('from %s', (_, json, errors, message) => {
    const error = new ApiError(json);
    expect(error.errors).toEqual(errors);
    expect(error.message).toBe(message);
    // The body is kept by reference, not copied.
    expect(error.json).toBe(json);
  });

  // Here the list holds records with their own errors. Just the whole-form text reaches the
  // message; the text under children has to be read from json.
  it('keeps the form-validation body in json and shows its whole-form messages', () => {
    const json = {
      errors: [{ errors: ['Formular invalid'], children: { email: { errors: ['Email greșit'] } } }],
    };
    const error = new ApiError(json);
    expect(error.json).toBe(json);
    expect(error.errors).toBe(json.errors);
    expect(error.message).toBe('Formular invalid');
  });
});

describe('error classes', () => {
  const previous = new Error('socket hang up');
  // Both null and an empty text select the default message. AbortError is the one row that is not
  // friendly, so a cancelled request can be told apart from a failure worth showing.
  it.each([
    ['NetworkError', NETWORK_ERROR_MESSAGE, true, new NetworkError(null, previous)],
    ['NetworkError', NETWORK_ERROR_MESSAGE, true, new NetworkError('', previous)],
    ['NetworkError', 'Fără semnal', true, new NetworkError('Fără semnal')],
    ['ServerError', SERVER_ERROR_MESSAGE, true, new ServerError()],
    ['ServerError', 'Mentenanță', true, new ServerError('Mentenanță', 500, previous)],
    ['ApiError', 'Refuzat', true, new ApiError('Refuzat')],
    ['AbortError', 'canceled', false, new AbortError('canceled', previous)],
    [
      'FriendlyError',
      'Email sau parola greșite',
      true,
      new FriendlyError('Email sau parola greșite'),
    ],
  ] as const)('%s says %p (friendly: %p)', (name, message, friendly, error) => {
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe(name);
    expect(error.message).toBe(message);
    expect(error instanceof FriendlyError).toBe(friendly);
  });

  it('a ServerError keeps status, answer body and cause', () => {
    // The null message leaves the default text in place while the other three arguments are still
    // kept.
    const error = new ServerError(null, 404, previous, { error: 'not found' });
    expect(error).toMatchObject({ status: 404, json: { error: 'not found' }, previous });
    expect(error).toBeInstanceOf(ServerError);
  });
});
