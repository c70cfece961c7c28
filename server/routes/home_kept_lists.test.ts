// The home lists are kept between writes: every write that changes what a list
// shows must show in the next read of it, and one member's marks (wishlist,
// favourite categories) must never reach another member's or a visitor's list.
import { request } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { endpoints } from "../../src/data/shared/endpoints";
import type { Db } from "../db/database";
import { allocateIds } from "../db/ids";
import { APP_TOKEN, call, signedIn, signIn, startTestServer, type TestServer } from "../test_support";
import {
  type MadeAccount,
  type MadeSellerWithGig,
  makeBuyer,
  makeOrder,
  makeSeller,
  makeSellerWithGig,
} from "../testing/factories";

/**
 * Shared by all the groups, and what one test changes stays changed for the next. Tests that need
 * a clean start make their own gig or member.
 */
let t: TestServer;
let db: Db;
let buyer: MadeAccount & { token: string };
let other: MadeAccount & { token: string };

beforeAll(async () => {
  t = await startTestServer();
  db = t.server.services.db;
  // The factory writes the account straight to the database and `signedIn` adds the session token
  // that the calls below send. Two members are needed: `buyer` for the marks and `other` for the
  // history and the sign-ins.
  buyer = await signedIn(t.url, await makeBuyer(db));
  other = await signedIn(t.url, await makeBuyer(db));
});
afterAll(async () => {
  await t.close();
});

type Gig = { id: number; post_title: string; average_rating: number; is_wishlist_service: boolean };

/** Every gig of the popular list, as the member (or a visitor, without a session) reads it. */
async function popular(session?: string): Promise<Gig[]> {
  // Asks for the largest page, so that a gig can be found wherever its sales and date put it.
  const answer = await call(t.url, endpoints.getPopularService.path, {
    json: { page: 1, limit: 300 },
    session,
  });
  expect(answer.status).toBe(200);
  return (answer.body.data as { data: Gig[] }).data;
}

/**
 * The first argument is the seller's user id, not the seller role id that a made account also
 * carries.
 */
async function sellerGigs(sellerUserId: number, session?: string): Promise<Gig[]> {
  const answer = await call(t.url, endpoints.getUserPicService.path, {
    query: { user_id: sellerUserId, page: 1, limit: 50 },
    session,
  });
  expect(answer.status).toBe(200);
  return (answer.body.data as { data: Gig[] }).data;
}

async function openProjectIds(): Promise<number[]> {
  // Sends no session, so this is the visitor's version of the list.
  const answer = await call(t.url, endpoints.getPopularProjectList.path, { query: { page: 1, limit: 300 } });
  expect(answer.status).toBe(200);
  return (answer.body.data as { projects: { id: number }[] }).projects.map((p) => p.id);
}

/**
 * The picks name their sellers by user id, as a text, so callers compare against `String(userId)`.
 */
async function pickedUserIds(): Promise<string[]> {
  const answer = await call(t.url, endpoints.getPicks.path, { method: "POST" });
  expect(answer.status).toBe(200);
  return (answer.body.data as { post_author: string }[]).map((p) => p.post_author);
}

async function categories(session?: string): Promise<{ term_id: number; is_fav: boolean }[]> {
  const answer = await call(t.url, endpoints.getServiceCategory.path, { method: "POST", session });
  expect(answer.status).toBe(200);
  return answer.body.data as { term_id: number; is_fav: boolean }[];
}

/**
 * Gives undefined for a gig that is not on the list, which the presence checks below rely on.
 */
const gigIn = (list: Gig[], id: number) => list.find((g) => g.id === id);

/**
 * Goes through the route with the member's own session, as the app does, while other writes in
 * this file go straight to the database.
 */
const addToWishlist = (member: MadeAccount & { token: string }, gigId: number) =>
  call(t.url, endpoints.addServiceWishlist.path, {
    json: { user_id: member.userId, service_post_id: gigId },
    session: member.token,
  });

const toggleFavourite = (member: MadeAccount & { token: string }, termId: number) =>
  call(t.url, endpoints.likeService.path, {
    method: "POST",
    query: { user_id: member.userId, term_id: termId },
    session: member.token,
  });

/** A write and what the list read around it shows before and after it. */
interface Change {
  /**
   * The case's expected values stand next to the two actions. `read` must be repeatable, as the
   * test calls it three times: twice before `write` and once after it.
   */
  read(): Promise<unknown>;
  write(): Promise<unknown>;
  before: unknown;
  after: unknown;
}

