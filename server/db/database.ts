import { existsSync, mkdirSync, rmSync } from "node:fs";
import path from "node:path";
import SQLite from "better-sqlite3";
import {
  Kysely,
  PostgresAdapter,
  type SqliteDatabase,
  SqliteDialect,
  type SqliteStatement,
  sql,
} from "kysely";
import type pg from "pg";
import { migrateToLatest } from "./migrations";
import { CurrentSchemaDialect, openPool } from "./postgres";
import type { Database } from "./schema";
import { TableWrites } from "./table_writes";

export type { WriteCounter } from "./table_writes";

export type Db = Kysely<Database>;

export type StatementListener = (text: string, parameters: readonly unknown[]) => void;

/** Runs `work` in the caller's transaction when `db` is one, else in a transaction of its own. */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

export type Dialect = "sqlite" | "postgres";

/** Which database a handle (or a transaction on it) talks to. */
export function dialectOf(db: Db): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? "postgres" : "sqlite";
}

/** Where the hottest reads go: a read-only SQLite handle, or the PostgreSQL pool outside Kysely. */
export type HotReader = { kind: "sqlite"; handle: SQLite.Database } | { kind: "postgres"; pool: pg.Pool };

export interface OpenedDatabase {
  db: Db;
  dialect: Dialect;
  /** The driver's handle Kysely writes and reads through (SQLite only). */
  sqlite?: SQLite.Database;
  /**
   * For the hottest reads, prepared once. It sees only committed data, never the
   * half-done work of a transaction under way through Kysely.
   */
  reader: HotReader;
  /** Moves whenever Kysely may have changed the data. */
  writes: TableWrites;
  /** Hears every statement Kysely runs, with its parameters (the query-plan test, SQLite only); undefined stops it. */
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
): { database: SqliteDatabase; writes: TableWrites; watch: (l: StatementListener | undefined) => void } {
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

export interface DatabaseOptions {
  /** A postgres:// address; the SQLite file when unset. */
  url?: string;
  /** Connections the PostgreSQL pool may open. */
  poolSize?: number;
  /** Start from nothing: the file removed, or every table of the schema dropped. */
  fresh?: boolean;
  /** SQLite's `synchronous`: FULL survives a power cut, NORMAL only a crash. */
  synchronous?: "FULL" | "NORMAL";
}

/** Opens the SQLite file, or the PostgreSQL database when an address is given, and brings it up to date. */
export async function openDatabase(file: string, options: DatabaseOptions = {}): Promise<OpenedDatabase> {
  if (options.url) return openPostgres(options.url, options);
  if (options.fresh) removeDatabaseFile(file);
  return openSqlite(file, options.synchronous ?? "NORMAL");
}

async function openPostgres(url: string, options: DatabaseOptions): Promise<OpenedDatabase> {
  const pool = openPool(url, options.poolSize ?? 10);
  try {
    if (options.fresh) await pool.dropEverything();
    await pool.refresh();
  } catch (e) {
    await pool.pool.end();
    throw e;
  }
  const writes = new TableWrites(pool);
  pool.attach(writes);
  const created = !pool.schema().tables.includes("kysely_migration");
  const db = new Kysely<Database>({ dialect: new CurrentSchemaDialect({ pool: pool.kysely as never }) });
  try {
    // The records of the steps go in this schema, not in whichever one a search finds first.
    const current = await pool.pool.query<{ name: string }>("SELECT current_schema() AS name");
    await migrateToLatest(db, current.rows[0]?.name);
    await pool.refresh();
  } catch (e) {
    await db.destroy();
    throw e;
  }
  return {
    db,
    dialect: "postgres",
    reader: { kind: "postgres", pool: pool.pool },
    writes,
    created,
    watchStatements: () => {},
    checkpoint: () => {},
    close: () => db.destroy(),
  };
}

async function openSqlite(file: string, synchronous: "FULL" | "NORMAL"): Promise<OpenedDatabase> {
  if (file === ":memory:") throw new Error("The database must be a file: its reader opens it a second time");
  const created = !existsSync(file);
  mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma("journal_mode = WAL");
  sqlite.pragma(`synchronous = ${synchronous}`);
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
    dialect: "sqlite",
    sqlite,
    reader: { kind: "sqlite", handle: reader },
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

/** A unique key refused the row: two requests raced past the same check, and the database kept the rule. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "SQLITE_CONSTRAINT_UNIQUE" || code === "SQLITE_CONSTRAINT_PRIMARYKEY" || code === "23505";
}

/** A constraint refused the statement (a unique key, a check, a foreign key). */
export function isConstraintRefusal(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  // PostgreSQL's class 23 is "integrity constraint violation".
  return typeof code === "string" && (code.startsWith("SQLITE_CONSTRAINT") || /^23\d{3}$/.test(code));
}

/**
 * Runs a statement of a transaction that a constraint may refuse, keeping the rest
 * of the transaction either way. SQLite leaves a transaction going after a refused
 * statement; PostgreSQL fails the whole transaction unless the statement had a
 * savepoint of its own to go back to.
 */
export async function refusable<T>(trx: Db, work: () => Promise<T>): Promise<T> {
  if (dialectOf(trx) !== "postgres") return work();
  await sql`SAVEPOINT refusable`.execute(trx);
  try {
    const result = await work();
    await sql`RELEASE SAVEPOINT refusable`.execute(trx);
    return result;
  } catch (error) {
    await sql`ROLLBACK TO SAVEPOINT refusable`.execute(trx);
    throw error;
  }
}

/**
 * Holds a row until the transaction ends, so a check-then-write on what hangs
 * from it runs one request at a time. SQLite needs nothing: one connection writes,
 * one transaction at a time. PostgreSQL locks the row (`SELECT … FOR UPDATE`).
 */
export async function holdRow<T extends keyof Database & string>(
  trx: Db,
  table: T,
  column: string,
  value: number | string,
): Promise<void> {
  if (dialectOf(trx) !== "postgres") return;
  await sql`SELECT 1 FROM ${sql.table(table)} WHERE ${sql.ref(column)} = ${value} FOR UPDATE`.execute(trx);
}

/** The SQLite handle, for the tools and checks that read the file directly; refused on PostgreSQL. */
export function sqliteHandle(opened: OpenedDatabase): SQLite.Database {
  if (!opened.sqlite)
    throw new Error("This reads the SQLite file directly: run it without VARNEL_DATABASE_URL");
  return opened.sqlite;
}
