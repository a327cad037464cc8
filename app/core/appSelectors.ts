/*
 * Reads readiness and session facts from any state that holds the slice under `app`.
 */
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

/**
 * An empty token reads as null too.
 */
export function getApiToken(state: WithApp): string | null {
  return state.app.apiToken || null;
}
