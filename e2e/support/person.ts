/**
 * How a person moves through the app: the page is scrolled with the mouse wheel or a finger's
 * swipe until what they aim at shows, then they tap at its centre; text is typed on the
 * keyboard into the field they tapped. Nothing here moves the page by a script: a control that
 * no scrolling brings into view cannot be reached, and the walk fails on it.
 */
import type { ElementHandle, Locator, Page } from 'playwright-core';

export type Way = 'wheel' | 'touch';

/** What a person aims at: a control found by its role or text, or an element picked on the page. */
export type Target = Locator | ElementHandle<Node>;

interface Point {
  x: number;
  y: number;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How far one wheel notch or one swipe moves the page at most. */
const STEP = 300;
const MAX_STEPS = 60;
const SWIPE_MOVES = 10;
const FRAME_MS = 16;
const TOUCH_SLOP = 20;
/** The least offset a scroll must move the target by to count as progress. */
const MOVED = 1;

const ways = new WeakMap<Page, Way>();

/** The way a page is scrolled and tapped: pages opened for touch are swiped and tapped. */
export function setWay(page: Page, way: Way): void {
  ways.set(page, way);
}

export const wayOf = (page: Page): Way => ways.get(page) ?? 'wheel';

const centreOf = (box: Rect): Point => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/**
 * Where a person aims: the middle of the target's drawn box, or, for words that wrap over
 * lines, the middle of its longest line (the middle of the whole may fall between its lines).
 */
async function aimOf(target: Target, box: Rect): Promise<Point> {
  const lines = await (target as Locator).evaluate((element: Node) =>
    element instanceof Element
      ? [...element.getClientRects()].map(({ x, y, width, height }) => ({ x, y, width, height }))
      : [],
  );
  if (lines.length < 2) return centreOf(box);
  const longest = lines.reduce((best, line) =>
    line.width * line.height > best.width * best.height ? line : best,
  );
  return centreOf(longest);
}

/** Whether a tap at the point lands on the target: it is on the screen and nothing covers it. */
function landsOn(target: Target, point: Point): Promise<boolean> {
  return (target as Locator).evaluate((element: Node, { x, y }) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === element || element.contains(hit));
  }, point);
}

/**
 * The part of the screen where the target can be seen: the window, cut by every view around
 * the target that clips what overflows it.
 */
function visibleArea(target: Target): Promise<Rect> {
  return (target as Locator).evaluate((element: Node) => {
    let top = 0;
    let left = 0;
    let bottom = window.innerHeight;
    let right = window.innerWidth;
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      const rect = node.getBoundingClientRect();
      if (style.overflowY !== 'visible') {
        top = Math.max(top, rect.top);
        bottom = Math.min(bottom, rect.bottom);
      }
      if (style.overflowX !== 'visible') {
        left = Math.max(left, rect.left);
        right = Math.min(right, rect.right);
      }
    }
    return { x: left, y: top, width: right - left, height: bottom - top };
  });
}

/** Whole, or as much of it as the area holds with its centre inside: seen as a person sees it. */
function isShown(box: Rect, area: Rect): boolean {
  const fits = (start: number, size: number, areaStart: number, areaSize: number) => {
    if (size > areaSize)
      return start + size / 2 >= areaStart && start + size / 2 <= areaStart + areaSize;
    return start >= areaStart - 1 && start + size <= areaStart + areaSize + 1;
  };
  return fits(box.x, box.width, area.x, area.width) && fits(box.y, box.height, area.y, area.height);
}

/** What a tap at the point would land on instead, to tell why the target is out of reach. */
function coverOf(page: Page, { x, y }: Point): Promise<string> {
  return page.evaluate(
    ({ x, y }) => {
      const hit = document.elementFromPoint(x, y);
      return hit
        ? `at its centre: "${(hit.textContent ?? '').trim().slice(0, 80)}"`
        : 'off the page';
    },
    { x, y },
  );
}

