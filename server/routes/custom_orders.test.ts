// Custom orders through the app's own providers, on the seeded members: Noura
// (seller 211) makes offers to Sara (buyer 121), who answers them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  ChatApiProvider,
  CreateProjectApiProvider,
  ProfileApiProvider,
  ServiceApiProvider,
} from "../../src/data/api_provider";
import { type FormMap, MultipartForm } from "../../src/data/api_provider/multipart";
import type { UserModel } from "../../src/data/model";
import { endpoints } from "../../src/data/shared/endpoints";
import { storeSignedIn, useClientAgainst } from "../client_support";
import { call, DEMO_PASSWORD, startTestServer, type TestServer } from "../test_support";

/**
 * One server serves the whole run. What a case writes stays in it until the reset before the next
 * case.
 */
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  // The reset has to come before the two deletions, because it brings the seeded rows back.
  await call(t.url, "/__test/reset", { method: "POST" });
  // The pair starts without the seeded offers, so each case reads only its own.
  const db = t.server.services.db;
  // Messages that point at an order go before the orders themselves, so none is left pointing at a
  // missing one. Ordinary chat messages stay. A seeded card left here would also upset the case
  // that counts exactly one card.
  await db.deleteFrom("chat_messages").where("custom_order_id", "is not", null).execute();
  await db.deleteFrom("custom_orders").execute();
  // The providers are built without an address, so the client they share is pointed at this server
  // first.
  await useClientAgainst(t.url);
});

/**
 * These are role ids, a buyer's or a seller's, not user ids: the same two members have the user
 * ids 21 and 11 in the notification cases below. Mixing the two kinds makes the server refuse a
 * request or look for someone else.
 */
const SARA_BUYER = 121;
const NOURA_SELLER = 211;
/**
 * A second seller, who serves as a false sender, as the owner of a gig that is not Noura's, and as
 * an id that belongs to no buyer.
 */
const DANA_SELLER = 215;

/**
 * Signs in over plain HTTP and stores the answer for the providers. Every later provider call acts
 * as the member who signed in last, so the order of sign-ins within a case matters.
 */
async function signInAs(name: string): Promise<UserModel> {
  const answer = await call(t.url, endpoints.signIn.path, {
    json: { email: `${name}@varnel.example`, password: DEMO_PASSWORD },
  });
  return storeSignedIn(answer.body.data as Record<string, unknown>);
}

const orders = () => new CreateProjectApiProvider();

/** The signed-in seller's first gig, as its form lists them. */
async function ownGigId(): Promise<number> {
  // The call names no seller: the list is that of whoever is signed in, so the wanted seller must
  // sign in first.
  const list = await new ServiceApiProvider().getServiceList();
  const id = list.data?.services?.[0]?.post_id;
  // Without this check a missing gig would become NaN and show up later as a puzzling refusal of
  // the offer.
  expect(id).toBeDefined();
  return Number(id);
}

/**
 * Builds a form the server accepts. The changes are spread last and replace whole keys, so a case
 * that changes one key tests that one fault. A given milestones list replaces the empty one rather
 * than adding to it.
 */
function offer(gigId: number, changes: Record<string, unknown> = {}): MultipartForm {
  return MultipartForm.fromMap({
    service_id: gigId,
    send_by_id: NOURA_SELLER,
    send_to_id: SARA_BUYER,
    duration: "3 Days",
    sender_type: "seller",
    receiver_type: "buyer",
    title: "  Logo and cards",
    description: "A logo in two languages\nand business cards",
    total_price: "25",
    payment_type: "single",
    status: "pending",
    milestones: [],
    ...changes,
  } as FormMap);
}

/**
 * A milestone row that is valid as it stands, with every value as text, the way a form sends it. A
 * case overrides the one key it is about.
 */
const row = (changes: Record<string, string> = {}) => ({
  order_id: "",
  milestone_title: "Sketches",
  milestone_price: "10",
  description: "Three first ideas",
  duration: "2 Days",
  milestone_due_date: "2025-06-01",
  milestone_status: "pending",
  ...changes,
});

