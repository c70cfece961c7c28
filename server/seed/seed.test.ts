import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TYPE_TAXONOMIES } from "../domain/catalogue";
import { startTestServer, type TestServer } from "../test_support";

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

const db = () => t.server.services.db;
const ARABIC = /[\u0600-\u06FF]/;

describe("the seeded marketplace", () => {
  it("gives every account three ids that no other id of any kind repeats", async () => {
    const users = await db().selectFrom("users").select(["id", "buyer_id", "seller_id", "role"]).execute();
    expect(users.filter((u) => u.role === "seller").length).toBeGreaterThanOrEqual(8);
    expect(users.filter((u) => u.role === "buyer").length).toBeGreaterThanOrEqual(8);
    const ids = users.flatMap((u) => [u.id, u.buyer_id, u.seller_id]);
    expect(new Set(ids).size).toBe(ids.length);
    const posts = [
      ...(await db().selectFrom("services").select("id").execute()),
      ...(await db().selectFrom("projects").select("id").execute()),
    ].map((p) => p.id);
    for (const id of posts) expect(ids).not.toContain(id);
  });

  it("has forty published gigs, each with one to three packages, pictures and a question", async () => {
    const gigs = await db().selectFrom("services").selectAll().where("status", "=", "publish").execute();
    expect(gigs).toHaveLength(40);
    let reviewed = 0;
    for (const gig of gigs) {
      const packages = await db()
        .selectFrom("service_packages")
        .selectAll()
        .where("service_id", "=", gig.id)
        .execute();
      expect(packages.length).toBeGreaterThanOrEqual(1);
      expect(packages.length).toBeLessThanOrEqual(3);
      const prices = packages.sort((a, b) => a.position - b.position).map((p) => p.price_fils);
      expect([...prices].sort((a, b) => a - b)).toEqual(prices);
      const pictures = await db()
        .selectFrom("service_attachments")
        .select("path")
        .where("service_id", "=", gig.id)
        .execute();
      expect(pictures.length).toBeGreaterThan(0);
      for (const { path: relative } of pictures) {
        const file = path.join(t.config.filesDir, "public", relative);
        expect(readFileSync(file).subarray(1, 4).toString()).toBe("PNG");
      }
      const reviews = await db()
        .selectFrom("reviews")
        .select("star")
        .where("service_id", "=", gig.id)
        .execute();
      if (reviews.length) reviewed++;
      expect(
        (await db().selectFrom("service_faqs").select("question").where("service_id", "=", gig.id).execute())
          .length,
      ).toBe(1);
    }
    expect(reviewed).toBeGreaterThanOrEqual(20);
  });

  it("has twenty-five open projects with their terms, and picks of sellers", async () => {
    const projects = await db().selectFrom("projects").select("id").where("status", "=", "publish").execute();
    expect(projects).toHaveLength(25);
    for (const { id } of projects) {
      const taxonomies = (
        await db().selectFrom("project_terms").select("taxonomy").where("project_id", "=", id).execute()
      ).map((r) => r.taxonomy);
      for (const taxonomy of [
        "skills",
        "project-duration",
        "project-level",
        "english-level",
        "locations",
        "languages",
      ])
        expect(taxonomies).toContain(taxonomy);
    }
    const picks = await db()
      .selectFrom("picks")
      .innerJoin("users", "users.seller_id", "picks.seller_id")
      .select("users.role")
      .execute();
    expect(picks.length).toBeGreaterThanOrEqual(4);
    for (const pick of picks) expect(pick.role).toBe("seller");
  });

  it("labels every term in English and Arabic", async () => {
    for (const taxonomy of [...TYPE_TAXONOMIES, "category"]) {
      const terms = await db()
        .selectFrom("terms")
        .select(["name", "description"])
        .where("taxonomy", "=", taxonomy)
        .execute();
      expect(terms.length, taxonomy).toBeGreaterThan(1);
      for (const term of terms) {
        expect(term.name).not.toMatch(ARABIC);
        expect(term.description).toMatch(ARABIC);
      }
    }
  });

  it("gives every member a portrait that exists", async () => {
    const profiles = await db()
      .selectFrom("seller_profiles")
      .select("profile_attachment")
      .where("completed", "=", 1)
      .execute();
    for (const { profile_attachment } of profiles) {
      expect(existsSync(path.join(t.config.filesDir, "public", profile_attachment as string))).toBe(true);
    }
  });

  it("puts back exactly the same data when seeded again", async () => {
    const before = t.fingerprint();
    await db().updateTable("users").set({ online: 0 }).execute();
    await t.server.services.reseed();
    expect(t.fingerprint()).toEqual(before);
  });
});
