// The follow lists, read and changed through the app's own providers, on the seeded
// follows (Sara follows Noura and Dana; Sara and Lulwa follow Noura).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ProfileApiProvider } from "../../src/data/api_provider";
import type { UserModel } from "../../src/data/model";
import { endpoints } from "../../src/data/shared/endpoints";
import { storeSignedIn, useClientAgainst } from "../client_support";
import { call, DEMO_PASSWORD, startTestServer, type TestServer } from "../test_support";

/**
 * Each test starts from the same demo data: beforeEach resets the server and points the client at
 * it again, so a test may change follows without disturbing the next. A test signs in by a demo
 * e-mail address, then calls the profile provider, which works with the stored session. Refusals
 * compare the database fingerprint from before and after the call.
 */
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  await call(t.url, "/__test/reset", { method: "POST" });
  await useClientAgainst(t.url);
});

/**
 * Gives back the stored user, whose user_id the removal calls send. The demo accounts share one
 * password.
 */
async function signInAs(email: string): Promise<UserModel> {
  const answer = await call(t.url, endpoints.signIn.path, { json: { email, password: DEMO_PASSWORD } });
  return storeSignedIn(answer.body.data as Record<string, unknown>);
}

const profiles = () => new ProfileApiProvider();

describe("followed sellers", () => {
  it("lists each with its picture, name and rate in KWD, and drops one", async () => {
    const sara = await signInAs("sara@varnel.example");
    const list = await profiles().getSellerFollowingList();
    expect(list).toMatchObject({ code: 200, data: { currency_symbol: "KWD" } });
    const rows = list.data?.data ?? [];
    expect(rows.map((row) => row.post_title).sort()).toEqual(["Dana Al-Hajri", "Noura Al-Kandari"]);
    const dana = rows.find((row) => row.post_title === "Dana Al-Hajri");
    expect(dana).toMatchObject({ ID: 215, price: "20" });
    // The picture has to be a full address on the test server, whose port is not fixed.
    expect(dana?.seller_image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);

    // The post_id to drop is the ID of the listed row, here seller 215; seller 211 is what
    // remains.
    const removed = await profiles().removeSeller({ user_id: sara.user_id, post_id: dana?.ID });
    expect(removed.code).toBe(200);
    const after = await profiles().getSellerFollowingList();
    expect(after.data?.data?.map((row) => row.ID)).toEqual([211]);
  });

  it.each([
    ["a seller not followed", (user: UserModel) => ({ user_id: user.user_id, post_id: 212 }), 404],
    ["an id that is no seller", (user: UserModel) => ({ user_id: user.user_id, post_id: 99999 }), 404],
    ["another buyer's follow", () => ({ user_id: 23, post_id: 215 }), 403],
  ])("refuses to drop %s, writing nothing", async (_case, body, status) => {
    const sara = await signInAs("sara@varnel.example");
    // Taken after the sign-in, so that anything signing in writes does not count as a change. The
    // two 404 cases share one message: an unknown seller and one not followed look the same to the
    // caller. The 403 case names a follow of another account.
    const before = t.fingerprint();
    const answer = await profiles().removeSeller(body(sara));
    expect(answer.code).toBe(status);
    if (status === 404) expect(answer.message).toBe("You do not follow this seller");
    expect(t.fingerprint()).toEqual(before);
  });

  it("answers an empty list to a buyer who follows no one", async () => {
    await signInAs("faisal@varnel.example");
    const list = await profiles().getSellerFollowingList();
    expect(list).toMatchObject({ code: 200, data: { data: [], currency_symbol: "KWD" } });
  });
});

describe("following buyers", () => {
  it("lists the seller's followers with their department, and removes one at its own path", async () => {
    const noura = await signInAs("noura@varnel.example");
    const list = await profiles().getBuyerFollowingList();
    expect(list.code).toBe(200);
    const rows = list.data ?? [];
    expect(rows.map((row) => row.post_title).sort()).toEqual(["Lulwa Al-Sager", "Sara Al-Fadhli"]);
    for (const row of rows) expect(row.project_category).toBeTruthy();
    // These are buyer ids. Removing 125 takes Lulwa off, as her own list shows below.
    expect(rows.map((row) => row.ID).sort()).toEqual([121, 125]);
    const removed = await profiles().removeBuyer({ user_id: noura.user_id, post_id: 125 });
    expect(removed.code).toBe(200);
    expect((await profiles().getBuyerFollowingList()).data?.map((row) => row.ID)).toEqual([121]);
    await signInAs("lulwa@varnel.example");
    // The same removal seen from the other side: Noura, seller 211, is gone from Lulwa's list,
    // while seller 212, whom she also follows, stays.
    expect((await profiles().getSellerFollowingList()).data?.data?.map((row) => row.ID)).toEqual([212]);
  });

  it("refuses to remove a buyer who does not follow the seller, writing nothing", async () => {
    const noura = await signInAs("noura@varnel.example");
    const before = t.fingerprint();
    const answer = await profiles().removeBuyer({ user_id: noura.user_id, post_id: 122 });
    expect(answer).toMatchObject({ code: 404, message: "This buyer does not follow you" });
    expect(t.fingerprint()).toEqual(before);
  });
});
