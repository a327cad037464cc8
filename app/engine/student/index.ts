/** What more than one module beyond the engine uses of the student. */
export {
  actions,
  getTheorySheet,
  studentChooseInstructor,
  studentChooseSchool,
} from './studentDuck';
export {
  getSelectedCategory,
  getStudent,
  getTheorySheets,
  type StudentState,
} from './studentSelectors';
export type { PublicInstructor, Student, TheorySheet } from './studentTypes';
