// A buyer's proposals: the list, a hire that only the gateway's confirm makes, and
// a proposal turned down. Every refusal leaves the proposal, the project and the
// payments as they were.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BuyerModel } from "../../src/data/model/buyer_model";
import { ProposalModel } from "../../src/data/model/proposal_model";
import { endpoints } from "../../src/data/shared/endpoints";
import { call, signIn, startTestServer, type TestServer } from "../test_support";
import {
  type MadeAccount,
  type MadeProject,
  makeBuyer,
  makeProject,
  makeProposal,
  makeSeller,
} from "../testing/factories";

/**
 * One server, its database and these accounts serve all the tests below. Tests make their own
 * projects and proposals, so rows left by earlier ones stay in the database and assertions must be
 * narrowed to a test's own ids or compare before with after.
 */
let t: TestServer;
let buyer: MadeAccount;
let token: string;
let other: MadeAccount;
let otherToken: string;
let sellers: MadeAccount[];

beforeAll(async () => {
  t = await startTestServer();
  const db = t.server.services.db;
  buyer = await makeBuyer(db);
  other = await makeBuyer(db);
  // The position matters: projectWithProposals pairs the first price with the first seller, and so
  // on, so it can take at most three prices. The first seller's name is fixed because the list
  // test looks for it.
  sellers = [await makeSeller(db, { firstName: "Noor" }), await makeSeller(db), await makeSeller(db)];
  token = (await signIn(t.url, buyer.email, buyer.password)).token;
  otherToken = (await signIn(t.url, other.email, other.password)).token;
});
afterAll(async () => {
  await t.close();
});

/**
 * A function and not a constant, because `t` has no value until beforeAll has run.
 */
const db = () => t.server.services.db;

/** A fresh open project of the buyer with one pending proposal per seller, the last one newest. */
async function projectWithProposals(
  owner: MadeAccount = buyer,
  prices: number[] = [40_000, 35_500],
): Promise<{ project: MadeProject; proposals: number[] }> {
  const project = await makeProject(db(), owner, { priceFils: 50_000 });
  const proposals: number[] = [];
  // The dates rise by a day for each price: the first proposal is dated 1 January 2026 and the
  // second 2 January. Fixed dates keep the newest-first order certain even when the rows are
  // inserted within the same instant.
  for (const [i, priceFils] of prices.entries())
    proposals.push(
      await makeProposal(
        db(),
        { project, seller: sellers[i] as MadeAccount },
        { priceFils, createdAt: new Date(Date.UTC(2026, 0, 1 + i)).toISOString() },
      ),
    );
  return { project, proposals };
}

/**
 * Builds the body shared by hire and cancel. The user and buyer ids are the main buyer's whoever
 * owns the project, so a test acting for another buyer must override them; `extra` is spread last
 * and wins.
 */
function decision(project: MadeProject, proposalId: number, seller: MadeAccount, extra: object = {}) {
  return {
    user_id: buyer.userId,
    buyer_id: buyer.buyerId,
    seller_id: seller.sellerId,
    project_id: project.projectId,
    proposal_id: proposalId,
    ...extra,
  };
}

/**
 * The body is spread after the default method, so a test can replace "knet" with its own. The
 * default session is read at each call, by which time beforeAll has filled it.
 */
const hire = (body: object, session = token, language?: string) =>
  call(t.url, endpoints.hireProposal.path, { json: { method: "knet", ...body }, session, language });
const cancel = (body: object, session = token) =>
  call(t.url, endpoints.cancelProposal.path, { json: body, session });
const list = (query: Record<string, string | number | undefined>, session = token) =>
  call(t.url, endpoints.getProposalList.path, {
    query: { user_id: buyer.userId, page: 1, limit: 100, ...query },
    session,
  });

/**
 * Throws when the row is gone, so a test that may lose the proposal has to query for itself.
 */
const proposalRow = (id: number) =>
  db().selectFrom("proposals").selectAll().where("id", "=", id).executeTakeFirstOrThrow();
const projectStatus = async (id: number) =>
  (await db().selectFrom("projects").select("status").where("id", "=", id).executeTakeFirstOrThrow()).status;
/**
 * Ordered by id so that a test can compare the statuses with the order in which the hires were
 * started.
 */
const hirePayments = (proposalIds: number[]) =>
  db()
    .selectFrom("payments")
    .select(["target_id", "status", "amount_fils", "description"])
    .where("kind", "=", "hire")
    .where("target_id", "in", proposalIds)
    .orderBy("id")
    .execute();

