/** The five process-wide debug switches; all off in a released app. */
export const DEBUG_FLAGS = [
  '__DEBUG__',
  '__TEST_BUTTONS__',
  '__TEST_ADS__',
  '__LOGGING__',
  '__REDUX_LOGGING__',
] as const;

export type DebugFlag = (typeof DEBUG_FLAGS)[number];

type FlagHolder = Partial<Record<DebugFlag, boolean>>;

/** Read at the moment of use, so a flag switched on in a debugger takes effect at once. */
export function isFlagOn(flag: DebugFlag): boolean {
  return (globalThis as FlagHolder)[flag] === true;
}

export function setFlag(flag: DebugFlag, on: boolean): void {
  (globalThis as FlagHolder)[flag] = on;
}

/** A development build, or a released one with the debug switch on: developers' tools open. */
export function isDeveloperBuild(): boolean {
  return (typeof __DEV__ !== 'undefined' && __DEV__) || isFlagOn('__DEBUG__');
}
