/**
 * The routes that data may open (a tip's button, a message's link): only routes that exist and
 * are meant to be entered from outside the screens. The route table fills the list when it is
 * built; until then no route named by data is opened. Developers' routes (the test screen) open
 * from a push message's link alone, and only in a development build or with the debug flag on.
 */
import { isDeveloperBuild } from './flags';

let openableRoutes: ReadonlySet<string> = new Set();
let developerRoutes: ReadonlySet<string> = new Set();

export function setRoutesOpenableFromOutside(
  names: Iterable<string>,
  developerOnly: Iterable<string> = [],
): void {
  openableRoutes = new Set(names);
  developerRoutes = new Set(developerOnly);
}

export function isRouteOpenableFromOutside(name: unknown): name is string {
  return typeof name === 'string' && openableRoutes.has(name);
}

/** A push message's deep link may also reach a developers' route, but never in a release build. */
export function isRouteOpenableByPushLink(name: unknown): name is string {
  return (
    isRouteOpenableFromOutside(name) ||
    (typeof name === 'string' && developerRoutes.has(name) && isDeveloperBuild())
  );
}
