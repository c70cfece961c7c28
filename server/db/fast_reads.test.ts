/*
 * Checks, on a running test server, that reads kept in memory never outlive a write. Each test
 * reads a value, changes the data through the services, then reads again and expects the new
 * state. One server serves the whole file, so changes such as the deletion of user 22 last until
 * it closes.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { call, signIn, startTestServer, type TestServer } from "../test_support";

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

describe("the kept reads", () => {
  it("never serve a value older than the last commit, also one read while a transaction was open", async () => {
    const { db, reads } = t.server.services;
    // Fills the cache with "buyer", so the last check can pass only if that value was dropped.
    expect((await reads.userRecord(21))?.role).toBe("buyer");
    let seenDuring: string | undefined;
    await db.transaction().execute(async (trx) => {
      await trx.updateTable("users").set({ role: "seller" }).where("id", "=", 21).execute();
      // The reader sees only committed data, and keeps what it read...
      seenDuring = (await reads.userRecord(21))?.role;
    });
    expect(seenDuring).toBe("buyer");
    // ...until the commit, which counts as a write.
    expect((await reads.userRecord(21))?.role).toBe("seller");
  });

  it("forget a session as soon as it is deleted, and see a new one at once", async () => {
    const { sessions, reads, db } = t.server.services;
    const token = await sessions.issue(22);
    // Resolving before the revocation gives a kept row the chance to answer wrongly afterwards.
    const actor = await sessions.resolve(token);
    expect(actor?.userId).toBe(22);
    await sessions.revokeAll(22);
    expect(await sessions.resolve(token)).toBeUndefined();
    const again = await sessions.issue(22);
    expect((await sessions.resolve(again))?.buyerId).toBe(122);
    await db.deleteFrom("users").where("id", "=", 22).execute();
    // The session read joins users, so with the user gone it finds no row, whatever became of the
    // session's own row.
    expect(await sessions.resolve(again)).toBeUndefined();
    // A missing user is kept as null inside FastReads but handed out as undefined.
    expect(await reads.userRecord(22)).toBeUndefined();
  });

  it("make the member's own details answer anew after a write, in each language", async () => {
    const { token, userId } = await signIn(t.url, "sara@varnel.example");
    const details = async (language?: string) => {
      const answer = await call(t.url, "/wp-json/user/get_user_details", {
        query: { user_id: userId },
        session: token,
        language,
      });
      expect(answer.status).toBe(200);
      return { name: (answer.body.data as { firstName: string }).firstName, message: answer.body.message };
    };
    const before = await details();
    // Read again, as English and as Arabic: these are the kept answers.
    expect(await details()).toEqual(before);
    const arabic = await details("ar");
    expect(arabic.name).toBe(before.name);
    // Same name but another message: the Arabic request was not given the answer kept for the
    // default language.
    expect(arabic.message).not.toBe(before.message);
    await t.server.services.db
      .updateTable("users")
      .set({ first_name: "Renamed" })
      .where("id", "=", userId)
      .execute();
    // One write must renew the answers in both languages. Only the name may differ; each message
    // must match the one read before the update.
    expect(await details()).toEqual({ name: "Renamed", message: before.message });
    expect(await details("ar")).toEqual({ name: "Renamed", message: arabic.message });
  });

  it("hand out records nobody can change", async () => {
    const record = await t.server.services.reads.userRecord(11);
    // While a record is kept, callers asking for the same id get the same object, so a change made
    // by one would show up in the answers of the others.
    expect(Object.isFrozen(record)).toBe(true);
  });
});
