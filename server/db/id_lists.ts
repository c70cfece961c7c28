// A column among a list of ids given as one parameter, whatever the list's length:
// the statement's text is the same for a page of one record and a page of a hundred,
// so it can be compiled once (compiled_once.ts) and prepared once by the driver,
// where `in (?, ?, …)` is a new statement for every length. The records of every
// list page (serviceRecords, projectRecords) read this way; `npm run bench:growth`
// (the search lists at a hundred records) is what showed the cost of building and
// preparing them per call. SQLite reads the list from JSON text, PostgreSQL from an
// array.
import { type RawBuilder, type SqlBool, sql } from "kysely";
import { type Db, dialectOf } from "./database";

/** `column` is one of the ids of `ids`, a parameter made by `idsParameter`. */
export function amongIds(db: Db, column: string, ids: unknown): RawBuilder<SqlBool> {
  return dialectOf(db) === "postgres"
    ? sql<SqlBool>`${sql.ref(column)} = any(${ids}::bigint[])`
    : sql<SqlBool>`${sql.ref(column)} in (select value from json_each(${ids}))`;
}

/** The ids as `amongIds` takes them on this database. */
export function idsParameter(db: Db, ids: readonly number[]): unknown {
  for (const id of ids)
    if (!Number.isSafeInteger(id)) throw new Error(`An id list holds ${String(id)}, which is no id`);
  return dialectOf(db) === "postgres" ? ids : JSON.stringify(ids);
}
