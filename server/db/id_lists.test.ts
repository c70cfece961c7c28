/*
 * Runs `idsParameter` and `amongIds` against a temporary SQLite file holding four `chat_blocks`
 * rows, where blocker n has blocked 10 × n. Each list goes in as one parameter to a single shared
 * query, and the blocked ids that come back show which rows matched.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compiledOnce } from "./compiled_once";
import { type OpenedDatabase, openDatabase } from "./database";
import { amongIds, idsParameter } from "./id_lists";

let dir: string;
let opened: OpenedDatabase;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "varnel-id-lists-"));
  opened = await openDatabase(path.join(dir, "test.sqlite"));
  await opened.db
    .insertInto("chat_blocks")
    .values([1, 2, 3, 4].map((n) => ({ blocker_id: n, blocked_id: 10 * n, created_at: `2025-01-0${n}` })))
    .execute();
});
afterAll(async () => {
  await opened.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The list is a membership test and the order comes from `blocker_id`, so [4, 1, 4] gives 10, 40:
 * the repeated 4 adds no second row.
 */
const blockedBy = compiledOnce(1, (db, ids: unknown) =>
  db
    .selectFrom("chat_blocks")
    .select("blocked_id")
    .where(amongIds(db, "blocker_id", ids))
    .orderBy("blocker_id"),
);

describe("a list of ids as one parameter", () => {
  // One compiled statement serves every length, a repeated id and ids nothing has.
  it.each<[number[], number[]]>([
    [[], []],
    [[3], [30]],
    [
      [4, 1, 4],
      [10, 40],
    ],
    [
      [2, 99, 3, 1],
      [10, 20, 30],
    ],
  ])("finds the rows of %j", async (ids, found) => {
    const rows = await blockedBy(opened.db, idsParameter(opened.db, ids));
    expect(rows.map((r) => r.blocked_id)).toEqual(found);
  });

  // 2 ** 60 is a whole number but lies beyond the safe integer range; [1, NaN] shows that a good
  // first id doesn't excuse a later one.
  it.each([[[1, Number.NaN]], [[1.5]], [[2 ** 60]], [["3" as unknown as number]]])(
    "refuses %j before it reaches the database",
    (ids) => {
      expect(() => idsParameter(opened.db, ids)).toThrow(/which is no id/);
    },
  );
});
