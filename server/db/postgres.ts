// The PostgreSQL side of the database module. The schema is written once, in the
// SQL both databases read; what PostgreSQL spells differently (row ids, integer
// widths, case-blind text, pragmas) is turned into its own spelling here, as each
// statement goes to the server, so no other module knows which database it has.
import {
  type DatabaseIntrospector,
  type DatabaseMetadata,
  type Kysely,
  PostgresDialect,
  type SchemaMetadata,
  sql,
  type TableMetadata,
} from "kysely";
import pg from "pg";
import { type ConnectionState, type SchemaFacts, type TableWrites, tablesWrittenBy } from "./table_writes";

// Ids, fils and times in milliseconds are 64-bit columns; every value the server
// keeps stays far below 2^53. Sums and averages come back as numeric.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));

const ROW_ID = /^(\s*)("?)(\w+)\2\s+INTEGER\s+PRIMARY\s+KEY(\s+AUTOINCREMENT)?/im;
const CREATE_TABLE = /^\s*CREATE\s+TABLE\s+(?:IF\s+NOT\s+EXISTS\s+)?"?(\w+)"?/i;

/** The sequence behind a table's row ids; a sequence of ids SQLite would reuse after a delete says so in its name. */
export function rowIdSequence(table: string, reused: boolean): string {
  return `${table}_${reused ? "rowid" : "id"}_seq`;
}

/**
 * A statement of the shared schema in PostgreSQL's spelling, as one or more
 * statements. A column `INTEGER PRIMARY KEY` takes the next id when none is given,
 * as SQLite's row ids do, and an explicit id moves the sequence past it (the seed
 * and imports give ids of their own); `COLLATE NOCASE` text is citext.
 */
export function toPostgres(statement: string): string[] {
  if (/^\s*PRAGMA\b/i.test(statement)) return [];
  if (/^\s*CREATE\s+TRIGGER\b/i.test(statement)) return triggerToPostgres(statement);
  if (!/^\s*(CREATE|ALTER)\s+TABLE\b/i.test(statement)) return [statement];
  let text = statement
    .replace(/\bTEXT(\s[^,()]*?)\s*COLLATE\s+NOCASE\b/gi, "CITEXT$1")
    .replace(/\bCOLLATE\s+NOCASE\b/gi, "")
    // Checked at once, as SQLite does, but a transaction may put them off to its
    // commit, as SQLite's defer_foreign_keys does (the seed, emptying every table).
    .replace(
      /\bREFERENCES\s+"?\w+"?\s*\([^)]*\)(?:\s+ON\s+(?:DELETE|UPDATE)\s+(?:CASCADE|SET\s+NULL|SET\s+DEFAULT|RESTRICT|NO\s+ACTION))*/gi,
      "$& DEFERRABLE INITIALLY IMMEDIATE",
    )
    .replace(/\bREAL\b/g, "DOUBLE PRECISION")
    .replace(/\bBLOB\b/g, "BYTEA");
  const table = CREATE_TABLE.exec(text)?.[1];
  const rowId = table ? ROW_ID.exec(text) : null;
  if (rowId) text = text.replace(ROW_ID, "$1$2$3$2 BIGINT PRIMARY KEY");
  text = text.replace(/\bINTEGER\b/g, "BIGINT");
  if (!table || !rowId) return [text];
  const column = rowId[3] as string;
  const sequence = rowIdSequence(table, !rowId[4]);
  return [
    text,
    `CREATE SEQUENCE "${sequence}"`,
    `CREATE TRIGGER "${table}_row_id" BEFORE INSERT ON "${table}"
      FOR EACH ROW EXECUTE FUNCTION varnel_row_id('${sequence}', '${column}')`,
  ];
}

