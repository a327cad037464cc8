/** The code of an exam category ("B", "C" …): the app slice keeps the selected one. */
export type CategoryCode = string;

/** The category of a student who has chosen none yet. */
export const DEFAULT_CATEGORY: CategoryCode = 'B';
