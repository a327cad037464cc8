/*
 * Gives the state's theory sheets, or a fresh empty list without them.
 */
import type { TheorySheet } from './studentTypes';

interface WithStudent {
  student?: { theorySheets?: TheorySheet[] };
}

export function getTheorySheets(state: WithStudent): TheorySheet[] {
  return state.student?.theorySheets ?? [];
}
