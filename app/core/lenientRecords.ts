/**
 * Reading what comes from outside (server answers, the stored state, the device keys) to the
 * letter of its field table, and never stricter.
 *
 * - A value of a form that the contract names is read as that form: a number also from its
 *   decimal text, a category code also from a number (the codes "8" and "9" are digit texts), a
 *   flag also from 1 and 0.
 * - A missing or null optional field takes the meaning that the contract gives its absence. A
 *   value that is present but cannot be read never does: where absence means something wider
 *   (no restriction, the general bank, no questionnaire, zero points, a session), the record
 *   cannot be read either. Only a field whose absence means no more than that it is not there
 *   (`leftOutIfUnreadable`: a name to show, a picture) is left out on its own, the record kept.
 * - A record that cannot be read is left out of its list (`recordList`), where the contract lets
 *   a list go without some of its elements; anywhere else it refuses what holds it, up to the
 *   whole value. A record keeps the fields the app does not know.
 *
 * Every part left out is noted with its place ("dailyExercises.today.2.date"), so that whoever
 * reads a whole value (`collectLeftOut`) can say once per part what it did without. Reading is
 * synchronous, so the place being read is kept in module state while one value is read.
 *
 * A synchronisation brings a hundred thousand records, and zod's machinery for each field of each
 * costs more than storing them: the field kinds here also read the values they take as they are
 * (a whole number that is a number, a text that is a text) by a plain test (`quickRead`), and a
 * record all of whose fields have one reads such values without zod. Anything else, and every
 * value that is left out or refused, is read by the schema, so both ways give the same.
 */
import { z } from 'zod';

import { isRecord } from './records';

type Segment = string | number;

const place: Segment[] = [];

let leftOut: string[] | null = null;

function within<T>(segment: Segment, read: () => T): T {
  place.push(segment);
  try {
    return read();
  } finally {
    place.pop();
  }
}

function noteLeftOut(...segments: readonly PropertyKey[]): void {
  leftOut?.push([...place, ...segments].map(String).join('.'));
}

/** Notes made while a part was read are dropped when the whole part is refused after all. */
function forgetNotesSince(mark: number): void {
  if (leftOut) leftOut.length = mark;
}

const notesMark = () => leftOut?.length ?? 0;

/** Reads `read` and gives back the places of every part that it left out. */
export function collectLeftOut<T>(read: () => T): { result: T; leftOut: string[] } {
  const outer = leftOut;
  const notes: string[] = [];
  leftOut = notes;
  try {
    return { result: read(), leftOut: notes };
  } finally {
    leftOut = outer;
  }
}

/** What an optional field reads as when it is missing; none for a required field. */
function missingValueOf(schema: z.ZodType): { value: unknown } | undefined {
  const missing = schema.safeParse(undefined);
  return missing.success ? { value: missing.data } : undefined;
}

/** What a quick reading gives for a value that only the schema itself can read. */
export const BY_SCHEMA: unique symbol = Symbol('read by the schema');

/** The value as the schema reads it, or `BY_SCHEMA`; never a failure. */
export type QuickRead = (value: unknown) => unknown;

const quickReads = new WeakMap<z.ZodType, QuickRead>();

/** The schema's quick reading, if it has one. */
export const quickRead = (schema: z.ZodType): QuickRead | undefined => quickReads.get(schema);

/** The schema, also read by `read` wherever that gives exactly what the schema would. */
function withQuickRead<Schema extends z.ZodType>(schema: Schema, read: QuickRead): Schema {
  quickReads.set(schema, read);
  return schema;
}

/** A quick reading of the values that a test says the schema takes as they are. */
const takenAsIs =
  (test: (value: unknown) => boolean): QuickRead =>
  (value) =>
    test(value) ? value : BY_SCHEMA;

/** The schema, or null or missing, which read as themselves; quick where the schema is. */
export function nullish<Schema extends z.ZodType>(schema: Schema) {
  const quick = quickReads.get(schema);
  const optional = schema.nullish();
  return quick
    ? withQuickRead(optional, (value) =>
        value === null || value === undefined ? value : quick(value),
      )
    : optional;
}

const leftOutWhenUnreadable = new WeakSet<z.ZodType>();

/**
 * An optional field whose absence means no more than that it is not there (a name to show, a
 * picture, a part of an answer that then leaves what the app holds unchanged): a value that
 * cannot be read is left out, with its breadcrumb, and the record is kept.
 */
export function leftOutIfUnreadable<Schema extends z.ZodType>(schema: Schema): Schema {
  const own = schema.clone() as Schema;
  leftOutWhenUnreadable.add(own);
  // A value read quickly is one the schema reads: it is never left out.
  const quick = quickReads.get(schema);
  return quick ? withQuickRead(own, quick) : own;
}

function setField(target: Record<string, unknown>, key: string, value: unknown): void {
  if (value === undefined) delete target[key];
  else target[key] = value;
}

/** The record's type as zod gives it for a record that keeps unknown fields. */
export type RecordOf<Shape extends z.ZodRawShape> = z.output<z.ZodObject<Shape, z.core.$loose>>;

/**
 * A record with these fields and any others, which are kept as they came. A field whose schema
 * accepts a missing value is optional; a value of it that cannot be read refuses the record,
 * unless the field is `leftOutIfUnreadable`.
 */
