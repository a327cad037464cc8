import { DEFAULT_CATEGORY, type CategoryCode } from '../engine/theoryCategoriesConfig';
import { getTheorySheets } from '../engine/student/studentSelectors';
import type { AppState } from './appDuck';

interface WithApp {
  app: AppState;
}

export function isAppReady(state: WithApp): boolean {
  return state.app.ready;
}

export function isLoggedIn(state: WithApp): boolean {
  return state.app.loggedIn;
}

export function getApiToken(state: WithApp): string | null {
  return state.app.apiToken || null;
}

/** With exactly one theory sheet its category wins over the student's own choice. */
export function getSelectedCategory(
  state: WithApp & Parameters<typeof getTheorySheets>[0],
): CategoryCode {
  const sheets = getTheorySheets(state);
  if (sheets.length === 1) return sheets[0]?.category || DEFAULT_CATEGORY;
  return state.app.selectedCategory || DEFAULT_CATEGORY;
}
