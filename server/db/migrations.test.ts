// A step that reshapes kept rows, run over rows in the shape it was written for.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertAccount } from "../domain/accounts";
import { type OpenedDatabase, openDatabase } from "./database";
import { migrations } from "./migrations";

let dir: string;
let opened: OpenedDatabase;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "varnel-migrations-"));
  opened = await openDatabase(path.join(dir, "test.sqlite"));
});
afterAll(async () => {
  await opened.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the seller's skills as sub-categories", () => {
  it("moves saved sub-categories across, drops project-skill terms, and leaves every other list alone", async () => {
    const { db } = opened;
    // The slug carries the id because `terms` allows a slug once per taxonomy.
    const term = (id: number, taxonomy: string, parent: number | null) => ({
      id,
      taxonomy,
      name: `term ${id}`,
      slug: `term-${id}`,
      description: "",
      parent_id: parent,
      position: id,
      days: null,
    });
    // Term 2 is the only sub-category, a "category" term with a parent. The step tells the skills
    // it moves from those it drops by exactly that.
    await db
      .insertInto("terms")
      .values([
        term(1, "category", null),
        term(2, "category", 1),
        term(3, "skills", null),
        term(4, "seller-type", null),
      ])
      .execute();
    const userId = await insertAccount(
      db,
      {
        username: "old.seller",
        email: "old.seller@example.com",
        phone: null,
        phoneVerified: false,
        passwordHash: null,
        firstName: "Old",
        lastName: "Seller",
        displayName: "Old Seller",
        role: "seller",
        emailVerified: true,
        loginType: "email",
        createdAt: "2025-01-01T00:00:00.000Z",
      },
      { userId: 500, buyerId: 501, sellerId: 502 },
    );
    // The primary key spans user, role, taxonomy and term, so term 3 can be kept for the seller
    // and the buyer of the same account.
    const row = (role: "seller" | "buyer", taxonomy: string, term_id: number, position: number) => ({
      user_id: userId,
      role,
      taxonomy,
      term_id,
      percent: null,
      position,
    });
    // As an older server kept them: a saved sub-category and a seeded project skill under "skills".
    await db
      .insertInto("profile_terms")
      .values([
        row("seller", "skills", 3, 0),
        row("seller", "skills", 2, 1),
        row("seller", "seller-type", 4, 0),
        row("buyer", "skills", 3, 0),
      ])
      .execute();

    // Called directly, since a migrator skips steps already recorded. The step only updates and
    // deletes rows, so it can run on the finished schema. Were the key missing, `?.` would skip
    // the call and the expectation below would fail on the unmoved rows.
    await migrations["0017_seller_skill_categories"]?.up(db as never);

    // Role and taxonomy together differ for every row expected to remain, so the order is fixed.
    const kept = await db
      .selectFrom("profile_terms")
      .select(["role", "taxonomy", "term_id", "position"])
      .where("user_id", "=", userId)
      .orderBy("role")
      .orderBy("taxonomy")
      .execute();
    // Term 2 changes taxonomy but keeps position 1, as nothing is renumbered after the seller's
    // term 3 at position 0 goes. The buyer's term 3 stays because both statements of the step are
    // limited to the seller role.
    expect(kept).toEqual([
      { role: "buyer", taxonomy: "skills", term_id: 3, position: 0 },
      { role: "seller", taxonomy: "category", term_id: 2, position: 1 },
      { role: "seller", taxonomy: "seller-type", term_id: 4, position: 0 },
    ]);
  });
});
