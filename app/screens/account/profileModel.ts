/** What the profile screen shows of a loaded profile: the category, its figures and the texts. */
import { NetworkError, ServerError } from '../../core/errors';
import {
  DEFAULT_CATEGORY,
  theoryCategoriesConfig,
  type CategoryCode,
} from '../../engine/theoryCategoriesConfig';
import type { ProfileCategory, ProfileSheet } from '../../services/endpoints/apiImplementation';

interface CategoryInfo {
  /** A fraction, 0 to 1. */
  progress: number;
  doneQuestionsCount: number;
  doneQuestionnairesCount: number;
}

export interface ShownCategory {
  category: CategoryCode;
  sheet: ProfileSheet | null;
  categoryInfo: CategoryInfo;
}

export const NETWORK_LOAD_ERROR =
  'Eroare la accesarea serverului, verificați conexiunea la internet!';
export const STUDENT_NOT_FOUND = 'Eroare: cursantul nu a fost găsit';

/** "self", or no student named, means the signed-in student. */
export function profileStudentId(
  param: unknown,
  signedInId: number | undefined,
): number | string | undefined {
  if (param === undefined || param === null || param === 'self') return signedInId;
  return typeof param === 'number' || typeof param === 'string' ? param : undefined;
}

/** The category kept when the profile has a sheet for it, else the profile's first one. */
export function categoryToShow(
  sheets: readonly ProfileSheet[],
  current: CategoryCode,
): CategoryCode {
  const first = sheets[0];
  if (!first) return current || DEFAULT_CATEGORY;
  if (sheets.some((sheet) => sheet.category === current)) return current;
  return first.category || DEFAULT_CATEGORY;
}

/** Figures count only for a category the student prepares for; missing ones are 0. */
export function shownCategory(
  sheets: readonly ProfileSheet[],
  categories: readonly ProfileCategory[],
  category: CategoryCode,
): ShownCategory {
  const sheet = sheets.find((candidate) => candidate.category === category) ?? null;
  const entry = sheet ? categories.find((candidate) => candidate.category === category) : undefined;
  return {
    category,
    sheet,
    categoryInfo: {
      progress: entry?.computed ?? 0,
      doneQuestionsCount: entry?.totalAnswers ?? 0,
      doneQuestionnairesCount: entry?.doneQuestionnaires ?? 0,
    },
  };
}

export function loadErrorText(error: unknown): string {
  if (error instanceof NetworkError) return NETWORK_LOAD_ERROR;
  if (error instanceof ServerError && error.status === 404) return STUDENT_NOT_FOUND;
  const message = (error as { message?: unknown } | null)?.message;
  return `Eroare la încărcare: ${message ? String(message) : String(error)}`;
}

export function categoryButtonText(category: CategoryCode): string {
  return theoryCategoriesConfig(category)?.shortReadable || category;
}

export function categoryTitle(category: CategoryCode): string {
  return `Categoria ${theoryCategoriesConfig(category)?.longName ?? category}`;
}

export function progressLine(progress: number): string {
  return `Progres general (${(progress * 100).toFixed(2)} %)`;
}