/**
 * Starts a hire and insists on a 200, so calling it is an assertion in itself; the answer's text
 * is shown if it fails. It does not pay: the returned token has to go through confirm for that.
 */
async function hired(body: object) {
  const answer = await hire(body);
  expect(answer.status, answer.text).toBe(200);
  const link = ProposalModel.fromJson(answer.body.data).link ?? "";
  // The token is what follows "/pay/" in the link's path: a path of /pay/abc gives abc.
  return { link, token: new URL(link).pathname.split("/pay/")[1] ?? "" };
}

/**
 * Posts the form as the payment page would, with no session: the token alone identifies the
 * payment. Redirects are left unfollowed so that the tests can read the outcome from the location
 * header.
 */
const confirm = (payToken: string, outcome: "pay" | "fail") =>
  fetch(`${t.url}/pay/confirm`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ token: payToken, outcome }).toString(),
    redirect: "manual",
  });

/**
 * Reads the main buyer's counts through the API, as the dashboard gets them. Earlier tests add to
 * these counts, so they are useful as a difference and not as fixed numbers.
 */
async function figures() {
  const answer = await call(t.url, endpoints.getBuyerDetails.path, {
    query: { user_id: buyer.userId, buyer_id: buyer.buyerId },
    session: token,
  });
  return BuyerModel.fromJson(answer.body.data);
}

describe("the proposal list", () => {
  it("gives one project's pending proposals newest first, every value a text", async () => {
    const { project, proposals } = await projectWithProposals();
    // A third proposal on the same project, already rejected; the exact comparison of ids below
    // fails if it is listed.
    await makeProposal(db(), { project, seller: sellers[2] as MadeAccount }, { status: "rejected" });
    const answer = await list({ project_id: project.projectId });
    expect(answer.status, answer.text).toBe(200);
    const items = ProposalModel.fromJson(answer.body.data).data ?? [];
    expect(items.map((p) => p.id)).toEqual([String(proposals[1]), String(proposals[0])]);
    expect(items[1]).toMatchObject({
      seller_id: String(sellers[0]?.sellerId),
      buyer_id: String(buyer.buyerId),
      project_id: String(project.projectId),
      project_name: `Test project ${project.projectId}`,
      project_price: "50",
      proposed_price: "40",
      currency_symbol: "KWD",
    });
    // Prices are stored in fils, 1,000 to the dinar, and the list drops trailing zeros: 35,500
    // becomes "35.5" and 40,000 becomes "40".
    expect(items[0]?.proposed_price).toBe("35.5");
    expect(items[1]?.user_name).toMatch(/Noor/);
    expect(items[1]?.day_to_complete).not.toBe("");
    for (const item of items) for (const value of Object.values(item)) expect(typeof value).toBe("string");
  });

  it("without a project lists every open project's, and none of a hired or another buyer's project", async () => {
    // A new buyer is needed because this test compares the complete list, and the shared buyer
    // already owns projects from other tests.
    const fresh = await makeBuyer(db());
    const freshToken = (await signIn(t.url, fresh.email, fresh.password)).token;
    const a = await projectWithProposals(fresh, [10_000]);
    const b = await projectWithProposals(fresh, [20_000, 30_000]);
    // The proposal added to this project is pending like the others, so what keeps it off the list
    // is the project's own status.
    const closed = await makeProject(db(), fresh, { status: "ongoing" });
    await makeProposal(db(), { project: closed, seller: sellers[0] as MadeAccount });
    await projectWithProposals(other, [5_000]);
    // The dashboard sends the project as a bare key.
    const answer = await call(
      t.url,
      `${endpoints.getProposalList.path}?user_id=${fresh.userId}&project_id&page=1&limit=100`,
      {
        session: freshToken,
      },
    );
    expect(answer.status, answer.text).toBe(200);
    // sort() without a comparer orders numbers as text, so 10 comes before 9. Both sides are
    // sorted the same way, so the comparison still tells whether the same ids are present.
    const ids = (ProposalModel.fromJson(answer.body.data).data ?? []).map((p) => Number(p.id)).sort();
    expect(ids).toEqual([...a.proposals, ...b.proposals].sort());
  });

  it("answers an empty list with code 200", async () => {
    const project = await makeProject(db(), buyer);
    const answer = await list({ project_id: project.projectId });
    expect([answer.status, answer.body.code]).toEqual([200, 200]);
    expect(ProposalModel.fromJson(answer.body.data).data).toEqual([]);
  });

  // The ids are given as functions because the table is built while tests are being collected,
  // before beforeAll has made a server or an account.
  it.each([
    ["another buyer's project", () => projectWithProposals(other).then((p) => p.project.projectId), 403],
    ["no such project", async () => 987_654_321, 404],
  ])("refuses %s", async (_case, projectId, status) => {
    expect((await list({ project_id: await projectId() })).status).toBe(status);
  });
});

