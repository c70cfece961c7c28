// A member's own reads are kept between the writes that change them: asked again they
// are served as kept, the next read after a write shows it, one member never gets
// another's kept answer, and each language has its own.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SellerModel } from "../../src/data/model/seller_model";
import { ServiceModel } from "../../src/data/model/service_model";
import { UserModel } from "../../src/data/model/user_model";
import { endpoints } from "../../src/data/shared/endpoints";
import type { Db } from "../db/database";
import { call, signedIn, signIn, startTestServer, type TestServer } from "../test_support";
import { type MadeAccount, makeBuyer, makeSellerWithGig } from "../testing/factories";

/**
 * Reads the same endpoints repeatedly and watches the server's built count to tell a kept answer
 * from a new one. Two buyers made once in beforeAll serve most tests, so what one test changes for
 * them is still there in the next. Writes come both through the API and straight through db, and
 * either kind must show in the next read.
 */
let t: TestServer;
let db: Db;
/**
 * Pairs the factory's account with a session token, because a member's read needs both the user id
 * and the session.
 */
type Member = MadeAccount & { token: string };
let buyer: Member;
let other: Member;

beforeAll(async () => {
  t = await startTestServer();
  db = t.server.services.db;
  buyer = await signedIn(t.url, await makeBuyer(db));
  other = await signedIn(t.url, await makeBuyer(db));
});
afterAll(async () => {
  await t.close();
});

/**
 * A function and not a value, so each call reads the count as it is then. An equal count before
 * and after a read means nothing new was built for it.
 */
const built = () => t.server.services.lists.built;

/**
 * Reads the ids through ServiceModel, the app's own model, and takes an answer without a list as
 * an empty wishlist.
 */
async function wishlistIds(member: Member): Promise<number[]> {
  const answer = await call(t.url, endpoints.getWishList.path, {
    method: "POST",
    query: { user_id: member.userId },
    session: member.token,
  });
  expect(answer.status, answer.text).toBe(200);
  const data = (answer.body.data as { data?: unknown[] }).data ?? [];
  return data.map((one) => ServiceModel.fromJson(one).id as number);
}

describe("a member's own read, kept", () => {
  it("is served kept until a write reaches what it read, and never to another member", async () => {
    const gig = await makeSellerWithGig(db);
    expect(await wishlistIds(buyer)).toEqual([]);
    // Taken after the first read, which may have to build the answer. Taken earlier, the count
    // could rise for a good reason.
    const before = built();
    expect(await wishlistIds(buyer)).toEqual([]);
    expect(built()).toBe(before);

    const added = await call(t.url, endpoints.addServiceWishlist.path, {
      json: { user_id: buyer.userId, service_post_id: gig.gigId },
      session: buyer.token,
    });
    expect(added.status, added.text).toBe(200);
    expect(await wishlistIds(buyer)).toEqual([gig.gigId]);
    // Asked right after the buyer's answer was read with the gig in it, when a mix-up between
    // members would show.
    expect(await wishlistIds(other)).not.toContain(gig.gigId);

    // A write straight to the table, as another process's would arrive, shows too.
    await db
      .updateTable("services")
      .set({ title: "Renamed while kept" })
      .where("id", "=", gig.gigId)
      .execute();
    const answer = await call(t.url, endpoints.getWishList.path, {
      method: "POST",
      query: { user_id: buyer.userId },
      session: buyer.token,
    });
    const titles = ((answer.body.data as { data: unknown[] }).data ?? []).map(
      (one) => ServiceModel.fromJson(one).post_title,
    );
    expect(titles).toContain("Renamed while kept");
  });

  it("is still refused to a caller it does not belong to, or whose session is gone", async () => {
    // Makes sure the buyer's answer has been read once, so the 403 below is given even though a
    // kept one could be served.
    expect(await wishlistIds(buyer)).toBeDefined();
    const ask = (session: string, userId: number) =>
      call(t.url, endpoints.getWishList.path, { method: "POST", query: { user_id: userId }, session });
    expect((await ask(other.token, buyer.userId)).status).toBe(403);
    // A member of its own, because deleting the sessions of the shared buyer would break the tests
    // after this one.
    const leaving = await signedIn(t.url, await makeBuyer(db));
    expect(await wishlistIds(leaving)).toEqual([]);
    await db.deleteFrom("sessions").where("user_id", "=", leaving.userId).execute();
    // The id is the caller's own here, so only the missing session can explain the refusal: 401,
    // where another member's id gave 403.
    expect((await ask(leaving.token, leaving.userId)).status).toBe(401);
  });

  it("is kept for each language apart", async () => {
    const yousef = await signIn(t.url, "yousef@varnel.example", "varnel-demo");
    const skills = async (language: "en" | "ar") => {
      const answer = await call(t.url, endpoints.getSellerProfile.path, {
        query: { user_id: yousef.userId, login_user_id: yousef.userId },
        session: yousef.token,
        language,
      });
      expect(answer.status, answer.text).toBe(200);
      return SellerModel.fromJson(answer.body.data).skill_names_array;
    };
    const english = await skills("en");
    const arabic = await skills("ar");
    // The two languages must differ, or the checks below would pass even if one kept answer served
    // both.
    expect(arabic).not.toEqual(english);
    // English is asked again after Arabic was read, so an answer that had replaced it would show
    // here.
    expect(await skills("en")).toEqual(english);
    expect(await skills("ar")).toEqual(arabic);
  });

  it("keeps what strangers see of a member for every caller, and never gives it to the member", async () => {
    // Asks as one member for the details of another, or of the same one when both arguments match.
    const details = async (asker: Member, of: Member) => {
      const answer = await call(t.url, endpoints.getUser.path, {
        query: { user_id: of.userId },
        session: asker.token,
      });
      expect(answer.status, answer.text).toBe(200);
      return UserModel.fromJson(answer.body.data);
    };
    const seen = await details(buyer, other);
    // The missing email marks the stranger's view. The member's own view below has it, which tells
    // the two answers apart.
    expect(seen.email).toBeUndefined();
    const before = built();
    expect(await details(buyer, other)).toEqual(seen);
    expect(await details(other, other)).toMatchObject({ email: other.email });
    // Covers both reads above: the buyer's repeat was served as kept, and the member's own read
    // added nothing to the count either.
    expect(built()).toBe(before);

    await db
      .updateTable("users")
      .set({ display_name: "Renamed stranger" })
      .where("id", "=", other.userId)
      .execute();
    // The kept stranger's view must give way to a write made directly to the users table.
    expect((await details(buyer, other)).display_name).toBe("Renamed stranger");
  });
});
