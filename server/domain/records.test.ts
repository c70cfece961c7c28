import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceModel } from "../../src/data/model/service_model";
import type { Db } from "../db/database";
import type { FileStore } from "../files";
import { startTestServer, type TestServer } from "../test_support";
import { makeBuyer, makeSellerWithGig } from "../testing/factories";
import { paragraphsHtml, projectRecords, serviceRecords } from "./records";

let t: TestServer;
let db: Db;
let files: FileStore;

beforeAll(async () => {
  t = await startTestServer();
  db = t.server.services.db;
  files = t.server.services.files;
});
afterAll(async () => {
  await t.close();
});

/** The records as the app reads them; a key of the wrong kind fails here. */
const asRead = (json: unknown[]) => json.map((one) => ServiceModel.fromJson(one));

describe("service records", () => {
  it("describe a gig the way its cards and details read it", async () => {
    const seller = await makeSellerWithGig(db, { gig: { title: "Logo <design>", priceFils: 12_500 } });
    await db
      .updateTable("services")
      .set({ content: "Bold & clean.\n\nTwo <b>ideas</b>" })
      .where("id", "=", seller.gigId)
      .execute();
    const delivery = await db
      .selectFrom("service_packages")
      .select("delivery_term_id")
      .where("id", "=", seller.packageId)
      .executeTakeFirstOrThrow();
    await db.updateTable("terms").set({ days: 3 }).where("id", "=", delivery.delivery_term_id).execute();
    const [feature1, feature2] = [seller.gigId * 10 + 1, seller.gigId * 10 + 2];
    await db
      .insertInto("service_features")
      .values([
        { id: feature1, service_id: seller.gigId, position: 0, title: "Source file" },
        { id: feature2, service_id: seller.gigId, position: 1, title: "Print file" },
      ])
      .execute();
    await db
      .insertInto("package_features")
      .values({ package_id: seller.packageId, feature_id: feature2 })
      .execute();
    await db
      .insertInto("service_attachments")
      .values({ service_id: seller.gigId, position: 0, path: "seed/a.png" })
      .execute();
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
    expect(record?.attachments?.[0]).toMatch(/^https?:\/\/.+\/public\/seed\/a\.png$/);
    expect(record?.service_category?.map((c) => typeof c.term_id)).toEqual(["number", "number"]);
  });

  it("follow the order of the ids asked for, leaving out ids that are not services", async () => {
    const a = await makeSellerWithGig(db);
    const b = await makeSellerWithGig(db);
    const ids = (await serviceRecords(db, [b.gigId, 999_999, a.gigId, b.gigId], { files })).map((r) => r.id);
    expect(ids).toEqual([b.gigId, a.gigId]);
    expect(await serviceRecords(db, [], { files })).toEqual([]);
  });

  it("give a gig without packages, pictures or reviews empty values the app can read", async () => {
    const seller = await makeSellerWithGig(db);
    await db.deleteFrom("service_packages").where("service_id", "=", seller.gigId).execute();
    const [record] = asRead(await serviceRecords(db, [seller.gigId], { files, viewerUserId: seller.userId }));
    expect(record).toMatchObject({ attachments: [], package: [], start_from: "", average_rating: 0 });
  });
});

describe("project records", () => {
  it("carry the card's keys, the featured mark as a text", async () => {
    const buyer = await makeBuyer(db);
    const term = await db
      .selectFrom("terms")
      .select(["id", "name"])
      .where("taxonomy", "=", "category")
      .where("parent_id", "is not", null)
      .executeTakeFirstOrThrow();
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