/**
 * Gives back a function and not a promise, so each call fetches the list again. `pick` is also
 * called when the gig is missing and must cope with undefined.
 */
const onPopular = (gig: MadeSellerWithGig, pick: (g: Gig | undefined) => unknown, session?: string) => () =>
  popular(session).then((list) => pick(gigIn(list, gig.gigId)));

/** A gig's status moved from one to the other, seen as its presence on the popular list. */
const statusMoved = (from: "draft" | "publish", to: "draft" | "publish") => async (): Promise<Change> => {
  // The gig is made when the test runs and not while the table is built, because there is no
  // database before `beforeAll`.
  const gig = await makeSellerWithGig(db, { gig: { status: from } });
  return {
    read: onPopular(gig, (g) => g !== undefined),
    // Updates the table directly, with no route involved. The kept lists must notice the write
    // itself and cannot depend on a route telling them.
    write: () => db.updateTable("services").set({ status: to }).where("id", "=", gig.gigId).execute(),
    before: from === "publish",
    after: to === "publish",
  };
};

describe("a kept list after a write", () => {
  // Each row is a maker: it prepares its own data and hands back the change to try. The test below
  // then runs all rows through the same steps.
  it.each<[string, () => Promise<Change>]>([
    ["a draft gig published joins the popular list", statusMoved("draft", "publish")],
    ["a paused gig leaves the popular list", statusMoved("publish", "draft")],
    [
      "a gig its seller deletes leaves the popular list",
      async () => {
        const gig = await makeSellerWithGig(db);
        // Deleting goes through the route, which asks for the seller's own session, so the seller
        // is signed in first.
        const session = (await signIn(t.url, gig.email, gig.password)).token;
        return {
          read: onPopular(gig, (g) => g !== undefined),
          write: async () => {
            const answer = await call(t.url, endpoints.deleteService.path, {
              json: { user_id: gig.userId, service_id: gig.gigId },
              session,
            });
            // Checked here so that a refused delete fails at once, and not later as a gig that is
            // still on the list.
            expect(answer.status).toBe(200);
          },
          before: true,
          after: false,
        };
      },
    ],
    [
      "an edited title shows in the popular list",
      async () => {
        const gig = await makeSellerWithGig(db, { gig: { title: "Before the edit" } });
        return {
          read: onPopular(gig, (g) => g?.post_title),
          write: () =>
            db.updateTable("services").set({ title: "After the edit" }).where("id", "=", gig.gigId).execute(),
          before: "Before the edit",
          after: "After the edit",
        };
      },
    ],
    [
      "orders paid move a gig to the top of the popular list",
      async () => {
        // The old date keeps the gig away from the top until its sales count.
        const gig = await makeSellerWithGig(db, { gig: { createdAt: "2001-01-01T00:00:00.000Z" } });
        const payer = await makeBuyer(db);
        // More orders than any other gig has, none paid yet: unpaid orders count for nothing.
        for (let i = 0; i < 60; i++)
          await makeOrder(db, { buyer: payer, seller: gig }, { status: "pending_payment" });
        return {
          // Looks at the first place alone. The 60 unpaid orders must leave it false, and paying
          // them must turn it true.
          read: () => popular().then((list) => list[0]?.id === gig.gigId),
          // One update marks all 60 orders as paid. `paid_at` is set along with the status, since
          // a sale is told by its payment time.
          write: () =>
            db
              .updateTable("orders")
              .set({ status: "ongoing", paid_at: new Date().toISOString() })
              .where("service_id", "=", gig.gigId)
              .execute(),
          before: false,
          after: true,
        };
      },
    ],
    [
      "a review changes the gig's rating in the popular list",
      async () => {
        // A gig without reviews reads as 0, and a single review of 4 stars makes the average
        // exactly 4.
        const gig = await makeSellerWithGig(db);
        return {
          read: onPopular(gig, (g) => g?.average_rating),
          // `allocateIds` hands out a list even for one id, so the first entry is taken from it.
          write: async () =>
            db
              .insertInto("reviews")
              .values({
                id: ((await allocateIds(db, 1)) as [number])[0],
                service_id: gig.gigId,
                project_id: null,
                seller_id: gig.sellerId,
                buyer_id: buyer.buyerId,
                star: 4,
                review: "Quick and careful",
                created_at: new Date().toISOString(),
              })
              .execute(),
          before: 0,
          after: 4,
        };
      },
    ],
    [
      "a gig saved to the wishlist is marked in the member's popular list",
      async () => {
        // Read with the buyer's session, because a visitor's list would show no mark however often
        // the gig were saved.
        const gig = await makeSellerWithGig(db);
        return {
          read: onPopular(gig, (g) => g?.is_wishlist_service, buyer.token),
          write: () => addToWishlist(buyer, gig.gigId),
          before: false,
          after: true,
        };
      },
    ],
    [
      "a paused gig leaves its seller's list",
      async () => {
        // The seller has this one gig, so the list goes from a single id to empty. An empty list
        // is still a 200 here, unlike an empty history.
        const gig = await makeSellerWithGig(db);
        return {
          read: () => sellerGigs(gig.userId).then((list) => list.map((g) => g.id)),
          write: () =>
            db.updateTable("services").set({ status: "draft" }).where("id", "=", gig.gigId).execute(),
          before: [gig.gigId],
          after: [],
        };
      },
    ],
    [
      "a gig saved to the wishlist is marked in its seller's list",
      async () => {
        // The same kind of write as in the popular list's case, but the seller's list is kept
        // under a key of its own and has to be renewed as well.
        const gig = await makeSellerWithGig(db);
        return {
          read: () =>
            sellerGigs(gig.userId, buyer.token).then((list) => gigIn(list, gig.gigId)?.is_wishlist_service),
          write: () => addToWishlist(buyer, gig.gigId),
          before: false,
          after: true,
        };
      },
    ],
    [
      "a category marked as a favourite is marked in the member's categories",
      async () => {
        // The mark is read first and `after` is its opposite, so the case holds whether the
        // category starts on or off.
        const [category] = await categories(buyer.token);
        const termId = category?.term_id as number;
        return {
          read: () => categories(buyer.token).then((list) => list.find((c) => c.term_id === termId)?.is_fav),
          write: () => toggleFavourite(buyer, termId),
          before: category?.is_fav,
          after: !category?.is_fav,
        };
      },
    ],
    [
      "a closed project leaves the projects list",
      async () => {
        // Takes the first open project and leaves it closed for the tests that follow, which do
        // not count on a given project.
        const [projectId] = await openProjectIds();
        return {
          read: () => openProjectIds().then((ids) => ids.includes(projectId as number)),
          write: () =>
            db
              .updateTable("projects")
              .set({ status: "closed" })
              .where("id", "=", projectId as number)
              .execute(),
          before: true,
          after: false,
        };
      },
    ],
    [
      "a seller picked joins the picks",
      async () => {
        const seller = await makeSeller(db);
        // The new pick goes behind the last one. With a highest position of 6 it gets 7, and in an
        // empty table the missing maximum counts as 0 and gives 1.
        const last = await db
          .selectFrom("picks")
          .select((eb) => eb.fn.max("position").as("position"))
          .executeTakeFirstOrThrow();
        return {
          read: () => pickedUserIds().then((ids) => ids.includes(String(seller.userId))),
          write: () =>
            db
              .insertInto("picks")
              .values({ position: Number(last.position ?? 0) + 1, seller_id: seller.sellerId })
              .execute(),
          before: false,
          after: true,
        };
      },
    ],
    [
      "a post opened goes to the top of the history",
      async () => {
        const [first, second] = [await makeSellerWithGig(db), await makeSellerWithGig(db)];
        const save = (gigId: number) =>
          call(t.url, endpoints.saveHistory.path, {
            json: { user_id: other.buyerId, metakey: "service", service_id: gigId },
            session: other.token,
          });
        // Saved during the preparation, because an empty history is refused with a 404 and there
        // would be no list to read before the change.
        await save(first.gigId);
        return {
          read: async () => {
            const answer = await call(t.url, endpoints.getHistory.path, {
              query: { user_id: other.buyerId },
              session: other.token,
            });
            // Two entries are enough to show the order: the newly opened gig first and the earlier
            // one pushed down to second place.
            return (answer.body.data as { id: number }[]).map((r) => r.id).slice(0, 2);
          },
          write: () => save(second.gigId),
          before: [first.gigId],
          after: [second.gigId, first.gigId],
        };
      },
    ],
  ])("%s", async (_change, make) => {
    // Preparation writes to the database too, so it must be finished before the first read.
    // Otherwise the lists could be renewed by the set-up and the test would prove nothing about
    // the write.
    const change = await make();
    expect(await change.read()).toEqual(change.before);
    // Read again: this answer is the kept one.
    expect(await change.read()).toEqual(change.before);
    // By now the old answer has been served twice. If the write went unnoticed, the next read
    // would return it again and fail against `after`.
    await change.write();
    expect(await change.read()).toEqual(change.after);
  });
});

