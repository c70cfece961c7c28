// What routes of many domains read from the services: the time on the server's
// clock, which a test moves by hand, and an account that must exist.
import type { UserRecord } from "../domain/accounts";
import type { Services } from "../services";
import { notFound } from "./envelope";

/** The server clock's time as the database keeps times (ISO-8601, UTC). */
export function nowIso(services: Pick<Services, "clock">): string {
  return new Date(services.clock.now()).toISOString();
}

/** The account's record; a 404 when no account has this user id. */
export async function accountOrFail(services: Pick<Services, "reads">, userId: number): Promise<UserRecord> {
  const account = await services.reads.userRecord(userId);
  if (!account) throw notFound("This account was not found", `No account has user_id ${userId}`);
  return account;
}
