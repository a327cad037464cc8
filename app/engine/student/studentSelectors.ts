/**
 * Selectors of the slice `student`: the signed-in student, their sheets, school and codes, and the
 * category the student prepares for.
 */
import type { AppState } from '../../core/appDuck';
import { memoizedSelector } from '../memoizedSelector';
import { DEFAULT_CATEGORY, type CategoryCode } from '../theoryCategoriesConfig';
import type { FriendLink, Student, TheorySheet, ZoomCredentials } from './studentTypes';

export interface StudentState {
  /** Set by local changes; a synchronisation answer is applied only while it is clear. */
  _preventOverwrite: boolean;
  data: Student;
  details: Record<string, unknown>;
  /** Absent when the sign-in answer had none; then the record's own list counts. */
  theorySheets?: TheorySheet[];
  friendLinks: FriendLink[];
  /** The student's school as the server sent it. */
  school: unknown;
  referral: { code: string | null };
  zoomCredentials?: ZoomCredentials;
}

interface WithStudent {
  student: StudentState;
}

/** The part that `getTheorySheets` reads, so states held outside the store can be passed. */
interface WithTheorySheets {
  student?: { theorySheets?: TheorySheet[] | null; data?: { theorySheets?: TheorySheet[] } };
}

const NO_SHEETS: TheorySheet[] = [];

export function getStudent(state: WithStudent): Student {
  return state.student.data;
}

export function getStudentDetails(state: WithStudent): Student['details'] {
  return state.student.data.details;
}

export function getSchool(state: WithStudent): StudentState['school'] {
  return state.student.school;
}

export function getTheorySheets(state: WithTheorySheets): TheorySheet[] {
  return state.student?.theorySheets ?? state.student?.data?.theorySheets ?? NO_SHEETS;
}

/** With exactly one theory sheet its category wins over the student's own choice. */
export function getSelectedCategory(state: { app: AppState } & WithTheorySheets): CategoryCode {
  const sheets = getTheorySheets(state);
  if (sheets.length === 1) return sheets[0]?.category || DEFAULT_CATEGORY;
  return state.app.selectedCategory || DEFAULT_CATEGORY;
}

export function getReferralCode(state: WithStudent): string | null {
  return state.student.referral.code;
}

export function getZoomCredentials(state: WithStudent): ZoomCredentials | undefined {
  return state.student.zoomCredentials;
}

export const getInvitedFriends = memoizedSelector(
  [
    (state: WithStudent) => state.student.friendLinks,
    (state: WithStudent) => state.student.data.id,
  ],
  (friendLinks, studentId) =>
    friendLinks.filter((link) => Boolean(link.invited) && link.user1 === studentId),
);
