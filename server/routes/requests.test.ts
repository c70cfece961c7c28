// Posted requests, their author as others see them, and the first message to the
// author, read back through the app's own providers.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  AuthApiProvider,
  ChatApiProvider,
  DashboardApiProvider,
  ServiceApiProvider,
} from "../../src/data/api_provider";
import { UserModel } from "../../src/data/model";
import { endpoints } from "../../src/data/shared/endpoints";
import { StorageHelper } from "../../src/utils/helper/storage_helper";
import { storeSignedIn, useClientAgainst } from "../client_support";
import { call, DEMO_PASSWORD, startTestServer, type TestServer } from "../test_support";

/**
 * One server and its database serve the whole file, so rows written by one test are still there in
 * the next. Tests that count rows or expect none therefore rely on a member no earlier test has
 * posted as.
 */
let t: TestServer;
let category: number;
let delivery: number;

beforeAll(async () => {
  t = await startTestServer();
  const db = t.server.services.db;
  // Takes the lowest id of the taxonomy and throws when there is none, so missing terms fail the
  // setup and not some later test.
  const term = (taxonomy: string) =>
    db
      .selectFrom("terms")
      .select("id")
      .where("taxonomy", "=", taxonomy)
      .orderBy("id")
      .executeTakeFirstOrThrow();
  category = (await term("category")).id;
  delivery = (await term("delivery-time")).id;
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  await useClientAgainst(t.url);
});

/**
 * The stored session is what the providers send, so the latest call decides who is acting. Models
 * returned by earlier calls remain usable for their ids.
 */
async function signInAs(email: string): Promise<UserModel> {
  const answer = await call(t.url, endpoints.signIn.path, { json: { email, password: DEMO_PASSWORD } });
  return storeSignedIn(answer.body.data as Record<string, unknown>);
}

/**
 * The overrides are spread last, so a case can spoil one field and leave the rest valid.
 */
const requestBody = (userId: number, over: Record<string, unknown> = {}) => ({
  user_id: userId,
  post_description: "A logo for my new café",
  service_category: category,
  budget: "",
  delivery_time: delivery,
  ...over,
});

/**
 * Ordered by id, so the last element is the newest message.
 */
const messages = () => t.server.services.db.selectFrom("chat_messages").selectAll().orderBy("id").execute();

