// The home lists through the app's own providers, so every answer is read by the
// readers the app uses; each refusal is a 4xx envelope that writes nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  CreateProjectApiProvider,
  DashboardApiProvider,
  MultipartForm,
  ServiceApiProvider,
} from "../../src/data/api_provider";
import { endpoints } from "../../src/data/shared/endpoints";
import { StorageHelper } from "../../src/utils/helper/storage_helper";
import { storeSignedIn, useClientAgainst } from "../client_support";
import type { Db } from "../db/database";
import { call, DEMO_PASSWORD, startTestServer, type TestServer } from "../test_support";
import { FACTORY_PASSWORD, makeBuyer, makeOrder, makeSellerWithGig } from "../testing/factories";

/**
 * One server and one database serve the whole file, and no test removes the rows it makes.
 * Expected totals are therefore counted from the database when a test needs them, not written down
 * as numbers.
 */
let t: TestServer;
let db: Db;

beforeAll(async () => {
  t = await startTestServer();
  db = t.server.services.db;
});
afterAll(async () => {
  await t.close();
});
// Runs before each test, but after the `beforeAll` of a nested group, which is why the refusals
// group below points the client at the server itself as well.
beforeEach(async () => {
  await useClientAgainst(t.url);
});

/**
 * Matches as soon as one character lies between U+0600 and U+06FF, so a label that mixes Arabic
 * with digits or Latin letters passes too.
 */
const ARABIC = /[\u0600-\u06FF]/;
const services = () => new ServiceApiProvider();

/** Signs the app in as the account, as the sign-in screen leaves it. */
async function signInApp(email: string, password = DEMO_PASSWORD) {
  // Signs in with a plain call and then stores the answer in the app's own storage, from which
  // `popular` reads the user id. The account signed in last is the one that later provider calls
  // speak for.
  const answer = await call(t.url, endpoints.signIn.path, { json: { email, password } });
  return storeSignedIn(answer.body.data as Record<string, unknown>);
}

/**
 * The user id is looked up at the moment of the call. With nobody signed in it is sent as an empty
 * text.
 */
const popular = (page: number, limit: number) =>
  services().getPopularService(
    MultipartForm.fromMap({ user_id: String(StorageHelper.getUserId() ?? ""), page, limit }),
  );

