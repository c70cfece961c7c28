// Hired projects: who lists which hires, who reads and writes a hire's thread, and
// the one table of moves a hire may make. Every refusal leaves the database as it
// was; answers are read with the app's own readers.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CreateProjectApiProvider } from "../../src/data/api_provider";
import { endpoints } from "../../src/data/shared/endpoints";
import { storeSignedIn, useClientAgainst } from "../client_support";
import type { ProposalStatus } from "../db/schema";
import { buyerFigures } from "../domain/dashboards";
import { servicePlaceholder } from "../seed/pictures";
import { call, signIn, startTestServer, type TestServer } from "../test_support";
import {
  FACTORY_PASSWORD,
  type MadeAccount,
  makeBuyer,
  makeProject,
  makeProposal,
  makeSeller,
} from "../testing/factories";

type Session = Awaited<ReturnType<typeof signIn>>;
type Who = "buyer" | "seller" | "stranger";

/**
 * One server and its three accounts serve all the tests, and hires from earlier tests stay in the
 * database. Tests therefore make their own hire and compare before with after instead of expecting
 * fixed totals.
 */
let t: TestServer;
let buyer: MadeAccount;
let seller: MadeAccount;
let stranger: MadeAccount;
let sessions: Record<Who, Session>;

/**
 * A function, because `t` has no value until beforeAll has run.
 */
const db = () => t.server.services.db;

beforeAll(async () => {
  t = await startTestServer();
  buyer = await makeBuyer(db());
  seller = await makeSeller(db(), { firstName: "Hired", lastName: "Seller" });
  // The stranger is a full seller too, so its refusals come from not being on the hire, not from
  // lacking a seller account.
  stranger = await makeSeller(db());
  sessions = {
    buyer: await signIn(t.url, buyer.email, FACTORY_PASSWORD),
    seller: await signIn(t.url, seller.email, FACTORY_PASSWORD),
    stranger: await signIn(t.url, stranger.email, FACTORY_PASSWORD),
  };
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  await useClientAgainst(t.url);
});

/**
 * Signs in over plain HTTP and stores the answer for the app's own client, so later
 * CreateProjectApiProvider calls go out as this account. Call it again whenever a test changes
 * sides.
 */
async function clientAs(account: MadeAccount): Promise<void> {
  const answer = await call(t.url, endpoints.signIn.path, {
    json: { email: account.email, password: FACTORY_PASSWORD },
  });
  storeSignedIn(answer.body.data as Record<string, unknown>);
}

interface Hire {
  proposalId: number;
  projectId: number;
}

/** A project of the buyer with the seller hired on it, in the state given. */
async function makeHire(status: ProposalStatus = "ongoing", createdAt?: string): Promise<Hire> {
  // A pending proposal has hired nobody yet, so its project stays at "publish". In the other
  // states project and proposal share one status: makeHire("cancel") sets both to "cancel".
  const project = await makeProject(db(), buyer, {
    status: status === "pending" ? "publish" : status,
    ...(createdAt ? { createdAt } : {}),
  });
  const proposalId = await makeProposal(
    db(),
    { project, seller },
    { status, ...(createdAt ? { createdAt } : {}) },
  );
  return { proposalId, projectId: project.projectId };
}

/**
 * Reads both rows because a move has to change the proposal and its project together.
 */
const stateOf = async (hire: Hire) => ({
  proposal: (
    await db()
      .selectFrom("proposals")
      .select("status")
      .where("id", "=", hire.proposalId)
      .executeTakeFirstOrThrow()
  ).status,
  project: (
    await db()
      .selectFrom("projects")
      .select("status")
      .where("id", "=", hire.projectId)
      .executeTakeFirstOrThrow()
  ).status,
});

/**
 * The overrides are spread last, so a test can spoil one id and leave the rest correct.
 */
function closeBody(hire: Hire, overrides: Record<string, unknown> = {}) {
  return {
    user_id: buyer.userId,
    buyer_id: String(buyer.buyerId),
    seller_id: String(seller.sellerId),
    project_id: String(hire.projectId),
    proposal_id: String(hire.proposalId),
    ...overrides,
  };
}

