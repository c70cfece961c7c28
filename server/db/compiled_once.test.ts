/*
 * Runs one query wrapped by compiledOnce against a temporary SQLite file, then against a Kysely
 * handle that compiles for PostgreSQL but has no server behind it. The tests share the rows
 * inserted before them and the single blocksOf wrapper, so text compiled by an earlier call is
 * reused by later ones. Results are compared with literal rows, and the PostgreSQL side is judged
 * by the text it would send.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { DummyDriver, Kysely, PostgresAdapter, PostgresIntrospector, PostgresQueryCompiler } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compiledOnce } from "./compiled_once";
import { type OpenedDatabase, openDatabase } from "./database";
import type { Database } from "./schema";

let dir: string;
let opened: OpenedDatabase;

beforeAll(async () => {
  // A real file is needed because openDatabase refuses ":memory:": its reader opens the same file
  // a second time.
  dir = mkdtempSync(path.join(os.tmpdir(), "varnel-compiled-once-"));
  opened = await openDatabase(path.join(dir, "test.sqlite"));
  await opened.db
    .insertInto("chat_blocks")
    .values([
      { blocker_id: 1, blocked_id: 2, created_at: "2025-01-01T00:00:00.000Z" },
      { blocker_id: 2, blocked_id: 1, created_at: "2025-01-02T00:00:00.000Z" },
      { blocker_id: 3, blocked_id: 3, created_at: "2025-01-03T00:00:00.000Z" },
    ])
    .execute();
});
afterAll(async () => {
  await opened.close();
  rmSync(dir, { recursive: true, force: true });
});

// An argument used twice, one used once, and a constant the query was built with.
const blocksOf = compiledOnce(2, (db, either: number, since: string) =>
  db
    .selectFrom("chat_blocks")
    .select(["blocker_id", "blocked_id"])
    .where((eb) => eb.or([eb("blocker_id", "=", either), eb("blocked_id", "=", either)]))
    .where("created_at", ">=", since)
    .orderBy("created_at")
    .limit(5),
);

describe("a query compiled once", () => {
  it.each([
    [
      1,
      "2025-01-01",
      [
        [1, 2],
        [2, 1],
      ],
    ],
    [1, "2025-01-02", [[2, 1]]],
    [3, "2025-01-01", [[3, 3]]],
    [4, "2025-01-01", []],
  ])("gives what the built query gives for %s since %s", async (either, since, expected) => {
    const rows = await blocksOf(opened.db, either, since);
    // Dates compare as text: for 1 since "2025-01-02", the row stamped "2025-01-01T…" sorts before
    // the bound and drops out, while "2025-01-02T…" is longer than the bound it starts with and
    // stays. The row 3, 3 matches both sides of the OR yet comes back once.
    expect(rows.map((r) => [r.blocker_id, r.blocked_id])).toEqual(expected);
  });

  it("runs inside a transaction, seeing its rows before the commit", async () => {
    const seen = await opened.db.transaction().execute(async (trx) => {
      await trx
        .insertInto("chat_blocks")
        .values({ blocker_id: 9, blocked_id: 8, created_at: "2025-02-01T00:00:00.000Z" })
        .execute();
      // The query goes through trx, the handle holding the uncommitted row. The row is committed
      // when the callback returns and stays for later tests, which ask only for 1 and 3.
      return blocksOf(trx, 9, "2025-01-01");
    });
    expect(seen).toEqual([{ blocker_id: 9, blocked_id: 8 }]);
  });

  it("refuses, by its text, a query that does not place every argument as a value", async () => {
    const ignoring = compiledOnce(2, (db, id: number, _unused: number) =>
      db.selectFrom("chat_blocks").select("blocker_id").where("blocker_id", "=", id),
    );
    // Wrapping throws nothing; build first runs on this call. Only slot 0 reaches the parameters,
    // so one placed argument is counted against an arity of 2 and the promise rejects.
    await expect(ignoring(opened.db, 1, 2)).rejects.toThrow(
      /must place each of its 2 arguments as a value: select/,
    );
  });
});

describe("a query compiled once, on both databases", () => {
  it("keeps one text per database kind, so a PostgreSQL handle never gets SQLite's", async () => {
    const sent: string[] = [];
    const postgres = new Kysely<Database>({
      dialect: {
        // dialectOf decides by this adapter's class, so the handle counts as PostgreSQL although
        // the dummy driver returns no rows.
        createAdapter: () => new PostgresAdapter(),
        createDriver: () => new DummyDriver(),
        createIntrospector: (db) => new PostgresIntrospector(db),
        createQueryCompiler: () => new PostgresQueryCompiler(),
      },
      log: (event) => {
        if (event.level === "query") sent.push(event.query.sql);
      },
    });
    // SQLite goes first so its text is already kept when the PostgreSQL handle asks.
    await blocksOf(opened.db, 1, "2025-01-01");
    await blocksOf(postgres, 1, "2025-01-01");
    expect(sent).toHaveLength(1);
    // The argument used twice takes two placeholders, both filled from slot 0: the values sent are
    // 1, 1, "2025-01-01" and the constant 5.
    expect(sent[0]).toMatch(/"blocker_id" = \$1 or "blocked_id" = \$2/);
    // And SQLite's text is still SQLite's afterwards.
    expect(await blocksOf(opened.db, 3, "2025-01-01")).toEqual([{ blocker_id: 3, blocked_id: 3 }]);
    await postgres.destroy();
  });
});