describe("posting a request", () => {
  it("stores it as typed and lists it newest first with its labels", async () => {
    // Faisal has posted nothing before.
    const faisal = await signInAs("faisal@varnel.example");
    const spaced = "  A logo,  in blue  ";
    // Exactly the longest length accepted; 301 is refused further down. The letter takes two bytes
    // in UTF-8, so a limit counted in bytes would see 600 and refuse it.
    const longest = "ط".repeat(300);
    // The order matters: the spaced text is posted last and must therefore come first in the list.
    for (const description of [longest, spaced]) {
      const posted = await new DashboardApiProvider().postRequest(
        requestBody(faisal.user_id as number, { post_description: description, budget: "about 20 KWD" }),
      );
      expect(posted).toMatchObject({ code: 200, data: { user_id: faisal.user_id, email: faisal.email } });
    }
    const list = await new ServiceApiProvider().getRequestList({
      user_id: faisal.user_id as number,
      page: 1,
      limit: 1,
    });
    expect(list.code).toBe(200);
    // Two requests at one per page make two pages, which holds only while Faisal has no others.
    expect(list.data?.total_pages).toBe(2);
    const [newest] = list.data?.services ?? [];
    expect(newest).toMatchObject({
      post_content: spaced,
      post_author: String(faisal.user_id),
      price: "about 20 KWD",
    });
    expect(newest?.ID).toBeGreaterThanOrEqual(10000);
    expect(newest?.ID).toBe(newest?.id);
    expect(typeof newest?.delivery_time).toBe("string");
    expect(newest?.service_category?.[0]?.term_id).toBe(category);
    const second = await new ServiceApiProvider().getRequestList({
      user_id: faisal.user_id as number,
      page: 2,
      limit: 1,
    });
    expect(second.data?.services?.[0]?.post_content).toBe(longest);
    // The content is 300 letters long, so the name has to be a shortened form of it.
    expect(second.data?.services?.[0]?.post_name?.length).toBeLessThanOrEqual(81);
  });

  // The overrides are functions because this table is built before beforeAll runs, when category
  // is still undefined. Calling them inside the test picks up the real id.
  it.each([
    ["a category that is no term", () => ({ service_category: 999999 }), "service_category"],
    ["a delivery time that is a category", () => ({ delivery_time: category }), "delivery_time"],
    ["301 characters", () => ({ post_description: "x".repeat(301) }), "post_description"],
    ["an empty description", () => ({ post_description: "" }), "post_description"],
    ["a description of blanks", () => ({ post_description: " \t\n " }), "post_description"],
    ["a budget of 51 characters", () => ({ budget: "9".repeat(51) }), "budget"],
    ["half a surrogate pair", () => ({ post_description: "x\ud800y" }), "post_description"],
  ])("refuses %s with 422 and writes nothing", async (_case, over, key) => {
    const sara = await signInAs("sara@varnel.example");
    const body = requestBody(sara.user_id as number, over());
    // Taken after signing in, so that anything the sign-in writes does not count as a change.
    const before = t.fingerprint();
    const answer = await new DashboardApiProvider().postRequest(body);
    expect(answer.code).toBe(422);
    // The field may be named in the message or only in the refusal's detail, so both are searched.
    expect(`${answer.message} ${t.lastRefusalDetail() ?? ""}`).toContain(key);
    expect(t.fingerprint()).toEqual(before);
  });

  it("keeps one member from posting or listing as another", async () => {
    await signInAs("sara@varnel.example");
    const before = t.fingerprint();
    // The user_id in the body differs from the signed-in member's, and the session has to win, for
    // posting and for listing alike.
    expect((await new DashboardApiProvider().postRequest(requestBody(22))).code).toBe(403);
    expect((await new ServiceApiProvider().getRequestList({ user_id: 22, page: 1, limit: 10 })).code).toBe(
      403,
    );
    expect(t.fingerprint()).toEqual(before);
  });

  // Paging out of range answers 400, unlike the 422 given for a bad form field.
  it.each([
    ["page 0", { page: 0, limit: 10 }],
    ["limit 0", { page: 1, limit: 0 }],
    ["limit 301", { page: 1, limit: 301 }],
  ])("refuses %s", async (_case, paging) => {
    const sara = await signInAs("sara@varnel.example");
    const answer = await new ServiceApiProvider().getRequestList({
      user_id: sara.user_id as number,
      ...paging,
    });
    expect(answer.code).toBe(400);
  });
});

describe("another member's record", () => {
  // Keys that must be absent from a stranger's view. Some of them, such as role and verified, are
  // expected in the member's own profile below.
  const PRIVATE = [
    "phone_number",
    "session_token",
    "verified",
    "role",
    "user_email",
    "user_login",
    "loginType",
    "googleId",
    "social_id",
    "buyer_id",
    "seller_id",
    "device_type",
    "show_otp_screen",
    "is_email_verified",
  ];

  it("gives a stranger a name and a picture, and the address only of a member with a request open", async () => {
    const bader = await signInAs("bader@varnel.example");
    const noura = await signInAs("noura@varnel.example");
    // Noura signed in last, so this reads Bader as a stranger. He must have no open request yet,
    // so no earlier test may post as him.
    const before = await new AuthApiProvider().getUserProfile({ id: bader.user_id as number });
    expect(before.code).toBe(200);
    expect(before.data).toMatchObject({ user_id: bader.user_id, display_name: bader.display_name });
    expect(before.data?.email).toBeUndefined();

    // Only Bader can post his own request, so the session switches to him and then back to Noura
    // before the second read.
    await signInAs("bader@varnel.example");
    await new DashboardApiProvider().postRequest(requestBody(bader.user_id as number));
    await signInAs("noura@varnel.example");
    const after = await new AuthApiProvider().getUserProfile({ id: bader.user_id as number });
    expect(after.data?.email).toBe("bader@varnel.example");
    const json = UserModel.toJson(after.data as UserModel) as Record<string, unknown>;
    for (const key of PRIVATE) expect(json, key).not.toHaveProperty(key);

    // Without an id the profile is the caller's own, which shows that the missing keys depend on
    // who is asking.
    const own = await new AuthApiProvider().getUserProfile();
    expect(own.data).toMatchObject({ user_id: noura.user_id, role: "seller", verified: "yes" });
    // Either field is enough, but an empty phone number would fail, because ?? moves on only from
    // null or undefined.
    expect(own.data?.phone_number ?? own.data?.user_email).toBeTruthy();
  });

  it("still names no member that does not exist", async () => {
    await signInAs("noura@varnel.example");
    expect((await new AuthApiProvider().getUserProfile({ id: 99999 })).code).toBe(404);
  });
});