/** A view passing over the target (a screen sliding away, a dialog closing) is waited out. */
async function landsOnSoon(target: Target, point: Point, page: Page): Promise<boolean> {
  for (let checks = 0; checks < 20; checks++) {
    if (await landsOn(target, point)) return true;
    await page.waitForTimeout(100);
  }
  return false;
}

/**
 * The visible part of the nearest ancestor that scrolls along the axis, where a person puts the
 * wheel or the finger to move the target; none when nothing around the target scrolls that way.
 */
function scrollerArea(target: Target, axis: 'x' | 'y'): Promise<Rect | null> {
  return (target as Locator).evaluate((element: Node, along) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      const overflow = along === 'y' ? style.overflowY : style.overflowX;
      const room =
        along === 'y' ? node.scrollHeight - node.clientHeight : node.scrollWidth - node.clientWidth;
      if ((overflow === 'auto' || overflow === 'scroll') && room > 1) {
        const rect = node.getBoundingClientRect();
        const top = Math.max(rect.top, 0);
        const left = Math.max(rect.left, 0);
        const bottom = Math.min(rect.bottom, window.innerHeight);
        const right = Math.min(rect.right, window.innerWidth);
        return { x: left, y: top, width: right - left, height: bottom - top };
      }
    }
    return null;
  }, axis);
}

async function scrollBy(page: Page, at: Point, dx: number, dy: number): Promise<void> {
  if (wayOf(page) === 'wheel') {
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(dx, dy);
    return;
  }
  // A finger drawn across the screen: the page follows it, so it moves against the scroll. The
  // first few pixels of a finger's travel only tell a swipe from a tap, and scroll nothing.
  const travel = (distance: number) =>
    distance === 0 ? 0 : distance + Math.sign(distance) * TOUCH_SLOP;
  dx = travel(dx);
  dy = travel(dy);
  const from = { x: at.x + dx / 2, y: at.y + dy / 2 };
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  try {
    await touch('touchStart', [from]);
    for (let moved = 1; moved <= SWIPE_MOVES; moved++) {
      const share = moved / SWIPE_MOVES;
      await touch('touchMove', [{ x: from.x - dx * share, y: from.y - dy * share }]);
      // A finger takes its time: the page scrolls under it frame by frame.
      await page.waitForTimeout(FRAME_MS);
    }
    await touch('touchEnd', []);
  } finally {
    await cdp.detach();
  }
}

/** Waits until the target stops moving after a scroll; returns where it came to rest. */
async function restingBox(target: Target, page: Page): Promise<Rect | null> {
  let last = await target.boundingBox();
  for (let checks = 0; checks < 50; checks++) {
    await page.waitForTimeout(50);
    const next = await target.boundingBox();
    if (next && last && next.x === last.x && next.y === last.y) return next;
    last = next;
  }
  return last;
}

/** How far the target must move to show whole in the area (its centre, when it is larger). */
function shortfall(box: Rect, area: Rect): Point {
  const along = (start: number, size: number, areaStart: number, areaSize: number) => {
    if (size > areaSize) {
      const centre = start + size / 2;
      return centre < areaStart || centre > areaStart + areaSize
        ? centre - (areaStart + areaSize / 2)
        : 0;
    }
    // Within a pixel counts as inside, as for being shown.
    if (start < areaStart - 1) return start - areaStart;
    if (start + size > areaStart + areaSize + 1) return start + size - (areaStart + areaSize);
    return 0;
  };
  return {
    x: along(box.x, box.width, area.x, area.width),
    y: along(box.y, box.height, area.y, area.height),
  };
}

const clampStep = (distance: number) => Math.max(-STEP, Math.min(STEP, distance));

function pageOf(target: Target): Page {
  if ('page' in target) return target.page();
  throw new Error('an element handle is revealed on the page it is given');
}

/**
 * Scrolls the way of the page until a tap at the target's centre lands on it, and returns that
 * point. The page scrolls first up or down, then a strip sideways; a target that some bar
 * covers is scrolled on towards the middle of its scroll view.
 */
