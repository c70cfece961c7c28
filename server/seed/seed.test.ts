/*
 * Starts one seeded test server for the whole suite and checks what the seed left in its database
 * and under its public files directory. The first test compares digests of whole tables and of the
 * pictures with recorded values, so it notices a change in any listed row. The later tests check
 * rules the rows must keep among themselves, such as ids that never repeat, dates inside the
 * charts' months and labels in both languages. Because the server is shared, tests that move its
 * clock or alter rows seed it again before they end, and the failing-step test relies on the
 * transaction's rollback.
 */
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TYPE_TAXONOMIES } from "../domain/catalogue";
import { chartMonths } from "../domain/dashboards";
import { startTestServer, type TestServer } from "../test_support";
import type { SeedStep } from "./context";
import { BUYERS, NEWCOMER } from "./data/people";
import { pendingProposalsOf } from "./data/projects";
import { seedDatabase } from "./seed";
import { SEED_STEPS } from "./steps";

/**
 * Assigned in beforeAll, so the helpers that read it may only be called from inside a test.
 */
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

/**
 * A function rather than a constant, because t has no value yet when the module loads.
 */
const db = () => t.server.services.db;
const ARABIC = /[\u0600-\u06FF]/;
const sha256 = (data: string | Buffer) => createHash("sha256").update(data).digest("hex");

/**
 * A digest of every seeded table that holds rows, in insertion order. The demo password's
 * hash is salted afresh on every start, so it stands as "set". A deliberate change to
 * the demo data changes these, and the new values go here with it.
 */
const SEEDED_ROWS: Record<string, string> = {
  custom_order_milestones: "4 rows 5e0ed68c31b67294d766bdc8fd2b08430a6c5f42cea1bc96cb5e5792b647e2c8",
  custom_orders: "10 rows 0881c7f3261289f18f720905c2b811d332ec8499da2b5a3997c359782bceecee",
  buyer_profiles: "17 rows 723aa7b7a97b4bf9b61258d343060a4e8519eb5939ce9edd8324ded83d71e15a",
  favourite_categories: "5 rows d307f6f1d3612b382d772c18c328bdbb91b3df19bb0c5f2234d05df48eb9d670",
  follows: "6 rows bd6eed769be98cd1d7e33c07fec4689b6515a3e5bd944d94e38399e1389faa38",
  id_sequence: "1 row d86f68bd686687516a088d83d6bfc4eebecf1d91c60a608f8442b84bfddaa5df",
  order_messages: "9 rows 8eb98c1a54a50deb26b2bad0311c3cb4b1d932b882ea691c6300b3fb2fef09a4",
  package_features: "239 rows 082313d680c7e68928a103fadca1c99f4ab041072ebb2a451512075fb28b25a2",
  picks: "6 rows bc0927c44248173c42cd177514447fa4d20dcf883906ca987184c61cda9cdf67",
  profile_terms: "83 rows 7be4fd35b487993899fb39831527ea8abca5ec0ed1a4f41f2d1b5fe397838f3a",
  project_secondary_skills: "7 rows 20ce0ac39d718e413a126a96d8c8bcb99b58132076e1de32555c264b5034e1d3",
  project_attachments: "9 rows ec468de4a38cabfe57207bab2f2b1ae453d8a0193401dcf526126872c51905e6",
  project_messages: "12 rows a7a9704eb367d83d8af8289f56403cdb7573fca94fafc8e8bd6fdcb6d5c836df",
  project_terms: "304 rows c7602ef46768c2ab5305ef32ee476efd5366493d0c79790ee33f8d62a12ffbd8",
  projects: "42 rows 3f596f03f45fb4a908386813daeaa465ff8429ebb51763a72e4ff24c6ad80b66",
  proposals: "16 rows ee880a8fa4869147cb3010d9d2d49726392aecca72125a1fd199827c6fd16027",
  reviews: "73 rows 2d492998289747d0918e609a3374354dbb2093613c3fc95ea219c2cdb043b5bb",
  seller_profiles: "17 rows 61be3de95501c1d4394c24834e480da25280ef70a8828e8940329d4c9c35d287",
  service_attachments: "97 rows e36c388f45ece89f1e7fa94e43e19fdc6bf87df0b905b22da72e3376461c0fd1",
  service_faqs: "57 rows ea72200bf992138768074816e28e79bd81ea13e89d7376606b2ab016168d8482",
  service_features: "146 rows aa72bf5e54908b01c8fc9373451997e18f7106d0fd7ee6f58de8c1ca1a794d9c",
  service_packages: "108 rows c064ce421cd93ac72f0a565a2b93a08d6242c5a26f2b0373c272e34517916591",
  services: "57 rows a623b985206ef09f0d7eb83d0fd51210d581bd7a60c0b6e9cd4c7bc017d9b334",
  social_links: "9 rows 06ecbe7c2d35c37107db59538b2e9dc3e6a327071d6c82da9c5c52b4f515810e",
  terms: "118 rows 17f4a8068e4e29179e79c661528c913d777220f9e7b0c2834ee9bb28c81cf659",
  project_wishlist: "3 rows ea6a3e17a992fb50181b0ed16748db8b3ad4b70c2e235a250c0e21fd0f55d83f",
  service_wishlist: "3 rows 4c31fa15eb2bcbd702d28ce181eefaac12bd848c8768bb2a494d9ee5c1d5a583",
  view_history: "6 rows 7547122976481ab6f24a8ded756be7c5358d20ad5f9fcd5a7d7b4f673898abd3",
  posted_requests: "4 rows 80f6d43415c623e3668cd643096a3e10c3538240999853e9cd4af51719b965f3",
  disputes: "2 rows e0d85f8d72e82659ed21150eb883d3ac1b2fe75fad8ba975dfb3f4ddd9aa117d",
  notifications: "76 rows 1a21a4ace009ea9e50d4eb569c1936e20ae2bb2939c281279c1a32cb13af8ea2",
  users: "17 rows 030b72bae2799733ff1dd3df387c89dbbd5f46066debf87f06fd0c4c6e5f1fd3",
  payout_details: "3 rows f97ae95ee3934307e335dc7f1d1c08e5dafb4df934372944952b7edd4c39b721",
  payout_requests: "4 rows 4d90ba359bff647ad4b69ae56628ca6fec67f6b143cb1907d4429db27627e949",
};
/** A digest of the pictures under public/: their paths and their pixels. */
const SEEDED_PICTURES = "46a39e0e0f39a514ca7a6f025105582e338d2bd3249885f7c13a1a4a1c7fdbca";

