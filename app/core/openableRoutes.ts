/**
 * The routes that data may open (a tip's button, a message's link): only routes that exist and
 * are meant to be entered from outside the screens. The route table fills the list when it is
 * built; until then no route named by data is opened.
 */
let openableRoutes: ReadonlySet<string> = new Set();

export function setRoutesOpenableFromOutside(names: Iterable<string>): void {
  openableRoutes = new Set(names);
}

export function isRouteOpenableFromOutside(name: unknown): name is string {
  return typeof name === 'string' && openableRoutes.has(name);
}