describe("a kept list and a write to what it does not show", () => {
  // The search is read along with the lists, and its result does not matter here beyond having
  // succeeded.
  const search = () =>
    call(t.url, endpoints.applyFilter.path, { json: {}, session: buyer.token }).then((a) => {
      expect(a.status).toBe(200);
    });
  // Covers the popular list both for a visitor and for a member, since these are two kept answers
  // and not one.
  const readAll = () =>
    Promise.all([popular(), popular(buyer.token), openProjectIds(), pickedUserIds(), search()]);

  // `rebuilt` says whether the write must make at least one of these answers be built again. The
  // rows with false guard the point of keeping lists: frequent writes such as sign-ins must not
  // throw them away.
  it.each<{ name: string; write: () => Promise<unknown>; rebuilt: boolean }>([
    {
      name: "a sign-in that stores the device's push token",
      // This sign-in changes the member's stored device as well as adding a session, and neither
      // is shown on a list.
      write: async () => {
        const answer = await call(t.url, endpoints.signIn.path, {
          json: {
            email: other.email,
            password: other.password,
            device_token: "push-token-1",
            device_type: "ios",
          },
        });
        expect(answer.status).toBe(200);
      },
      rebuilt: false,
    },
    {
      name: "a history save",
      // `readAll` does not read the history, the one list that this save does change. The others
      // must stay as they are.
      write: async () => {
        const [gig] = await popular();
        const answer = await call(t.url, endpoints.saveHistory.path, {
          json: { user_id: other.buyerId, metakey: "service", service_id: gig?.id },
          session: other.token,
        });
        expect(answer.status).toBe(200);
      },
      rebuilt: false,
    },
    { name: "a new session row", write: () => signIn(t.url, other.email, other.password), rebuilt: false },
    {
      name: "a changed gig title, which the lists show",
      // The counterpart of the rows above: it writes to a gig that the popular list is showing, so
      // the count has to go up.
      write: async () => {
        const [gig] = await popular();
        await db
          .updateTable("services")
          .set({ title: "A title changed under the kept lists" })
          .where("id", "=", gig?.id as number)
          .execute();
      },
      rebuilt: true,
    },
  ])("$name (rebuilt: $rebuilt)", async ({ write, rebuilt }) => {
    const lists = t.server.services.lists;
    await readAll();
    // `built` counts the answers built so far. The first `readAll` fills the lists, and the second
    // must leave the count alone, which proves that all of its answers were kept ones.
    const built = lists.built;
    await readAll();
    expect(lists.built).toBe(built);
    await write();
    await readAll();
    // Compares with `>` and not with a fixed number, since one write may renew several lists. The
    // outcome must equal the row's flag in both directions.
    expect(lists.built > built).toBe(rebuilt);
  });
});

