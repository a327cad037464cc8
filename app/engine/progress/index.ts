/** What more than one module beyond the engine uses of the progress. */
export { getDailyExerciseForToday, type DailyExerciseForToday } from './dailyExercisesDuck';
export { getAnswerCount, getCategoryProgress, type ProgressState } from './progressSelectors';
export type { CategoryProgressStats, ChapterProgressStats } from './progressStats';