export async function reveal(target: Target, page: Page = pageOf(target)): Promise<Point> {
  if ('waitFor' in target) await target.waitFor({ state: 'attached' });
  for (let step = 0; step < MAX_STEPS; step++) {
    const box = await restingBox(target, page);
    if (!box) throw new Error(`${target} has no box on the page`);
    const centre = await aimOf(target, box);
    if (isShown(box, await visibleArea(target)) && (await landsOnSoon(target, centre, page))) {
      return centre;
    }

    const vertical = await scrollerArea(target, 'y');
    const horizontal = await scrollerArea(target, 'x');
    const dy = vertical ? shortfall(box, vertical).y : 0;
    const dx = horizontal ? shortfall(box, horizontal).x : 0;
    let move: { area: Rect; dx: number; dy: number };
    if (vertical && dy !== 0) move = { area: vertical, dx: 0, dy };
    else if (horizontal && dx !== 0) move = { area: horizontal, dx, dy: 0 };
    else if (vertical) {
      // In view but covered (by a tab bar, a floating button): on towards the middle.
      const towardsMiddle = centre.y - (vertical.y + vertical.height / 2);
      move = {
        area: vertical,
        dx: 0,
        dy:
          Math.abs(towardsMiddle) < STEP / 3
            ? Math.sign(towardsMiddle || 1) * (STEP / 3)
            : towardsMiddle,
      };
    } else throw new Error(`nothing scrolls ${target} into view; ${await coverOf(page, centre)}`);

    const hand = centreOf(move.area);
    const at =
      move.dx !== 0
        ? {
            x: hand.x,
            y: Math.min(Math.max(centre.y, move.area.y + 5), move.area.y + move.area.height - 5),
          }
        : hand;
    await scrollBy(page, at, clampStep(move.dx), clampStep(move.dy));
    const after = await restingBox(target, page);
    if (after && Math.abs(after.x - box.x) < MOVED && Math.abs(after.y - box.y) < MOVED) {
      throw new Error(`${target} does not move when the page is scrolled by ${wayOf(page)}`);
    }
  }
  throw new Error(`${target} did not come into view`);
}

/** Scrolls to the target and taps (or clicks) at its centre. */
export async function tap(target: Target, page: Page = pageOf(target)): Promise<void> {
  const { x, y } = await reveal(target, page);
  if (wayOf(page) === 'touch') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Taps a point of the screen itself, such as the dimmed strip beside a drawer. */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  if (wayOf(page) === 'touch') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Taps the field and types the text over what it held. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await tap(field);
  const page = field.page();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

type DatePart = 'day' | 'month' | 'year';

/** The parts of the date field at the point, in the order it shows them, as a reader tells them. */
async function datePartsAt(page: Page, { x, y }: Point): Promise<DatePart[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.getDocument');
    const { backendNodeId } = await cdp.send('DOM.getNodeForLocation', {
      x: Math.round(x),
      y: Math.round(y),
      includeUserAgentShadowDOM: false,
    });
    const { nodes } = await cdp.send('Accessibility.queryAXTree', {
      backendNodeId,
      role: 'spinbutton',
    });
    return nodes.map(({ name }) => {
      const label = String(name?.value ?? '');
      if (/day/i.test(label)) return 'day';
      if (/month/i.test(label)) return 'month';
      return 'year';
    });
  } finally {
    await cdp.detach();
  }
}

/**
 * Types a date into the browser's date field: the tap opens its calendar, which the person
 * closes to type instead, from the first part of the date on, in the order the field shows,
 * and ends with Enter.
 */
export async function typeDate(field: Locator, day: Date): Promise<void> {
  const page = field.page();
  const point = await reveal(field);
  await tap(field);
  await page.keyboard.press('Escape');
  const parts = await datePartsAt(page, point);
  const text: Record<DatePart, string> = {
    day: String(day.getDate()).padStart(2, '0'),
    month: String(day.getMonth() + 1).padStart(2, '0'),
    year: String(day.getFullYear()),
  };
  for (let part = 1; part < parts.length; part++) await page.keyboard.press('ArrowLeft');
  for (const part of parts) await page.keyboard.type(text[part]);
  await page.keyboard.press('Enter');
}
