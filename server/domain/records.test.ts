/*
 * Checks the records that lists and details are built from, against the database of one test
 * server shared by all the tests. Rows are not cleared between tests, so the tests make their own
 * sellers, buyers and gigs and derive further ids from those. The middle group is about records
 * kept between reads: it reads a gig once, writes to the tables directly, and reads again to see
 * whether the kept record followed. A read inside a transaction serves there as the freshly built
 * record to compare with.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceModel } from "../../src/data/model/service_model";
import type { Db } from "../db/database";
import type { FileStore } from "../files";
import { startTestServer, type TestServer } from "../test_support";
import { type MadeSellerWithGig, makeBuyer, makeSellerWithGig } from "../testing/factories";
import { paragraphsHtml, projectRecords, serviceRecords, serviceRecordsBytes } from "./records";

/**
 * These are filled in beforeAll, after the describe bodies have already run, so code outside a
 * test or hook may only use them inside a function that is called later.
 */
let t: TestServer;
let db: Db;
let files: FileStore;

beforeAll(async () => {
  t = await startTestServer();
  db = t.server.services.db;
  files = t.server.services.files;
});
// Closing the server ends what beforeAll started; the database handle is taken from that server
// and is of no use afterwards.
afterAll(async () => {
  await t.close();
});

/** The records as the app reads them; a key of the wrong kind fails here. */
const asRead = (json: unknown[]) => json.map((one) => ServiceModel.fromJson(one));

