/* eslint-disable no-var */
declare var __DEBUG__: boolean;
declare var __TEST_BUTTONS__: boolean;
declare var __TEST_ADS__: boolean;
declare var __LOGGING__: boolean;
declare var __REDUX_LOGGING__: boolean;
/**
 * This and the two shortcuts below exist only once `setupGlobals` has assigned them; an earlier
 * call throws.
 */
declare var _log: (...args: unknown[]) => void;
declare var _warn: (...args: unknown[]) => void;
declare var _error: (location: string, error?: unknown, additionalData?: unknown) => void;