/** Rows by their first column, then the next. */
function compareRows(a: Record<string, unknown>, b: Record<string, unknown>): number {
  // Both rows come from the same SELECT *, so the keys of one serve for the two, in column order.
  // The first column that differs decides.
  for (const key of Object.keys(a)) {
    const x = a[key];
    const y = b[key];
    if (x === y) continue;
    // Nulls sort first and are dealt with before the comparison below: null turns into 0 beside a
    // number and is neither less nor greater than ordinary text, which would leave the order
    // inconsistent.
    if (x === null) return -1;
    if (y === null) return 1;
    // Text is compared by code units and not by locale, so the order, and with it the digest, is
    // the same on every machine.
    return (x as number | string) < (y as number | string) ? -1 : 1;
  }
  return 0;
}

/**
 * The count before the hash shows in a failed comparison whether rows were added or lost, or only
 * changed. The hash is taken over JSON in column order, so a renamed or moved column changes it as
 * well.
 */
function tableDigest(table: string): string {
  // In an order of their own: only SQLite keeps rows in the order they were written.
  const rows = t.rows(`SELECT * FROM "${table}"`).sort(compareRows);
  for (const row of rows) {
    // Only some tables have this column. A missing hash stays null, so an account that lost its
    // password would still change the digest.
    if ("password_hash" in row) row.password_hash = row.password_hash ? "set" : null;
    // A count of the writes the gig's card shows, however the seed's steps wrote them.
    delete row.record_version;
  }
  return `${rows.length} ${rows.length === 1 ? "row" : "rows"} ${sha256(JSON.stringify(rows))}`;
}