/**
 * Reads the pair's list as one of the two members, who must already be signed in. send_by_id is
 * the id of the member asking, not of the one who made the offer, so the two ids swap places for
 * the buyer. An empty status asks for every state.
 */
async function pairList(as: "seller" | "buyer", status = ""): Promise<Record<string, unknown>[]> {
  const answer = await orders().getCustomOrder(
    as === "seller"
      ? { send_to_id: SARA_BUYER, send_by_id: NOURA_SELLER, user_type: "seller", status }
      : { send_to_id: NOURA_SELLER, send_by_id: SARA_BUYER, user_type: "buyer", status },
  );
  // The code is checked before the list is read, because the fallback below would make a refusal
  // look like an empty list.
  expect(answer.code).toBe(200);
  return (answer.data?.orders ?? []) as Record<string, unknown>[];
}

/**
 * Sends an offer as Noura and returns the new order's id. It leaves her signed in, so a case that
 * goes on as the buyer has to sign in again.
 */
async function sendOffer(changes: Record<string, unknown> = {}): Promise<number> {
  await signInAs("noura");
  const answer = await orders().createOrder(offer(await ownGigId(), changes));
  // The server's message is given as the assertion's label, so a refused offer shows its reason in
  // the test output.
  expect(answer.code, String(answer.message)).toBe(200);
  return Number(answer.data?.id);
}

/**
 * Asks for the move as whoever is signed in and returns the answer unjudged, so the same helper
 * serves both accepted and refused moves.
 */
async function move(orderId: number, status: string) {
  return orders().updateOrderStatus(MultipartForm.fromMap({ order_id: orderId, status }));
}

