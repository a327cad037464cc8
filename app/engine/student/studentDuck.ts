/**
 * The slice `student`: the signed-in student as the server knows them, one theory sheet per exam
 * category, the invitation code and the credentials of the school's video lesson. Local changes
 * set `_preventOverwrite`, so a synchronisation answer prepared before them cannot undo them;
 * they reach the server with the next synchronisation. The slice is persisted.
 */
import dayjs from 'dayjs';
import type { Action } from 'redux';
import { all, put, select, takeEvery, takeLatest } from 'redux-saga/effects';
import { z } from 'zod';

import type { PublicSchool } from '../../api/publicSchools';
import { readAnswerPart } from '../../core/answerValidation';
import { LOGIN_SUCCESS } from '../../core/appActionTypes';
import type { AppState, LoginAnswer } from '../../core/appDuck';
import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { optionalText, record, recordList } from '../../core/lenientRecords';
import { filterThenUpdate, versionStamp } from '../../core/sagaHelpers';
import type { PersistedShape } from '../../core/store/restoreSlice';
import { SYNC_DATA_AVAILABLE, SYNC_STARTED } from '../../core/syncActionTypes';
import { memoizedSelector } from '../memoizedSelector';
import type { ProgressSyncResponse } from '../sync/syncTypes';
import type { CategoryCode } from '../theoryCategoriesConfig';
import {
  STUDENT_ADD_CATEGORY,
  STUDENT_CHOOSE_BIRTHDATE,
  STUDENT_CHOOSE_CITY,
  STUDENT_CHOOSE_COUNTY,
  STUDENT_LOGIN,
  UPDATE_CURRENT_THEORY_SHEET,
} from './studentActionTypes';
import { getSelectedCategory, getTheorySheets, type StudentState } from './studentSelectors';
import {
  friendLinkRecord,
  storedStudentRecord,
  studentRecord,
  theorySheetList,
  zoomCredentialsRecord,
  type PublicInstructor,
  type Student,
  type TheorySheet,
  type ZoomCredentials,
} from './studentTypes';

export * from './studentSelectors';

export const STUDENT_UPDATE = 'STUDENT_UPDATE';
export const STUDENT_UPDATE_THEORY_SHEET = 'STUDENT_UPDATE_THEORY_SHEET';
export const STUDENT_COURSE_GO_PAGE = 'STUDENT_COURSE_GO_PAGE';
export const REFERRAL_CODE_SET = 'REFERRAL_CODE_SET';

/** Calendar months from a new category to its default exam date. */
const DEFAULT_EXAM_MONTHS = 3;

/**
 * The sheets start as an empty list rather than absent, and `getTheorySheets` takes an empty list
 * as an answer, so it does not go on to look in `data`.
 */
export const initialState: StudentState = {
  _preventOverwrite: false,
  data: {},
  details: {},
  theorySheets: [],
  friendLinks: [],
  school: null,
  referral: { code: null },
};

/**
 * What a sheet change may carry. The category is left out because `sheetUpdateSaga` adds it from
 * the current selection.
 */
type SheetFields = Partial<Omit<TheorySheet, 'category' | 'version'>>;

/**
 * The date becomes a text while the action is built, so the reducer stores it as it comes. Without
 * a date, 10 March gives 10 June; 30 November gives the last day of February, since dayjs stops at
 * the end of a shorter month.
 */
export const studentAddCategory = (category: CategoryCode, examDate?: Date) =>
  ({
    type: STUDENT_ADD_CATEGORY,
    payload: {
      category,
      examDate: versionStamp(examDate ?? dayjs().add(DEFAULT_EXAM_MONTHS, 'month').toDate()),
    },
  }) as const;

export const studentChooseBirthDate = (date: Date) =>
  ({ type: STUDENT_CHOOSE_BIRTHDATE, payload: { birthDate: versionStamp(date) } }) as const;

/** No county (null) clears the stored one. */
export const studentChooseCounty = (county: number | null) =>
  ({ type: STUDENT_CHOOSE_COUNTY, payload: { county } }) as const;

/** No city (null) clears the stored one. */
export const studentChooseCity = (city: number | null) =>
  ({ type: STUDENT_CHOOSE_CITY, payload: { city } }) as const;

export const setReferralCode = (code: string | null) =>
  ({ type: REFERRAL_CODE_SET, payload: { code } }) as const;

/**
 * In `student`, `theorySheets` and `school` an undefined value means "keep what is stored".
 * `zoomCredentials` differs: the reducer writes it even when it is undefined.
 */
export interface StudentUpdatePayload {
  student?: Student;
  theorySheets?: TheorySheet[];
  school?: unknown;
  zoomCredentials?: ZoomCredentials;
}

export const studentUpdate = (student: Student) =>
  ({ type: STUDENT_UPDATE, payload: { student } as StudentUpdatePayload }) as const;