/** The header and the inflated image data: the pixels, whatever the deflate library made of them. */
function pixelDigest(png: Buffer): string {
  // Holds the header first and then the image data in file order.
  const parts: Buffer[] = [];
  // The first eight bytes are the PNG signature; the chunks follow it.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString("latin1", at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // Put at the front, where the destructuring below expects to find it.
    if (type === "IHDR") parts.unshift(data);
    if (type === "IDAT") parts.push(data);
    // A chunk is four bytes of length, four of type, the data, and four of checksum. A header of
    // 13 bytes starting at 8 therefore leads to the next chunk at 8 + 12 + 13 = 33.
    at += 12 + length;
  }
  const [header, ...image] = parts as [Buffer, ...Buffer[]];
  // The IDAT chunks are slices of one zlib stream, so they must be joined before inflating; a
  // single slice may not inflate by itself. How the stream was cut into chunks thus has no effect
  // on the digest.
  return sha256(Buffer.concat([header, inflateSync(Buffer.concat(image))]));
}

/**
 * Names are brought to forward slashes before sorting, so the digest does not depend on the
 * platform's separator or on the order the directory is read in.
 */
function picturesDigest(): string {
  const root = path.join(t.config.filesDir, "public");
  const files = (readdirSync(root, { recursive: true }) as string[])
    .filter((name) => name.endsWith(".png"))
    .map((name) => name.split(path.sep).join("/"))
    .sort();
  // Each picture's path stands beside its pixels, so renaming a file or swapping two of them
  // changes the result even when the pixels stay the same.
  return sha256(
    files.map((name) => `${name} ${pixelDigest(readFileSync(path.join(root, name)))}`).join("\n"),
  );
}

