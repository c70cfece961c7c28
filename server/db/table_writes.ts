// Which tables each statement may change, and which a read looked at, so an answer
// kept from a read is dropped only by a write to what it read: a sign-in or a
// history save no longer empties the home and search lists.
//
// Statements are told apart by their text, read once per statement shape (the
// driver keeps prepared statements by text). The reading is generous: a name in a
// read that is also a table counts as read, and a write whose table cannot be told
// counts as a write to everything, so a mistake costs a rebuild, never a stale answer.
import type SQLite from "better-sqlite3";

/** The tables and, for each, the tables a foreign key's cascade from it reaches into. */
export interface SchemaFacts {
  tables: readonly string[];
  /** Child tables whose key moves with (ON DELETE / ON UPDATE other than NO ACTION) the parent named. */
  cascades: readonly { parent: string; child: string }[];
}

/** What the figures need from the database: its schema, read when it changes, and whether a transaction is open. */
export interface WriteSource {
  readonly inTransaction: boolean;
  schema(): SchemaFacts;
}

/** One connection's own transaction: the tables it wrote since it began. */
export interface ConnectionState {
  inTransaction: boolean;
  readonly written: Set<string>;
}

/** The schema of an SQLite database, from its catalogue. */
export function sqliteSchema(sqlite: SQLite.Database): SchemaFacts {
  const tables = sqlite
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  const cascades: { parent: string; child: string }[] = [];
  for (const child of tables) {
    const keys = sqlite.pragma(`foreign_key_list("${child.replaceAll('"', '""')}")`) as {
      table: string;
      on_update: string;
      on_delete: string;
    }[];
    const moves = (action: string) => action !== "NO ACTION" && action !== "RESTRICT";
    for (const key of keys)
      if (moves(key.on_delete) || moves(key.on_update)) cascades.push({ parent: key.table, child });
  }
  // A trigger's writes follow a write to its table as a cascade's do (kept counts).
  const triggers = sqlite
    .prepare("SELECT tbl_name AS tableName, sql FROM sqlite_master WHERE type = 'trigger'")
    .all() as { tableName: string; sql: string }[];
  for (const { tableName, sql } of triggers)
    for (const child of tablesWrittenBy(sql.slice(sql.search(/\bbegin\b/i))))
      cascades.push({ parent: tableName, child });
  return { tables, cascades };
}

/** The tables the statements of a trigger's body write to. */
export function tablesWrittenBy(body: string): string[] {
  return [...body.matchAll(/\b(?:update|insert\s+into|delete\s+from)\s+"?(\w+)"?/gi)].map(
    ([, written]) => written as string,
  );
}

function isSqlite(source: SQLite.Database | WriteSource): source is SQLite.Database {
  return typeof (source as SQLite.Database).prepare === "function";
}

/** Counts the statements run through Kysely that may have changed the data. */
export interface WriteCounter {
  /**
   * Moves at every statement that is not a plain read, whatever it touched; no
   * table's figure moves without it, so what was current at one count still is while
   * it holds.
   */
  readonly count: number;
  /** A figure that moves whenever any of these tables may have changed. */
  versionOf(tables: ReadonlySet<string>): number;
  /** The figures as they are now, to tell later whether tables moved in between. */
  snapshot(): (tables: ReadonlySet<string>) => number;
  /**
   * Runs `read`, and gives the tables its statements read as well as its value, and
   * whether the value follows from those tables alone: not when it wrote something
   * or asked the time, which no table figure tells a keeper of the value about.
   */
  tracking<T>(read: () => Promise<T>): Promise<TrackedValue<T>>;
  /** Another process wrote these tables ("*" for any): whatever was kept from them is old now. */
  wroteElsewhere(tables: readonly string[]): void;
  /** The values of the reads tracked now depend on the time, so none can be kept. */
  askedTheTime(): void;
  /**
   * The values of the reads tracked now were worked out from the time, and stay true
   * until `at` (a payment's expiry), when the time alone changes them: kept no longer.
   */
  holdsUntil(at: number): void;
  /** A read statement run past Kysely (the hot reads' own handle): tracked reads depend on its tables. */
  readPastKysely(text: string): void;
}

/**
 * What one tracked read has done so far. Every statement run while reads are
 * tracked counts for each of them, whoever ran it: a tracked read's tables may hold
 * more than it read, never less, so at worst it is dropped sooner. Telling the reads
 * apart would take an async context (AsyncLocalStorage), whose hooks on Node 20 tax
 * every promise of every request, kept answers most of all (`npm run bench:server`).
 */
interface Tracked {
  tables: Set<string>;
  fromTablesOnly: boolean;
  /** The first time the value would read otherwise, when it was worked out from the time. */
  until?: number;
}