export function record<Shape extends z.ZodRawShape>(shape: Shape): z.ZodType<RecordOf<Shape>> {
  const fields = (Object.entries(shape) as [string, z.ZodType][]).map(
    ([key, schema]) =>
      [
        key,
        schema,
        leftOutWhenUnreadable.has(schema) ? missingValueOf(schema) : undefined,
      ] as const,
  );
  const quickFields = fields.map(([key, schema]) => [key, quickReads.get(schema)] as const);
  const readQuickly = quickFields.every(([, quick]) => quick)
    ? (value: unknown): unknown => {
        if (!isRecord(value)) return BY_SCHEMA;
        // Copied only when a field reads as another value: most records read as they came.
        let read: Record<string, unknown> | undefined;
        for (const [key, quick] of quickFields) {
          const field = (quick as QuickRead)(value[key]);
          if (field === BY_SCHEMA) return BY_SCHEMA;
          if (field !== value[key] || (field === undefined && key in value)) {
            read ??= { ...value };
            setField(read, key, field);
          }
        }
        return read ?? value;
      }
    : undefined;
  const schema = z.unknown().transform((value, ctx) => {
    const quick = readQuickly?.(value) ?? BY_SCHEMA;
    if (quick !== BY_SCHEMA) return quick;
    if (!isRecord(value)) {
      ctx.addIssue({ code: 'custom', message: 'înregistrare așteptată', input: value });
      return z.NEVER;
    }
    const read: Record<string, unknown> = { ...value };
    const mark = notesMark();
    for (const [key, schema, missing] of fields) {
      const fieldMark = notesMark();
      const result = within(key, () => schema.safeParse(value[key]));
      if (result.success) {
        setField(read, key, result.data);
      } else if (missing) {
        forgetNotesSince(fieldMark);
        noteLeftOut(key, ...(result.error.issues[0]?.path ?? []));
        setField(read, key, missing.value);
      } else {
        forgetNotesSince(mark);
        for (const issue of result.error.issues) {
          ctx.addIssue({ code: 'custom', message: issue.message, path: [key, ...issue.path] });
        }
        return z.NEVER;
      }
    }
    return read;
  }) as unknown as z.ZodType<RecordOf<Shape>>;
  return readQuickly ? withQuickRead(schema, readQuickly) : schema;
}

/** A list whose elements are read one by one; an element that cannot be read is left out. */
export function recordList<Item extends z.ZodType>(item: Item): z.ZodType<z.output<Item>[]> {
  const quick = quickReads.get(item);
  return z.array(z.unknown()).transform((elements) => {
    const read: z.output<Item>[] = [];
    for (let index = 0; index < elements.length; index++) {
      const element = elements[index];
      const quickly = quick ? quick(element) : BY_SCHEMA;
      if (quickly !== BY_SCHEMA) {
        read.push(quickly as z.output<Item>);
        continue;
      }
      const mark = notesMark();
      const result = within(index, () => item.safeParse(element));
      if (result.success) {
        read.push(result.data as z.output<Item>);
      } else {
        forgetNotesSince(mark);
        noteLeftOut(index, ...(result.error.issues[0]?.path ?? []));
      }
    }
    return read;
  });
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** Text. */
export const text = withQuickRead(z.string(), takenAsIs(isText));

/** A whole number, also when it comes as its decimal text ("2001"). */
export const wholeNumber = withQuickRead(
  z.union([
    z.int(),
    z
      .string()
      .regex(/^-?\d+$/)
      .transform(Number)
      .pipe(z.int()),
  ]),
  takenAsIs(Number.isSafeInteger),
);

/** A number that is finite, as zod's numbers are. */
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A number, also when it comes as its decimal text ("4.5", "30"). */
export const decimalNumber = withQuickRead(
  z.union([
    z.number(),
    z
      .string()
      .regex(/^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/)
      .transform(Number),
  ]),
  takenAsIs(isFiniteNumber),
);

/** A whole number from `min` to `max`, also as its decimal text. */
export const wholeNumberIn = (min: number, max: number) =>
  withQuickRead(
    wholeNumber.pipe(z.int().min(min).max(max)),
    takenAsIs(
      (value) =>
        Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max,
    ),
  );

const DIGITS = /^\d+$/;

/** A number, or a text of decimal digits kept as it is (a count that is read later). */
export const numberOrDigits = withQuickRead(
  z.union([z.number(), z.string().regex(DIGITS)]),
  takenAsIs((value) => isFiniteNumber(value) || (isText(value) && DIGITS.test(value))),
);

/** A text or a number, kept as it is. */
export const textOrNumber = withQuickRead(
  z.union([z.string(), z.number()]),
  takenAsIs((value) => isText(value) || isFiniteNumber(value)),
);

/** A list of whole numbers (read into a list of its own), or a text kept as it is. */
export const wholeNumbersOrText = withQuickRead(
  z.union([z.array(wholeNumber), z.string()]),
  (value) => {
    if (isText(value)) return value;
    if (!Array.isArray(value)) return BY_SCHEMA;
    const numbers: number[] = [];
    for (let index = 0; index < value.length; index++) {
      const element: unknown = value[index];
      if (!Number.isSafeInteger(element)) return BY_SCHEMA;
      numbers.push(element as number);
    }
    return numbers;
  },
);

/** A flag, also when it comes as 1 or 0. */
export const flag = z.union([z.boolean(), z.literal([0, 1]).transform((value) => value === 1)]);

/** A category code: a text, or a whole number for the digit codes ("8", "9"). */
export const categoryCode = withQuickRead(
  z.union([z.string().min(1), z.int().nonnegative().transform(String)]),
  takenAsIs((value) => isText(value) && value.length > 0),
);

/** Text that may be missing or null. */
export const optionalText = nullish(text);

/** Text that is only shown: one of another kind is left out and the record kept. */
export const shownText = leftOutIfUnreadable(optionalText);
