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

const leftOutWhenUnreadable = new WeakSet<z.ZodType>();

/**
 * An optional field whose absence means no more than that it is not there (a name to show, a
 * picture, a part of an answer that then leaves what the app holds unchanged): a value that
 * cannot be read is left out, with its breadcrumb, and the record is kept.
 */
export function leftOutIfUnreadable<Schema extends z.ZodType>(schema: Schema): Schema {
  const own = schema.clone() as Schema;
  leftOutWhenUnreadable.add(own);
  return own;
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
  return z.unknown().transform((value, ctx) => {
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
}

/** A list whose elements are read one by one; an element that cannot be read is left out. */
export function recordList<Item extends z.ZodType>(item: Item): z.ZodType<z.output<Item>[]> {
  return z.array(z.unknown()).transform((elements) =>
    elements.flatMap((element, index) => {
      const mark = notesMark();
      const result = within(index, () => item.safeParse(element));
      if (result.success) return [result.data as z.output<Item>];
      forgetNotesSince(mark);
      noteLeftOut(index, ...(result.error.issues[0]?.path ?? []));
      return [];
    }),
  );
}

/** A whole number, also when it comes as its decimal text ("2001"). */
export const wholeNumber = z.union([
  z.int(),
  z
    .string()
    .regex(/^-?\d+$/)
    .transform(Number)
    .pipe(z.int()),
]);

/** A number, also when it comes as its decimal text ("4.5", "30"). */
export const decimalNumber = z.union([
  z.number(),
  z
    .string()
    .regex(/^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/)
    .transform(Number),
]);

/** A flag, also when it comes as 1 or 0. */
export const flag = z.union([z.boolean(), z.literal([0, 1]).transform((value) => value === 1)]);

/** A category code: a text, or a whole number for the digit codes ("8", "9"). */
export const categoryCode = z.union([z.string().min(1), z.int().nonnegative().transform(String)]);

/** Text that may be missing or null. */
export const optionalText = z.string().nullish();

/** Text that is only shown: one of another kind is left out and the record kept. */
export const shownText = leftOutIfUnreadable(optionalText);