describe("one member's marks on a kept list", () => {
  it("show only in that member's own lists, not another member's or a visitor's", async () => {
    // Both members and the gig are new, so no mark left by an earlier test can be among those read
    // here.
    const member = await signedIn(t.url, await makeBuyer(db));
    const another = await signedIn(t.url, await makeBuyer(db));
    const gig = await makeSellerWithGig(db);
    const [category] = await categories();
    const termId = category?.term_id as number;
    // Gathers the three places where a mark can show: the popular list, the seller's list and the
    // categories. Called without a member, it reads them as a visitor.
    const marks = async (member?: MadeAccount & { token: string }) => ({
      popular: gigIn(await popular(member?.token), gig.gigId)?.is_wishlist_service,
      seller: gigIn(await sellerGigs(gig.userId, member?.token), gig.gigId)?.is_wishlist_service,
      favourite: (await categories(member?.token)).find((c) => c.term_id === termId)?.is_fav,
    });
    const none = { popular: false, seller: false, favourite: false };
    // Each reader's answer is kept first, so a mark that leaked would come from a kept answer.
    for (const reader of [undefined, another, member]) expect(await marks(reader)).toEqual(none);

    expect((await addToWishlist(member, gig.gigId)).status).toBe(200);
    // A new member has no favourites, so one toggle is sure to turn the mark on.
    expect((await toggleFavourite(member, termId)).body).toMatchObject({ data: { is_fav: true } });

    expect(await marks(member)).toEqual({ popular: true, seller: true, favourite: true });
    expect(await marks(another)).toEqual(none);
    expect(await marks(undefined)).toEqual(none);
    // Read again in the other order: the member's marked answer is now the kept one.
    expect(await marks(another)).toEqual(none);
    // The member is read last, after the others had their unmarked answers. This catches the
    // opposite mix-up, where a visitor's answer would replace the marked one.
    expect(await marks(member)).toEqual({ popular: true, seller: true, favourite: true });
  });
});

