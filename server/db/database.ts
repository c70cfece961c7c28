import { existsSync, mkdirSync, rmSync } from "node:fs";
import path from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, SqliteDialect } from "kysely";
import { migrateToLatest } from "./migrations";
import type { Database } from "./schema";

export type Db = Kysely<Database>;

export interface OpenedDatabase {
  db: Db;
  /** The driver's handle, for checks that read the file directly. */
  sqlite: SQLite.Database;
  /** True when the file did not exist and was created now. */
  created: boolean;
  close(): Promise<void>;
}

/** Removes the database file together with its write-ahead log and shared memory. */
export function removeDatabaseFile(file: string): void {
  for (const suffix of ["", "-wal", "-shm", "-journal"]) rmSync(`${file}${suffix}`, { force: true });
}

export async function openDatabase(file: string): Promise<OpenedDatabase> {
  const created = file === ":memory:" || !existsSync(file);
  if (file !== ":memory:") mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma("journal_mode = WAL");
  sqlite.pragma("synchronous = NORMAL");
  sqlite.pragma("foreign_keys = ON");
  sqlite.pragma("busy_timeout = 5000");
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  try {
    await migrateToLatest(db);
  } catch (e) {
    await db.destroy();
    throw e;
  }
  return {
    db,
    sqlite,
    created,
    close: () => db.destroy(),
  };
}