describe("service records", () => {
  it("describe a gig the way its cards and details read it", async () => {
    // 12 500 fils are 12.5 KWD, expected below as the text "12.5" for both start_from and the
    // package price. The angle brackets show that a title is sent as it stands, while the
    // description is escaped.
    const seller = await makeSellerWithGig(db, { gig: { title: "Logo <design>", priceFils: 12_500 } });
    await db
      .updateTable("services")
      .set({ content: "Bold & clean.\n\nTwo <b>ideas</b>" })
      .where("id", "=", seller.gigId)
      .execute();
    // The number of days belongs to the delivery term and not to the package, so the package's
    // term is looked up first and its days are set to 3.
    const delivery = await db
      .selectFrom("service_packages")
      .select("delivery_term_id")
      .where("id", "=", seller.packageId)
      .executeTakeFirstOrThrow();
    await db.updateTable("terms").set({ days: 3 }).where("id", "=", delivery.delivery_term_id).execute();
    // Ten times the gig id plus a digit gives ids that no other gig's features share: gig 12 gets
    // 121 and 122. Other tests here use the digits 5 and 7 in the same way.
    const [feature1, feature2] = [seller.gigId * 10 + 1, seller.gigId * 10 + 2];
    await db
      .insertInto("service_features")
      .values([
        { id: feature1, service_id: seller.gigId, position: 0, title: "Source file" },
        { id: feature2, service_id: seller.gigId, position: 1, title: "Print file" },
      ])
      .execute();
    // Only the second feature is included, so package_features must read "no", "yes", in step with
    // the positions of features_name.
    await db
      .insertInto("package_features")
      .values({ package_id: seller.packageId, feature_id: feature2 })
      .execute();
    await db
      .insertInto("service_attachments")
      .values({ service_id: seller.gigId, position: 0, path: "seed/a.png" })
      .execute();
    // Stars of 5 and 4 average to 4.5, which shows that the average is not rounded to a whole
    // star.
    await db
      .insertInto("reviews")
      .values([
        {
          id: seller.gigId + 90_000,
          service_id: seller.gigId,
          project_id: null,
          seller_id: seller.sellerId,
          buyer_id: 1,
          star: 5,
          review: "",
          created_at: "",
        },
        {
          id: seller.gigId + 90_001,
          service_id: seller.gigId,
          project_id: null,
          seller_id: seller.sellerId,
          buyer_id: 2,
          star: 4,
          review: "",
          created_at: "",
        },
      ])
      .execute();

    // The record goes through the app's own model first, so a value of the wrong kind fails before
    // the comparison. The match looks only at the keys listed and lets a record carry more.
    const [record] = asRead(await serviceRecords(db, [seller.gigId], { files }));
    expect(record).toMatchObject({
      ID: seller.gigId,
      id: seller.gigId,
      post_id: seller.gigId,
      post_author: String(seller.userId),
      seller_id: seller.sellerId,
      post_title: "Logo <design>",
      post_content: "<p>Bold &amp; clean.</p><p>Two &lt;b&gt;ideas&lt;/b&gt;</p>",
      post_status: "publish",
      average_rating: 4.5,
      start_from: "12.5",
      currency_symbol: "KWD",
      is_wishlist_service: false,
      package: [
        {
          package_name: "Basic",
          package_price: "12.5",
          package_revision: "1",
          package_delivery_time: 3,
          features_name: ["Source file", "Print file"],
          package_features: ["no", "yes"],
        },
      ],
    });
    expect(record?.attachments).toEqual([`${files.publicUrl("seed/a.png")}`]);
    // The line above compares with whatever publicUrl gives, so the form of the address is checked
    // here on its own.
    expect(record?.attachments?.[0]).toMatch(/^https?:\/\/.+\/public\/seed\/a\.png$/);
    expect(record?.service_category?.map((c) => typeof c.term_id)).toEqual(["number", "number"]);
  });

  it("follow the order of the ids asked for, leaving out ids that are not services", async () => {
    const a = await makeSellerWithGig(db);
    const b = await makeSellerWithGig(db);
    // Four ids go in and two records come out: 999 999 is no gig, and the repeated gig is given
    // once, at its first place.
    const ids = (await serviceRecords(db, [b.gigId, 999_999, a.gigId, b.gigId], { files })).map((r) => r.id);
    expect(ids).toEqual([b.gigId, a.gigId]);
    expect(await serviceRecords(db, [], { files })).toEqual([]);
  });

  it("give a gig without packages, pictures or reviews empty values the app can read", async () => {
    const seller = await makeSellerWithGig(db);
    // The factory gives the gig a package, so it has to be removed. Without one there is no lowest
    // price, and start_from is an empty text instead of "0".
    await db.deleteFrom("service_packages").where("service_id", "=", seller.gigId).execute();
    const [record] = asRead(await serviceRecords(db, [seller.gigId], { files, viewerUserId: seller.userId }));
    expect(record).toMatchObject({ attachments: [], package: [], start_from: "", average_rating: 0 });
  });
});