describe("sending an offer", () => {
  // The title keeps its leading blanks, and the price sent as "25" comes back with three decimals
  // as "25.000". Comparing the whole list also proves that one offer makes exactly one order.
  it("stores a single offer as typed and announces it in the conversation with its card", async () => {
    const id = await sendOffer();
    // A form carries a line break as CRLF, as every browser sends it.
    expect(await pairList("seller")).toEqual([
      {
        id,
        title: "  Logo and cards",
        description: "A logo in two languages\r\nand business cards",
        status: "pending",
        total_price: "25.000",
        duration: "3 Days",
      },
    ]);
    // The conversation is read from the receiving side, to show that the offer reached the buyer.
    await signInAs("sara");
    const history = await new ChatApiProvider().messageList({ user_id: SARA_BUYER, member_id: NOURA_SELLER });
    // Offer messages carry type 5. String() lets the comparison hold whether the type arrives as a
    // number or as text.
    const card = history.data?.data?.messages?.find(
      (m: { message_type?: unknown }) => String(m.message_type) === "5",
    );
    expect(card).toMatchObject({
      sender_id: NOURA_SELLER,
      receiver_id: SARA_BUYER,
      message: "  Logo and cards",
      offer: { status: "pending", total_price: "25.000", duration: "3 Days" },
    });
  });

  // The Arabic label and "3 Days" name the same delivery time, and the list gives the English one
  // whichever was sent. The two rows cost 10 and 15, together the offer's 25.
  it("takes a milestone offer with its rows, the delivery time named by its Arabic label", async () => {
    const id = await sendOffer({
      payment_type: "milestone",
      duration: "٣ أيام",
      milestones: [row(), row({ milestone_title: "Final files", milestone_price: "15" })],
    });
    const [listed] = await pairList("seller");
    expect(listed).toMatchObject({ id, duration: "3 Days", status: "pending" });
  });

  // Each entry holds a name, the change that spoils a valid offer, and the expected code: 403 for
  // the sender, 404 for the receiver, 422 for the content. The changes are functions because gig
  // ids are known only once a case runs. The row faults at the end sit in the second of two rows,
  // so a check that stopped after the first row would miss them.
  const refusals: [string, (gig: number, otherGig: number) => Record<string, unknown>, number][] = [
    ["another seller's id as the sender", () => ({ send_by_id: DANA_SELLER }), 403],
    ["someone else's gig", (_gig, other) => ({ service_id: other }), 422],
    ["an unknown buyer", () => ({ send_to_id: 99999 }), 404],
    ["a seller id as the buyer", () => ({ send_to_id: DANA_SELLER }), 404],
    ['the price "abc"', () => ({ total_price: "abc" }), 422],
    ['the price "0"', () => ({ total_price: "0" }), 422],
    ['the price "1.2345"', () => ({ total_price: "1.2345" }), 422],
    ["an unknown kind", () => ({ payment_type: "single offer" }), 422],
    ["an unknown delivery time", () => ({ duration: "Someday" }), 422],
    ["a blank title", () => ({ title: " \n " }), 422],
    ["a milestone offer without rows", () => ({ payment_type: "milestone" }), 422],
    ["a single offer with rows", () => ({ milestones: [row()] }), 422],
    ...(
      [
        ["a row without a title", { milestone_title: "  " }],
        ["a row priced abc", { milestone_price: "abc" }],
        ["a row with an unknown delivery time", { duration: "Someday" }],
        ["a row with an unreadable date", { milestone_due_date: "June" }],
        ["a row already accepted", { milestone_status: "accepted" }],
      ] as const
    ).map(
      ([name, change]) =>
        [`${name}`, () => ({ payment_type: "milestone", milestones: [row(), row(change)] }), 422] as [
          string,
          () => Record<string, unknown>,
          number,
        ],
    ),
  ];

  it.each(refusals)("refuses %s, writing nothing", async (_name, changes, status) => {
    // Dana signs in just to learn the id of a gig that is not Noura's. Noura must come last, since
    // the offer goes out in the session of the latest sign-in.
    await signInAs("dana");
    const otherGig = await ownGigId();
    await signInAs("noura");
    const gig = await ownGigId();
    // Taken after the sign-ins, so that whatever they write is not mistaken for something the
    // refused offer wrote.
    const before = t.fingerprint();
    const answer = await orders().createOrder(offer(gig, changes(gig, otherGig)));
    expect(answer.code).toBe(status);
    // The refusal must carry some text, but its wording is left open here.
    expect(String(answer.message ?? "")).not.toBe("");
    expect(t.fingerprint()).toEqual(before);
  });

  it("refuses a buyer who blocked the seller, writing nothing", async () => {
    await signInAs("sara");
    await new ChatApiProvider().blockUser({
      user_id: SARA_BUYER,
      reported_user_id: NOURA_SELLER,
      role: "buyer",
    });
    await signInAs("noura");
    const gig = await ownGigId();
    // The block is itself a write, so the state to compare with is taken after it.
    const before = t.fingerprint();
    const answer = await orders().createOrder(offer(gig));
    expect(answer.code).toBe(403);
    expect(t.fingerprint()).toEqual(before);
  });
});

