import type { ChapterProgressStats, CategoryProgressStats } from './progressStats';

export interface ProgressState {
  /** True from the start of a recomputation until its result is stored. */
  updating: boolean;
  /** Category of the last stored result. */
  category: string;
  success: boolean;
  categoryProgress: CategoryProgressStats;
  chaptersProgress: ChapterProgressStats[];
}

interface WithProgress {
  progress: ProgressState;
}

export function getCategoryProgress(state: WithProgress): CategoryProgressStats {
  return state.progress.categoryProgress;
}

export function getChaptersProgress(state: WithProgress): ChapterProgressStats[] {
  return state.progress.chaptersProgress;
}

/** Answered questions of the selected category; 0 before there is any progress record. */
export function getAnswerCount(state?: Partial<WithProgress> | null): number {
  const progress = state?.progress?.categoryProgress;
  return progress ? progress.correct1 + progress.wrong : 0;
}