const completeBody = (hire: Hire, overrides: Record<string, unknown> = {}) =>
  closeBody(hire, { rating: 3.0, review: "Careful work, on time.", ...overrides });

/** The body each party sends as itself: its own user id and buyer id. */
function asParty(who: Who, body: Record<string, unknown>) {
  // The seller id stays that of the hired seller. A wrong caller is thus refused for who it is,
  // not for sending a user or buyer id that is not its own.
  return { ...body, user_id: sessions[who].userId, buyer_id: sessions[who].buyerId };
}

describe("the moves a hire may make", () => {
  const STATES: ProposalStatus[] = ["pending", "ongoing", "complete", "cancel"];
  // Three callers, four states and two actions give 24 cases. The expected status follows an
  // order: a pending hire is 404 for everyone, then anyone but the buyer gets 403, and only the
  // buyer learns from a 409 that the hire is closed. A seller completing a cancelled hire
  // therefore gets 403, not 409.
  const cases: [Who, ProposalStatus, "complete" | "cancel", number][] = [];
  for (const who of ["buyer", "seller", "stranger"] as const)
    for (const from of STATES)
      for (const action of ["complete", "cancel"] as const)
        cases.push([
          who,
          from,
          action,
          from === "pending" ? 404 : who !== "buyer" ? 403 : from === "ongoing" ? 200 : 409,
        ]);

  it.each(cases)("%s on a %s hire, %s → %i", async (who, from, action, expected) => {
    const hire = await makeHire(from);
    // Taken after makeHire, so the hire's own rows do not show up as a change.
    const before = t.fingerprint();
    const body = asParty(who, action === "complete" ? completeBody(hire) : closeBody(hire));
    const path =
      action === "complete" ? endpoints.markCompleteProject.path : endpoints.markCancelProject.path;
    const answer = await call(t.url, path, { json: body, session: sessions[who].token });
    expect(answer.status, answer.text).toBe(expected);
    if (expected === 200) {
      // The action names double as the resulting statuses, so one value checks both rows.
      expect(await stateOf(hire)).toEqual({ proposal: action, project: action });
      return;
    }
    expect(t.fingerprint()).toEqual(before);
    if (expected === 409) expect(answer.body.message).toBe("This project is no longer ongoing");
  });

  it("stores one review of the hired seller on the project, and the buyer's figures move", async () => {
    const hire = await makeHire();
    // The figures are turned into numbers so that the plus and minus one below are arithmetic.
    const figures = async () => {
      const all = await buyerFigures(db(), buyer.buyerId);
      return { ongoing: Number(all.ongoing_project), complete: Number(all.complete_project) };
    };
    const before = await figures();
    await clientAs(buyer);
    // The spaces around the review and its line break are there on purpose: the stored text must
    // equal what was sent, untrimmed.
    const answer = await new CreateProjectApiProvider().completeProject({
      ...completeBody(hire),
      rating: 5,
      review: "  Lovely,\nthank you  ",
    });
    expect(answer.code, String(answer.message)).toBe(200);
    const reviews = await db()
      .selectFrom("reviews")
      .selectAll()
      .where("project_id", "=", hire.projectId)
      .execute();
    // toMatchObject also compares the length of an array, so a second review for this project
    // would fail here.
    expect(reviews).toMatchObject([
      {
        star: 5,
        review: "  Lovely,\nthank you  ",
        service_id: null,
        seller_id: seller.sellerId,
        buyer_id: buyer.buyerId,
      },
    ]);
    // `before` already counts the new hire as ongoing. If it read 3 ongoing and 1 complete,
    // completing the hire must give 2 and 2.
    const after = await figures();
    expect(after).toEqual({ ongoing: before.ongoing - 1, complete: before.complete + 1 });
    const cancelled = await makeHire();
    // Read after the second hire is made, so cancelling must take exactly one off the ongoing
    // figure.
    const mid = await figures();
    await new CreateProjectApiProvider().cancelProject(closeBody(cancelled));
    expect((await figures()).ongoing).toBe(mid.ongoing - 1);
  });

  // Each row spoils one field of an otherwise good completion and gives the status and a word the
  // refusal must contain. JSON drops an undefined value, so the "no rating" row sends a body
  // without that key.
  it.each([
    ["a rating of 6", { rating: 6 }, 422, "rating"],
    ["a rating of 2.5", { rating: 2.5 }, 422, "rating"],
    ["no rating", { rating: undefined }, 422, "rating"],
    ["a blank review", { review: " \n " }, 422, "review"],
    ["a seller who is not the hired one", { seller_id: String(999_999) }, 403, "seller_id"],
    ["a buyer id that is not the caller's", { buyer_id: String(999_999) }, 403, "buyer_id"],
    ["another project", { project_id: String(999_999) }, 400, "project_id"],
    ["an unknown proposal", { proposal_id: String(999_999) }, 404, "proposal"],
  ])("refuses a completion with %s, writing nothing", async (_case, overrides, status, named) => {
    const hire = await makeHire();
    const before = t.fingerprint();
    const answer = await call(t.url, endpoints.markCompleteProject.path, {
      json: completeBody(hire, overrides),
      session: sessions.buyer.token,
    });
    expect(answer.status, answer.text).toBe(status);
    // The word may stand in the message shown to the user or in the detail the server recorded, so
    // both are searched.
    expect(`${answer.body.message} ${t.lastRefusalDetail() ?? ""}`).toContain(named);
    expect(t.fingerprint()).toEqual(before);
    expect(await stateOf(hire)).toEqual({ proposal: "ongoing", project: "ongoing" });
  });

  it("refuses a second completion of the same hire", async () => {
    const hire = await makeHire();
    const send = () =>
      call(t.url, endpoints.markCompleteProject.path, {
        json: completeBody(hire),
        session: sessions.buyer.token,
      });
    expect((await send()).status).toBe(200);
    // Taken between the two requests: the first completion is meant to write, the second must
    // leave everything as it is, including the single review.
    const before = t.fingerprint();
    const again = await send();
    expect(again.status).toBe(409);
    expect(t.fingerprint()).toEqual(before);
  });
});

