// Every file an account keeps counts against one quota, whichever route took it,
// under parallel uploads too; and files no row names (what a server stopped
// between keeping a file and writing its row leaves) are swept, never one whose
// row may be being written.
import { existsSync, mkdirSync, readdirSync, statSync, utimesSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { endpoints } from "../src/data/shared/endpoints";
import { servicePlaceholder } from "./seed/pictures";
import { SWEEP_GRACE_MS, storedBytes, sweepUnnamedFiles } from "./stored_files";
import { call, removeDir, signIn, startTestServer, type TestServer } from "./test_support";
import {
  FACTORY_PASSWORD,
  type MadeAccount,
  type MadeSellerWithGig,
  makeBuyer,
  makeOrder,
  makeSellerWithGig,
} from "./testing/factories";

const KB = 1024;
const FILE = 16 * KB;
/**
 * Five files of FILE bytes fill this to the byte (5 × 16384 = 81920). The quota check refuses only
 * a sum that goes past the limit, so the fifth file still fits and the sixth does not.
 */
const QUOTA = 80 * KB;

/**
 * Shared by all the tests, which run in order and build on each other's files. The restart test
 * puts a second server in this variable, so read it at the time of use.
 */
let t: TestServer;
let seller: MadeSellerWithGig;
let buyer: MadeAccount;
let session: string;
let orderId: number;
let subcategoryId: number;
let deliveryId: number;

/**
 * A function, not a constant: after the restart a captured handle would still belong to the closed
 * server.
 */
const db = () => t.server.services.db;

beforeAll(async () => {
  // keepFiles leaves the folder in place after close(), which the restart test needs to find the
  // same files again. The 64 KB request limit leaves room for one 16 KB picture and its fields, so
  // the quota is what refuses an upload here.
  t = await startTestServer({
    keepFiles: true,
    env: { VARNEL_UPLOAD_QUOTA_BYTES: String(QUOTA), VARNEL_UPLOAD_MAX_REQUEST_BYTES: String(64 * KB) },
  });
  seller = await makeSellerWithGig(db());
  buyer = await makeBuyer(db());
  orderId = (await makeOrder(db(), { buyer, seller })).orderId;
  session = (await signIn(t.url, seller.email, FACTORY_PASSWORD)).token;
  const sub = await db()
    .selectFrom("terms")
    .select("id")
    .where("taxonomy", "=", "category")
    .where("parent_id", "is not", null)
    .orderBy("id")
    .executeTakeFirstOrThrow();
  subcategoryId = sub.id;
  deliveryId = (
    await db()
      .selectFrom("terms")
      .select("id")
      .where("taxonomy", "=", "delivery-time")
      .orderBy("id")
      .executeTakeFirstOrThrow()
  ).id;
});
afterAll(async () => {
  // The server is closed before its folder goes; close() leaves that folder alone because of
  // keepFiles, so it is removed by hand.
  await t.close();
  removeDir(t.dir);
});

/** A PNG of exactly `size` bytes: the placeholder picture with padding after it. */
function picture(size = FILE): Blob {
  const png = servicePlaceholder();
  // The padding is zero bytes, size minus the picture's own length. A size below that length would
  // make the array length negative and throw.
  return new Blob([new Uint8Array(png), new Uint8Array(size - png.length)]);
}

/** One upload of each kind the seller can make, each carrying one file of FILE bytes. */
const UPLOADS = {
  // Each entry is a function, so the ids and session are read after beforeAll has set them, and
  // every call builds a form of its own.
  identity: () => {
    const form = new FormData();
    form.append("user_id", String(seller.userId));
    form.append("my_country_field", "Kuwait");
    form.append("user_passport_attachment", picture(), "passport.png");
    return call(t.url, endpoints.userVerification.path, { form, session });
  },
  gig: () => {
    const form = new FormData();
    form.append("user_id", String(seller.userId));
    form.append("title", "A gig with a picture");
    form.append("service_category", String(subcategoryId));
    form.append("description", "What the buyer gets");
    form.append(
      "features",
      JSON.stringify([
        {
          package_name: "Basic",
          package_delivery_time: deliveryId,
          package_revision: "1",
          package_price: "10",
          featureName: [{ title: "Logo", isSelected: true }],
        },
      ]),
    );
    form.append("service_id", "");
    form.append("attachments[]", picture(), "cover.png");
    return call(t.url, endpoints.createServiceSeller.path, { form, session });
  },
  thread: () => {
    const form = new FormData();
    form.append("user_id", String(seller.userId));
    form.append("order_id", String(orderId));
    form.append("message", "The draft");
    // The two ends of the thread are given by role id, while user_id above is the account's id.
    form.append("sender_id", String(seller.sellerId));
    form.append("receiver_id", String(buyer.buyerId));
    form.append("attachment", picture(), "draft.png");
    return call(t.url, endpoints.sendMessageServiceSide.path, { form, session });
  },
};

/** Bytes of the files kept on disk under public/uploads and private, besides the seed's own chat media. */
function bytesOnDisk(): number {
  // The incoming folder lies outside both roots, so an upload still waiting there is not counted.
  let total = 0;
  for (const root of [
    path.join(t.config.filesDir, "public", "uploads"),
    path.join(t.config.filesDir, "private"),
  ])
    if (existsSync(root))
      for (const entry of readdirSync(root, { recursive: true, withFileTypes: true }))
        if (entry.isFile() && !entry.name.startsWith("seed-"))
          total += statSync(path.join(entry.parentPath, entry.name)).size;
  return total;
}

describe("the quota of an account's files", () => {
  it("counts identity documents, gig attachments and thread pictures together, under a parallel burst", async () => {
    const kinds = Object.keys(UPLOADS) as (keyof typeof UPLOADS)[];
    // Four of each kind at once: 192 KB asked for, of which the 80 KB quota holds five files.
    const burst = await Promise.all(
      kinds.flatMap((kind) => Array.from({ length: 4 }, () => UPLOADS[kind]())),
    );
    const kept = burst.filter((answer) => answer.status === 200);
    const refused = burst.filter((answer) => answer.status !== 200);
    // Which five succeed depends on timing, so only their number is checked: 81920 / 16384 = 5
    // kept, and the other seven of the twelve refused.
    expect(kept).toHaveLength(QUOTA / FILE);
    for (const answer of refused) {
      expect(answer.status, answer.text).toBe(413);
      expect(answer.body).toMatchObject({ code: 413, success: 0, error: "quota_exceeded" });
      // Only the end of the message is matched, since a caller of keepUploads can word the refusal
      // its own way.
      expect(String(answer.body.message)).toMatch(/would take the files your account keeps past 80 KB$/);
    }
    expect(await storedBytes(db(), seller.userId)).toBe(QUOTA);
    // The table's sum and the disk must agree: a refused upload that left its file in place would
    // show up here.
    expect(bytesOnDisk()).toBe(QUOTA);
    expect(readdirSync(path.join(t.config.filesDir, "incoming"))).toEqual([]);
  });
});

describe("files no row names", () => {
  /** A file in an upload folder, as a server stopped between keeping it and writing its row leaves it. */
  function leftOver(relative: string, minutesOld: number): string {
    const file = path.join(t.config.filesDir, relative);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, "left over");
    const at = new Date(Date.now() - minutesOld * 60_000);
    // Set after the write, which would otherwise make the file new again; the sweep judges a file
    // on disk by its modification time.
    utimesSync(file, at, at);
    return file;
  }

  it("are swept once older than any request, and never a file a row names", async () => {
    const named = bytesOnDisk();
    const fresh = leftOver("public/uploads/orders/fresh.png", 1);
    const old = leftOver("public/uploads/gigs/1/old.png", 20);
    const scan = leftOver(`private/identity/${seller.userId}/old.pdf`, 20);
    // With 15 minutes of grace, the two files 20 minutes old go and the one a minute old stays.
    expect(await sweepUnnamedFiles(t.server.services, SWEEP_GRACE_MS)).toBe(2);
    expect([existsSync(fresh), existsSync(old), existsSync(scan)]).toEqual([true, false, false]);
    expect(bytesOnDisk()).toBe(named + "left over".length);
  });

  it("are swept when the server starts again, while the named ones stay", async () => {
    const named = bytesOnDisk();
    // Zero minutes old, so the daily sweep's grace would spare them; they go only because start-up
    // allows none.
    const left = [
      leftOver("public/uploads/orders/killed.png", 0),
      leftOver(`private/identity/${seller.userId}/killed.pdf`, 0),
    ];
    await t.close();
    // The same folder brings back the same database and files.
    t = await startTestServer({ dir: t.dir, keepFiles: true });
    for (const file of left) expect(existsSync(file)).toBe(false);
    // The count was taken before the two files above were made but with fresh.png from the
    // previous test in it. Start-up removes that one too, hence 9 bytes fewer, which leaves the
    // five named files.
    expect(bytesOnDisk()).toBe(named - "left over".length);
    expect(await storedBytes(db(), seller.userId)).toBe(QUOTA);
  });

  it("go with the account that kept them, of every kind", async () => {
    // Without files to begin with, the zero after the deletion would prove nothing.
    expect(bytesOnDisk()).toBeGreaterThan(0);
    const deleted = await call(t.url, endpoints.deleteAccount.path, {
      json: { user_id: seller.userId },
      session: (await signIn(t.url, seller.email, FACTORY_PASSWORD)).token,
    });
    expect(deleted.body).toMatchObject({ code: 200 });
    expect(bytesOnDisk()).toBe(0);
    // The whole table can be expected empty because the seller is the only account that uploads in
    // these tests.
    expect(await db().selectFrom("stored_files").selectAll().execute()).toEqual([]);
  });
});