describe("hiring", () => {
  it("charges the proposal's stored price and names the project, whatever the body carries", async () => {
    const { project, proposals } = await projectWithProposals();
    // The extra amount is a decoy: the payment must still be for the 40,000 fils stored on the
    // proposal.
    const { link, token: payToken } = await hired(
      decision(project, proposals[0] as number, sellers[0] as MadeAccount, { amount: "0.001", method: "cc" }),
    );
    expect(link.startsWith(`${t.config.publicBaseUrl}/pay/`)).toBe(true);
    // Comparing the whole array also proves that exactly one payment was made for the proposal.
    expect(await hirePayments([proposals[0] as number])).toEqual([
      {
        target_id: proposals[0],
        status: "pending",
        amount_fils: 40_000,
        description: `Test project ${project.projectId}`,
      },
    ]);
    const page = await (await fetch(`${t.url}/pay/${payToken}`)).text();
    // The payment page writes all three decimals, unlike the list, which shows the same price as
    // "40".
    expect(page).toContain("40.000 KWD");
    // Starting the hire and opening its page leave the proposal pending; the change comes with the
    // confirm.
    expect((await proposalRow(proposals[0] as number)).status).toBe("pending");
  });

  it("takes no project from the dashboard", async () => {
    const { project, proposals } = await projectWithProposals();
    // The null is placed after the spread so that it replaces the project id. The helper's own
    // check for a 200 is the assertion here.
    await hired({
      ...decision(project, proposals[0] as number, sellers[0] as MadeAccount),
      project_id: null,
    });
  });

  it("leaves only the latest payment on the project payable", async () => {
    const { project, proposals } = await projectWithProposals();
    const first = await hired(decision(project, proposals[0] as number, sellers[0] as MadeAccount));
    const second = await hired(decision(project, proposals[1] as number, sellers[1] as MadeAccount));
    // The two payments are for different proposals of one project. Starting the second fails the
    // first, which prevents the buyer from paying for two hires on the same project.
    expect((await hirePayments(proposals)).map((p) => p.status)).toEqual(["failed", "pending"]);
    expect((await fetch(`${t.url}/pay/${first.token}`)).status).toBe(410);
    // Even a confirm sent directly with the old token, without its page, ends in failure.
    expect((await confirm(first.token, "pay")).headers.get("location")).toMatch(/^\/payment_failed\.php/);
    expect((await fetch(`${t.url}/pay/${second.token}`)).status).toBe(200);
  });

  // "second", "elsewhere" and "other" in the changes are markers for ids that don't exist yet when
  // this table is built; the test swaps in the real ones. In the first row the body carries the
  // caller's own buyer id, so the 403 must come from who owns the proposal.
  it.each([
    ["another buyer's proposal", "other", {}, 403, "another buyer"],
    ["a wrong seller_id", "mine", { seller_id: "second" }, 400, "seller"],
    ["another project's project_id", "mine", { project_id: "elsewhere" }, 400, "project"],
    ["another member's buyer_id", "mine", { buyer_id: "other" }, 403, "another account"],
    ["a method the gateway lacks", "mine", { method: "cash" }, 422, ""],
    ["no such proposal", "mine", { proposal_id: 987_654_321 }, 404, "not found"],
  ])("refuses %s and changes nothing", async (_case, whose, change, status, words) => {
    const mine = await projectWithProposals();
    const theirs = await projectWithProposals(other);
    const target = whose === "other" ? theirs : mine;
    const body: Record<string, unknown> = decision(
      target.project,
      target.proposals[0] as number,
      sellers[0] as MadeAccount,
      change,
    );
    if (body.seller_id === "second") body.seller_id = sellers[1]?.sellerId;
    if (body.project_id === "elsewhere") body.project_id = theirs.project.projectId;
    if (body.buyer_id === "other") body.buyer_id = other.buyerId;
    const answer = await hire(body);
    expect(answer.status, answer.text).toBe(status);
    expect(String(answer.body.message).toLowerCase()).toContain(words);
    // Both buyers' proposals are checked, so a payment made against the wrong one would be caught
    // as well.
    expect(await hirePayments([...mine.proposals, ...theirs.proposals])).toEqual([]);
    expect((await proposalRow(target.proposals[0] as number)).status).toBe("pending");
  });

  it("sends a buyer whose phone is not verified to verify it first, in Arabic too", async () => {
    const unverified = await makeBuyer(db(), { phoneVerified: false });
    const session = (await signIn(t.url, unverified.email, unverified.password)).token;
    const { project, proposals } = await projectWithProposals(unverified, [10_000]);
    // decision fills in the main buyer's ids, so they are replaced here; otherwise the request
    // could be refused for the wrong account before the phone check was reached.
    const body = {
      ...decision(project, proposals[0] as number, sellers[0] as MadeAccount),
      user_id: unverified.userId,
      buyer_id: unverified.buyerId,
    };
    const english = await hire(body, session);
    expect([english.status, english.body.message]).toEqual([403, "Verify your phone number first"]);
    // The same request with another language: the status stays 403 and the message alone is
    // translated.
    const arabic = await hire(body, session, "ar");
    expect([arabic.status, arabic.body.message]).toEqual([403, "تحقّق من رقم هاتفك أولًا"]);
    expect(await hirePayments(proposals)).toEqual([]);
  });

  it("refuses the other buyer's session on the buyer's ids", async () => {
    const { project, proposals } = await projectWithProposals();
    // The body is entirely valid for the main buyer and just the session differs, so the refusal
    // must come from comparing the ids with the signed-in account.
    const answer = await hire(
      decision(project, proposals[0] as number, sellers[0] as MadeAccount),
      otherToken,
    );
    expect(answer.status).toBe(403);
    expect(await hirePayments(proposals)).toEqual([]);
  });
});

