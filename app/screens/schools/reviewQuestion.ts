/**
 * The review buttons ask the feedback slice to show one of its questions; the slice pushes the
 * question's form as a modal. The pages name the question they ask.
 */
export const FEEDBACK_MODAL_SHOW = 'FEEDBACK_MODAL_SHOW';

/** How likely the student is to recommend the driving school. */
export const SCHOOL_REVIEW_QUESTION = 's5';
/** A mark for the instructor of the driving lessons, with an optional comment. */
export const INSTRUCTOR_REVIEW_QUESTION = 'i1';

export const feedbackModalShow = (question = 'onDemand') =>
  ({ type: FEEDBACK_MODAL_SHOW, payload: { question } }) as const;
