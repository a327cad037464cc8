import type { Middleware } from 'redux';

import { bodyForDebug } from '../apiClient';
import { isFlagOn } from '../flags';

/** Developers' action log: each action, then the state it produced, tokens and passwords masked. */
export const loggingMiddleware: Middleware = (api) => (next) => (action) => {
  const printing =
    isFlagOn('__DEBUG__') && isFlagOn('__LOGGING__') && isFlagOn('__REDUX_LOGGING__');
  if (printing) {
    const { type, payload } = action as { type: string; payload?: unknown };
    console.log('[action]', type, bodyForDebug(payload));
  }
  const result = next(action);
  if (printing) console.log('[state]', bodyForDebug(api.getState()));
  return result;
};
