// Per-user sessions. The client holds a random bearer token; the server keeps only
// its digest, with an expiry. The acting user of a request is the session's user.
import type { Db } from "../db/database";
import type { Clock } from "../services";
import { digest, newSecretToken } from "./tokens";

export interface Actor {
  sessionId: number;
  userId: number;
  buyerId: number;
  sellerId: number;
}

export class SessionStore {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly lifetimeSeconds: number,
  ) {}

  /** Starts a session for the user and gives its token, which is shown only this once. */
  async issue(userId: number, db: Db = this.db): Promise<string> {
    const token = newSecretToken();
    const now = this.clock.now();
    await db.deleteFrom("sessions").where("user_id", "=", userId).where("expires_at", "<=", now).execute();
    await db
      .insertInto("sessions")
      .values({
        user_id: userId,
        token_hash: digest(token),
        created_at: now,
        expires_at: now + this.lifetimeSeconds * 1000,
      })
      .execute();
    return token;
  }

  async resolve(token: string): Promise<Actor | undefined> {
    const row = await this.db
      .selectFrom("sessions")
      .innerJoin("users", "users.id", "sessions.user_id")
      .select([
        "sessions.id as sessionId",
        "users.id as userId",
        "users.buyer_id",
        "users.seller_id",
        "expires_at",
      ])
      .where("token_hash", "=", digest(token))
      .executeTakeFirst();
    if (!row || row.expires_at <= this.clock.now()) return undefined;
    return { sessionId: row.sessionId, userId: row.userId, buyerId: row.buyer_id, sellerId: row.seller_id };
  }

  /** Ends every session of the user, or every one but the session kept. */
  async revokeAll(userId: number, keepSessionId?: number, db: Db = this.db): Promise<void> {
    let query = db.deleteFrom("sessions").where("user_id", "=", userId);
    if (keepSessionId !== undefined) query = query.where("id", "!=", keepSessionId);
    await query.execute();
  }
}

/** The token of an "Authorization: Bearer <token>" header, or undefined. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  if (typeof header !== "string") return undefined;
  const match = /^Bearer\s+([A-Za-z0-9_\-.~+/]+=*)\s*$/i.exec(header);
  return match?.[1];
}
