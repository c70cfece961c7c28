// Emptying the whole database, for the seed that puts its data back in place.
import { sql } from "kysely";
import { type Db, dialectOf } from "./database";
import { clearPostgresTables } from "./postgres";

/** Empties every table but the migration records, inside the caller's transaction. */
export async function clearAllTables(db: Db): Promise<void> {
  if (dialectOf(db) === "postgres") {
    await clearPostgresTables({ query: async (text) => sql.raw<Record<string, unknown>>(text).execute(db) });
    return;
  }
  // Rows point at each other across tables; the checks wait for the commit.
  await sql`PRAGMA defer_foreign_keys = ON`.execute(db);
  const tables = await sql<{ name: string }>`
    SELECT name FROM sqlite_master
    WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'kysely_%'`.execute(db);
  for (const { name } of tables.rows) await sql`DELETE FROM ${sql.table(name)}`.execute(db);
}
