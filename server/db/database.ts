import { existsSync, mkdirSync, rmSync } from "node:fs";
import path from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, type SqliteDatabase, SqliteDialect, type SqliteStatement } from "kysely";
import { migrateToLatest } from "./migrations";
import type { Database } from "./schema";
import { TableWrites, type WriteCounter } from "./table_writes";

export type { WriteCounter } from "./table_writes";

export type Db = Kysely<Database>;

export type StatementListener = (text: string, parameters: readonly unknown[]) => void;

/** Runs `work` in the caller's transaction when `db` is one, else in a transaction of its own. */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

export interface OpenedDatabase {
  db: Db;
  /** The driver's handle Kysely writes and reads through. */
  sqlite: SQLite.Database;
  /**
   * A second, read-only handle for the hottest reads, prepared once. It sees only
   * committed data, never the half-done work of a transaction under way on the
   * main handle.
   */
  reader: SQLite.Database;
  /** Moves whenever Kysely may have changed the data. */
  writes: WriteCounter;
  /** Hears every statement Kysely runs, with its parameters (the query-plan test); undefined stops it. */
  watchStatements(listener: StatementListener | undefined): void;
  /** True when the file did not exist and was created now. */
  created: boolean;
  /** Folds the write-ahead log back into the database file. */
  checkpoint(): void;
  close(): Promise<void>;
}

/** Removes the database file together with its write-ahead log and shared memory. */
export function removeDatabaseFile(file: string): void {
  for (const suffix of ["", "-wal", "-shm", "-journal"]) rmSync(`${file}${suffix}`, { force: true });
}

/**
 * The driver handle Kysely uses, keeping each prepared statement for the next query
 * with the same text: preparing costs more than running the small queries of a
 * request. Statements keep their parameters apart from the text, so the cache holds
 * one entry per query shape. Each statement tells the write figures what it read or
 * wrote as it runs (table_writes.ts), read from its text once when it is prepared.
 */
function throughKysely(
  sqlite: SQLite.Database,
  limit = 512,
): { database: SqliteDatabase; writes: WriteCounter; watch: (l: StatementListener | undefined) => void } {
  const writes = new TableWrites(sqlite);
  let listener: StatementListener | undefined;
  const statements = new Map<string, SqliteStatement>();
  const wrap = (text: string): SqliteStatement => {
    const statement = sqlite.prepare(text);
    const effect = writes.effectOf(text);
    return {
      get reader() {
        return statement.reader;
      },
      all(parameters) {
        writes.ran(effect);
        listener?.(text, parameters);
        return statement.all(parameters);
      },
      run(parameters) {
        writes.ran(effect);
        listener?.(text, parameters);
        return statement.run(parameters);
      },
      iterate(parameters) {
        writes.ran(effect);
        listener?.(text, parameters);
        return statement.iterate(parameters);
      },
    };
  };
  const database: SqliteDatabase = {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        statement = wrap(text);
        if (statements.size >= limit) statements.delete(statements.keys().next().value as string);
        statements.set(text, statement);
      }
      return statement;
    },
  };
  return {
    database,
    writes,
    watch: (l) => {
      listener = l;
    },
  };
}

export async function openDatabase(file: string): Promise<OpenedDatabase> {
  if (file === ":memory:") throw new Error("The database must be a file: its reader opens it a second time");
  const created = !existsSync(file);
  mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma("journal_mode = WAL");
  sqlite.pragma("synchronous = NORMAL");
  sqlite.pragma("foreign_keys = ON");
  sqlite.pragma("busy_timeout = 5000");
  const { database, writes, watch } = throughKysely(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
  try {
    await migrateToLatest(db);
  } catch (e) {
    await db.destroy();
    throw e;
  }
  const reader = new SQLite(file, { readonly: true, fileMustExist: true });
  reader.pragma("busy_timeout = 5000");
  return {
    db,
    sqlite,
    reader,
    writes,
    watchStatements: watch,
    created,
    checkpoint: () => sqlite.pragma("wal_checkpoint(TRUNCATE)"),
    close: async () => {
      reader.close();
      await db.destroy();
    },
  };
}
