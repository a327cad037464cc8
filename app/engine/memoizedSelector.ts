/**
 * A selector that recomputes only when one of its inputs changes (compared by identity), so
 * screens that read a derived list or record get the same object until something it depends on
 * changes. Every input takes the state type of the first.
 */
type InputSelector = (state: never) => unknown;

type InputValues<Inputs extends readonly InputSelector[]> = {
  [Index in keyof Inputs]: Inputs[Index] extends (state: never) => infer Value ? Value : never;
};

export function memoizedSelector<
  Inputs extends readonly [InputSelector, ...InputSelector[]],
  Result,
>(
  inputs: Inputs,
  compute: (...values: InputValues<Inputs>) => Result,
): (state: Parameters<Inputs[0]>[0]) => Result {
  let last: { values: unknown[]; result: Result } | null = null;
  return (state) => {
    const values = inputs.map((input) => (input as (state: unknown) => unknown)(state));
    if (last && values.every((value, index) => Object.is(value, last?.values[index]))) {
      return last.result;
    }
    const result = compute(...(values as InputValues<Inputs>));
    last = { values, result };
    return result;
  };
}