/** A tracked read's value, what it read, and whether (and until when) it may be kept. */
export interface TrackedValue<T> {
  value: T;
  tables: Set<string>;
  fromTablesOnly: boolean;
  until?: number;
}

/**
 * Columns no kept list shows, written on their own by frequent writes (a sign-in
 * stores the device's push token, a password change its hash). An update that sets
 * only these moves the table's private figure, which only a read naming one of
 * them depends on.
 */
const UNLISTED_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  users: ["device_token", "device_type", "password_hash"],
};

/** The figure every read depends on: statements whose table could not be told. */
const ANY_TABLE = "*";
const privateOf = (table: string) => `${table}#private`;

/** What one statement does to the figures: a read, a write (ANY_TABLE when unknown), a transaction's edge. */
type Effect =
  | { kind: "read"; tables: readonly string[] }
  | { kind: "write"; tables: readonly string[] }
  | {
      kind: "transaction";
      ends: boolean;
    };

const IDENTIFIER = /"([^"]+)"|\b([A-Za-z_][A-Za-z0-9_]*)\b/g;
const TRANSACTION = /^\s*(begin|commit|end|rollback|savepoint|release)\b/i;
const INSERT = /^\s*(?:insert|replace)(?:\s+or\s+\w+)?\s+into\s+"?([A-Za-z_][\w]*)"?/i;
const UPDATE =
  /^\s*update(?:\s+or\s+\w+)?\s+"?([A-Za-z_][\w]*)"?\s+set\s+([\s\S]*?)(?:\s+where\b|\s+returning\b|$)/i;
const DELETE = /^\s*delete\s+from\s+"?([A-Za-z_][\w]*)"?/i;
const SCHEMA = /^\s*(create|drop|alter)\b/i;

export class TableWrites implements WriteCounter {
  count = 0;
  private readonly figures = new Map<string, number>();
  /** For each table, the tables whose rows a change to it may change too (cascades). */
  private reach = new Map<string, readonly string[]>();
  private tables = new Set<string>();
  private schemaRead = false;
  private readonly source: WriteSource;
  /** The one connection of an SQLite handle; a pool's connections pass their own. */
  private readonly only: ConnectionState;
  private readonly reading = new Set<Tracked>();
  private readonly pastKysely = new Map<string, Effect>();
  private readonly listeners: ((tables: readonly string[]) => undefined | Promise<void>)[] = [];
  private readonly pending = new Set<Promise<void>>();

  constructor(source: SQLite.Database | WriteSource) {
    const sqlite = isSqlite(source) ? source : undefined;
    this.source = sqlite
      ? {
          get inTransaction() {
            return sqlite.inTransaction;
          },
          schema: () => sqliteSchema(sqlite),
        }
      : (source as WriteSource);
    const from = this.source;
    this.only = {
      get inTransaction() {
        return from.inTransaction;
      },
      written: new Set<string>(),
    };
  }

  /**
   * Calls `listener` with the tables of each write as it becomes visible to other
   * connections: a write outside a transaction at once, a transaction's at its commit.
   */
  onCommitted(listener: (tables: readonly string[]) => undefined | Promise<void>): void {
    this.listeners.push(listener);
  }

