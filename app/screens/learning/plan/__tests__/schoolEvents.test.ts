/*
 * Tests the two pure helpers behind the school event tasks, one building the address of the
 * lessons list and one sorting exams by category and result.
 */
import { drivingLessonsPath, examsOf, type SchoolEvent } from '../schoolEvents';

describe('the event lists', () => {
  // An address needs a whole, non-zero number: a numeric text or a fraction gives null.
  it.each([
    [7, 'drivingLessonEvents?filters[studentId]=7'],
    [undefined, null],
    [0, null],
    ['7', null],
    [7.5, null],
  ])('of the lessons of student %p are read at %p', (studentId, path) => {
    expect(drivingLessonsPath(studentId)).toBe(path);
  });

  it('keep the exams of the category, passed ones apart; nothing while absent', () => {
    const events: SchoolEvent[] = [
      { category: 'B', status: 'PASSED' },
      { category: 'B', status: 'PROPOSED' },
      { category: 'C', status: 'PASSED' },
      { category: null, status: 'PASSED' },
    ];
    // A passed exam appears in both lists, and an event with a null category in neither.
    expect(examsOf(events, 'B')).toEqual({
      scheduledExams: events.slice(0, 2),
      passedExams: events.slice(0, 1),
    });
    // While the list is absent both fields are missing rather than empty, so "not loaded" differs
    // from "no exams".
    expect(examsOf(undefined, 'B')).toEqual({});
  });
});