/**
 * The reducer has no case for this action. `sheetUpdateSaga` takes it, adds the selected category
 * and puts `STUDENT_UPDATE_THEORY_SHEET`, which the reducer applies.
 */
const updateCurrentSheet = (fields: SheetFields) =>
  ({ type: UPDATE_CURRENT_THEORY_SHEET, payload: fields }) as const;

/**
 * The id and the whole record are set in one action, so a sheet cannot hold the id of one school
 * beside the record of another.
 */
export const studentChooseSchool = (school: PublicSchool) =>
  updateCurrentSheet({ publicSchool: school.id, fullPublicSchool: school });

export const studentChooseInstructor = (instructor: PublicInstructor) =>
  updateCurrentSheet({ publicInstructor: instructor.id, fullPublicInstructor: instructor });

export const studentSetInSchool = (inSchool = true) => updateCurrentSheet({ inSchool });

export const studentSetMedicalRecordDate = (date: Date) =>
  updateCurrentSheet({ medicalRecordDate: versionStamp(date) });

export const studentSetLegalRecordDate = (date: Date) =>
  updateCurrentSheet({ legalRecordDate: versionStamp(date) });

/**
 * Names its category itself, so it goes straight to the reducer without the detour through
 * `sheetUpdateSaga`.
 */
export const courseGoPage = (category: CategoryCode, chapter: number, page: number) =>
  ({ type: STUDENT_COURSE_GO_PAGE, payload: { category, chapter, page } }) as const;

export const actions = {
  studentAddCategory,
  studentChooseBirthDate,
  studentChooseCounty,
  studentChooseCity,
  setReferralCode,
  studentUpdate,
  studentChooseSchool,
  studentSetInSchool,
  studentSetMedicalRecordDate,
  studentSetLegalRecordDate,
  studentChooseInstructor,
  courseGoPage,
};

/**
 * Besides the creators' actions, the reducer takes two that the sagas below put (sign-in and sheet
 * update) and the start of a synchronisation.
 */
type StudentAction =
  | ReturnType<(typeof actions)[keyof typeof actions]>
  | { type: typeof STUDENT_LOGIN; payload: { student: Student; school?: StudentState['school'] } }
  | { type: typeof STUDENT_UPDATE_THEORY_SHEET; payload: SheetFields & { category: CategoryCode } }
  | Action<typeof SYNC_STARTED>;

const sameCategory = (sheet: TheorySheet, item: { category: CategoryCode }) =>
  sheet.category === item.category;

/**
 * A category that already has a sheet is updated with the new exam date instead of being appended,
 * so adding B twice leaves one B sheet.
 */
function addCategory(sheets: readonly TheorySheet[], category: CategoryCode, examDate: string) {
  const version = versionStamp();
  if (!sheets.some((sheet) => sheet.category === category)) {
    return [...sheets, { category, examDate, version }];
  }
  return filterThenUpdate(sheets, { category }, { examDate }, sameCategory, version);
}

/**
 * The last page follows the student in both directions, while the furthest page does not go down.
 * With `maxPage_3` at 7, going to page 4 of chapter 3 stores 4 as last page and keeps 7. A chapter
 * without a furthest page counts as 1.
 */
function goToPage(
  sheets: readonly TheorySheet[],
  category: CategoryCode,
  chapter: number,
  page: number,
) {
  return filterThenUpdate(
    sheets,
    { category },
    (sheet: TheorySheet) => ({
      [`lastPage_${chapter}`]: page,
      [`maxPage_${chapter}`]: Math.max(page, sheet[`maxPage_${chapter}`] ?? 1),
    }),
    sameCategory,
  );
}

/** How the stored slice comes back: each field as far as it can be read (restoreSlice). */
export const persistedShape: PersistedShape<StudentState> = {
  fields: {
    _preventOverwrite: z.boolean(),
    data: storedStudentRecord,
    details: record({}),
    theorySheets: theorySheetList.optional(),
    friendLinks: recordList(friendLinkRecord),
    school: z.unknown(),
    referral: record({ code: optionalText.transform((code) => code ?? null) }),
    zoomCredentials: zoomCredentialsRecord.optional(),
  },
};