describe("popular gigs", () => {
  it("lists published gigs, the most often bought first, then the newest", async () => {
    await signInApp("sara@varnel.example");
    // The early date would put this gig near the end if age alone decided, so its first place
    // below can come only from its sales.
    const bought = await makeSellerWithGig(db, { gig: { createdAt: "2020-01-01T00:00:00.000Z" } });
    const buyer = await makeBuyer(db);
    // More sales than any seeded gig has, so it leads the list.
    for (let i = 0; i < 25; i++) await makeOrder(db, { buyer, seller: bought });
    await makeOrder(db, { buyer, seller: bought }, { status: "pending_payment" });
    // This gig has no sales and a date far in the future, so it must lead the unsold ones. The
    // draft made next is dated a month later still: if drafts were listed, it would take this
    // gig's place and the check on `all[sold.length]` would fail.
    const newest = await makeSellerWithGig(db, { gig: { createdAt: "2099-01-01T00:00:00.000Z" } });
    const hidden = await makeSellerWithGig(db, {
      gig: { status: "draft", createdAt: "2099-02-01T00:00:00.000Z" },
    });

    const first = await popular(1, 5);
    expect(first.code).toBe(200);
    const list = first.data?.data ?? [];
    expect(list).toHaveLength(5);
    expect(list[0]?.id).toBe(bought.gigId);
    expect(list.map((s) => s.id)).not.toContain(hidden.gigId);
    // The page count is worked out from the live number of published gigs: 12 of them at 5 a page
    // must give 3 pages, the last one partly filled.
    const published = await db
      .selectFrom("services")
      .select(db.fn.countAll<number>().as("n"))
      .where("status", "=", "publish")
      .executeTakeFirstOrThrow();
    expect(first.data?.total_pages).toBe(Math.ceil(Number(published.n) / 5));
    // 300 is the largest page size accepted, so this reads the whole list as long as there are no
    // more gigs than that. Its first five must equal the short page, since the page size may not
    // change the order.
    const all = (await popular(1, 300)).data?.data ?? [];
    expect(all.map((s) => s.id).slice(0, 5)).toEqual(list.map((s) => s.id));
    // After every gig that sold, the newest comes first.
    const sold = await db
      .selectFrom("orders")
      .select("service_id")
      .distinct()
      .where("paid_at", "is not", null)
      .execute();
    // The gigs with a paid order fill the places from 0 to `sold.length - 1`, so the first unsold
    // one stands at `sold.length`. With 7 sold gigs they take places 0 to 6 and the newest is at
    // 7. This holds while the sold gigs are all published.
    expect(all[sold.length]?.id).toBe(newest.gigId);
    expect(new Set(all.map((s) => s.id)).size).toBe(all.length);
    // Marked for the signed-in member: sara's seeded wishlist.
    const saved = await db
      .selectFrom("service_wishlist")
      .select("service_id")
      .where("user_id", "=", Number(StorageHelper.getUserId()))
      .execute();
    const savedIds = new Set(saved.map((row) => row.service_id));
    // Without a saved gig the loop below would still pass if the wishlist mark were false
    // everywhere.
    expect(savedIds.size).toBeGreaterThan(0);
    for (const gig of all) {
      expect(gig).toMatchObject({
        currency_symbol: "KWD",
        post_status: "publish",
        is_wishlist_service: savedIds.has(Number(gig.id)),
      });
      // Fails on a tag other than a bare `<p>` or `</p>`. The lookahead lets those two through,
      // while `<br>` or a `<p` with attributes is caught.
      expect(gig.post_content).not.toMatch(/<(?!\/?p>)/);
    }
  });

  it("a list read again after a write shows the write", async () => {
    // Two reads with no write between them must agree in order, not just in content. The gig added
    // afterwards must make the list longer by exactly one, which needs the list to be shorter than
    // the 300 asked for.
    const before = (await popular(1, 300)).data?.data ?? [];
    const again = (await popular(1, 300)).data?.data ?? [];
    expect(again.map((s) => s.id)).toEqual(before.map((s) => s.id));
    const fresh = await makeSellerWithGig(db, { gig: { createdAt: "2100-01-01T00:00:00.000Z" } });
    const after = (await popular(1, 300)).data?.data ?? [];
    expect(after).toHaveLength(before.length + 1);
    expect(after.map((s) => s.id)).toContain(fresh.gigId);
  });

  it("pages through the list without repeating a gig", async () => {
    // The three pages are asked for at once. Three pages of 4 must give 12 different ids, so gigs
    // that tie on sales and date still need a fixed order, or one could show on two pages.
    const pages = await Promise.all([1, 2, 3].map((page) => popular(page, 4)));
    const ids = pages.flatMap((p) => (p.data?.data ?? []).map((s) => s.id));
    expect(ids).toHaveLength(12);
    expect(new Set(ids).size).toBe(12);
  });
});

