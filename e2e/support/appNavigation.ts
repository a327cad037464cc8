/**
 * Opens a route of the app by its name from the test, as a screen would: the page gets a
 * minimal React developer-tools hook before the app loads, which hands over the committed
 * trees, and the navigation of the stack's current screen is found in them.
 */
import type { Page } from 'playwright-core';

/** Installs the hook; call it before the page loads the app. */
export async function watchReactTrees(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const roots = new Set<unknown>();
    Object.assign(window, {
      __E2E_REACT_ROOTS__: roots,
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        supportsFiber: true,
        renderers: new Map(),
        inject(this: { renderers: Map<number, unknown> }, renderer: unknown) {
          const id = this.renderers.size + 1;
          this.renderers.set(id, renderer);
          return id;
        },
        onCommitFiberRoot: (_id: number, root: unknown) => roots.add(root),
        onCommitFiberUnmount: () => undefined,
        onPostCommitFiberRoot: () => undefined,
        checkDCE: () => undefined,
      },
    });
  });
}

/** Navigates the app's stack to the route; resolves false while no stack screen is drawn. */
export function navigateInApp(page: Page, name: string, params?: object): Promise<boolean> {
  return page.evaluate(
    ({ name, params }) => {
      interface Fiber {
        child: Fiber | null;
        sibling: Fiber | null;
        memoizedProps?: { navigation?: StackNavigation } | null;
      }
      interface StackNavigation {
        navigate: (name: string, params?: object) => void;
        getState: () => { type?: string } | undefined;
      }
      const roots = (window as unknown as { __E2E_REACT_ROOTS__: Set<{ current: Fiber }> })
        .__E2E_REACT_ROOTS__;
      for (const root of roots) {
        const pending: Fiber[] = [root.current];
        while (pending.length > 0) {
          const fiber = pending.pop() as Fiber;
          const navigation = fiber.memoizedProps?.navigation;
          if (navigation?.getState?.()?.type === 'stack') {
            navigation.navigate(name, params);
            return true;
          }
          if (fiber.child) pending.push(fiber.child);
          if (fiber.sibling) pending.push(fiber.sibling);
        }
      }
      return false;
    },
    { name, params },
  );
}

/** Navigates as soon as the app draws its stack, waiting at most `timeout` milliseconds. */
export async function openRoute(
  page: Page,
  name: string,
  params?: object,
  timeout = 60000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await navigateInApp(page, name, params))) {
    if (Date.now() > deadline) throw new Error(`The app drew no stack to open ${name} from`);
    await page.waitForTimeout(200);
  }
}