export function reducers(
  state: StudentState = initialState,
  action: StudentAction | Action,
): StudentState {
  // The cast only helps the type checker. An action of another slice still arrives here and falls
  // to `default`, which returns the same state object.
  const typed = action as StudentAction;
  // The list can be absent after a sign-in whose record had no sheets; the cases that change
  // sheets need a real list.
  const sheets = state.theorySheets ?? [];
  switch (typed.type) {
    // Replaces record, sheets and school together. The other fields, such as the referral code,
    // are carried over from the state before.
    case STUDENT_LOGIN: {
      const { student, school } = typed.payload;
      dispatcher.emit(EVENTS.STUDENT_LOGIN, { id: student.id });
      return {
        ...state,
        data: student,
        theorySheets: student.theorySheets,
        school: school ?? null,
      };
    }
    // Undefined and null differ here: an undefined school keeps the stored one, null replaces it.
    // Credentials missing from the payload remove the stored ones, so the offer to join a lesson
    // ends with the first applied answer that no longer has them.
    case STUDENT_UPDATE: {
      const { student, theorySheets, school, zoomCredentials } = typed.payload;
      return {
        ...state,
        data: student === undefined ? state.data : student,
        theorySheets: theorySheets === undefined ? state.theorySheets : theorySheets,
        school: school === undefined ? state.school : school,
        zoomCredentials,
      };
    }
    // Each of these payloads holds one field under the name it has in the record, so one spread
    // serves all three and leaves the other fields alone.
    case STUDENT_CHOOSE_COUNTY:
    case STUDENT_CHOOSE_CITY:
    case STUDENT_CHOOSE_BIRTHDATE:
      return { ...state, data: { ...state.data, ...typed.payload }, _preventOverwrite: true };
    case STUDENT_ADD_CATEGORY: {
      const { category, examDate } = typed.payload;
      return {
        ...state,
        theorySheets: addCategory(sheets, category, examDate),
        _preventOverwrite: true,
      };
    }
    // The payload serves twice, as the item to look for and as the fields to write; `sameCategory`
    // compares nothing but the category.
    case STUDENT_UPDATE_THEORY_SHEET:
      return {
        ...state,
        theorySheets: filterThenUpdate(sheets, typed.payload, typed.payload, sameCategory),
        _preventOverwrite: true,
      };
    case STUDENT_COURSE_GO_PAGE: {
      const { category, chapter, page } = typed.payload;
      return { ...state, theorySheets: goToPage(sheets, category, chapter, page) };
    }
    case REFERRAL_CODE_SET:
      return { ...state, referral: { code: typed.payload.code } };
    // Clearing the mark here lets a later change set it again. If that happens before the answer
    // arrives, `studentUpdateSaga` drops the answer.
    case SYNC_STARTED:
      return { ...state, _preventOverwrite: false };
    default:
      return state;
  }
}

interface WithStudentAndApp {
  student: StudentState;
  app: AppState;
}

/** The sheet of the selected category, or none. */
export const getTheorySheet = memoizedSelector(
  [
    (state: WithStudentAndApp) => getSelectedCategory(state),
    (state: WithStudentAndApp) => getTheorySheets(state),
  ],
  (category, sheets) => sheets.find((sheet) => sheet.category === category),
);

/**
 * Other kinds of user leave the slice untouched. A record that cannot be read becomes an empty
 * one, so the previous student's data is still replaced.
 */
function* loginSaga({ payload }: { type: string; payload: LoginAnswer }) {
  if (payload.userType !== 'student') return;
  const student = readAnswerPart(studentRecord, payload.user ?? {}, 'LOGIN_SUCCESS user');
  yield put({ type: STUDENT_LOGIN, payload: { student: student ?? {}, school: payload.school } });
}

function* studentUpdateSaga({ payload }: { type: string; payload: ProgressSyncResponse }) {
  const state: StudentState = yield select((root: { student: StudentState }) => root.student);
  // Read when the answer arrives, not when the request left. A set mark skips the whole update,
  // school and credentials included.
  if (state._preventOverwrite) return;
  // `getTheorySheets` also looks in the record's own list, so an answer without sheets writes back
  // whichever list was in force.
  const current: TheorySheet[] = yield select(getTheorySheets);
  const update: StudentUpdatePayload = {
    student: payload.student ?? undefined,
    theorySheets: payload.theorySheets?.new ?? current,
    school: payload.school,
    zoomCredentials: payload.zoomCredentials ?? undefined,
  };
  yield put({ type: STUDENT_UPDATE, payload: update });
}

/**
 * The category is the one selected when the saga runs. It is spread last, so it wins over anything
 * in the payload.
 */
function* sheetUpdateSaga({ payload }: { type: string; payload: SheetFields }) {
  const category: CategoryCode = yield select(getSelectedCategory);
  yield put({ type: STUDENT_UPDATE_THEORY_SHEET, payload: { ...payload, category } });
}

/**
 * `takeLatest` cancels an update still running when a newer action of the same type arrives;
 * sign-ins are each handled to the end.
 */
export function* mainSaga() {
  yield all([
    takeEvery(LOGIN_SUCCESS, loginSaga),
    takeLatest(SYNC_DATA_AVAILABLE, studentUpdateSaga),
    takeLatest(UPDATE_CURRENT_THEORY_SHEET, sheetUpdateSaga),
  ]);
}
