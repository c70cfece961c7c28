// Per-user sessions. The client holds a random bearer token; the server keeps only
// its digest, with an expiry. The acting user of a request is the session's user.
import type { Db } from "../db/database";
import type { FastReads, SessionRow } from "../db/fast_reads";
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
    private readonly reads: FastReads,
    private readonly clock: Clock,
    private readonly lifetimeSeconds: number,
    /** Live sessions one user may hold; a new one past it ends the oldest. */
    private readonly perUser: number = 20,
  ) {}

  private readonly digests = new Map<string, string>();
  private ended: ((userId: number, sessionIds: number[]) => void) | undefined;

  /** Told of the sessions a new one ended past the cap, so whatever rides on them can end too. */
  onCapEnded(listener: (userId: number, sessionIds: number[]) => void): void {
    this.ended = listener;
  }

  /** The token's digest; the last few thousand are kept, as clients send the same one again and again. */
  private digestOf(token: string): string {
    let hash = this.digests.get(token);
    if (hash === undefined) {
      if (this.digests.size >= 5000) this.digests.clear();
      hash = digest(token);
      this.digests.set(token, hash);
    }
    return hash;
  }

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
    const kept = await db
      .selectFrom("sessions")
      .select("id")
      .where("user_id", "=", userId)
      .orderBy("id", "desc")
      .limit(this.perUser)
      .execute();
    const oldestKept = kept.at(-1)?.id;
    if (kept.length >= this.perUser && oldestKept !== undefined) {
      const ended = await db
        .deleteFrom("sessions")
        .where("user_id", "=", userId)
        .where("id", "<", oldestKept)
        .returning("id")
        .execute();
      // Told now, inside the caller's transaction: should it not commit after all,
      // a socket dropped early only connects again with its still valid token.
      if (ended.length > 0)
        this.ended?.(
          userId,
          ended.map((row) => row.id),
        );
    }
    return token;
  }

  /** The token's actor, handed back at once (not in a promise) when its session is known without a read. */
  resolve(token: string): Actor | undefined | Promise<Actor | undefined> {
    const hash = this.digestOf(token);
    const kept = this.reads.keptSession(hash);
    if (kept !== undefined) return this.actorOf(kept);
    return this.reads.session(hash).then((row) => this.actorOf(row));
  }

  private actorOf(row: SessionRow | null | undefined): Actor | undefined {
    if (!row || row.expiresAt <= this.clock.now()) return undefined;
    return { sessionId: row.sessionId, userId: row.userId, buyerId: row.buyerId, sellerId: row.sellerId };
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