const SQLITE_TRIGGER =
  /^\s*CREATE\s+TRIGGER\s+"?(\w+)"?\s+(BEFORE|AFTER)\s+(INSERT|DELETE|UPDATE(?:\s+OF\s+[\w\s,"]+?)?)\s+ON\s+"?(\w+)"?(?:\s+FOR\s+EACH\s+ROW)?(?:\s+WHEN\s+([\s\S]+?))?\s+BEGIN\b([\s\S]*)\bEND\s*;?\s*$/i;

/**
 * SQLite's trigger, whose body is written in place, as PostgreSQL's pair: a
 * PL/pgSQL function holding the same statements (NEW and OLD read the same there)
 * and a row trigger that calls it under the same condition. Its functions belong
 * to the schema, as the trigger's table does.
 */
function triggerToPostgres(statement: string): string[] {
  const parts = SQLITE_TRIGGER.exec(statement);
  if (!parts)
    throw new Error(`This trigger cannot be written for PostgreSQL: ${statement.trim().slice(0, 80)}`);
  const [, name, timing, event, table, when, body] = parts as unknown as string[];
  const fn = `${name}_fn`;
  const statements = (body as string).trim().replace(/;?$/, ";");
  if (statements.includes("$$")) throw new Error(`A trigger's body cannot hold "$$": ${name}`);
  return [
    `CREATE OR REPLACE FUNCTION "${fn}"() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    ${statements}
    IF TG_OP = 'DELETE' THEN RETURN OLD; END IF;
    RETURN NEW;
  END $$`,
    `CREATE TRIGGER "${name}" ${timing} ${(event as string).replace(/\s+/g, " ")} ON "${table}"
      FOR EACH ROW${when ? ` WHEN (${when.trim()})` : ""} EXECUTE FUNCTION "${fn}"()`,
  ];
}

/** Set up before the first step: case-blind text and the row-id trigger. */
const GROUNDWORK = [
  `CREATE EXTENSION IF NOT EXISTS citext`,
  `CREATE OR REPLACE FUNCTION varnel_row_id() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE
    given bigint := (to_jsonb(NEW) ->> TG_ARGV[1])::bigint;
  BEGIN
    IF given IS NULL THEN
      NEW := jsonb_populate_record(NEW, jsonb_build_object(TG_ARGV[1], nextval(TG_ARGV[0]::regclass)));
    ELSIF given > coalesce(pg_sequence_last_value(TG_ARGV[0]::regclass), 0) THEN
      PERFORM setval(TG_ARGV[0]::regclass, given);
    END IF;
    RETURN NEW;
  END $$`,
];

interface Queryable {
  query(text: string, values?: unknown[]): Promise<pg.QueryResult>;
}

/** The tables of the connection's schema and the cascades between them. */
async function readSchema(client: Queryable): Promise<SchemaFacts> {
  const tables = await client.query(
    `SELECT table_name AS name FROM information_schema.tables
     WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'`,
  );
  const keys = await client.query(
    `SELECT parent.relname AS parent, child.relname AS child
     FROM pg_constraint c
     JOIN pg_class child ON child.oid = c.conrelid
     JOIN pg_class parent ON parent.oid = c.confrelid
     WHERE c.contype = 'f' AND child.relnamespace = current_schema()::regnamespace
       AND (c.confdeltype NOT IN ('a', 'r') OR c.confupdtype NOT IN ('a', 'r'))`,
  );
  // A trigger's writes follow a write to its table as a cascade's do (kept counts).
  const triggers = await client.query(
    `SELECT c.relname AS parent, p.prosrc AS body
     FROM pg_trigger t
     JOIN pg_class c ON c.oid = t.tgrelid
     JOIN pg_proc p ON p.oid = t.tgfoid
     WHERE NOT t.tgisinternal AND c.relnamespace = current_schema()::regnamespace`,
  );
  return {
    tables: tables.rows.map((r) => r.name as string),
    cascades: [
      ...keys.rows.map((r) => ({ parent: r.parent as string, child: r.child as string })),
      ...triggers.rows.flatMap((r) =>
        tablesWrittenBy(r.body as string).map((child) => ({ parent: r.parent as string, child })),
      ),
    ],
  };
}

/** What Kysely's PostgreSQL dialect asks of a pool. */
interface KyselyPool {
  connect(): Promise<KyselyClient>;
  end(): Promise<void>;
}

interface KyselyClient {
  query(text: string, values?: unknown[]): Promise<pg.QueryResult>;
  release(error?: Error | boolean): void;
}

export interface PostgresPool {
  /** For Kysely: each statement is turned into PostgreSQL's spelling and told to the write figures. */
  kysely: KyselyPool;
  /** Straight to the server, outside Kysely, for the prepared hottest reads. */
  pool: pg.Pool;
  /** The schema as last read; read again after any change of it. */
  schema(): SchemaFacts;
  /** Whether any connection has a transaction open (the figures' generous default). */
  readonly inTransaction: boolean;
  attach(writes: TableWrites): void;
  /** Reads the schema again, after the steps ran. */
  refresh(): Promise<void>;
  /** Removes every table, sequence and function of the schema (a fresh start). */
  dropEverything(): Promise<void>;
}

export function openPool(url: string, size: number): PostgresPool {
  const pool = new pg.Pool({ connectionString: url, max: size });
  // An idle connection the server drops is taken out of the pool, not thrown.
  pool.on("error", () => {});
  let facts: SchemaFacts = { tables: [], cascades: [] };
  let writes: TableWrites | undefined;
  let open = 0;
  let groundworkLaid = false;
  const wrapped = new WeakMap<pg.PoolClient, KyselyClient>();

  const wrap = (client: pg.PoolClient): KyselyClient => {
    const state: ConnectionState = { inTransaction: false, written: new Set() };
    const effects = new Map<string, ReturnType<TableWrites["effectOf"]>>();
    return {
      release: (error) => client.release(error),
      async query(text, values) {
        const statements = toPostgres(text);
        if (statements.length === 0) return { command: "PRAGMA", rowCount: 0, rows: [] } as never;
        const schemaChange = statements.length > 1 || statements[0] !== text;
        if (schemaChange && !groundworkLaid) {
          for (const statement of GROUNDWORK) await client.query(statement);
          groundworkLaid = true;
        }
        let effect = effects.get(text);
        if (!effect && writes) {
          effect = writes.effectOf(text);
          if (effects.size < 512) effects.set(text, effect);
        }
        const word = /^\s*(\w+)/.exec(text)?.[1]?.toLowerCase();
        const begins = word === "begin" || word === "start";
        const ends =
          word === "commit" || word === "end" || (word === "rollback" && !/^\s*rollback\s+to\b/i.test(text));
        let result: pg.QueryResult | undefined;
        for (const statement of statements) {
          const answer = await client.query(statement, statement === text ? values : undefined);
          result ??= answer;
        }
        if (begins && !state.inTransaction) {
          state.inTransaction = true;
          open++;
        }
        if (ends && state.inTransaction) {
          state.inTransaction = false;
          open--;
        }
        if (/^\s*(create|drop|alter)\b/i.test(text)) facts = await readSchema(client);
        // Noted once the statement has run: a commit's tables become visible now.
        if (effect && writes) {
          writes.ran(effect, state);
          await writes.told();
        }
        return result as pg.QueryResult;
      },
    };
  };

  return {
    pool,
    kysely: {
      async connect() {
        const client = await pool.connect();
        let kept = wrapped.get(client);
        if (!kept) {
          kept = wrap(client);
          wrapped.set(client, kept);
        }
        return kept;
      },
      end: () => pool.end(),
    },
    schema: () => facts,
    get inTransaction() {
      return open > 0;
    },
    attach(counter) {
      writes = counter;
    },
    async refresh() {
      facts = await readSchema(pool);
    },
    async dropEverything() {
      const client = await pool.connect();
      try {
        const tables = await client.query(
          `SELECT table_name AS name FROM information_schema.tables
           WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'`,
        );
        const names = tables.rows.map((r) => `"${(r.name as string).replaceAll('"', '""')}"`);
        if (names.length > 0) await client.query(`DROP TABLE ${names.join(", ")} CASCADE`);
        const sequences = await client.query(
          `SELECT sequence_name AS name FROM information_schema.sequences WHERE sequence_schema = current_schema()`,
        );
        for (const { name } of sequences.rows)
          await client.query(`DROP SEQUENCE "${(name as string).replaceAll('"', '""')}"`);
      } finally {
        client.release();
      }
      facts = { tables: [], cascades: [] };
    },
  };
}

/** Empties every table but the migration records; ids SQLite would give again start again. */
export async function clearPostgresTables(db: {
  query(text: string): Promise<{ rows: Record<string, unknown>[] }>;
}): Promise<void> {
  const tables = await db.query(
    `SELECT table_name AS name FROM information_schema.tables
     WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' AND table_name NOT LIKE 'kysely_%'`,
  );
  const names = tables.rows.map((r) => `"${(r.name as string).replaceAll('"', '""')}"`);
  // Rows point at each other across tables; the checks wait for the commit.
  await db.query("SET CONSTRAINTS ALL DEFERRED");
  if (names.length > 0) await db.query(`TRUNCATE ${names.join(", ")}`);
  const reused = await db.query(
    `SELECT sequence_name AS name FROM information_schema.sequences
     WHERE sequence_schema = current_schema() AND sequence_name LIKE '%\\_rowid\\_seq'`,
  );
  for (const { name } of reused.rows)
    await db.query(`ALTER SEQUENCE "${(name as string).replaceAll('"', '""')}" RESTART`);
}

/**
 * Kysely's own introspection reads every schema of the database, and fails when
 * another schema is dropped under it (the test servers each have one); the
 * migration steps only ask for this connection's names.
 */
export class CurrentSchemaDialect extends PostgresDialect {
  override createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return {
      async getSchemas(): Promise<SchemaMetadata[]> {
        const found = await sql<{ name: string }>`SELECT current_schema() AS name`.execute(db);
        return found.rows.map((r) => ({ name: r.name }));
      },
      async getTables(): Promise<TableMetadata[]> {
        const found = await sql<{ name: string; schema: string }>`
          SELECT table_name AS name, table_schema AS schema FROM information_schema.tables
          WHERE table_schema = current_schema()`.execute(db);
        return found.rows.map((r) => ({ name: r.name, schema: r.schema, isView: false, columns: [] }));
      },
      async getMetadata(): Promise<DatabaseMetadata> {
        return { tables: await this.getTables() };
      },
    };
  }
}
