// Every statement the app's reads run, planned by SQLite: none may walk a whole table
// that grows with the members, nor sort such a table in a temporary tree. The
// statements are the ones the server really sends, heard while the app's reads are
// made against the seeded server, so a new query is held to this without a list to
// keep up to date.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APP_TOKEN, signIn, startTestServer, TEST_DATABASE_URL, type TestServer } from "../test_support";
import { appReads, READ_ACCOUNTS, type ReadContext, readIds, readRequest } from "../testing/app_reads";
import { sqliteHandle } from "./database";

/** Tables whose size is set by the marketplace's operator, not by how many members it has. */
const FIXED_TABLES = new Set(["terms", "id_sequence", "picks", "kysely_migration", "kysely_migration_lock"]);
/** Tables made of a statement's own parameter: a list of ids it was given (server/db/id_lists.ts). */
const PARAMETER_TABLES = new Set(["json_each"]);

interface PlanRow {
  id: number;
  parent: number;
  detail: string;
}

const SCAN = /^SCAN (\w+)/;
const SEARCH = /^SEARCH (\w+)/;
const TEMP_SORT =
  /^USE TEMP B-TREE FOR (ORDER BY|GROUP BY|DISTINCT|RIGHT PART OF ORDER BY|LAST TERM OF ORDER BY)/;
/** A search pinned to one member's or one post's rows, or to a page of ids. */
const PINNED = /\((?:\w+_id|id|rowid)[=<>]/;

/**
 * The table each alias in a statement stands for. An alias of a subquery stands for
 * its rows, which its own plan rows hold to these rules: "(derived)", like SQLite's
 * own names of subqueries.
 */
function aliases(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const [, table, alias] of text.matchAll(/"(\w+)" as "(\w+)"/g))
    out.set(alias as string, table as string);
  for (const [, alias] of text.matchAll(/\) as "(\w+)"/g)) out.set(alias as string, "(derived)");
  return out;
}

/** What is wrong with a statement's plan, in words; empty when nothing is. */
function planFaults(text: string, plan: readonly PlanRow[]): string[] {
  const named = aliases(text);
  const tableOf = (name: string) => named.get(name) ?? name;
  const grows = (name: string) =>
    !FIXED_TABLES.has(tableOf(name)) &&
    !PARAMETER_TABLES.has(tableOf(name)) &&
    !tableOf(name).startsWith("(");
  const faults: string[] = [];
  for (const row of plan) {
    const scanned = SCAN.exec(row.detail)?.[1];
    if (scanned && grows(scanned) && scanned !== "CONSTANT")
      faults.push(`walks all of ${tableOf(scanned)}: ${row.detail}`);
  }
  // A temporary sort is only as big as the rows that lead into it: fine when they
  // are one member's or one post's, not when they are all of a growing table.
  for (const row of plan) {
    if (!TEMP_SORT.test(row.detail)) continue;
    const leader = plan.find(
      (r) => r.parent === row.parent && (SCAN.test(r.detail) || SEARCH.test(r.detail)),
    );
    const leading = leader && (SEARCH.exec(leader.detail)?.[1] ?? SCAN.exec(leader.detail)?.[1]);
    if (leading && grows(leading) && !(SEARCH.test(leader.detail) && PINNED.test(leader.detail)))
      faults.push(`sorts ${tableOf(leading)} in a temporary tree: ${leader.detail}; ${row.detail}`);
  }
  return faults;
}

// SQLite's planner, read through its EXPLAIN QUERY PLAN: on PostgreSQL the reads are
// planned by another planner, from statistics, and these figures say nothing of it.
describe.skipIf(TEST_DATABASE_URL)("the plans of the app's reads", () => {
  let server: TestServer;
  let context: ReadContext;
  const statements = new Map<string, { parameters: readonly unknown[]; reads: Set<string> }>();
  const failedReads: string[] = [];

  beforeAll(async () => {
    server = await startTestServer();
    const seller = await signIn(server.url, READ_ACCOUNTS.seller);
    const buyer = await signIn(server.url, READ_ACCOUNTS.buyer);
    context = readIds(sqliteHandle(server.server.database), seller, buyer);
    let current = "";
    server.server.database.watchStatements((text, parameters) => {
      if (!/^\s*(select|with)\b/i.test(text)) return;
      const seen = statements.get(text) ?? { parameters, reads: new Set<string>() };
      seen.reads.add(current);
      statements.set(text, seen);
    });
    for (const read of appReads(context)) {
      current = read.name;
      const request = readRequest(read, context, APP_TOKEN);
      const answer = await fetch(new URL(request.path, server.url), {
        method: request.method,
        headers: request.headers,
        ...(request.body !== undefined ? { body: request.body } : {}),
      });
      if (answer.status !== 200) failedReads.push(`${read.name}: ${answer.status} ${await answer.text()}`);
    }
    server.server.database.watchStatements(undefined);
  }, 60_000);
  afterAll(async () => {
    await server?.close();
  });

  it("are all answered, so every read's statements were heard", () => {
    expect(failedReads).toEqual([]);
    expect(statements.size).toBeGreaterThan(0);
  });

  it("never walk or sort a whole growing table", () => {
    const sqlite = sqliteHandle(server.server.database);
    const faults: string[] = [];
    for (const [text, { parameters, reads }] of statements) {
      const plan = sqlite.prepare(`EXPLAIN QUERY PLAN ${text}`).all(...parameters) as PlanRow[];
      for (const fault of planFaults(text, plan))
        faults.push(`${[...reads].join(", ")}: ${fault}\n    ${text.replace(/\s+/g, " ")}`);
    }
    expect(faults.join("\n")).toBe("");
  });
});

describe("reading a plan", () => {
  it.each<[string, string, string[], number]>([
    ["a full walk of a growing table", `select * from "services"`, ["SCAN services"], 1],
    ["a walk under an alias", `select * from "services" as "s"`, ["SCAN s"], 1],
    ["a walk of the operator's terms", `select * from "terms"`, ["SCAN terms"], 0],
    ["a search by an index", `select * from "services"`, ["SEARCH services USING INDEX x (status=?)"], 0],
    [
      "a sort of every published gig",
      `select * from "services"`,
      ["SEARCH services USING INDEX x (status=?)", "USE TEMP B-TREE FOR ORDER BY"],
      1,
    ],
    [
      "a list of ids given as one parameter",
      `select * from "services" where "id" in (select value from json_each(?))`,
      ["SEARCH services USING INTEGER PRIMARY KEY (rowid=?)", "SCAN json_each VIRTUAL TABLE INDEX 1:"],
      0,
    ],
    [
      "a merge of two capped subqueries",
      `select "m"."id" from (select * from (select "s"."id" from "services" as "s" limit ?) as "own") as "m"`,
      ["SCAN m", "USE TEMP B-TREE FOR ORDER BY"],
      0,
    ],
    [
      "a sort of one gig's reviews",
      `select * from "reviews"`,
      ["SEARCH reviews USING INDEX r (service_id=?)", "USE TEMP B-TREE FOR ORDER BY"],
      0,
    ],
  ])("%s", (_, text, details, count) => {
    const plan = details.map((detail, i) => ({ id: i + 2, parent: 0, detail }));
    expect(planFaults(text, plan)).toHaveLength(count);
  });
});
