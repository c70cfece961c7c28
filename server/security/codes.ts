// One-time codes: four digits, kept only as a keyed hash, alive for ten minutes,
// five tries, and a pause between sends after the first resend. No answer ever
// carries a code.
import { randomInt } from "node:crypto";
import type { Db } from "../db/database";
import type { CodePurpose } from "../db/schema";
import { ApiError, badInput, tooMany } from "../http/envelope";
import type { Clock } from "../services";
import type { SmsSender } from "./sms";
import { keyedDigest, sameText } from "./tokens";

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_TRIES = 5;
export const RESEND_PAUSE_MS = 30 * 1000;
export const SEND_WINDOW_MS = 60 * 60 * 1000;
export const SENDS_PER_WINDOW = 5;

export const CODE_PATTERN = /^\d{4}$/;

export class CodeStore {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly secret: string,
    private readonly sms: SmsSender,
  ) {}

  private hash(userId: number, purpose: CodePurpose, code: string): string {
    return keyedDigest(this.secret, `${userId}:${purpose}:${code}`);
  }

  /** Makes a new code for the user, sends it to the phone and keeps its hash. */
  async send(userId: number, purpose: CodePurpose, phone: string): Promise<void> {
    const now = this.clock.now();
    const previous = await this.db
      .selectFrom("one_time_codes")
      .selectAll()
      .where("user_id", "=", userId)
      .where("purpose", "=", purpose)
      .executeTakeFirst();
    let windowStart = now;
    let sends = 1;
    if (previous) {
      // The first resend goes at once: the code may simply not have come, and the
      // code screens offer Resend from the start. After that the pause holds, as the
      // app's own lock on the link does.
      const firstResend = now - previous.window_started_at < SEND_WINDOW_MS && previous.sends_in_window === 1;
      const wait = firstResend ? 0 : previous.last_sent_at + RESEND_PAUSE_MS - now;
      if (wait > 0)
        throw tooMany(
          `Please wait ${Math.ceil(wait / 1000)} seconds before asking for another code`,
          Math.ceil(wait / 1000),
        );
      if (now - previous.window_started_at < SEND_WINDOW_MS) {
        if (previous.sends_in_window >= SENDS_PER_WINDOW) {
          const left = previous.window_started_at + SEND_WINDOW_MS - now;
          const minutes = Math.ceil(left / 60000);
          throw tooMany(
            `Too many codes were asked for; try again in ${minutes} minutes`,
            Math.ceil(left / 1000),
          );
        }
        windowStart = previous.window_started_at;
        sends = previous.sends_in_window + 1;
      }
    }
    const code = String(randomInt(0, 10000)).padStart(4, "0");
    // Sent before it is stored: a gateway that fails leaves nothing behind.
    await this.sms.sendCode(phone, code);
    const row = {
      user_id: userId,
      purpose,
      phone,
      code_hash: this.hash(userId, purpose, code),
      expires_at: now + CODE_LIFETIME_MS,
      tries_left: CODE_TRIES,
      last_sent_at: now,
      window_started_at: windowStart,
      sends_in_window: sends,
    };
    await this.db
      .insertInto("one_time_codes")
      .values(row)
      .onConflict((c) => c.columns(["user_id", "purpose"]).doUpdateSet(row))
      .execute();
  }

  /** The live code of this kind waiting for the phone, if any. */
  async pendingFor(phone: string, purpose: CodePurpose): Promise<{ userId: number } | undefined> {
    const row = await this.db
      .selectFrom("one_time_codes")
      .select(["user_id"])
      .where("phone", "=", phone)
      .where("purpose", "=", purpose)
      .where("expires_at", ">", this.clock.now())
      .orderBy("last_sent_at", "desc")
      .executeTakeFirst();
    return row ? { userId: row.user_id } : undefined;
  }

  async hasPending(userId: number, purpose: CodePurpose, phone: string): Promise<boolean> {
    const row = await this.db
      .selectFrom("one_time_codes")
      .select(["phone"])
      .where("user_id", "=", userId)
      .where("purpose", "=", purpose)
      .where("expires_at", ">", this.clock.now())
      .executeTakeFirst();
    return row?.phone === phone;
  }

  /**
   * Checks a code. A right code is used up and gives the phone it was sent to; a
   * wrong one costs a try, and that cost stays whatever the caller does next.
   */
  async consume(userId: number, purpose: CodePurpose, code: string): Promise<{ phone: string }> {
    if (!CODE_PATTERN.test(code))
      throw badInput("The code is the 4 digits sent to your phone", "otp must be the 4 digits of the code");
    const row = await this.db
      .selectFrom("one_time_codes")
      .selectAll()
      .where("user_id", "=", userId)
      .where("purpose", "=", purpose)
      .executeTakeFirst();
    if (!row)
      throw new ApiError(410, "No code is waiting for this account; ask for a new one", "code_missing");
    if (row.expires_at <= this.clock.now())
      throw new ApiError(410, "The code has expired; ask for a new one", "code_expired");
    if (row.tries_left <= 0) throw tooMany("Too many wrong codes; ask for a new one");
    const hash = this.hash(userId, purpose, code);
    if (sameText(row.code_hash, hash)) {
      // Only one of two requests racing with the same code can take it.
      const taken = await this.db
        .deleteFrom("one_time_codes")
        .where("user_id", "=", userId)
        .where("purpose", "=", purpose)
        .where("code_hash", "=", hash)
        .executeTakeFirst();
      if (taken.numDeletedRows > 0n) return { phone: row.phone };
      throw new ApiError(410, "No code is waiting for this account; ask for a new one", "code_missing");
    }
    const left = row.tries_left - 1;
    await this.db
      .updateTable("one_time_codes")
      .set({ tries_left: left })
      .where("user_id", "=", userId)
      .where("purpose", "=", purpose)
      .execute();
    throw left > 0
      ? badInput(`The code is not right; ${left} ${left === 1 ? "try" : "tries"} left`)
      : tooMany("Too many wrong codes; ask for a new one");
  }
}