  /** Waits until the listeners have done with every write told so far (another process told of it). */
  async told(): Promise<void> {
    if (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  /** Another process wrote these tables: whatever was kept from them is old now. */
  wroteElsewhere(tables: readonly string[]): void {
    this.count++;
    for (const table of tables) this.bump(table);
  }

  versionOf(tables: ReadonlySet<string>): number {
    let version = this.figures.get(ANY_TABLE) ?? 0;
    for (const table of tables) version += this.figures.get(table) ?? 0;
    return version;
  }

  snapshot(): (tables: ReadonlySet<string>) => number {
    const figures = new Map(this.figures);
    return (tables) => {
      let version = figures.get(ANY_TABLE) ?? 0;
      for (const table of tables) version += figures.get(table) ?? 0;
      return version;
    };
  }

  async tracking<T>(read: () => Promise<T>): Promise<TrackedValue<T>> {
    const tracked: Tracked = { tables: new Set<string>(), fromTablesOnly: true };
    this.reading.add(tracked);
    try {
      const value = await read();
      const { tables, fromTablesOnly, until } = tracked;
      return { value, tables, fromTablesOnly, ...(until !== undefined ? { until } : {}) };
    } finally {
      this.reading.delete(tracked);
    }
  }

  readPastKysely(text: string): void {
    if (this.reading.size === 0) return;
    let effect = this.pastKysely.get(text);
    if (!effect) {
      effect = this.effectOf(text);
      this.pastKysely.set(text, effect);
    }
    this.ran(effect);
  }

  askedTheTime(): void {
    for (const tracked of this.reading) tracked.fromTablesOnly = false;
  }

  holdsUntil(at: number): void {
    for (const tracked of this.reading) tracked.until = Math.min(tracked.until ?? at, at);
  }

  /** What a statement does, read from its text; called once per statement shape. */
  effectOf(text: string): Effect {
    if (/^\s*select\b/i.test(text)) return { kind: "read", tables: this.tablesNamedIn(text) };
    if (/^\s*with\b/i.test(text))
      return /\b(insert|update|delete|replace)\b/i.test(text)
        ? { kind: "write", tables: [ANY_TABLE] }
        : { kind: "read", tables: this.tablesNamedIn(text) };
    const transaction = TRANSACTION.exec(text);
    if (transaction) {
      const word = (transaction[1] as string).toLowerCase();
      // Going back to a savepoint leaves the transaction open.
      const ends =
        word === "commit" || word === "end" || (word === "rollback" && !/^\s*rollback\s+to\b/i.test(text));
      return { kind: "transaction", ends };
    }
    if (SCHEMA.test(text)) {
      this.schemaRead = false;
      return { kind: "write", tables: [ANY_TABLE] };
    }
    const update = UPDATE.exec(text);
    if (update) {
      const table = update[1] as string;
      const columns = [...(update[2] as string).matchAll(/"?([A-Za-z_]\w*)"?\s*=/g)].map(
        (m) => m[1] as string,
      );
      const unlisted = UNLISTED_COLUMNS[table];
      if (unlisted && columns.length > 0 && columns.every((c) => unlisted.includes(c)))
        return { kind: "write", tables: [privateOf(table)] };
      return { kind: "write", tables: this.reached(table) };
    }
    const insert = INSERT.exec(text) ?? DELETE.exec(text);
    if (insert) return { kind: "write", tables: this.reached(insert[1] as string) };
    return { kind: "write", tables: [ANY_TABLE] };
  }

  /** Notes a statement as it runs, on the connection named (the SQLite handle's own when none is). */
  ran(effect: Effect, connection: ConnectionState = this.only): void {
    if (effect.kind === "read") {
      for (const tracked of this.reading) for (const table of effect.tables) tracked.tables.add(table);
      return;
    }
    this.count++;
    if (effect.kind === "transaction") {
      // Whatever the transaction wrote is moved again as it ends, so nothing read in
      // between (through another handle) outlives it.
      if (effect.ends) {
        const written = [...connection.written];
        for (const table of written) this.bump(table);
        connection.written.clear();
        if (written.length > 0) this.tell(written);
      }
      return;
    }
    // A read that writes does what a kept value of it would skip.
    for (const tracked of this.reading) tracked.fromTablesOnly = false;
    for (const table of effect.tables) {
      this.bump(table);
      if (connection.inTransaction) connection.written.add(table);
    }
    if (!connection.inTransaction) this.tell(effect.tables);
  }

  private tell(tables: readonly string[]): void {
    for (const listener of this.listeners) {
      const done = listener(tables);
      if (done) {
        const settled = done.finally(() => this.pending.delete(settled));
        this.pending.add(settled);
      }
    }
  }

  private bump(table: string): void {
    this.figures.set(table, (this.figures.get(table) ?? 0) + 1);
  }

  private tablesNamedIn(text: string): string[] {
    this.readSchema();
    const named = new Set<string>();
    for (const match of text.matchAll(IDENTIFIER)) {
      const name = (match[1] ?? match[2]) as string;
      if (this.tables.has(name)) named.add(name);
    }
    for (const [table, columns] of Object.entries(UNLISTED_COLUMNS))
      if (named.has(table) && columns.some((c) => text.includes(c))) named.add(privateOf(table));
    return [...named];
  }

  private reached(table: string): readonly string[] {
    this.readSchema();
    return this.reach.get(table) ?? [table];
  }

  /** The tables and what cascades from each, read again after any change of schema. */
  private readSchema(): void {
    if (this.schemaRead) return;
    this.schemaRead = true;
    const { tables: names, cascades } = this.source.schema();
    this.tables = new Set(names);
    const children = new Map<string, Set<string>>();
    for (const { parent, child } of cascades) {
      const set = children.get(parent) ?? new Set<string>();
      set.add(child);
      children.set(parent, set);
    }
    const reach = new Map<string, readonly string[]>();
    for (const table of names) {
      const seen = new Set<string>([table]);
      const queue = [table];
      while (queue.length > 0) {
        for (const child of children.get(queue.pop() as string) ?? []) {
          if (!seen.has(child)) {
            seen.add(child);
            queue.push(child);
          }
        }
      }
      reach.set(table, [...seen]);
    }
    this.reach = reach;
  }
}