describe("moving an order", () => {
  type Who = "buyer" | "seller" | "stranger";
  // The stranger is a signed-in member who is on neither side of the order, which is a different
  // case from having no session.
  const signInFor = { buyer: "sara", seller: "noura", stranger: "reem" } as const;

  /** Puts a fresh offer into the state by the moves its members make. */
  async function orderIn(state: string): Promise<number> {
    // The order is brought to its state through the same requests members use, so the starting
    // states are ones the server itself produces. For "progress" that means the buyer accepts and
    // then the seller starts.
    const id = await sendOffer();
    const path: Record<string, [Who, string][]> = {
      pending: [],
      accepted: [["buyer", "accepted"]],
      rejected: [["buyer", "rejected"]],
      progress: [
        ["buyer", "accepted"],
        ["seller", "progress"],
      ],
    };
    // Each step signs in its own member, so the last mover stays signed in afterwards and callers
    // must sign in whomever they need. A state missing from the table leaves the order pending.
    for (const [who, to] of path[state] ?? []) {
      await signInAs(signInFor[who]);
      // A step that fails stops the case here, instead of letting it go on from the wrong state.
      expect((await move(id, to)).code).toBe(200);
    }
    return id;
  }

  // Columns are the state now, the state asked for, who asks and the expected code. The wrong
  // member gets 403 even where the state would allow the move, as with the buyer starting an
  // accepted order. The right member asking too early or too late gets 409. Asking for pending
  // gets 422, since no move leads back to it.
  const table: [string, string, Who, number][] = [
    ["pending", "accepted", "buyer", 200],
    ["pending", "rejected", "buyer", 200],
    ["accepted", "progress", "seller", 200],
    ["pending", "accepted", "seller", 403],
    ["pending", "rejected", "stranger", 403],
    ["accepted", "progress", "buyer", 403],
    ["pending", "progress", "seller", 409],
    ["accepted", "rejected", "buyer", 409],
    ["rejected", "accepted", "buyer", 409],
    ["progress", "accepted", "buyer", 409],
    ["pending", "pending", "buyer", 422],
  ];

  it.each(table)("%s to %s by the %s answers %i", async (from, to, who, status) => {
    const id = await orderIn(from);
    await signInAs(signInFor[who]);
    // Taken after the moves that prepared the order and after the last sign-in, so it covers just
    // the one move under test.
    const before = t.fingerprint();
    const answer = await move(id, to);
    expect(answer.code).toBe(status);
    // The 409 text names both states: a pending order asked to start answers "An order that is
    // pending cannot become progress".
    if (status === 409) expect(answer.message).toBe(`An order that is ${from} cannot become ${to}`);
    if (status !== 200) expect(t.fingerprint()).toEqual(before);
  });

  it("refuses an unknown order and an unknown state word", async () => {
    const id = await sendOffer();
    await signInAs("sara");
    // Each request has one fault: first a good state word with an id no order has, then a real
    // order with a word that is no state. The unknown word gets 400, unlike "pending", which is a
    // known word and gets 422.
    expect((await move(99999, "accepted")).code).toBe(404);
    expect((await move(id, "done")).code).toBe(400);
  });

  it("lets only one of two racing answers win", async () => {
    const id = await sendOffer();
    await signInAs("sara");
    // Both requests leave before either is answered. Whichever is stored first wins, and the other
    // then finds an order that is no longer pending.
    const answers = await Promise.all([move(id, "accepted"), move(id, "rejected")]);
    // Either answer may win, so the codes are sorted before they are compared.
    expect(answers.map((a) => a.code).sort()).toEqual([200, 409]);
  });

  it("shows the card in the conversation as the order is now", async () => {
    const id = await orderIn("accepted");
    await signInAs("noura");
    const history = await new ChatApiProvider().messageList({ user_id: NOURA_SELLER, member_id: SARA_BUYER });
    const cards =
      history.data?.data?.messages?.filter(
        (m: { message_type?: unknown }) => String(m.message_type) === "5",
      ) ?? [];
    // Accepting the offer adds no second card to the conversation; the one card shows the new
    // state.
    expect(cards).toHaveLength(1);
    expect(cards[0]?.offer).toMatchObject({ status: "accepted" });
    expect((await pairList("seller"))[0]).toMatchObject({ id, status: "accepted" });
  });
});

describe("the pair's list", () => {
  it("filters by state, takes the bare key for all, and is the same from both sides", async () => {
    const first = await sendOffer({ title: "First" });
    const second = await sendOffer({ title: "Second" });
    await signInAs("sara");
    await move(first, "accepted");
    // The newest offer comes first. The older one was accepted after the newer was sent and still
    // stands second, so a change of state does not move an order up the list.
    expect((await pairList("buyer")).map((o) => o.id)).toEqual([second, first]);
    expect((await pairList("buyer", "accepted")).map((o) => o.id)).toEqual([first]);
    expect(await pairList("buyer", "rejected")).toEqual([]);
    await signInAs("noura");
    expect((await pairList("seller")).map((o) => o.id)).toEqual([second, first]);
  });

  it("refuses an unknown state word and another member's id", async () => {
    await signInAs("sara");
    // Called directly, because pairList expects 200 and would fail on the refusal.
    const unknown = await orders().getCustomOrder({
      send_to_id: NOURA_SELLER,
      send_by_id: SARA_BUYER,
      user_type: "buyer",
      status: "done",
    });
    expect(unknown.code).toBe(400);
    // The id is the caller's own, but her buyer id sent with the seller kind. The id has to match
    // the role that is named, not merely the account.
    const other = await orders().getCustomOrder({
      send_to_id: NOURA_SELLER,
      send_by_id: SARA_BUYER,
      user_type: "seller",
      status: "",
    });
    expect(other.code).toBe(403);
  });
});