describe("picks and categories", () => {
  it("lists the picked sellers with their rating as a text and their picture", async () => {
    const answer = await services().getPicks();
    expect(answer.code).toBe(200);
    const picks = answer.data ?? [];
    expect(picks.length).toBeGreaterThan(3);
    for (const pick of picks) {
      // The app's reader expects the author id, the rating and the hourly rate as texts, although
      // they hold numbers. The checks on `typeof` would catch a switch to plain numbers, which
      // `Number(...)` alone would let through.
      expect(pick.post_author).toMatch(/^\d+$/);
      expect(pick.post_title).not.toBe("");
      expect(Number(pick.average_rating)).toBeGreaterThanOrEqual(0);
      expect(typeof pick.average_rating).toBe("string");
      expect(typeof pick.hourly_rate).toBe("string");
    }
  });

  it("lists the top categories with Arabic labels; a favourite toggled twice is off again", async () => {
    const sara = await signInApp("sara@varnel.example");
    const before = (await services().getServiceCategory()).data ?? [];
    expect(before.length).toBeGreaterThan(3);
    for (const category of before) {
      expect(category.description).toMatch(ARABIC);
      expect(category.slug).not.toBe("");
      // The picture must be a full address with its scheme and host, since the app loads it
      // outside the API call. A bare path from `/public` on would fail.
      expect(category.image_url).toMatch(/^https?:\/\/.+\/public\/seed\/categories\/.+\.png$/);
    }
    const tree = await db
      .selectFrom("terms")
      .select("id")
      .where("taxonomy", "=", "category")
      .where("parent_id", "is", null)
      .execute();
    // Top categories are the terms without a parent, and `toEqual` compares their order as well as
    // their ids.
    expect(before.map((c) => c.term_id)).toEqual(tree.map((r) => r.id));
    // Starts from a category that sara has not marked, so the two toggles take it from off to on
    // and back to off.
    const target = before.find((c) => !c.is_fav) ?? before[0];
    // Asks the server again on each call, as whoever is signed in at that moment. That is how the
    // same helper reads sara's mark first and noura's after the second sign-in.
    const marks = async () =>
      ((await services().getServiceCategory()).data ?? []).find((c) => c.term_id === target?.term_id)?.is_fav;
    await services().likeUnlike(target?.term_id as number);
    expect(await marks()).toBe(true);
    await services().likeUnlike(target?.term_id as number);
    expect(await marks()).toBe(false);
    // Another member's marks are their own.
    await services().likeUnlike(target?.term_id as number);
    await signInApp("noura@varnel.example");
    expect(await marks()).toBe(false);
    expect(sara.buyer_id).toBeDefined();
  });
});

describe("viewing history", () => {
  it("keeps the latest opened first, without duplicates, for each role apart", async () => {
    // A new buyer has opened nothing yet, so the order checked below comes from this test's saves
    // alone.
    const buyer = await makeBuyer(db);
    storeSignedIn(
      (await call(t.url, endpoints.signIn.path, { json: { email: buyer.email, password: FACTORY_PASSWORD } }))
        .body.data as Record<string, unknown>,
    );
    const history = (roleId: number) => services().getHistory({ user_id: roleId });
    // An empty history is answered as a 404 and not as an empty list.
    expect(await history(buyer.buyerId)).toMatchObject({ code: 404, message: "History Not Found" });

    const [a, b] = [await makeSellerWithGig(db), await makeSellerWithGig(db)];
    const project = await db
      .selectFrom("projects")
      .select(["id", "title"])
      .where("status", "=", "publish")
      .executeTakeFirstOrThrow();
    // The title sent here must be ignored: the saved record carries the gig's own title, `Test
    // gig` and its id, and not the text typed by the app.
    const save = (user_id: number, metakey: string, service_id: number) =>
      new DashboardApiProvider().saveHistory({ user_id, metakey, service_id, title: "typed by the app" });
    const saved = await save(buyer.buyerId, "service", a.gigId);
    expect(saved).toMatchObject({
      code: 200,
      data: { id: a.gigId, meta_key_type: "service", post_title: `Test gig ${a.gigId}` },
    });
    // The buyer role opens a, the project, b and then a again. The second opening moves a to the
    // front instead of adding a row, which leaves a, b, project. The last save goes to the seller
    // role, so it must be missing from that list and be the whole of the other one.
    await save(buyer.buyerId, "project", project.id);
    await save(buyer.buyerId, "service", b.gigId);
    await save(buyer.buyerId, "service", a.gigId);
    await save(buyer.sellerId, "service", b.gigId);

    const list = (await history(buyer.buyerId)).data ?? [];
    expect(list.map((r) => [r.meta_key_type, r.id])).toEqual([
      ["service", a.gigId],
      ["service", b.gigId],
      ["project", project.id],
    ]);
    expect(list[2]).toMatchObject({ post_title: project.title, category_name: expect.any(String) });
    expect(list[0]?.service_category?.[0]?.name).toBeTruthy();
    expect(((await history(buyer.sellerId)).data ?? []).map((r) => r.id)).toEqual([b.gigId]);
  });
});

