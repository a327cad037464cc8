/**
 * The student's school events that the server keeps: practical exams, theory exams and driving
 * lessons, each kind a list of its own, read event by event through the cached GET. The lesson
 * path names the student; the exam paths name nobody, so their cache entries belong to the
 * signed-in student and the cache never hands one student's events to another.
 */
import { useEffect, useMemo } from 'react';
import { useSelector } from 'react-redux';
import { z } from 'zod';

import { readAnswer } from '../../../core/answerValidation';
import { optionalText, record, recordList } from '../../../core/lenientRecords';
import { warn } from '../../../core/logger';
import { refreshGet, useGet } from '../../../core/useGet';
import { getSelectedCategory, getStudent } from '../../../engine/student';
import type { RootState } from '../../../services/store/rootReducer';

export type TSchoolEventStatus =
  'CANCELED' | 'ADDED_BY_STUDENT' | 'PROPOSED' | 'CONFIRMED' | 'PASSED' | 'FAILED';

const schoolEventSchema = record({ category: optionalText, status: optionalText });

const schoolEventsSchema = recordList(schoolEventSchema);

export type SchoolEvent = z.infer<typeof schoolEventSchema>;

export const PRACTICAL_EXAM_EVENTS = 'practicalExamEvents';
export const THEORETICAL_EXAM_EVENTS = 'theoreticalExamEvents';
const DRIVING_LESSON_EVENTS = 'drivingLessonEvents';

type SchoolEventList =
  typeof PRACTICAL_EXAM_EVENTS | typeof THEORETICAL_EXAM_EVENTS | typeof DRIVING_LESSON_EVENTS;

const PASSED: TSchoolEventStatus = 'PASSED';

function isStudentId(id: unknown): id is number {
  return typeof id === 'number' && Number.isInteger(id) && id > 0;
}

/** The lesson list names the student, the filter's brackets sent as written; none without one. */
export function drivingLessonsPath(studentId: unknown): string | null {
  return isStudentId(studentId) ? `${DRIVING_LESSON_EVENTS}?filters[studentId]=${studentId}` : null;
}

const pathOf = (list: SchoolEventList, studentId: unknown) =>
  list === DRIVING_LESSON_EVENTS ? drivingLessonsPath(studentId) : list;

/** The answer when it is a list of events; an answer of another form counts as no answer. */
function readEvents(answer: unknown, path: string | null): SchoolEvent[] | undefined {
  if (answer === undefined || path === null) return undefined;
  try {
    return readAnswer(schoolEventsSchema, answer, path);
  } catch {
    return undefined;
  }
}

/** The cached list of one kind for the signed-in student, and its path. */
function useSchoolEvents(list: SchoolEventList) {
  const studentId = useSelector((state: RootState) => getStudent(state).id);
  const path = pathOf(list, studentId);
  const { data } = useGet<unknown>(path, undefined, isStudentId(studentId) ? studentId : undefined);
  const events = useMemo(() => readEvents(data, path), [data, path]);
  return { events, path };
}

export interface Exams {
  /** The exams of the selected category, whatever their status; absent while the list is. */
  scheduledExams?: SchoolEvent[];
  passedExams?: SchoolEvent[];
}

export function examsOf(events: readonly SchoolEvent[] | undefined, category: string): Exams {
  if (!events) return {};
  const scheduledExams = events.filter((event) => event.category === category);
  return {
    scheduledExams,
    passedExams: scheduledExams.filter((event) => event.status === PASSED),
  };
}

/** The exam events of one list in the selected category. */
export function useExams(list: typeof PRACTICAL_EXAM_EVENTS | typeof THEORETICAL_EXAM_EVENTS) {
  const category = useSelector(getSelectedCategory);
  const { events, path } = useSchoolEvents(list);
  return { ...useMemo(() => examsOf(events, category), [events, category]), path };
}

/** Every lesson event of the student, whatever its category and status. */
export function useDrivingLessons() {
  const { events, path } = useSchoolEvents(DRIVING_LESSON_EVENTS);
  return { doneLessons: events, path };
}

/** When the page goes away, its list is fetched again, so the Plan tab shows what changed. */
export function useRefreshOnClose(path: string | null): void {
  useEffect(() => {
    if (path === null) return undefined;
    return () => {
      refreshGet(path).catch((error: unknown) => warn('@SchoolEventTask refresh', error));
    };
  }, [path]);
}