describe("the seeded marketplace", () => {
  it("holds the very rows and pictures it always has", () => {
    // Only the listed tables are compared. Orders is not among them, as some of its dates move
    // with the day of the seed; later tests check those by range.
    const rows = Object.fromEntries(Object.keys(SEEDED_ROWS).map((table) => [table, tableDigest(table)]));
    // Compared as one object, so a single failure lists every table that differs.
    expect(rows).toEqual(SEEDED_ROWS);
    expect(picturesDigest()).toBe(SEEDED_PICTURES);
  });

  it("gives every account three ids that no other id of any kind repeats", async () => {
    const users = await db().selectFrom("users").select(["id", "buyer_id", "seller_id", "role"]).execute();
    expect(users.filter((u) => u.role === "seller").length).toBeGreaterThanOrEqual(8);
    expect(users.filter((u) => u.role === "buyer").length).toBeGreaterThanOrEqual(8);
    // The three ids of every account go into one list. With seventeen accounts that makes 51 ids,
    // and the Set must keep them all.
    const ids = users.flatMap((u) => [u.id, u.buyer_id, u.seller_id]);
    expect(new Set(ids).size).toBe(ids.length);
    const posts = [
      ...(await db().selectFrom("services").select("id").execute()),
      ...(await db().selectFrom("projects").select("id").execute()),
      ...(await db().selectFrom("posted_requests").select("id").execute()),
    ].map((p) => p.id);
    // Gigs, projects and requests are held against the accounts' ids only, not against one
    // another.
    for (const id of posts) expect(ids).not.toContain(id);
  });

  it("has fifty-six published gigs (one in Arabic per seller, one more on the gig form's seller, seven for the search filters), each with one to three packages, pictures and a question", async () => {
    const gigs = await db().selectFrom("services").selectAll().where("status", "=", "publish").execute();
    expect(gigs).toHaveLength(56);
    // A gig counts as Arabic when its title and its content each hold at least one Arabic letter.
    expect(gigs.filter((gig) => ARABIC.test(gig.title) && ARABIC.test(gig.content))).toHaveLength(13);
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
      // Prices must not fall from one package position to the next: 10, 30, 20 would fail, while
      // 10, 10, 20 passes. The copy matters, since sort works in place and would otherwise compare
      // the array with itself.
      expect([...prices].sort((a, b) => a - b)).toEqual(prices);
      const pictures = await db()
        .selectFrom("service_attachments")
        .select("path")
        .where("service_id", "=", gig.id)
        .execute();
      expect(pictures.length).toBeGreaterThan(0);
      for (const { path: relative } of pictures) {
        const file = path.join(t.config.filesDir, "public", relative);
        // A PNG begins with byte 0x89 and then the letters PNG, hence bytes 1 to 3. Reading the
        // file also proves it exists, as readFileSync throws when it does not.
        expect(readFileSync(file).subarray(1, 4).toString()).toBe("PNG");
      }
      const reviews = await db()
        .selectFrom("reviews")
        .select("star")
        .where("service_id", "=", gig.id)
        .execute();
      // A gig may have no reviews; the total is checked after the loop.
      if (reviews.length) reviewed++;
      expect(
        (await db().selectFrom("service_faqs").select("question").where("service_id", "=", gig.id).execute())
          .length,
      ).toBe(1);
    }
    expect(reviewed).toBeGreaterThanOrEqual(20);
  });

  it("has the buyers' open projects with their terms, files and proposals, and picks of sellers", async () => {
    const projects = await db().selectFrom("projects").select("id").where("status", "=", "publish").execute();
    // Twenty-five in English, one in Arabic per demo buyer, and Hamad's.
    expect(projects).toHaveLength(25 + BUYERS.length + 1);
    const featured = await db().selectFrom("projects").select("id").where("featured", "=", 1).execute();
    expect(featured).toHaveLength(4);
    const files = await db().selectFrom("project_attachments").select(["project_id", "path"]).execute();
    // PNG files per project, counted only for projects that have some attachment. The largest
    // count must be exactly three.
    const perProject = [...new Set(files.map((f) => f.project_id))].map(
      (id) => files.filter((f) => f.project_id === id && f.path.endsWith(".png")).length,
    );
    expect(Math.max(...perProject)).toBe(3);
    expect(files.filter((f) => f.path.endsWith(".doc"))).toHaveLength(1);
    // Pending proposals per project: none, one and three all occur.
    const counts = await db()
      .selectFrom("projects")
      .leftJoin("proposals", "proposals.project_id", "projects.id")
      .select(["projects.id", (eb) => eb.fn.count<number>("proposals.id").as("n")])
      .groupBy("projects.id")
      .execute();
    // The left join keeps projects without proposals, and counting proposals.id skips their null,
    // so they come out as 0. Number() covers drivers that return counts as text.
    const seen = new Set(counts.map((c) => Number(c.n)));
    for (const n of [0, 1, 3]) expect(seen).toContain(n);
    expect(pendingProposalsOf(NEWCOMER.userId)).toBe(1);
    for (const { id } of projects) {
      const taxonomies = (
        await db().selectFrom("project_terms").select("taxonomy").where("project_id", "=", id).execute()
      ).map((r) => r.taxonomy);
      // Each published project needs at least one term in every one of these six lists.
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
    // Buyers' accounts carry a seller id too, so the join alone would accept a pick of a buyer;
    // the role settles it.
    for (const pick of picks) expect(pick.role).toBe("seller");
  });

  /** The orders the charts show, each checked to lie in the twelve months before `now`. */
  async function expectChartedWithin(now: number) {
    const months = chartMonths(now);
    const orders = await db()
      .selectFrom("orders")
      .select(["id", "seller_id", "created_at", "paid_at", "status"])
      .execute();
    // The order lists' own orders keep fixed dates; the charts' year is counted back from today.
    const charted = orders.filter((order) => order.id >= 7001);
    // Keeps the loop below from passing on an empty list.
    expect(charted.length).toBeGreaterThan(12);
    for (const order of charted) {
      const at = Date.parse(order.created_at);
      expect(at).toBeGreaterThanOrEqual(months[0]?.start ?? 0);
      expect(at).toBeLessThanOrEqual(now);
    }
    // Returns all the orders, not just the charted ones, so that the caller can check further
    // rules on those with fixed dates.
    return orders;
  }

  it("dates the charts' orders within the last twelve months, none after the seed, and gives Fahad none", async () => {
    const orders = await expectChartedWithin(t.clock.now());
    for (const order of orders) {
      // Checked both ways: an unpaid or failed order has no payment time, and an order in any
      // other state must have one.
      expect(order.paid_at === null).toBe(order.status === "pending_payment" || order.status === "failed");
    }
    // 218 is compared with seller_id, so it is a seller id and not a user id.
    expect(orders.filter((order) => order.seller_id === 218)).toEqual([]);
  });

  it("counts the charts' months back from the server's clock, as the dashboards do", async () => {
    // 400 days is longer than the charts' twelve months, so orders still dated by the old clock
    // would all fall before the window and fail.
    const later = 400 * 24 * 3600 * 1000;
    t.clock.advance(later);
    try {
      await t.server.services.reseed();
      await expectChartedWithin(t.clock.now());
    } finally {
      // The clock goes back before the reseed, so later tests find the data dated as at the start,
      // even when an expectation above failed.
      t.clock.advance(-later);
      await t.server.services.reseed();
    }
  });

  it("pays the running order within this month, so the buyer's chart holds it on any day, the first too", async () => {
    // The last chart month is the current one, so its end is where next month begins.
    const next = chartMonths(t.clock.now()).at(-1) as { end: number };
    // Half an hour into next month in Kuwait: the day before the seed lies in the month before.
    const step = next.end + 30 * 60 * 1000 - t.clock.now();
    t.clock.advance(step);
    try {
      await t.server.services.reseed();
      const now = t.clock.now();
      // Worked out again after the clock has moved. At half past midnight on the first, the day
      // before at nine would lie in the old month, so the running order step uses the month's
      // start instead, thirty minutes before now.
      const thisMonth = chartMonths(now).at(-1) as { start: number };
      const running = await db()
        .selectFrom("orders")
        .select(["paid_at", "status"])
        .where("id", "=", 6501)
        .executeTakeFirstOrThrow();
      // A missing payment time parses to NaN, which fails both bounds below.
      const paid = Date.parse(running.paid_at ?? "");
      expect(running.status).toBe("ongoing");
      expect(paid).toBeGreaterThanOrEqual(thisMonth.start);
      expect(paid).toBeLessThanOrEqual(now);
    } finally {
      t.clock.advance(-step);
      await t.server.services.reseed();
    }
  });

  it.each([
    [21, "yes"],
    [22, "pending"],
    [24, "no"],
  ] as const)("gives user %i the identity state %s", async (id, state) => {
    const user = await db()
      .selectFrom("users")
      .select("identity_status")
      .where("id", "=", id)
      .executeTakeFirst();
    // A missing user gives undefined here and fails like a wrong state.
    expect(user?.identity_status).toBe(state);
  });

  it("labels every term in English and Arabic", async () => {
    for (const taxonomy of [...TYPE_TAXONOMIES, "category"]) {
      const terms = await db()
        .selectFrom("terms")
        .select(["name", "description"])
        .where("taxonomy", "=", taxonomy)
        .execute();
      // The taxonomy is passed as the message, so a failure names the list that is too short.
      expect(terms.length, taxonomy).toBeGreaterThan(1);
      for (const term of terms) {
        // The catalogue step writes English to name and Arabic to description; this pair catches
        // the two being swapped.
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
      // A completed profile without a portrait fails as well, because path.join throws on null.
      expect(existsSync(path.join(t.config.filesDir, "public", profile_attachment as string))).toBe(true);
    }
  });

  it("leaves the data as it was when a step fails, and names that step", async () => {
    const before = t.fingerprint();
    const broken: SeedStep = {
      name: "broken",
      // Fails only after a real write, so the test proves that the write is undone and not merely
      // that an error is reported.
      run: async ({ db: trx, terms }) => {
        await trx.deleteFrom("services").execute();
        terms.id("skills", "no-such-skill");
      },
    };
    // The broken step runs last, after the tables were cleared and the usual steps filled them
    // again; all of that must be rolled back.
    await expect(seedDatabase(db(), t.server.services.files, {}, [...SEED_STEPS, broken])).rejects.toThrow(
      'The seed step "broken" failed: The seed names an unknown term skills/no-such-skill',
    );
    expect(t.fingerprint()).toEqual(before);
  });

  it("puts back exactly the same data when seeded again", async () => {
    const before = t.fingerprint();
    // Without a write in between, a reseed that did nothing would pass too.
    await db().updateTable("users").set({ online: 0 }).execute();
    await t.server.services.reseed();
    expect(t.fingerprint()).toEqual(before);
  });
});