describe("the hire's payment", () => {
  it("once paid, makes the proposal and the project ongoing and moves the buyer's figures, once", async () => {
    const { project, proposals } = await projectWithProposals();
    // Taken after the project and its two proposals exist, so they are already counted and the
    // differences below come from the hire alone.
    const before = await figures();
    const { token: payToken } = await hired(
      decision(project, proposals[0] as number, sellers[0] as MadeAccount),
    );
    // An unpaid hire moves none of the figures.
    expect(await figures()).toEqual(before);
    const paid = await confirm(payToken, "pay");
    expect(paid.headers.get("location")).toMatch(/^\/payment_success\.php/);
    const row = await proposalRow(proposals[0] as number);
    expect(row.status).toBe("ongoing");
    expect(row.hired_at).not.toBeNull();
    expect(await projectStatus(project.projectId)).toBe("ongoing");
    const after = await figures();
    expect(after.ongoing_project).toBe(Number(before.ongoing_project) + 1);
    expect(after.active_project).toBe(Number(before.active_project) - 1);
    // The project had two pending proposals and both leave the count: the hired one because it is
    // now ongoing, the other because its project is no longer open to hiring.
    expect(after.project_proposal).toBe(Number(before.project_proposal) - 2);
    // Repeated, the confirm keeps its outcome and settles nothing twice.
    expect((await confirm(payToken, "pay")).headers.get("location")).toMatch(/^\/payment_success\.php/);
    // The whole row is compared, so a repeated confirm that merely rewrote hired_at would fail
    // here.
    expect(await proposalRow(proposals[0] as number)).toEqual(row);
    expect(await figures()).toEqual(after);
    // The other proposal is off the list, and neither can be hired or cancelled.
    expect(ProposalModel.fromJson((await list({ project_id: project.projectId })).body.data).data).toEqual(
      [],
    );
    // Nobody paid for or turned down this second proposal; it is refused as a result of the first
    // one's hire.
    const again = await hire(decision(project, proposals[1] as number, sellers[1] as MadeAccount));
    expect([again.status, again.body.message]).toEqual([409, "This proposal can no longer be hired"]);
    expect((await cancel(decision(project, proposals[0] as number, sellers[0] as MadeAccount))).status).toBe(
      409,
    );
  });

  // Each change is written straight to the database between starting the payment and confirming
  // it. Both functions are called with the project and proposal ids, and each uses the one it
  // needs.
  it.each([
    [
      "the proposal was turned down meanwhile",
      (_project: number, proposal: number) =>
        db().updateTable("proposals").set({ status: "rejected" }).where("id", "=", proposal).execute(),
    ],
    [
      "the project was deleted meanwhile",
      (project: number) => db().deleteFrom("projects").where("id", "=", project).execute(),
    ],
  ])("fails the payment when %s", async (_case, meanwhile) => {
    const { project, proposals } = await projectWithProposals();
    const { token: payToken } = await hired(
      decision(project, proposals[0] as number, sellers[0] as MadeAccount),
    );
    await meanwhile(project.projectId, proposals[0] as number);
    // The buyer chose to pay, yet the outcome is failure: the confirm has to look at the proposal
    // and project as they stand now, not as they stood when the payment was started.
    expect((await confirm(payToken, "pay")).headers.get("location")).toMatch(/^\/payment_failed\.php/);
    expect(await hirePayments([proposals[0] as number])).toMatchObject([{ status: "failed" }]);
    // Deleting the project may take the proposal with it, so this query accepts a missing row,
    // which proposalRow would throw on. Either way the proposal must not have become ongoing.
    const row = await db()
      .selectFrom("proposals")
      .select("status")
      .where("id", "=", proposals[0] as number)
      .executeTakeFirst();
    expect(row?.status ?? "gone").not.toBe("ongoing");
  });

  it("changes nothing when the payment fails", async () => {
    const { project, proposals } = await projectWithProposals();
    const { token: payToken } = await hired(
      decision(project, proposals[0] as number, sellers[0] as MadeAccount),
    );
    expect((await confirm(payToken, "fail")).headers.get("location")).toMatch(/^\/payment_failed\.php/);
    expect((await proposalRow(proposals[0] as number)).status).toBe("pending");
    // "publish" is the status of a project still open to hiring, so a failed payment leaves it
    // where it started.
    expect(await projectStatus(project.projectId)).toBe("publish");
    // The buyer may try again.
    await hired(decision(project, proposals[0] as number, sellers[0] as MadeAccount));
  });
});