describe("the hired project lists", () => {
  it("lists each side's hires of one state, newest hire first, and never a pending proposal", async () => {
    // The dates are fixed so the order does not hang on how fast the rows are made. The pending
    // and complete hires are later than `newer`, so if either slipped into the ongoing list it
    // would come first and fail the check on the leading ids.
    const older = await makeHire("ongoing", "2031-01-01T10:00:00.000Z");
    const newer = await makeHire("ongoing", "2031-01-02T10:00:00.000Z");
    const pending = await makeHire("pending", "2031-01-03T10:00:00.000Z");
    const done = await makeHire("complete", "2031-01-04T10:00:00.000Z");
    const query = (side: "buyer" | "seller", status: string, who: MadeAccount) => ({
      user_id: who.userId,
      seller_id: who.sellerId,
      buyer_id: who.buyerId,
      type: side,
      status,
      page: 1,
      limit: 100,
    });

    await clientAs(buyer);
    const mine = await new CreateProjectApiProvider().getOngoingProjectList(query("buyer", "ongoing", buyer));
    expect(mine.code).toBe(200);
    // A listed entry's id is the proposal's, not the project's, and arrives as a string.
    const ids = (mine.data?.data ?? []).map((p) => p.id);
    // Only the first two are compared, since hires left ongoing by other tests belong to the same
    // buyer and may follow.
    expect(ids.slice(0, 2)).toEqual([String(newer.proposalId), String(older.proposalId)]);
    expect(ids).not.toContain(String(pending.proposalId));
    // Prices are strings with three decimals; the project's own price and the one the seller
    // proposed are separate fields.
    expect(mine.data?.data?.[0]).toMatchObject({
      seller_id: String(seller.sellerId),
      buyer_id: String(buyer.buyerId),
      project_id: String(newer.projectId),
      user_name: "Hired Seller",
      post_title: expect.stringContaining("Test project"),
      project_price: "50.000",
      proposed_price: "40.000",
      currency_symbol: "KWD",
    });
    expect(mine.data?.data?.[0]?.day_to_complete).toBeTruthy();

    await clientAs(seller);
    const hiredOn = await new CreateProjectApiProvider().getOngoingProjectList(
      query("seller", "complete", seller),
    );
    expect((hiredOn.data?.data ?? []).map((p) => p.id)).toContain(String(done.proposalId));
    // The stranger is on no hire, and the answer to that is an empty list, not a refusal.
    await clientAs(stranger);
    const none = await new CreateProjectApiProvider().getOngoingProjectList(
      query("seller", "ongoing", stranger),
    );
    expect(none.data?.data).toEqual([]);
  });

  // "completed" is refused because the state is spelled "complete". "pending" is a real proposal
  // state, but not one this list can be asked for.
  it.each([
    [{ status: "completed" }, 400, "status"],
    [{ status: "pending" }, 400, "status"],
    [{ type: "admin" }, 422, "type"],
    [{ limit: 301 }, 400, "limit"],
    [{ buyer_id: 999_999 }, 403, "buyer_id"],
  ])("refuses %o with %i", async (overrides, status, named) => {
    const answer = await call(t.url, endpoints.getOngoingProjectList.path, {
      query: {
        user_id: buyer.userId,
        buyer_id: buyer.buyerId,
        type: "buyer",
        status: "ongoing",
        page: 1,
        limit: 100,
        ...overrides,
      } as Record<string, string | number>,
      session: sessions.buyer.token,
    });
    expect(answer.status, answer.text).toBe(status);
    expect(`${answer.body.message} ${t.lastRefusalDetail() ?? ""}`).toContain(named);
  });
});