describe("contacting a request's author", () => {
  it.each([
    ["as a seller reaches the author's buyer id", "seller"],
    ["as a buyer reaches the author's seller id", "buyer"],
  ] as const)("a message sent %s, stored unread and as typed", async (_case, mode) => {
    const author = await signInAs("faisal@varnel.example");
    const sender = await signInAs("noura@varnel.example");
    const text = "  Hello, I can help  ";
    // The receiver is given by user id, and sender_id decides the roles. Sending Noura's seller_id
    // stores her as seller and resolves the author to his buyer_id; sending her buyer_id does the
    // reverse.
    const answer = await new ChatApiProvider().sendMessageToSeller({
      user_id: sender.user_id,
      message: text,
      receiver_id: String(author.user_id),
      sender_id: mode === "seller" ? sender.seller_id : sender.buyer_id,
    });
    expect(answer.code).toBe(200);
    expect(answer.data).toMatchObject({ message_type: "1", message: text, read: "0" });
    expect(Date.parse(answer.data?.timestamp as string)).not.toBeNaN();
    // The closing Z marks the time as UTC, so a client in another zone does not read it as local
    // time.
    expect(answer.data?.timestamp).toMatch(/Z$/);
    const stored = (await messages()).at(-1);
    expect(stored).toMatchObject({
      id: answer.data?.id,
      sender_id: mode === "seller" ? sender.seller_id : sender.buyer_id,
      sender_role: mode,
      receiver_id: mode === "seller" ? author.buyer_id : author.seller_id,
      receiver_role: mode === "seller" ? "buyer" : "seller",
      message: text,
      message_type: "1",
      read: 0,
    });
    // The answer must carry the resolved receiver id that was stored, not the user id that was
    // sent.
    expect(answer.data).toMatchObject({ sender_id: stored?.sender_id, receiver_id: stored?.receiver_id });
  });

  // "self" is a placeholder: Noura's id is known only after signing in, so the test body swaps it
  // in.
  it.each([
    ["a null receiver_id", { receiver_id: null }, 422, "receiver_id"],
    ["a receiver that does not exist", { receiver_id: 99999 }, 404, "receiver_id"],
    ["the caller as receiver", { receiver_id: "self" }, 422, "yourself"],
    ["another member's sender_id", { sender_id: 122 }, 403, "sender_id"],
    ["an empty message", { message: "" }, 422, "message"],
    ["a message of 2001 characters", { message: "m".repeat(2001) }, 422, "message"],
  ])("refuses %s, writing nothing", async (_case, over, status, says) => {
    const noura = await signInAs("noura@varnel.example");
    const body: Record<string, unknown> = {
      user_id: noura.user_id,
      message: "Hello",
      receiver_id: 22,
      sender_id: noura.seller_id,
      ...over,
    };
    if (body.receiver_id === "self") body.receiver_id = noura.user_id;
    const before = t.fingerprint();
    // The cast lets through bodies the provider's type would reject, such as a null receiver_id.
    const answer = await new ChatApiProvider().sendMessageToSeller(body as never);
    expect(answer.code).toBe(status);
    expect(`${answer.message} ${t.lastRefusalDetail() ?? ""}`).toContain(says);
    expect(t.fingerprint()).toEqual(before);
  });

  it("asks for a session", async () => {
    // With the token cleared, even a fully filled body must be answered with 401.
    StorageHelper.saveSessionToken(undefined);
    const answer = await call(t.url, endpoints.sendMessageSeller.path, {
      json: { user_id: 11, message: "Hi", receiver_id: 22, sender_id: 211 },
    });
    expect(answer.status).toBe(401);
  });
});
