// The reads nearly every request makes (the session behind a token, the user
// record behind a user id), as statements prepared once on the read-only handle.
// Kysely builds and compiles a query on every call; for these two that costs more
// than running them (`npm run bench:server`, the get_user_details route against a
// bare Fastify route, is what showed it). Their results are kept until anything at all is written: the
// write counter moves with every statement that may change data, the COMMIT of a
// transaction included, so a kept value is never older than the last commit.
import type SQLite from "better-sqlite3";
import type pg from "pg";
import type { UserRecord } from "../domain/accounts";
import type { HotReader, WriteCounter } from "./database";

/** Each field of the user record and the column it is read from. */
const RECORD_COLUMNS: Record<keyof UserRecord, string> = {
  id: "u.id",
  buyer_id: "u.buyer_id",
  seller_id: "u.seller_id",
  username: "u.username",
  email: "u.email",
  phone: "u.phone",
  phone_verified: "u.phone_verified",
  first_name: "u.first_name",
  last_name: "u.last_name",
  display_name: "u.display_name",
  role: "u.role",
  identity_status: "u.identity_status",
  email_verified: "u.email_verified",
  online: "u.online",
  login_type: "u.login_type",
  google_id: "u.google_id",
  image_url: "u.image_url",
  device_type: "u.device_type",
  seller_profile_name: "s.profile_name",
  seller_profile_attachment: "s.profile_attachment",
  seller_cover_attachment: "s.cover_attachment",
  seller_completed: "s.completed",
  buyer_profile_name: "b.profile_name",
  buyer_profile_attachment: "b.profile_attachment",
  buyer_cover_attachment: "b.cover_attachment",
};
const FIELDS = Object.keys(RECORD_COLUMNS) as (keyof UserRecord)[];

export interface SessionRow {
  sessionId: number;
  userId: number;
  buyerId: number;
  sellerId: number;
  expiresAt: number;
}

/** Beyond this many kept values the cache starts again (tokens that mean nothing are kept too). */
const MAX_KEPT = 10_000;

const SESSION_SQL = `SELECT s.id AS "sessionId", u.id AS "userId", u.buyer_id AS "buyerId",
        u.seller_id AS "sellerId", s.expires_at AS "expiresAt"
   FROM sessions s JOIN users u ON u.id = s.user_id
   WHERE s.token_hash = ?`;
const RECORD_SQL = `SELECT ${FIELDS.map((f) => RECORD_COLUMNS[f]).join(", ")}
   FROM users u
   JOIN seller_profiles s ON s.user_id = u.id
   JOIN buyer_profiles b ON b.user_id = u.id
   WHERE u.id = ?`;

/** The two reads, run on whichever database the server has. */
interface HotStatements {
  session(tokenHash: string): SessionRow | undefined | Promise<SessionRow | undefined>;
  /** The record's fields in FIELDS order. */
  record(userId: number): unknown[] | undefined | Promise<unknown[] | undefined>;
}

function sqliteStatements(reader: SQLite.Database): HotStatements {
  const session = reader.prepare<[string], SessionRow>(SESSION_SQL);
  // Rows as arrays: no object per row, the fields are placed by position below.
  const record = reader.prepare<[number], unknown[]>(RECORD_SQL).raw(true);
  return { session: (hash) => session.get(hash), record: (id) => record.get(id) };
}

function postgresStatements(pool: pg.Pool): HotStatements {
  // Named, so each connection of the pool prepares them once.
  const session = { name: "varnel_session", text: SESSION_SQL.replace("?", "$1") };
  const record = { name: "varnel_user_record", text: RECORD_SQL.replace("?", "$1"), rowMode: "array" };
  return {
    session: async (hash) => (await pool.query<SessionRow>({ ...session, values: [hash] })).rows[0],
    record: async (id) => (await pool.query<unknown[]>({ ...record, values: [id] })).rows[0],
  };
}

export class FastReads {
  private readonly statements: HotStatements;
  private keptAt = -1;
  private readonly sessions = new Map<string, SessionRow | null>();
  private readonly records = new Map<number, Readonly<UserRecord> | null>();

  constructor(
    reader: SQLite.Database | HotReader,
    private readonly writes: WriteCounter,
  ) {
    const hot: HotReader = "kind" in reader ? reader : { kind: "sqlite", handle: reader };
    this.statements = hot.kind === "sqlite" ? sqliteStatements(hot.handle) : postgresStatements(hot.pool);
  }

  /** The write counter now: a value read at one count stays good while the count holds. */
  version(): number {
    return this.writes.count;
  }

  /** Drops every kept value when something may have been written since they were read. */
  private current(): void {
    const version = this.writes.count;
    if (version !== this.keptAt || this.sessions.size + this.records.size > MAX_KEPT) {
      this.sessions.clear();
      this.records.clear();
      this.keptAt = version;
    }
  }

  /**
   * The session row as read since the last write (null: no such session), or
   * undefined when it must be read: a request's session is known without a wait,
   * and most requests are of sessions read a moment before (`npm run bench:server`).
   */
  keptSession(tokenHash: string): SessionRow | null | undefined {
    this.current();
    return this.sessions.get(tokenHash);
  }

  async session(tokenHash: string): Promise<SessionRow | undefined> {
    let row = this.keptSession(tokenHash);
    if (row === undefined) {
      const version = this.writes.count;
      row = (await this.statements.session(tokenHash)) ?? null;
      // A write that landed while the read was away may have changed what it found.
      if (version === this.writes.count) this.sessions.set(tokenHash, row);
    }
    return row ?? undefined;
  }

  /** The user record of the account; callers must not change it, it is shared. */
  async userRecord(userId: number): Promise<Readonly<UserRecord> | undefined> {
    // Kept or not, an answer built from the record depends on its tables.
    this.writes.readPastKysely(RECORD_SQL);
    this.current();
    let record = this.records.get(userId);
    if (record === undefined) {
      const version = this.writes.count;
      const row = await this.statements.record(userId);
      if (row) {
        const out: Record<string, unknown> = {};
        for (let i = 0; i < FIELDS.length; i++) out[FIELDS[i] as string] = row[i];
        record = Object.freeze(out as unknown as UserRecord);
      } else record = null;
      if (version === this.writes.count) this.records.set(userId, record);
    }
    return record ?? undefined;
  }
}