describe("service records kept between reads", () => {
  /** The gig's record as the lists get it, and as one built afresh (a transaction keeps none). */
  async function keptAndFresh(id: number, viewerUserId?: number) {
    // The kept record is read first and the fresh one second, with no write in between, so a
    // difference can only come from what was kept.
    const kept = await serviceRecords(db, [id], { files, viewerUserId });
    const fresh = await db.transaction().execute((tx) => serviceRecords(tx, [id], { files, viewerUserId }));
    return { kept, fresh };
  }

  // The delivery term 0 is only filled in to complete the row; the case that adds a package
  // spreads this row and puts the gig's own term over it.
  const packageRow = (g: MadeSellerWithGig, id: number) => ({
    id,
    service_id: g.gigId,
    position: 1,
    name: "Premium",
    description: "More",
    delivery_term_id: 0,
    revisions: "3",
    price_fils: 40_000,
  });
  const deliveryOf = async (g: MadeSellerWithGig) =>
    (
      await db
        .selectFrom("service_packages")
        .select("delivery_term_id")
        .where("id", "=", g.packageId)
        .executeTakeFirstOrThrow()
    ).delivery_term_id;
  // Gives the feature's id back so a case can link it to a package. Call it once per gig, since a
  // second call would insert the same id again.
  const featureOf = async (g: MadeSellerWithGig) => {
    const id = g.gigId * 10 + 7;
    await db
      .insertInto("service_features")
      .values({ id, service_id: g.gigId, position: 0, title: "Source" })
      .execute();
    return id;
  };

  // Each row names a change and the write that makes it. The writes go straight to the tables,
  // past any domain function, so the kept record has to notice them from the database alone. A
  // column or table that a record newly shows needs its own row here.
  it.each<[string, (g: MadeSellerWithGig) => Promise<unknown>]>([
    [
      "its title",
      (g) => db.updateTable("services").set({ title: "Renamed" }).where("id", "=", g.gigId).execute(),
    ],
    [
      "its description",
      (g) => db.updateTable("services").set({ content: "New words" }).where("id", "=", g.gigId).execute(),
    ],
    [
      "its status",
      (g) => db.updateTable("services").set({ status: "draft" }).where("id", "=", g.gigId).execute(),
    ],
    [
      "a package's price",
      (g) =>
        db.updateTable("service_packages").set({ price_fils: 7_250 }).where("id", "=", g.packageId).execute(),
    ],
    [
      "a package added",
      async (g) =>
        db
          .insertInto("service_packages")
          .values({ ...packageRow(g, g.gigId * 10 + 5), delivery_term_id: await deliveryOf(g) })
          .execute(),
    ],
    [
      "its packages removed",
      (g) => db.deleteFrom("service_packages").where("service_id", "=", g.gigId).execute(),
    ],
    ["a feature added", (g) => featureOf(g)],
    [
      "a feature included in a package",
      async (g) => {
        const feature = await featureOf(g);
        // Read between the two writes, so only the inclusion is new to the kept record.
        await serviceRecords(db, [g.gigId], { files });
        await db
          .insertInto("package_features")
          .values({ package_id: g.packageId, feature_id: feature })
          .execute();
      },
    ],
    [
      "a feature taken out of a package",
      async (g) => {
        const feature = await featureOf(g);
        await db
          .insertInto("package_features")
          .values({ package_id: g.packageId, feature_id: feature })
          .execute();
        // This read keeps the record with the feature included. Without it, the next read would
        // differ merely because a feature was added, and the removal would go untested.
        await serviceRecords(db, [g.gigId], { files });
        await db.deleteFrom("package_features").where("feature_id", "=", feature).execute();
      },
    ],
    [
      "a picture added",
      (g) =>
        db
          .insertInto("service_attachments")
          .values({ service_id: g.gigId, position: 0, path: "seed/b.png" })
          .execute(),
    ],
    [
      "a review given",
      (g) =>
        db
          .insertInto("reviews")
          .values({
            id: g.gigId + 80_000,
            service_id: g.gigId,
            project_id: null,
            seller_id: g.sellerId,
            buyer_id: 1,
            star: 3,
            review: "",
            created_at: "",
          })
          .execute(),
    ],
    [
      "its delivery time's days",
      async (g) =>
        db
          .updateTable("terms")
          .set((eb) => ({ days: eb(eb.fn.coalesce("days", eb.val(0)), "+", 1) }))
          .where("id", "=", await deliveryOf(g))
          .execute(),
    ],
    [
      "its sub-category's Arabic label",
      async (g) => {
        // The label sits on the shared term row, not on the gig, so this case shows that a change
        // reaches the gig through its subcategory.
        const gig = await db
          .selectFrom("services")
          .select("subcategory_term_id")
          .where("id", "=", g.gigId)
          .executeTakeFirstOrThrow();
        await db
          .updateTable("terms")
          .set((eb) => ({ description: eb("description", "||", "*") }))
          .where("id", "=", gig.subcategory_term_id as number)
          .execute();
      },
    ],
  ])("show %s at the next read", async (_what, write) => {
    const gig = await makeSellerWithGig(db);
    // This first read puts the record among the kept ones; without it the read after the write
    // would have nothing outdated to give.
    const [before] = await serviceRecords(db, [gig.gigId], { files });
    await write(gig);
    const { kept, fresh } = await keptAndFresh(gig.gigId);
    expect(kept).toEqual(fresh);
    // Equality with the fresh record alone would also hold for a write that no record shows, so
    // the record must differ from the one before as well.
    expect(kept[0]).not.toEqual(before);
  });

  it("stay as they were for a write no record shows, a view counted or an order paid", async () => {
    const gig = await makeSellerWithGig(db);
    // The version is compared as well as the record, because a version that moved would cost a
    // rebuild even when the record came out equal.
    const version = () =>
      db
        .selectFrom("services")
        .select("record_version")
        .where("id", "=", gig.gigId)
        .executeTakeFirstOrThrow();
    const [before] = await serviceRecords(db, [gig.gigId], { files });
    const was = await version();
    await db
      .updateTable("services")
      .set((eb) => ({ views: eb("views", "+", 1), paid_orders: eb("paid_orders", "+", 1) }))
      .where("id", "=", gig.gigId)
      .execute();
    // Views and paid orders change often and appear in no record, so counting them must leave the
    // version alone.
    expect(await version()).toEqual(was);
    expect(await serviceRecords(db, [gig.gigId], { files })).toEqual([before]);
  });

  it("never keep a record read inside a transaction that was rolled back", async () => {
    const gig = await makeSellerWithGig(db, { gig: { title: "Kept title" } });
    // Keeps the record under the version the gig has before the transaction, the state the
    // rollback returns to.
    await serviceRecords(db, [gig.gigId], { files });
    await expect(
      db.transaction().execute(async (tx) => {
        await tx.updateTable("services").set({ title: "Rolled back" }).where("id", "=", gig.gigId).execute();
        // Inside the transaction the changed title must be seen, so the read may not answer from
        // the record kept before it.
        expect((await serviceRecords(tx, [gig.gigId], { files }))[0]?.post_title).toBe("Rolled back");
        throw new Error("undo");
      }),
    ).rejects.toThrow("undo");
    // The next write moves the version to the one the rolled-back write had.
    await db
      .updateTable("service_packages")
      .set({ price_fils: 9_000 })
      .where("id", "=", gig.packageId)
      .execute();
    // Had the read inside the transaction been kept, its version would now match and "Rolled back"
    // would come out. The price of 9 000 fils, given as "9", shows that the record was really
    // built again.
    const [record] = await serviceRecords(db, [gig.gigId], { files });
    expect(record).toMatchObject({ post_title: "Kept title", start_from: "9" });
  });

  it("read the same written as one JSON array's bytes, each viewer's marks put in", async () => {
    // The title contains the text of the very key that holds a viewer's mark, so a mark put in by
    // searching for that text must not land in the title. Its Arabic letters take two bytes each
    // in UTF-8, so character and byte positions differ too.
    const tricky = await makeSellerWithGig(db, { gig: { title: 'يقول "is_wishlist_service":false, twice' } });
    const plain = await makeSellerWithGig(db);
    const saver = await makeBuyer(db);
    await db
      .insertInto("service_wishlist")
      .values({ user_id: saver.userId, service_id: plain.gigId, created_at: new Date().toISOString() })
      .execute();
    const ids = [plain.gigId, 999_999, tricky.gigId, plain.gigId];
    // The saver comes both before and after a reader without an account, so a mark left behind in
    // the kept bytes would show in the next answer.
    for (const viewerUserId of [saver.userId, undefined, saver.userId]) {
      const { parts, count } = await serviceRecordsBytes(db, ids, { files, viewerUserId });
      const text = Buffer.concat(parts).toString("utf8");
      expect(JSON.parse(text)).toEqual(await serviceRecords(db, ids, { files, viewerUserId }));
      // The count is of the records written and not of the ids asked for: of four ids, one is
      // unknown and one is repeated.
      expect(count).toBe(2);
    }
    // With no ids the bytes must still form a whole JSON array, so the brackets are there even
    // when nothing stands between them.
    const none = await serviceRecordsBytes(db, [], { files });
    expect([Buffer.concat(none.parts).toString("utf8"), none.count]).toEqual(["[]", 0]);
  });

  it("cannot be changed in place by one caller under the others", async () => {
    const gig = await makeSellerWithGig(db);
    const [record] = await serviceRecords(db, [gig.gigId], { files });
    if (!record) throw new Error("The gig has no record");
    // The nested lists are shared between answers and refuse changes, as a push to a frozen array
    // throws a TypeError. The top level belongs to one caller, so setting the title works but must
    // not show in the next read.
    expect(() => (record.package as unknown[]).push({})).toThrow(TypeError);
    record.post_title = "Only this answer's";
    expect((await serviceRecords(db, [gig.gigId], { files }))[0]?.post_title).not.toBe("Only this answer's");
  });

  it("mark each viewer's own saved gigs on a kept record", async () => {
    const gig = await makeSellerWithGig(db);
    const saver = await makeBuyer(db);
    const other = await makeBuyer(db);
    // Read before anything is saved, so the record is already kept without a mark when the
    // wishlist row arrives.
    await serviceRecords(db, [gig.gigId], { files });
    await db
      .insertInto("service_wishlist")
      .values({ user_id: saver.userId, service_id: gig.gigId, created_at: new Date().toISOString() })
      .execute();
    // Called without an id it reads as a visitor who is not signed in, for whom no gig counts as
    // saved.
    const saved = async (viewerUserId?: number) =>
      (await serviceRecords(db, [gig.gigId], { files, viewerUserId }))[0]?.is_wishlist_service;
    expect([await saved(saver.userId), await saved(other.userId), await saved()]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("project records", () => {
  it("carry the card's keys, the featured mark as a text", async () => {
    const buyer = await makeBuyer(db);
    // A term with a parent is a subcategory, the only kind a project may be filed under; its name
    // is expected back as category_name.
    const term = await db
      .selectFrom("terms")
      .select(["id", "name"])
      .where("taxonomy", "=", "category")
      .where("parent_id", "is not", null)
      .executeTakeFirstOrThrow();
    // Doubling the user id leaves room for two projects per buyer: user 7 gets 800 014 for the
    // plain one and 800 015 for the featured one.
    const rows = [0, 1].map((featured) => ({
      id: 800_000 + buyer.userId * 2 + featured,
      buyer_id: buyer.buyerId,
      title: `Project ${featured}`,
      slug: "p",
      content: "Needs a logo",
      category_term_id: term.id,
      project_type: "fixed",
      price_fils: 150_000,
      featured,
      status: "publish",
      created_at: "",
      updated_at: "",
    }));
    await db.insertInto("projects").values(rows).execute();
    // The ids are asked for in the reverse of the order written, so the marks "1", "0" check the
    // order of the answer as well as the mark's kind.
    const read = asRead(await projectRecords(db, [rows[1]!.id, rows[0]!.id], { files }));
    expect(read.map((r) => r.featured_project)).toEqual(["1", "0"]);
    expect(read[0]).toMatchObject({
      ID: rows[1]!.id,
      post_author: String(buyer.userId),
      buyer_id: buyer.buyerId,
      post_content: "<p>Needs a logo</p>",
      attachment: [],
      category_name: term.name,
      project_project_type: "fixed",
      price: "150",
      symbol: "KWD",
    });
  });
});

describe("texts", () => {
  // A single line end already starts a new paragraph, blank lines add none, and spaces around a
  // line are dropped. Markup is escaped, quotes included, and an empty text stays empty instead of
  // becoming an empty paragraph.
  it.each([
    ["one line", "<p>one line</p>"],
    ["a\nb", "<p>a</p><p>b</p>"],
    ["a\r\n\r\n  b  \n\n", "<p>a</p><p>b</p>"],
    ['<script>alert("x")</script>', "<p>&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;</p>"],
    ["", ""],
  ])("%j is sent as %j", (typed, html) => {
    expect(paragraphsHtml(typed)).toBe(html);
  });
});
