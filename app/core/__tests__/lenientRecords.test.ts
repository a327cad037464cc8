/*
 * Holds the quick reading of record fields to the results of their zod schemas. A quick reader
 * either returns the value it read or BY_SCHEMA, which hands the value over to the schema. The
 * tests run both ways on the same values, first for single field kinds and then for whole lists,
 * and compare the data as well as the paths of what was left out.
 */
import { z } from 'zod';

import {
  BY_SCHEMA,
  categoryCode,
  collectLeftOut,
  decimalNumber,
  leftOutIfUnreadable,
  nullish,
  numberOrDigits,
  optionalText,
  quickRead,
  record,
  recordList,
  text,
  textOrNumber,
  wholeNumber,
  wholeNumberIn,
  wholeNumbersOrText,
} from '../lenientRecords';

/**
 * Index 0 stays a hole: the length is 2, but methods such as every skip the hole, so an element
 * check built on them would miss it.
 */
const sparse: unknown[] = [];
sparse[1] = 1;

/** Values of every kind, the awkward ones included. */
const VALUES: unknown[] = [
  ...[0, -0, 1, -1, 7, 15, 16, 1.5, 2 ** 53 - 1, 2 ** 53, -(2 ** 53 - 1), 1e21],
  ...[NaN, Infinity, -Infinity],
  ...['', ' ', 'B', '12', '-3', '4.5', ' 30 ', '0x1', '1e3'],
  ...[true, false, null, undefined],
  ...[[], [1, 2], [1, '2'], [1.5], sparse, {}, { a: 1 }],
];

/** Each field kind with a quick reading, and values it must read quickly. */
const KINDS: [string, z.ZodType, unknown[]][] = [
  ['text', text, ['', 'B']],
  ['whole number', wholeNumber, [0, -3, 2 ** 53 - 1]],
  ['decimal number', decimalNumber, [1.5, -2]],
  ['category code', categoryCode, ['B', '8']],
  ['optional text', optionalText, [null, undefined, 'x']],
  ['number or digits', numberOrDigits, [3, 2.5, '12']],
  ['text or number', textOrNumber, ['v', 4]],
  ['whole numbers or text', wholeNumbersOrText, [[], [1, 2], '1,2']],
  ['whole number from 0 to 15', wholeNumberIn(0, 15), [0, 15]],
  ['nullish whole number', nullish(wholeNumber), [null, 5]],
  ['field left out if unreadable', leftOutIfUnreadable(nullish(decimalNumber)), [null, 4.5]],
];

describe('the quick reading of a field kind', () => {
  it.each(KINDS)(
    'of a %s gives what its schema gives, wherever it reads',
    (_kind, schema, plain) => {
      const quick = quickRead(schema);
      if (!quick) throw new Error('no quick reading');
      for (const value of VALUES) {
        const read = quick(value);
        // BY_SCHEMA makes no claim about the value, so there is nothing to compare.
        if (read === BY_SCHEMA) continue;
        // The value sits on both sides so that a failing comparison shows which one caused it.
        expect({ value, read: schema.safeParse(value) }).toEqual({
          value,
          read: { success: true, data: read },
        });
      }
      // A reader that returned BY_SCHEMA for everything would pass the loop above; these values
      // must be read without the schema.
      for (const value of plain) expect(quick(value)).not.toBe(BY_SCHEMA);
    },
  );

  // Sharing the caller's list would let a later change to one show up in the other.
  it('reads a list into a list of its own, as the schema does', () => {
    const list = [1, 2];

    expect(quickRead(wholeNumbersOrText)?.(list)).not.toBe(list);
  });
});

describe('a list of records read quickly', () => {
  const shape = {
    id: wholeNumber,
    answer: wholeNumberIn(0, 15),
    date: optionalText,
    list: nullish(wholeNumbersOrText),
    score: leftOutIfUnreadable(nullish(decimalNumber)),
  };
  // The same record with a field that has no quick reading: every one is read by zod.
  const byZod = recordList(record({ ...shape, unread: z.unknown() }));

  it('reads and leaves out what, and where, the schema does', () => {
    const rows: unknown[] = [
      { id: 1, answer: 3, date: '2024-01-01', list: [1, 2], score: 0.5, extra: 'kept' },
      { id: '12', answer: 15, date: null, list: '4,5' },
      { id: 2, answer: 16 },
      { id: 3, answer: 1, score: 'much' },
      { id: 4, answer: 1, list: [1, '2'] },
      { id: 5, answer: 1, date: 3 },
      5,
      null,
      [],
      { id: 6, answer: '7', score: null },
    ];

    const quickly = collectLeftOut(() => recordList(record(shape)).safeParse(rows));

    expect(quickly).toEqual(collectLeftOut(() => byZod.safeParse(rows)));
    // A path is the row index, followed by the field where a single field was at fault: 16 lies
    // outside 0 to 15, hence 2.answer. Rows that are no records appear by index alone. Row 4's
    // mixed list and row 9's textual '7' are readable and leave no entry.
    expect(quickly.leftOut).toEqual(['2.answer', '3.score', '5.date', '6', '7', '8']);
  });

  it('reads plain records without zod', () => {
    // Missing optional fields must not push the record to the schema; a BY_SCHEMA result would
    // fail here.
    expect(quickRead(record(shape))?.({ id: 1, answer: 2 })).toEqual({ id: 1, answer: 2 });
  });
});
