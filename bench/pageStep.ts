/**
 * Times one step of the app in the page, by the page's own clock: from the next press (the
 * pointer going down) to the first frame that draws what the step waits for. Neither end is
 * taken in Node: a Playwright click runs its own checks for some tens of milliseconds before it
 * presses, and its waits poll up to 500 ms apart, either of which would pass for the app's time.
 */
import type { Page } from 'playwright-core';

/** What the step waits for: an element by its test id, or a text node matching a pattern. */
export interface StepTarget {
  testId?: string;
  text?: { source: string; flags: string };
}

interface StepTimes {
  pressed?: number;
  shown?: number;
}

const PROBE = '__benchStep';

/** Sent to the page as its source text: it uses nothing from outside itself. */
function armInPage({ probe, target }: { probe: string; target: StepTarget }): void {
  const times: StepTimes = {};
  (window as unknown as Record<string, StepTimes>)[probe] = times;
  const pattern = target.text ? new RegExp(target.text.source, target.text.flags) : null;
  const drawn = (element: Element | null) =>
    element?.checkVisibility({ visibilityProperty: true }) === true;
  const found = (): boolean => {
    if (target.testId) return drawn(document.querySelector(`[data-testid="${target.testId}"]`));
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      if (pattern?.test((node.nodeValue ?? '').trim()) && drawn(node.parentElement)) return true;
    }
    return false;
  };
  addEventListener('pointerdown', () => (times.pressed = performance.now()), {
    capture: true,
    once: true,
  });
  let checking = false;
  // Checked once a frame at most, in the frame that draws the change.
  const observer = new MutationObserver(() => {
    if (checking || times.pressed === undefined) return;
    checking = true;
    requestAnimationFrame(() => {
      checking = false;
      if (!found()) return;
      times.shown = performance.now();
      observer.disconnect();
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/** Arms the page; the returned wait gives the step's milliseconds once it has been drawn. */
export async function timeStep(
  page: Page,
  target: StepTarget,
  timeoutMs: number,
): Promise<() => Promise<number>> {
  await page.evaluate(armInPage, { probe: PROBE, target });
  return async () => {
    const handle = await page.waitForFunction(
      (probe) => {
        const times = (window as unknown as Record<string, StepTimes>)[probe];
        return times?.shown !== undefined && times.pressed !== undefined
          ? times.shown - times.pressed
          : false;
      },
      PROBE,
      { polling: 100, timeout: timeoutMs },
    );
    return (await handle.jsonValue()) as number;
  };
}

export const textStep = (pattern: RegExp): StepTarget => ({
  text: { source: pattern.source, flags: pattern.flags },
});
