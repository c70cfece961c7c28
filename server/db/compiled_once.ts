// A query built and compiled by Kysely once, then run with new values: for the few
// statements a hot path runs per event (the live chat's send), where building and
// compiling the query costs many times what SQLite takes to run it. It still runs
// through Kysely's connection, so transactions, the driver's kept statements and the
// write figures see it like any other query.
import { type Compilable, CompiledQuery } from "kysely";
import { type Db, type Dialect, dialectOf } from "./database";

/** Stands for the n-th argument while the query is built; any other value is kept as built. */
class Slot {
  constructor(readonly index: number) {}
}

interface Compiled {
  sql: string;
  /** For each parameter: the argument it takes, or the constant the query was built with. */
  parameters: ({ slot: number } | { constant: unknown })[];
}

/**
 * Wraps `build` (which must only place its arguments as values, never branch on
 * them) into a function that runs the compiled query with the arguments given.
 * Throws at the first run if an argument is not placed as a value.
 */
export function compiledOnce<A extends unknown[], R>(
  arity: A["length"],
  build: (db: Db, ...args: A) => Compilable<R>,
): (db: Db, ...args: A) => Promise<R[]> {
  // Kept per database kind: the text differs (placeholders, id lists), and one process
  // may talk to both (a test that opens a SQLite file beside the suite's PostgreSQL).
  const compiled = new Map<Dialect, Compiled>();
  const compile = (db: Db): Compiled => {
    const slots = Array.from({ length: arity }, (_, i) => new Slot(i));
    const query = build(db, ...(slots as unknown as A)).compile();
    const parameters = query.parameters.map((p) => (p instanceof Slot ? { slot: p.index } : { constant: p }));
    const placed = new Set(parameters.flatMap((p) => ("slot" in p ? [p.slot] : [])));
    if (placed.size !== arity)
      throw new Error(
        `A query compiled once must place each of its ${arity} arguments as a value: ${query.sql}`,
      );
    return { sql: query.sql, parameters };
  };
  return async (db, ...args) => {
    const dialect = dialectOf(db);
    let query = compiled.get(dialect);
    if (!query) {
      query = compile(db);
      compiled.set(dialect, query);
    }
    const values = query.parameters.map((p) => ("slot" in p ? args[p.slot] : p.constant));
    const result = await db.executeQuery<R>(CompiledQuery.raw(query.sql, values));
    return result.rows;
  };
}
