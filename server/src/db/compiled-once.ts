/**
 * Queries whose text never changes, built and compiled once per dialect and then run with each
 * call's values. Building and compiling a query through the query builder costs more than the
 * database takes to run a small one, and the few queries every request asks (who calls, the
 * office's list version) need neither again.
 */
import { type Compilable, CompiledQuery } from "kysely";

import type { Db } from "./index.ts";

/** Stands for a value while the query is built; never a value a caller could pass. */
const MARK = "\u0000kalvo-value:";

type Slot = { named: string } | { fixed: unknown };

interface Compiled {
  sql: string;
  slots: Slot[];
}

/**
 * A query built by `build` from `values`, each of which must reach the query as one parameter
 * (a value compared, inserted or set; never a list, a literal or a choice of the query's shape).
 */
export function compiledOnce<V extends object, R>(
  build: (db: Db, values: V) => Compilable<R>,
): (db: Db, values: V) => Promise<R[]> {
  // One text per dialect: a transaction shares its database's adapter.
  const byDialect = new Map<object, Compiled>();
  const compile = (db: Db): Compiled => {
    const adapter = db.getExecutor().adapter;
    let compiled = byDialect.get(adapter.constructor);
    if (compiled !== undefined) return compiled;
    const used = new Set<string>();
    const marks = new Proxy({} as V, {
      get: (_target, name) => {
        used.add(String(name));
        return `${MARK}${String(name)}`;
      },
    });
    const query = build(db, marks).compile();
    const slots = query.parameters.map((parameter): Slot => {
      if (typeof parameter === "string" && parameter.startsWith(MARK)) {
        return { named: parameter.slice(MARK.length) };
      }
      return { fixed: parameter };
    });
    const bound = new Set(slots.flatMap((slot) => ("named" in slot ? [slot.named] : [])));
    if (query.sql.includes(MARK) || [...used].some((name) => !bound.has(name))) {
      throw new Error(
        `A value of a query compiled once is not one of its parameters: ${query.sql}`,
      );
    }
    // The values are read by name: spread or copied, they would reach the query as nothing.
    if (slots.some((slot) => "fixed" in slot && slot.fixed === undefined)) {
      throw new Error(`A value of a query compiled once was not read by name: ${query.sql}`);
    }
    compiled = { sql: query.sql, slots };
    byDialect.set(adapter.constructor, compiled);
    return compiled;
  };
  return async (db, values) => {
    const { sql, slots } = compile(db);
    const given = values as Record<string, unknown>;
    const parameters = slots.map((slot) => ("named" in slot ? given[slot.named] : slot.fixed));
    return (await db.executeQuery(CompiledQuery.raw(sql, parameters) as CompiledQuery<R>)).rows;
  };
}
