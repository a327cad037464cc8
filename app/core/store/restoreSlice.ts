/**
 * How a persisted slice comes back from the device. Each slice describes its stored fields once;
 * restoring lays the stored fields over the slice's current (initial) state, field by field. A
 * field whose stored value its shape cannot read keeps its initial value and the rest of the
 * slice is kept; a stored field the slice does not describe stays as it was stored; a live field
 * (a running synchronisation's status, the screen on show) is never restored. A stored slice
 * that is not a record at all gives the initial state. No stored value can reach a screen in a
 * shape that its slice cannot hold.
 */
import { z } from 'zod';

import { collectLeftOut } from '../lenientRecords';
import { warn } from '../logger';
import { isRecord } from '../records';

/** A field that is never restored: it describes the running app, not what it keeps. */
export const LIVE = Symbol('live field');

export interface PersistedShape<State extends object> {
  fields: { readonly [Field in keyof State]?: z.ZodType | typeof LIVE };
  /**
   * Decides about the restored slice as a whole, given the fields that fell back to their
   * initial value (a questionnaire that lost what it needs to go on is closed).
   */
  whole?(restored: State, damaged: readonly string[]): State;
}

const STORED_STATE_WARNING = '@store - stored state';

/** The slice from its stored value; a new record whenever something was stored. */
export function restoreSlice<State extends object>(
  name: string,
  shape: PersistedShape<State>,
  current: State,
  stored: unknown,
): State {
  if (!isRecord(stored)) {
    warn(`${STORED_STATE_WARNING} ${name}`);
    return { ...current };
  }
  const fields = shape.fields as Record<string, z.ZodType | typeof LIVE | undefined>;
  const restored: Record<string, unknown> = { ...(current as Record<string, unknown>) };
  const damaged: string[] = [];
  for (const [field, value] of Object.entries(stored)) {
    const fieldShape = fields[field];
    if (fieldShape === LIVE) continue;
    if (fieldShape === undefined) {
      restored[field] = value;
      continue;
    }
    const { result, leftOut } = collectLeftOut(() => fieldShape.safeParse(value));
    if (result.success) {
      restored[field] = result.data;
      for (const place of leftOut) warn(`${STORED_STATE_WARNING} ${name}.${field}.${place}`);
    } else {
      damaged.push(field);
      warn(`${STORED_STATE_WARNING} ${name}.${field}`);
    }
  }
  const slice = restored as State;
  return shape.whole?.(slice, damaged) ?? slice;
}