describe("projects and a seller's gigs", () => {
  it("lists open projects with their featured mark, a page at a time", async () => {
    const projects = new CreateProjectApiProvider();
    const first = await projects.getPopularProject({ user_id: 11, page: 1, limit: 5 });
    expect(first.code).toBe(200);
    const list = first.data?.projects ?? [];
    expect(list).toHaveLength(5);
    const open = await db
      .selectFrom("projects")
      .select(db.fn.countAll<number>().as("n"))
      .where("status", "=", "publish")
      .executeTakeFirstOrThrow();
    // Counts the published projects, since that is the status an open project has in the table.
    expect(first.data?.total_pages).toBe(Math.ceil(Number(open.n) / 5));
    const all = (await projects.getPopularProject({ page: 1, limit: 300 })).data?.projects ?? [];
    // Comparing sets asks for both marks to occur and for no third value. The marks are the texts
    // "1" and "0", not booleans.
    expect(new Set(all.map((p) => p.featured_project))).toEqual(new Set(["1", "0"]));
    for (const p of all)
      expect(p).toMatchObject({
        symbol: "KWD",
        buyer_id: expect.any(Number),
        post_author: expect.stringMatching(/^\d+$/),
      });
  });

  it("lists one seller's published gigs for anyone, by the seller's user id", async () => {
    const seller = await makeSellerWithGig(db);
    await signInApp("sara@varnel.example");
    // One gig at 10 a page makes a single page. The seller is named by user id here, which is also
    // what comes back as `post_author`, turned into a text.
    const answer = await services().getUserPicService({ user_id: seller.userId, page: 1, limit: 10 });
    expect(answer).toMatchObject({ code: 200, data: { total_pages: 1 } });
    expect(answer.data?.data?.map((s) => [s.id, s.post_author])).toEqual([
      [seller.gigId, String(seller.userId)],
    ]);
    // Dropping the stored token makes the next request a visitor's. It also leaves out page and
    // limit, so the list must answer with its own defaults.
    StorageHelper.saveSessionToken(undefined);
    const anonymous = await services().getUserPicService({ user_id: seller.userId });
    expect(anonymous.data?.data).toHaveLength(1);
  });
});

