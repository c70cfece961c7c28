/*
 * Checks, against a real SQLite file, how a statement's text is turned into the tables it reads or
 * writes, and how kept answers use those tables to tell when they are stale. The first group hands
 * texts to `effectOf` without running them. The second builds answers through `ListAnswers` while
 * Kysely statements run on the same database, and tells a kept answer from a rebuilt one by object
 * identity. These two groups share one opened database and its `writes`, while each test of kept
 * answers makes its own `ListAnswers`. The last group checks the choice of encoding from a header
 * and needs no database.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gunzipSync } from "node:zlib";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ListAnswers } from "../domain/home";
import { ok } from "../http/envelope";
import { answerEncoding } from "../http/route";
import { type OpenedDatabase, openDatabase } from "./database";
import { TableWrites } from "./table_writes";

let folder: string;
let opened: OpenedDatabase;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "varnel-table-writes-"));
  opened = await openDatabase(path.join(folder, "test.sqlite"));
});
// The database is closed before its folder goes, since some systems refuse to delete a file that
// is still open.
afterAll(async () => {
  await opened.close();
  rmSync(folder, { recursive: true, force: true });
});

describe("what a statement writes, told from its text", () => {
  // A function rather than a constant, because `opened` is set only once `beforeAll` has run,
  // after the cases are collected. The throw also narrows the optional `sqlite` handle for the
  // constructor.
  const writes = () => {
    if (!opened.sqlite) throw new Error("These cases read an SQLite file");
    return new TableWrites(opened.sqlite);
  };

  // The third column is either a word for an effect that writes no table, or names the write must
  // include. Private columns go under their own name: `device_token` with `device_type` gives
  // "users#private", but adding the shown `display_name` gives "users". Where the text does not
  // yield its tables, the name is "*".
  it.each<[string, string, string[] | "read" | "edge" | "inside"]>([
    ["an insert", `insert into "history" ("user_id") values (?)`, ["history"]],
    ["an upsert", `insert or replace into "picks" ("position") values (?)`, ["picks"]],
    ["an update of shown columns", `update "services" set "title" = ? where "id" = ?`, ["services"]],
    ["a delete of a row others hang on", `delete from "services" where "id" = ?`, ["services", "reviews"]],
    [
      "an update of unlisted columns only",
      `update "users" set "device_token" = ?, "device_type" = ? where "id" = ?`,
      ["users#private"],
    ],
    [
      "an update of an unlisted and a shown column",
      `update "users" set "device_token" = ?, "display_name" = ? where "id" = ?`,
      ["users"],
    ],
    ["a write in a common table expression", `with x as (select 1) delete from "services"`, ["*"]],
    ["a change of schema", `create table "extra" ("id" integer)`, ["*"]],
    ["a statement it cannot read", `pragma user_version = 3`, ["*"]],
    ["a read", `select "title" from "services" join "users" on 1`, "read"],
    ["a transaction's end", "commit", "edge"],
    ["a transaction undone", "rollback", "edge"],
    ["a step back to a savepoint, the transaction going on", "ROLLBACK TO SAVEPOINT refusable", "inside"],
    ["a savepoint let go", "RELEASE SAVEPOINT refusable", "inside"],
  ])("%s", (_case, text, expected) => {
    const effect = writes().effectOf(text);
    if (expected === "read") expect(effect.kind).toBe("read");
    else if (expected === "edge") expect(effect).toEqual({ kind: "transaction", ends: true });
    else if (expected === "inside") expect(effect).toEqual({ kind: "transaction", ends: false });
    else if (effect.kind !== "write") throw new Error(`${text} was not read as a write`);
    else for (const table of expected) expect(effect.tables).toContain(table);
  });

  it("counts the tables a delete cascades into, through every level", () => {
    const effect = writes().effectOf(`delete from "users" where "id" = ?`);
    if (effect.kind !== "write") throw new Error("not a write");
    // Users own seller profiles, which own gigs, whose packages go with them.
    for (const table of ["users", "sessions", "seller_profiles", "services", "service_packages"])
      expect(effect.tables).toContain(table);
    // Guards the other side: a cascade that simply named every table would pass the loop above,
    // but not this.
    expect(effect.tables).not.toContain("terms");
  });

  it("names the tables a read looked at, and the private columns only when it reads one", () => {
    const effect = writes().effectOf(
      `select "u"."device_token", "s"."title" from "users" as "u", "services" as "s"`,
    );
    // `arrayContaining` leaves order and extra names open here, while the plain read below must
    // name "users" and nothing else.
    expect(effect).toEqual({
      kind: "read",
      tables: expect.arrayContaining(["users", "services", "users#private"]),
    });
    const plain = writes().effectOf(`select "display_name" from "users"`);
    expect(plain).toEqual({ kind: "read", tables: ["users"] });
  });
});

describe("kept answers over the write figures", () => {
  // Goes through `opened.db` so that its read is heard, and makes a new object at each call, which
  // is what lets `toBe` tell a kept answer from a rebuilt one.
  const gigTitles = async () =>
    ok((await opened.db.selectFrom("services").select("title").execute()).map((r) => r.title));

  it("are kept across writes to other tables and built again after a write to theirs", async () => {
    const lists = new ListAnswers(opened.writes, 1024 * 1024);
    const first = await lists.answer("gigs", gigTitles);
    // Whether the database accepts this row does not matter, so a refusal is swallowed: either way
    // the answer, which reads only services, must stay kept.
    await sql`insert into picks (position, seller_id) values (999, 0)`
      .execute(opened.db)
      .catch(() => undefined);
    await opened.db.updateTable("users").set({ device_token: "t" }).execute();
    expect(await lists.answer("gigs", gigTitles)).toBe(first);
    // A statement counts as a write by its text, so the answer is rebuilt even when no row has the
    // id -1.
    await opened.db.updateTable("services").set({ title: "x" }).where("id", "=", -1).execute();
    expect(await lists.answer("gigs", gigTitles)).not.toBe(first);
  });

  it("are not kept when what they read was written while they were built", async () => {
    const lists = new ListAnswers(opened.writes, 1024 * 1024);
    // The write falls after the read but before the build ends, so the titles are already out of
    // date when the answer is ready. Keeping it would serve them until the next write to services.
    const racing = async () => {
      const answer = await gigTitles();
      await opened.db.updateTable("services").set({ title: "x" }).where("id", "=", -1).execute();
      return answer;
    };
    const first = await lists.answer("racing", racing);
    expect(await lists.answer("racing", gigTitles)).not.toBe(first);
  });

  it.each<[string, () => Promise<void>]>([
    [
      "writes a table it does not read",
      async () => {
        await opened.db.updateTable("users").set({ device_token: "seen" }).where("id", "=", -1).execute();
      },
    ],
    ["asks the time", async () => opened.writes.askedTheTime()],
  ])("are sent but not kept when their build %s", async (_case, aside) => {
    const lists = new ListAnswers(opened.writes, 1024 * 1024);
    const build = async () => {
      const answer = await gigTitles();
      await aside();
      return answer;
    };
    const first = await lists.answer("aside", build);
    // Two builds of the same rows give equal texts, so equality shows the answer is still right
    // and the count of 2 shows it was not kept.
    expect(JSON.parse((await lists.answer("aside", build)).text)).toEqual(JSON.parse(first.text));
    expect(lists.built).toBe(2);
    // The same read without it is kept.
    const plain = await lists.answer("plain", gigTitles);
    expect(await lists.answer("plain", gigTitles)).toBe(plain);
  });

  it("are kept until the earliest time their builds said they hold until, then built again", async () => {
    let now = 1_000;
    const lists = new ListAnswers(opened.writes, 1024 * 1024, { now: () => now });
    // Two limits are given, the later one first, and the smaller must win whatever the order. The
    // limit itself is excluded: the answer is still served at 1199 and built again at 1200.
    const build = async () => {
      const answer = await gigTitles();
      opened.writes.holdsUntil(1_500);
      opened.writes.holdsUntil(1_200);
      return answer;
    };
    const first = await lists.answer("timed", build);
    now = 1_199;
    expect(await lists.answer("timed", build)).toBe(first);
    now = 1_200;
    expect(await lists.answer("timed", build)).not.toBe(first);
    expect(lists.built).toBe(2);
  });

  it("depend on the tables of a read made past Kysely", async () => {
    const lists = new ListAnswers(opened.writes, 1024 * 1024);
    // Runs nothing through Kysely, so the dependence on `seller_profiles` can come only from the
    // SQL text handed over here.
    const viaHotRead = async () => {
      opened.writes.readPastKysely(`SELECT u.id FROM users u JOIN seller_profiles s ON s.user_id = u.id`);
      return ok([]);
    };
    const first = await lists.answer("hot", viaHotRead);
    expect(await lists.answer("hot", viaHotRead)).toBe(first);
    await opened.db
      .updateTable("seller_profiles")
      .set({ description: "x" })
      .where("seller_id", "=", -1)
      .execute();
    expect(await lists.answer("hot", viaHotRead)).not.toBe(first);
  });

  it("hold at most their byte budget, the oldest going first", async () => {
    // Each text is a little over 400 characters, so two fit in 1000 bytes and three do not.
    const big = (n: number) => async () => ok("x".repeat(400 + n));
    const lists = new ListAnswers(opened.writes, 1000);
    const a = await lists.answer("a", big(1));
    const b = await lists.answer("b", big(2));
    expect(lists.heldBytes).toBeLessThanOrEqual(1000);
    const c = await lists.answer("c", big(3));
    expect(lists.heldBytes).toBeLessThanOrEqual(1000);
    expect(await lists.answer("c", big(3))).toBe(c);
    expect(await lists.answer("b", big(2))).toBe(b);
    // Asked last on purpose: rebuilding "a" needs room and could push out "b" or "c" before they
    // were checked.
    expect(await lists.answer("a", big(1))).not.toBe(a);
  });

  it("count the encodings made as they are sent, and drop to fit", async () => {
    const lists = new ListAnswers(opened.writes, 4000);
    const kept = await lists.answer("wide", async () => ok("y".repeat(1500)));
    const before = lists.heldBytes;
    // These forms are made after the answer was stored, so its weight grows while it is already
    // held.
    kept.bytesIn("en");
    expect(JSON.parse(gunzipSync(kept.encodedIn("en", "gzip")).toString("utf8"))).toEqual(
      ok("y".repeat(1500)),
    );
    await lists.answer("wide", async () => ok("never built"));
    expect(lists.heldBytes).toBeGreaterThan(before);
    expect(lists.heldBytes).toBeLessThanOrEqual(4000);
  });

  it("are built a few at once, and one asked while waiting is served as another built it", async () => {
    const lists = new ListAnswers(opened.writes, 1024 * 1024);
    let running = 0;
    let most = 0;
    const gates: (() => void)[] = [];
    // Each build parks on a gate until the loop below opens it, so `most` records how many were
    // ever running together.
    const slow = (name: string) => async () => {
      running++;
      most = Math.max(most, running);
      await new Promise<void>((go) => gates.push(go));
      running--;
      return ok(name);
    };
    const asked = [...Array.from({ length: 5 }, (_, i) => `own ${i}`), "same", "same"].map((key) =>
      lists.answer(key, slow(key)),
    );
    let done = false;
    const all = Promise.all(asked).finally(() => {
      done = true;
    });
    // One build let go at a time, the latest started first, each after the others
    // have had their turn to start: the first "same" is done before the second starts.
    while (!done) {
      await new Promise((resolve) => setImmediate(resolve));
      // With four places, own 0 to own 3 start. Opening own 3 lets own 4 in, opening own 4 lets
      // the first "same" in, and once that is done the second finds its answer. Early turns may
      // find no gate, hence the `?.`.
      gates.pop()?.();
    }
    const answers = await all;
    expect(most).toBe(4);
    expect(answers.map((a) => JSON.parse(a.text).data)).toEqual([
      ...Array.from({ length: 5 }, (_, i) => `own ${i}`),
      "same",
      "same",
    ]);
    expect(answers[6]).toBe(answers[5]);
    // Seven were asked, but the two "same" share one build.
    expect(lists.built).toBe(6);
  });

  it("count an encoding made before the answer is asked again, and forget a dropped one's", async () => {
    const lists = new ListAnswers(opened.writes, 4000);
    const first = await lists.answer("first", async () => ok("z".repeat(1500)));
    const built = lists.heldBytes;
    first.encodedIn("ar", "br");
    // It is the only answer held, so the total must equal its own weight, with no second ask
    // needed to bring it up to date.
    expect(lists.heldBytes).toBe(first.weight);
    expect(lists.heldBytes).toBeGreaterThan(built);
    // A second answer pushes the first out; encoding the first afterwards, as its
    // send still may, no longer counts here.
    await lists.answer("second", async () => ok("w".repeat(3000)));
    const held = lists.heldBytes;
    // The two texts, 1500 and 3000 characters, cannot both fit in 4000 bytes, so "first" is out by
    // now. It can still be encoded, but adding that to the total would count bytes no longer held.
    first.encodedIn("en", "gzip");
    expect(lists.heldBytes).toBe(held);
    expect(lists.heldBytes).toBeLessThanOrEqual(4000);
  });
});

describe("the encoding of a kept answer", () => {
  // An undefined result means no encoding is chosen. Brotli wins over gzip when both are accepted,
  // `q=0` rules an encoding out, names match in any case, and "*" accepts whatever is preferred.
  // Deflate alone gives none.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ["", undefined],
    ["identity", undefined],
    ["gzip", "gzip"],
    ["gzip, deflate, br", "br"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["BR", "br"],
    ["*", "br"],
    ["*;q=0", undefined],
    ["deflate", undefined],
  ])("accept-encoding %j gives %j", (accept, encoding) => {
    expect(answerEncoding(accept)).toBe(encoding);
  });
});
