/**
 * The failures of requests to the main API. Every class derived from `FriendlyError` carries a
 * message that can be shown to the student as it is; `AbortError` (a request replaced by a newer
 * one) is shown nothing at all.
 */
export const NETWORK_ERROR_MESSAGE = 'Eroare. Verificați conexiunea de internet';
export const SERVER_ERROR_MESSAGE = 'Eroare la conexiunea cu serverul';

/** The main API's answer to a refused request (statuses 422, 401, 402, 403). */
export type ApiErrorBody =
  string | string[] | { errors?: string | string[] | FormErrors[]; error?: string | string[] };

/** The form-validation form: messages for the whole form and per field. */
export interface FormErrors {
  errors?: string[];
  children?: Record<string, { errors?: string[] }>;
}

function orDefault(message: string | null | undefined, fallback: string): string {
  return message ? message : fallback;
}

export class FriendlyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FriendlyError';
  }
}

export class AbortError extends Error {
  previous: unknown;

  constructor(message: string, previous: unknown) {
    super(message);
    this.name = 'AbortError';
    this.previous = previous;
  }
}

export class NetworkError extends FriendlyError {
  previous: unknown;

  constructor(message?: string | null, previous: unknown = null) {
    super(orDefault(message, NETWORK_ERROR_MESSAGE));
    this.name = 'NetworkError';
    this.previous = previous;
  }
}

export class ServerError extends FriendlyError {
  status: number | null;
  json: unknown;
  previous: unknown;

  constructor(
    message: string | null = null,
    status: number | null = null,
    previous: unknown = null,
    json: unknown = null,
  ) {
    super(orDefault(message, SERVER_ERROR_MESSAGE));
    this.name = 'ServerError';
    this.status = status;
    this.json = json;
    this.previous = previous;
  }
}

/**
 * The error list of a refused request as the server sent it: a list, or one text, or whatever
 * else the answer's `errors` or `error` field held (a number, a record), kept unchanged.
 */
export type ApiErrors = unknown;

/** The error list of a refused request, read from the answer body. */
export function apiErrorsOf(json: unknown): ApiErrors {
  if (json === null || json === undefined) return [];
  if (Array.isArray(json)) return json;
  if (typeof json === 'string') return [json];
  const record = json as { errors?: unknown; error?: unknown };
  // The server's own fields win whenever they hold anything (an empty list counts).
  return record.errors || record.error || [SERVER_ERROR_MESSAGE];
}

/** A text or a number as it reads; a form-validation record by its whole-form messages. */
function textOfError(element: unknown): string {
  if (typeof element === 'string') return element;
  if (typeof element === 'number' || typeof element === 'boolean') return String(element);
  const nested = (element as FormErrors | null)?.errors;
  return Array.isArray(nested) ? nested.map(textOfError).join(',') : '';
}

/** The elements of a list joined by ","; anything else by its own text. */
export function apiErrorMessage(errors: ApiErrors): string {
  return Array.isArray(errors) ? errors.map(textOfError).join(',') : textOfError(errors);
}

export class ApiError extends FriendlyError {
  json: unknown;
  errors: ApiErrors;
  previous: unknown;

  constructor(json: unknown, previous: unknown = null) {
    const errors = apiErrorsOf(json);
    super(apiErrorMessage(errors));
    this.name = 'ApiError';
    this.json = json;
    this.errors = errors;
    this.previous = previous;
  }
}
