/** How every SQL driver runs a list of statements: all of them, the first failure at the end. */

/** Calls `run` for each item in order, also after one failed; fails with the first failure. */
export async function runEach<Item>(
  items: readonly Item[],
  run: (item: Item) => number | Promise<number>,
): Promise<number> {
  let changes = 0;
  let failure: { error: unknown } | undefined;
  for (const item of items) {
    try {
      changes += await run(item);
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
  return changes;
}
