import { useRef, useState } from 'react';

/**
 * A task that runs one at a time: a call while a run is under way does nothing and gives false,
 * so a second press before the screen has redrawn has no effect. `running` drives the spinner or
 * the disabled state of whatever starts it.
 */
export function useExclusiveTask<Args extends unknown[]>(
  task: (...args: Args) => Promise<void>,
): { running: boolean; run: (...args: Args) => Promise<boolean> } {
  const [running, setRunning] = useState(false);
  // The state changes only with the next render; the ref holds at once.
  const underWay = useRef(false);
  const run = async (...args: Args): Promise<boolean> => {
    if (underWay.current) return false;
    underWay.current = true;
    setRunning(true);
    try {
      await task(...args);
    } finally {
      underWay.current = false;
      setRunning(false);
    }
    return true;
  };
  return { running, run };
}
