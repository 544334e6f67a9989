import type { Compilable, CompiledQuery, QueryResult } from "kysely";

import type { Db } from "./index.ts";

/** Stands for a value of a prepared query while it is built; replaced when the query runs. */
class Slot {
  constructor(
    readonly key: PropertyKey,
    readonly index: number | undefined,
  ) {}
}

/** Keys of `A` whose values are lists. */
type ListKey<A> = { [K in keyof A]: A[K] extends readonly unknown[] ? K : never }[keyof A];

/** What a prepared query's builder uses in the places of the values it runs with. */
export interface Params<A> {
  /** The value `values[key]`, one parameter. */
  <K extends keyof A>(key: K): A[K];
  /** The list `values[key]` of exactly `length` items, one parameter each (e.g. for `in`). */
  list<K extends ListKey<A>>(key: K, length: number): A[K];
}

type Binding = { slot: Slot } | { value: unknown };

interface Template {
  compiled: CompiledQuery;
  bindings: Binding[];
  lists: Map<PropertyKey, number>;
}

function compileTemplate<A, R>(
  db: Db,
  build: (db: Db, params: Params<A>) => Compilable<R>,
): Template {
  const slots: Slot[] = [];
  const lists = new Map<PropertyKey, number>();
  const slot = (key: PropertyKey, index?: number) => {
    const made = new Slot(key, index);
    slots.push(made);
    return made;
  };
  const params = Object.assign(<K extends keyof A>(key: K) => slot(key) as A[K], {
    list: <K extends ListKey<A>>(key: K, length: number) => {
      lists.set(key, length);
      return Array.from({ length }, (_, index) => slot(key, index)) as A[K];
    },
  });
  const compiled = build(db, params).compile();
  const bindings = compiled.parameters.map((value) =>
    value instanceof Slot ? { slot: value } : { value },
  );
  if (slots.some((made) => !compiled.parameters.includes(made))) {
    throw new Error(`A prepared query must pass every value as a parameter: ${compiled.sql}`);
  }
  return { compiled, bindings, lists };
}

export interface PreparedQuery<A, R> {
  /** The query run on `db` with `values`: its rows, and for a change how many rows it changed. */
  run(db: Db, values: A): Promise<QueryResult<R>>;
  /** The rows of the query run on `db` with `values`. */
  execute(db: Db, values: A): Promise<R[]>;
}

/**
 * A query built and compiled once, then run with new values: building and compiling a query
 * costs more than running a small one. `build` must use its `params` only as values handed
 * to the query builder, never look at them. Compiled on the first database it runs on; the
 * service speaks one dialect, whichever database it opens.
 */
export function preparedQuery<A, R>(
  build: (db: Db, params: Params<A>) => Compilable<R>,
): PreparedQuery<A, R> {
  let template: Template | undefined;
  const run = (db: Db, values: A): Promise<QueryResult<R>> => {
    template ??= compileTemplate(db, build);
    const { compiled, bindings, lists } = template;
    for (const [key, length] of lists) {
      const list = values[key as keyof A] as readonly unknown[];
      if (list.length !== length) {
        throw new Error(`A prepared query needs ${length} values for ${String(key)}`);
      }
    }
    const parameters = bindings.map((binding) => {
      if ("value" in binding) return binding.value;
      const value = values[binding.slot.key as keyof A];
      const { index } = binding.slot;
      return index === undefined ? value : (value as readonly unknown[])[index];
    });
    return db.executeQuery<R>({ ...compiled, parameters } as CompiledQuery<R>);
  };
  return { run, execute: async (db, values) => (await run(db, values)).rows };
}
