/** How every SQL driver runs a list of statements: all of them, the first failure at the end. */

/**
 * Calls `run` for each item in order, also after one failed; fails with the first failure. Items
 * may be built as they are taken: one that cannot be built ends the list, as a failure.
 */
export async function runEach<Item>(
  items: Iterable<Item>,
  run: (item: Item) => number | Promise<number>,
): Promise<number> {
  let changes = 0;
  let failure: { error: unknown } | undefined;
  const iterator = items[Symbol.iterator]();
  for (;;) {
    let next: IteratorResult<Item>;
    try {
      next = iterator.next();
    } catch (error) {
      failure ??= { error };
      break;
    }
    if (next.done) break;
    try {
      changes += await run(next.value);
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
  return changes;
}