describe("a hired project's thread", () => {
  // The parties are named by role ids, the buyer by buyer id and the seller by seller id, while
  // user_id says whose account is sending. Mixing the two kinds would make a good form look like a
  // forged one.
  function messageForm(hire: Hire, who: "buyer" | "seller", overrides: Record<string, string> = {}) {
    const form = new FormData();
    const fields: Record<string, string> = {
      user_id: String(sessions[who].userId),
      proposal_id: String(hire.proposalId),
      message: `Hello from the ${who}`,
      sender_id: String(who === "buyer" ? buyer.buyerId : seller.sellerId),
      receiver_id: String(who === "buyer" ? seller.sellerId : buyer.buyerId),
      ...overrides,
    };
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    return form;
  }
  const send = (form: FormData, who: Who) =>
    call(t.url, endpoints.sendMessageRelatedProject.path, { form, session: sessions[who].token });
  const read = (hire: Hire, who: Who, limit: number | string = 1000) =>
    call(t.url, endpoints.getMessageRelatedProject.path, {
      query: { user_id: sessions[who].userId, proposal_id: hire.proposalId, page: 1, limit },
      session: sessions[who].token,
    });

  it("is written both ways and read newest first by either party, in UTC, with the picture's absolute address", async () => {
    const hire = await makeHire();
    const withPicture = messageForm(hire, "buyer", { message: "The brief,\nattached" });
    // Added separately because the helper's fields are all strings.
    withPicture.append("attachment", new Blob([new Uint8Array(servicePlaceholder())]), "brief.png");
    expect((await send(withPicture, "buyer")).status).toBe(200);
    // Moves the server's clock on by a second so the reply is later than the first message; with
    // equal times, newest first would not settle their order.
    t.clock.advance(1000);
    expect((await send(messageForm(hire, "seller"), "seller")).status).toBe(200);

    await clientAs(seller);
    const thread = await new CreateProjectApiProvider().getMessage({
      user_id: seller.userId,
      proposal_id: hire.proposalId,
      page: 1,
      limit: 10_000,
    });
    expect(thread.code, String(thread.message)).toBe(200);
    const messages = thread.data?.data ?? [];
    expect(messages.map((m) => [m.message, m.sender_id, m.receiver_id, m.proposal_id])).toEqual([
      ["Hello from the seller", String(seller.sellerId), String(buyer.buyerId), String(hire.proposalId)],
      ["The brief,\nattached", String(buyer.buyerId), String(seller.sellerId), String(hire.proposalId)],
    ]);
    // The stored name must be 32 hex digits plus the extension, so "brief.png" may not survive. A
    // slash at the end of the server's URL is cut first, or the pattern would hold two in a row.
    expect(messages[1]?.attachment_url).toMatch(
      new RegExp(`^${t.url.replace(/\/$/, "")}/public/uploads/projects/[0-9a-f]{32}\\.png$`),
    );
    expect(messages[0]?.attachment_url).toBeUndefined();
    // Read without the app's client, to see the times exactly as the server wrote them: both must
    // end in Z.
    const raw = (await read(hire, "buyer")).body.data as {
      data: { timestamp: string; updated_on: string }[];
    };
    expect(raw.data[0]?.timestamp).toMatch(/Z$/);
    expect(raw.data[0]?.updated_on).toMatch(/Z$/);
  });

  // Both edges of the range: 10,000 is the largest limit taken, 10,001 is refused, and so is 0.
  it.each([
    [10_000, 200],
    [10_001, 400],
    [0, 400],
  ])("reads the whole thread with a limit of %i → %i", async (limit, status) => {
    const hire = await makeHire();
    const answer = await read(hire, "buyer", limit);
    expect(answer.status, answer.text).toBe(status);
    if (status === 400) expect(t.lastRefusalDetail()).toContain("limit");
  });

  it("is read by its two parties only", async () => {
    const hire = await makeHire();
    // An existing hire answers an outsider with 403; an unknown proposal is 404 even for a buyer.
    expect((await read(hire, "stranger")).status).toBe(403);
    expect((await read({ ...hire, proposalId: 999_999 }, "buyer")).status).toBe(404);
  });

  // The ids are written as role names because the accounts do not exist yet when this table is
  // built. The test swaps in the real ids.
  it.each([
    [
      "a sender id that is not the caller's role on the hire",
      "seller",
      { sender_id: "buyer" },
      403,
      "sender_id",
    ],
    ["a receiver who is not the other party", "buyer", { receiver_id: "buyer" }, 403, "receiver_id"],
    [
      "a message on another hire",
      "stranger",
      { sender_id: "stranger", receiver_id: "buyer" },
      403,
      "sender_id",
    ],
    ["a blank message", "buyer", { message: " \n\t " }, 422, "message"],
    ["a message past 2000 characters", "buyer", { message: "x".repeat(2001) }, 422, "message"],
  ] as const)("refuses %s, writing nothing", async (_case, who, overrides, status, named) => {
    const hire = await makeHire();
    const ids: Record<string, string> = {
      buyer: String(buyer.buyerId),
      seller: String(seller.sellerId),
      stranger: String(stranger.sellerId),
    };
    // Keys ending in _id are looked up by role, so sender_id "buyer" becomes the buyer's id; other
    // values, such as a message, pass unchanged.
    const fields = Object.fromEntries(
      Object.entries(overrides).map(([k, v]) => [k, k.endsWith("_id") ? (ids[v] as string) : v]),
    );
    // The stranger starts from the seller's form and then gets its own user id and sender id, so
    // what remains wrong is that it has no part in the hire.
    const form = messageForm(hire, who === "stranger" ? "seller" : who, fields);
    if (who === "stranger") form.set("user_id", String(stranger.userId));
    const before = t.fingerprint();
    const answer = await send(form, who);
    expect(answer.status, answer.text).toBe(status);
    expect(t.lastRefusalDetail()).toContain(named);
    expect(t.fingerprint()).toEqual(before);
  });

  it.each(["complete", "cancel"] as const)("takes no message on a %s hire", async (status) => {
    // Made directly in its closed state, so the refusal does not depend on the completing or
    // cancelling route working.
    const hire = await makeHire(status);
    const before = t.fingerprint();
    const answer = await send(messageForm(hire, "buyer"), "buyer");
    expect(answer.status).toBe(409);
    expect(answer.body.message).toBe("This project is no longer ongoing");
    expect(t.fingerprint()).toEqual(before);
  });

  it("refuses a GIF as the attachment, keeping nothing", async () => {
    const hire = await makeHire();
    const form = messageForm(hire, "buyer");
    // The content itself starts with a GIF signature, so the file is a GIF by its bytes as well as
    // by its name.
    form.append(
      "attachment",
      new Blob([Buffer.from("GIF89a\x01\x00\x01\x00\x00\x00\x00;", "latin1")]),
      "a.gif",
    );
    // The message text is valid, so an unchanged fingerprint shows that a refused attachment holds
    // back the whole message, not just the file.
    const before = t.fingerprint();
    expect((await send(form, "buyer")).status).toBe(422);
    expect(t.fingerprint()).toEqual(before);
  });
});
