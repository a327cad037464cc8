/** The progress of a category and of its chapters, as the progress computation hands it out. */
import type { CategoryCode } from '../theoryCategoriesConfig';

export interface CategoryProgressStats {
  category?: CategoryCode;
  /** Questions whose last answer was right. */
  correct1: number;
  /** Questions answered right at least the last two times: the known ones. */
  correct2: number;
  everCorrect: number;
  /** Questions whose last answer was wrong. */
  wrong: number;
  unanswered: number;
  /** Questions of the general bank, at least 1. */
  total: number;
  /** The progress fraction, 0 to 1. */
  computed: number;
  totalAnswers: number;
}

export interface ChapterProgressStats extends CategoryProgressStats {
  category: CategoryCode;
  chapter: number;
  /** Present only when the chapter has statistics. */
  everWrong?: number;
}

export interface ProgressResult {
  category: CategoryCode;
  chaptersProgress: ChapterProgressStats[];
  categoryProgress: CategoryProgressStats;
}