describe("following a seller from a profile", () => {
  it("keeps one follow when asked twice, and the profile then shows it", async () => {
    const faisal = await signInAs("faisal");
    const body = { user_id: faisal.user_id, post_id: NOURA_SELLER };
    expect((await new ProfileApiProvider().followSeller(body)).code).toBe(200);
    // The second request succeeds like the first, so a repeated tap is no error. The list below
    // then shows a single entry.
    expect((await new ProfileApiProvider().followSeller(body)).code).toBe(200);
    const list = await new ProfileApiProvider().getSellerFollowingList();
    expect(list.data?.data?.map((row) => row.ID)).toEqual([NOURA_SELLER]);
  });

  // The bodies are functions of the signed-in user, whose ids are known only after the sign-in.
  // Each keeps the rest of the request valid, so the code belongs to the one id that is wrong.
  it.each([
    ["one's own seller id", (user: UserModel) => ({ user_id: user.user_id, post_id: user.seller_id }), 422],
    ["an id that is no seller", (user: UserModel) => ({ user_id: user.user_id, post_id: 99999 }), 404],
    ["another member's user id", () => ({ user_id: 23, post_id: NOURA_SELLER }), 403],
  ])("refuses %s, writing nothing", async (_name, body, status) => {
    const faisal = await signInAs("faisal");
    const before = t.fingerprint();
    expect((await new ProfileApiProvider().followSeller(body(faisal))).code).toBe(status);
    expect(t.fingerprint()).toEqual(before);
  });
});

describe("the other member hears of an offer", () => {
  // Notifications are stored by user id, so these differ from the role ids at the top.
  const SARA = 21;
  const NOURA = 11;
  // Reads the table directly, oldest first, and keeps offer notices only, so other kinds of news
  // cannot disturb the exact lists compared below.
  const newsOf = async (userId: number) =>
    (
      await t.server.services.db
        .selectFrom("notifications")
        .select(["title", "entity_name", "type"])
        .where("user_id", "=", userId)
        .where("type", "=", "offer")
        .orderBy("id")
        .execute()
    ).map((n) => `${n.entity_name}: ${n.title}`);

  it("once when it arrives, once per answer, and not at all for a refused move", async () => {
    const id = await sendOffer();
    // The notice shows the title without the leading blanks that the order itself keeps.
    expect(await newsOf(SARA)).toEqual(["chat: You have a new offer: Logo and cards"]);
    // The buyer may not start it: refused, and nobody is told.
    await signInAs("noura");
    expect((await move(id, "progress")).code).toBe(409);
    await signInAs("sara");
    expect((await move(id, "accepted")).code).toBe(200);
    // The order is accepted by now, so this second answer is refused. Noura's list below must
    // therefore hold the acceptance alone.
    expect((await move(id, "rejected")).code).toBe(409);
    await signInAs("noura");
    expect((await move(id, "progress")).code).toBe(200);
    expect(await newsOf(NOURA)).toEqual(["chat: Your offer was accepted: Logo and cards"]);
    // Two notices after five requested moves and offers: the arrival and the start of work.
    // Neither the refused early start nor Sara's own answer adds one for her.
    expect(await newsOf(SARA)).toEqual([
      "chat: You have a new offer: Logo and cards",
      "chat: Work on your order has started: Logo and cards",
    ]);
  });
});
