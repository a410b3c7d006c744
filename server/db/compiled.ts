// Queries built once and run many times with new values.
import type { Compilable, CompiledQuery, RawBuilder } from 'kysely';

import type { Queries } from './tables';

/** Where a value of each run goes in a query built once. */
class Slot {
  constructor(readonly index: number) {}
}

/**
 * A query of the hot paths, built with the query builder and compiled to SQL
 * once per database, then run with each call's values in the places of its
 * arguments: the builder stays the one way to the data, without building and
 * compiling the same SQL on every request. `build` is given stand-ins for the
 * arguments, which it may only pass on to the builder as values (in a
 * `where`, a `values`, a `set`), never look into.
 */
export function compiledOnce<A extends readonly unknown[], R>(
  build: (q: Queries, ...args: A) => Compilable<R> | RawBuilder<R>,
): (q: Queries, ...args: A) => Promise<R[]> {
  const compiled = new WeakMap<Queries, CompiledQuery<R>>();
  return async (q, ...args) => {
    let query = compiled.get(q);
    if (query === undefined) {
      const slots = args.map((_, index) => new Slot(index)) as unknown as A;
      // A raw query compiles for the database it is given; the builder's ignore it.
      query = build(q, ...slots).compile(q);
      const placed = (index: number) =>
        query!.parameters.some((value) => value instanceof Slot && value.index === index);
      if (!args.every((_, index) => placed(index))) {
        throw new Error('A compiled query must take each of its arguments as a value.');
      }
      compiled.set(q, query);
    }
    const parameters = query.parameters.map((value) =>
      value instanceof Slot ? args[value.index] : value,
    );
    const { rows } = await q.executeQuery<R>({ ...query, parameters });
    return rows;
  };
}
