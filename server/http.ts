/**
 * Answers and refusals in the layout the app's REST client reads: a JSON body, and for every
 * refusal a record whose `errors` lists the messages (the client shows them joined by ",").
 */
import { randomUUID } from 'node:crypto';

export interface Reply {
  status: number;
  contentType: string;
  body: string;
  headers?: Record<string, string>;
}

/**
 * A part of an answer that the database has already written as JSON text (a long list of rows),
 * which goes into the answer as it is instead of being read into records and written again.
 */
export class JsonText {
  constructor(readonly text: string) {}

  /** The list of rows that the database wrote one by one as JSON text, in their order. */
  static ofRows(rows: readonly string[]): JsonText {
    return new JsonText(`[${rows.join(',')}]`);
  }
}

/**
 * The JSON text of a value whose parts may be `JsonText`. Each such part is first written as a
 * marker text of its own, with a random key that no data holds, and then replaced by its text.
 */
export function toJsonText(value: unknown): string {
  const parts: string[] = [];
  const key = randomUUID();
  const text = JSON.stringify(value ?? null, (_field, part: unknown) =>
    part instanceof JsonText ? `${key}:${parts.push(part.text) - 1}` : part,
  );
  if (parts.length === 0) return text;
  return text.replace(
    new RegExp(`"${key}:(\\d+)"`, 'g'),
    (_marker, index: string) => parts[Number(index)] as string,
  );
}

export function jsonReply(value: unknown, status = 200, headers?: Record<string, string>): Reply {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: toJsonText(value),
    headers,
  };
}

export function textReply(body: string, contentType: string, status = 200): Reply {
  return { status, contentType, body };
}

/** A handler's answer when it is not a plain JSON body with status 200. */
export class CustomReply {
  constructor(readonly reply: Reply) {}
}

/** A refusal; its body is sent as JSON with its status (and its headers, when it has any). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers?: Record<string, string>,
  ) {
    super(`HTTP ${status}`);
  }
}

export const errorList = (messages: readonly string[]) => ({ errors: [...messages] });

export const badRequest = (message: string) => new HttpError(400, errorList([message]));
export const unauthorized = (message = 'Trebuie să te autentifici pentru a continua.') =>
  new HttpError(401, errorList([message]));
export const forbidden = (message: string) => new HttpError(403, errorList([message]));
export const notFound = (message: string) => new HttpError(404, errorList([message]));
export const invalid = (messages: readonly string[]) => new HttpError(422, errorList(messages));

export interface FormErrors {
  form?: string[];
  fields?: Record<string, string[]>;
}

/** The form-validation layout: messages for the whole form and for each named field. */
export function formInvalid({ form = [], fields = {} }: FormErrors): HttpError {
  const children = Object.fromEntries(
    Object.entries(fields).map(([name, errors]) => [name, { errors }]),
  );
  return new HttpError(422, { errors: [{ errors: form, children }] });
}

/** Throws the form refusal when any message was collected. */
export function assertFormValid(errors: Record<string, string[]>): void {
  const fields = Object.fromEntries(Object.entries(errors).filter(([, list]) => list.length > 0));
  if (Object.keys(fields).length > 0) throw formInvalid({ fields });
}