describe("refusals, each of which writes nothing", () => {
  // Filled in by the hooks below, and therefore still empty while the table of cases is being
  // built.
  let sara: Awaited<ReturnType<typeof signInApp>>;
  let gigId = 0;
  beforeAll(async () => {
    // The outer `beforeEach` has not run yet at this point, so the client is pointed at the server
    // here too.
    await useClientAgainst(t.url);
    gigId = (await makeSellerWithGig(db)).gigId;
  });
  beforeEach(async () => {
    // Signs in before the test body takes its fingerprint, so the rows written by the sign-in do
    // not count as a write by the refused request.
    sara = await signInApp("sara@varnel.example");
  });

  // A row holds its name, the request, the expected code, the message for the member and the
  // detail for the server's side. The request is a function because `sara` and `gigId` have no
  // values until the hooks run. The unknown category is the odd one out: `likeUnlike` throws, so
  // its row turns the error into the common shape and supplies the 404 itself. The real code and
  // message are read in the test after the table.
  it.each([
    [
      "another member's role id as the history's owner",
      () => new DashboardApiProvider().saveHistory({ user_id: 111, metakey: "service", service_id: gigId }),
      403,
      "This belongs to another account",
      /^user_id 111 is neither the buyer id nor the seller id/,
    ],
    [
      "the user id instead of a role id",
      () =>
        new DashboardApiProvider().saveHistory({
          user_id: sara.user_id ?? 0,
          metakey: "service",
          service_id: gigId,
        }),
      403,
      "This belongs to another account",
      /is neither the buyer id/,
    ],
    [
      "a kind the history does not keep",
      () =>
        new DashboardApiProvider().saveHistory({
          user_id: sara.buyer_id ?? 0,
          metakey: "post",
          service_id: gigId,
        }),
      400,
      "Only services and projects are kept in the history",
      /^metakey must be "service" or "project", not "post"$/,
    ],
    [
      "a post that is not there",
      () =>
        new DashboardApiProvider().saveHistory({
          user_id: sara.buyer_id ?? 0,
          metakey: "project",
          service_id: gigId,
        }),
      404,
      "This project was not found",
      /^No project has the id \d+$/,
    ],
    [
      "another member's history",
      () => services().getHistory({ user_id: 111 }),
      403,
      "This belongs to another account",
      /is neither the buyer id/,
    ],
    [
      "an unknown category",
      () =>
        services()
          .likeUnlike(99_999)
          .catch((e: Error) => ({ code: 404, message: e.message })),
      404,
      /^Failed {2}$/,
      undefined,
    ],
    [
      "a page size of 0",
      () => popular(1, 0),
      400,
      "The number of items per page is not valid",
      /^limit must be a whole number from 1 to 300, not "0"$/,
    ],
    [
      "a page size of 301",
      () => services().getUserPicService({ user_id: 11, page: 1, limit: 301 }),
      400,
      "The number of items per page is not valid",
      /^limit must be/,
    ],
    [
      "page 0",
      () => new CreateProjectApiProvider().getPopularProject({ page: 0, limit: 5 }),
      400,
      "The page number is not valid",
      /^page must be a whole number from 1, not "0"$/,
    ],
    [
      "another seller's role ids with the seller's list",
      () => services().getUserPicService({ user_id: 11, seller_id: 211, buyer_id: 111, type: "seller" }),
      403,
      "This belongs to another account",
      /does not belong to the signed-in account|must be the signed-in account's own/,
    ],
  ] as const)("%s", async (_label, send, code, message, detail) => {
    // Taken before and after the request. Equal fingerprints show that the refusal came before any
    // write.
    const before = t.fingerprint();
    const answer = (await send()) as { code?: number; message?: string };
    expect(answer.code).toBe(code);
    // A text passes if the message contains it, and a pattern is matched as written.
    expect(answer.message).toMatch(message);
    // The unknown category has no detail in the table, so it is left out here and checked in the
    // next test.
    if (detail) expect(t.lastRefusalDetail()).toMatch(detail);
    expect(t.fingerprint()).toEqual(before);
  });

  it("answers the unknown category's message, and the lists need the app token", async () => {
    const session = (
      await call(t.url, endpoints.signIn.path, {
        json: { email: "sara@varnel.example", password: DEMO_PASSWORD },
      })
    ).body.data as { session_token: string };
    const before = t.fingerprint();
    // Goes round the app's provider, which hides the server's message behind its own error text.
    // The envelope can be read as it was sent.
    const unknown = await call(t.url, endpoints.likeService.path, {
      method: "POST",
      query: { user_id: 21, term_id: 99_999 },
      session: session.session_token,
    });
    expect(unknown.body).toMatchObject({ code: 404, message: "This category was not found" });
    expect(t.lastRefusalDetail()).toBe("No category has the id 99999");
    for (const endpoint of [
      endpoints.getPopularService,
      endpoints.getPicks,
      endpoints.getHistory,
      endpoints.saveHistory,
    ]) {
      // `auth: null` leaves out the app token while the session is still sent, so a valid session
      // must not be enough by itself.
      const answer = await call(t.url, endpoint.path, {
        method: endpoint.method,
        auth: null,
        session: session.session_token,
      });
      expect(answer.status).toBe(401);
    }
    // The seller's gigs are open to visitors, but adding `seller_id` asks for the caller's own
    // list, and that needs a session. The code is read from the envelope here.
    const withoutSession = await call(t.url, endpoints.getUserPicService.path, {
      query: { user_id: 11, seller_id: 211 },
    });
    expect(withoutSession.body).toMatchObject({ code: 401 });
    expect(t.fingerprint()).toEqual(before);
  });
});