describe("cancelling", () => {
  it("turns the proposal down, fails its waiting payment, and refuses a hire or a second cancel after", async () => {
    const { project, proposals } = await projectWithProposals();
    const { token: payToken } = await hired(
      decision(project, proposals[0] as number, sellers[0] as MadeAccount),
    );
    const body = decision(project, proposals[0] as number, sellers[0] as MadeAccount);
    const answer = await cancel(body);
    expect(answer.status, answer.text).toBe(200);
    const row = await proposalRow(proposals[0] as number);
    // The false stands for closed_at not being null: turning a proposal down also records when it
    // was closed.
    expect([row.status, row.closed_at === null]).toEqual(["rejected", false]);
    expect(await hirePayments([proposals[0] as number])).toMatchObject([{ status: "failed" }]);
    // The link handed out before the cancel must not bring the proposal back, even when the buyer
    // chooses to pay.
    expect((await confirm(payToken, "pay")).headers.get("location")).toMatch(/^\/payment_failed\.php/);
    expect((await hire(body)).status).toBe(409);
    expect((await cancel(body)).status).toBe(409);
    // The project's other proposal is untouched.
    expect((await proposalRow(proposals[1] as number)).status).toBe("pending");
  });

  it.each([
    ["a wrong seller_id", { seller_id: "second" }, 400],
    ["another member's user_id", { user_id: "other" }, 403],
  ])("refuses %s and changes nothing", async (_case, change, status) => {
    const { project, proposals } = await projectWithProposals();
    const body: Record<string, unknown> = decision(
      project,
      proposals[0] as number,
      sellers[0] as MadeAccount,
      change,
    );
    // As in the hiring table, the markers are swapped for real ids here because the accounts don't
    // exist when the table is built. The seller mismatch is a 400 about the proposal, while a
    // foreign user_id is a 403 about the caller.
    if (body.seller_id === "second") body.seller_id = sellers[1]?.sellerId;
    if (body.user_id === "other") body.user_id = other.userId;
    expect((await cancel(body)).status).toBe(status);
    // The status alone could hide a change made before the refusal, so the stored row is read back
    // too.
    expect((await proposalRow(proposals[0] as number)).status).toBe("pending");
  });
});