describe("a kept answer sent compressed", () => {
  /** The popular list's raw bytes, as a client accepting `encoding` gets them. */
  const raw = (encoding: string, language: string) =>
    new Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }>(
      (resolve, reject) => {
        // Node's plain `request` leaves the body compressed and the headers untouched. A client
        // that decodes by itself would hide just what this group looks at.
        const url = new URL(endpoints.getPopularService.path, t.url);
        const sent = request(
          url,
          {
            method: "POST",
            headers: {
              auth: APP_TOKEN,
              "content-type": "application/json",
              "accept-encoding": encoding,
              "accept-language": language,
            },
          },
          (answer) => {
            // The pieces are collected as bytes and joined at the end, because a compressed body
            // can be decoded only as a whole here and would be spoilt by turning pieces into text.
            const chunks: Buffer[] = [];
            answer.on("data", (c: Buffer) => chunks.push(c));
            answer.on("end", () =>
              resolve({
                encoding: answer.headers["content-encoding"],
                vary: answer.headers.vary,
                body: Buffer.concat(chunks),
              }),
            );
          },
        );
        sent.on("error", reject);
        // The body is sent as JSON without a session, so what comes back is the visitor's list.
        sent.end(JSON.stringify({ page: 1, limit: 50 }));
      },
    );
  // The answer's own header decides how to unpack it, not what was asked for. Without the header
  // the bytes are taken as plain JSON.
  const decoded = (answer: { encoding: string | undefined; body: Buffer }) =>
    JSON.parse(
      (answer.encoding === "br"
        ? brotliDecompressSync(answer.body)
        : answer.encoding === "gzip"
          ? gunzipSync(answer.body)
          : answer.body
      ).toString("utf8"),
    );

  // Runs in both languages, since the message inside the envelope differs between them. An answer
  // kept in one language and sent for the other would not equal the plain one.
  it.each(["en", "ar"])("decodes to the very answer sent plain, in each encoding (%s)", async (language) => {
    const plain = await raw("identity", language);
    expect(plain.encoding).toBeUndefined();
    // The first encoding is asked for again after gzip, so a compressed form that was kept must be
    // found under its own encoding and not replaced by the one sent last.
    for (const [accept, encoding] of [
      ["gzip, deflate, br", "br"],
      ["gzip", "gzip"],
      ["gzip, deflate, br", "br"],
    ]) {
      const answer = await raw(accept as string, language);
      expect(answer.encoding).toBe(encoding);
      // `Vary` tells caches between server and app that the body depends on the accepted encoding.
      // Without it, a client that cannot read br might be given it.
      expect(answer.vary).toMatch(/accept-encoding/i);
      expect(decoded(answer)).toEqual(JSON.parse(plain.body.toString("utf8")));
    }
  });
});

describe("the popular list asked as a form", () => {
  it("answers as its JSON twin does, for a visitor and a member", async () => {
    // Undefined stands for the visitor. The member follows, so that the session is shown to be
    // read from a form request too.
    for (const session of [undefined, buyer.token]) {
      const form = new FormData();
      // A form carries its values as texts, so "1" and "20" must be read as the same paging as the
      // numbers 1 and 20 in the JSON request.
      form.set("page", "1");
      form.set("limit", "20");
      const asForm = await call(t.url, endpoints.getPopularService.path, { method: "POST", form, session });
      const asJson = await call(t.url, endpoints.getPopularService.path, {
        json: { page: 1, limit: 20 },
        session,
      });
      expect(asForm.status).toBe(200);
      // Compares the whole envelope, including the wishlist marks and the page count, and not just
      // the ids.
      expect(asForm.body).toEqual(asJson.body);
    }
  });
});
