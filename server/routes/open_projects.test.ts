// Sellers on open projects through the app's own providers, so every answer is read
// by the readers the app uses: the open list without one's own projects, the saved
// mark per viewer, the saved projects, the buyer beside a project and the proposal,
// whose every refusal is a 4xx that writes nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  CreateProjectApiProvider,
  ProfileApiProvider,
  ServiceApiProvider,
} from "../../src/data/api_provider";
import { endpoints } from "../../src/data/shared/endpoints";
import { StorageHelper } from "../../src/utils/helper/storage_helper";
import { storeSignedIn, useClientAgainst } from "../client_support";
import type { Db } from "../db/database";
import { call, DEMO_PASSWORD, signIn as signInAt, startTestServer, type TestServer } from "../test_support";
import { FACTORY_PASSWORD, type MadeAccount, makeBuyer, makeProject, makeSeller } from "../testing/factories";

let t: TestServer;
/**
 * Filled in beforeAll, so it may be used inside tests and helpers but not while the module loads,
 * for instance in an it.each table.
 */
let db: Db;

// The server and its database are shared by all tests here. Each test therefore makes its own
// accounts and projects, or looks for particular ids, instead of counting what a list holds
// overall.
beforeAll(async () => {
  t = await startTestServer();
  db = t.server.services.db;
});
afterAll(async () => {
  await t.close();
});
// Only the client is set up again; no account is signed in, so a test that needs a session has to
// sign in itself.
beforeEach(async () => {
  await useClientAgainst(t.url);
});

/**
 * A new provider for each call, so no test depends on what an earlier provider object may hold.
 */
const projects = () => new CreateProjectApiProvider();

/** Signs the app in as the account, as the sign-in screen leaves it. */
async function signInApp(email: string, password = DEMO_PASSWORD) {
  const answer = await call(t.url, endpoints.signIn.path, { json: { email, password } });
  return storeSignedIn(answer.body.data as Record<string, unknown>);
}

/**
 * Accounts from the factories have their own password, not the demo one that signInApp takes by
 * default.
 */
const signInMade = (account: MadeAccount) => signInApp(account.email, FACTORY_PASSWORD);

/**
 * Reads the list as whoever the app is signed in as at that moment. The limit of 300 leaves room
 * for the seeded projects and those of earlier tests, so that a project made here is not pushed to
 * a second page.
 */
async function openList() {
  const answer = await projects().getPopularProject({
    user_id: StorageHelper.getUserId() as number,
    page: 1,
    limit: 300,
  });
  expect(answer.code).toBe(200);
  return answer.data?.projects ?? [];
}

/**
 * A proposal has to name an existing term of the project-duration taxonomy. Its id is looked up
 * and not written down; ordering by id makes the choice the same on each call.
 */
async function durationId(): Promise<number> {
  const term = await db
    .selectFrom("terms")
    .select("id")
    .where("taxonomy", "=", "project-duration")
    .orderBy("id")
    .executeTakeFirstOrThrow();
  return term.id;
}

describe("the open projects", () => {
  it("leave out the viewer's own projects and carry their terms", async () => {
    const member = await makeBuyer(db);
    // Dates in 2099 put both projects ahead of the others in a list that is newest first. The
    // other buyer's is a day later, so it is expected at index 0.
    const own = await makeProject(db, member, { createdAt: "2099-01-01T00:00:00.000Z" });
    const other = await makeProject(db, await makeBuyer(db), { createdAt: "2099-01-02T00:00:00.000Z" });
    await signInMade(member);
    const seen = await openList();
    expect(seen.map((p) => p.ID)).not.toContain(own.projectId);
    expect(seen[0]?.ID).toBe(other.projectId);
    // Each key holds a list of terms, and the first one's name must be filled. The key is passed
    // to expect as well, so a failure says which list was empty.
    for (const key of [
      "project_seller_type",
      "project_duration",
      "languages",
      "project_level",
      "english_level",
      "skills",
    ] as const)
      expect(seen[0]?.[key]?.[0]?.name, key).toBeTruthy();
    // Signed out, nothing is anyone's own.
    StorageHelper.saveSessionToken(undefined);
    // The same project that was left out above must now appear, which shows that it was hidden for
    // its owner and not missing.
    expect((await openList()).map((p) => p.ID)).toContain(own.projectId);
  });

  it("mark what each viewer saved, the kept answers included", async () => {
    const project = await makeProject(db, await makeBuyer(db));
    const saver = await makeSeller(db);
    const onlooker = await makeSeller(db);
    // Signs the app in as the account before reading, and leaves it so. If the project is not in
    // the list the mark is undefined, which fails against false instead of passing as unsaved.
    const markOf = async (account: MadeAccount) => {
      await signInMade(account);
      return (await openList()).find((p) => p.ID === project.projectId)?.is_wishlist_project;
    };
    // Both read first, so each viewer's answer is kept before the save.
    expect([await markOf(saver), await markOf(onlooker)]).toEqual([false, false]);
    // Needed because the last markOf left the onlooker signed in, and the save below must be the
    // saver's.
    await signInMade(saver);
    const saved = await new ServiceApiProvider().addProjectWishList({
      user_id: saver.userId,
      project_post_id: project.projectId,
    });
    expect(saved).toMatchObject({ code: 200, message: "Project added to wishlist" });
    // The save must change the saver's kept answer and leave the onlooker's as it was; a list
    // shared between viewers would give both the same mark.
    expect([await markOf(saver), await markOf(onlooker)]).toEqual([true, false]);
    // Read a second time so that the answer kept after the save is checked too, and not just the
    // first one built.
    expect([await markOf(saver), await markOf(onlooker)]).toEqual([true, false]);
  });
});

describe("the saved projects", () => {
  it("lists the open ones, newest saved first, and keeps one row for a project saved twice", async () => {
    const seller = await makeSeller(db);
    const buyer = await makeBuyer(db);
    const first = await makeProject(db, buyer);
    const second = await makeProject(db, buyer);
    const closed = await makeProject(db, buyer);
    await signInMade(seller);
    const save = (id: number) =>
      new ServiceApiProvider().addProjectWishList({ user_id: seller.userId, project_post_id: id });
    // The first project is saved again after the second, and the repeat must also answer 200. The
    // third is saved while still open, because saving a closed project is refused.
    for (const id of [first.projectId, second.projectId, first.projectId, closed.projectId])
      expect((await save(id)).code).toBe(200);
    t.clock.advance(1000);
    // The status is set straight in the table, so the project closes after it was saved without
    // going through a hire.
    await db.updateTable("projects").set({ status: "ongoing" }).where("id", "=", closed.projectId).execute();
    const rows = await db
      .selectFrom("project_wishlist")
      .select("project_id")
      .where("user_id", "=", seller.userId)
      .execute();
    // Four saves leave three rows: the repeat adds none, and the closed project keeps its row
    // although the list below leaves it out.
    expect(rows).toHaveLength(3);
    const list = (await projects().getProjectWishList()).data?.data ?? [];
    // The second project comes first although the first was saved again after it, so a repeated
    // save must not move a project up.
    expect(list.map((p) => p.ID)).toEqual([second.projectId, first.projectId]);
    expect(list[0]).toMatchObject({ project_price: "50", currency_symbol: "KWD", is_wishlist_project: true });
  });

  it("unsaves whether or not the project was saved, and a deleted project leaves every list", async () => {
    const seller = await makeSeller(db);
    const project = await makeProject(db, await makeBuyer(db));
    await signInMade(seller);
    const remove = () =>
      projects().removeProjectWishList({ user_id: seller.userId, post_id: project.projectId });
    // Nothing has been saved yet, so this is the case of removing what is not there: it must
    // answer as an ordinary removal does.
    expect(await remove()).toMatchObject({ code: 200, message: "Project removed from wishlist" });
    await new ServiceApiProvider().addProjectWishList({
      user_id: seller.userId,
      project_post_id: project.projectId,
    });
    // The project is deleted directly while it is saved. The list must then be empty, with no
    // entry left for a project that no longer exists.
    await db.deleteFrom("projects").where("id", "=", project.projectId).execute();
    expect((await projects().getProjectWishList()).data?.data ?? []).toEqual([]);
  });

  it.each([
    ["a closed project", "ongoing", 404],
    ["no such project", undefined, 404],
  ])("refuses to save %s, writing nothing", async (_case, status, code) => {
    const seller = await makeSeller(db);
    // An undefined status stands for the missing project: no row is made and an id far above those
    // in use is sent. Otherwise a real project is made with the closed status.
    const id =
      status === undefined ? 987_654_321 : (await makeProject(db, await makeBuyer(db), { status })).projectId;
    await signInMade(seller);
    // Taken after the accounts, the project and the sign-in, since those write as well; from here
    // on only the refused save could change it.
    const before = t.fingerprint();
    const answer = await new ServiceApiProvider().addProjectWishList({
      user_id: seller.userId,
      project_post_id: id,
    });
    expect(answer.code).toBe(code);
    expect(t.fingerprint()).toEqual(before);
  });
});

describe("the buyer beside a project", () => {
  it("gives the public half of the buyer's profile, by the buyer's user id", async () => {
    await signInApp("noura@varnel.example");
    // User 21 is the account whose buyer record has the id 121. The two numbers differ, so mixing
    // up user id and buyer id would show in the check below.
    const answer = await new ProfileApiProvider().getBuyerProfile({ id: 21 });
    expect(answer.code).toBe(200);
    const buyer = answer.data;
    expect(buyer?.buyer_id?.ID).toBe(121);
    expect(buyer?.buyer_profile_name).toBeTruthy();
    expect(buyer?.employees_number?.[0]?.name).toBeTruthy();
    expect(buyer?.buyer_locations?.[0]?.name).toBeTruthy();
    // Asked again without the app's reader, which might drop fields it does not know. The raw
    // answer shows all that the server sent.
    const raw = await call(t.url, endpoints.getBuyerProfile.path, {
      query: { user_id: 21 },
      session: (await signIn("noura@varnel.example")).token,
    });
    const text = JSON.stringify(raw.body.data);
    // The whole answer is searched as text, so a field name such as "phone" fails the test even
    // when its value is empty.
    for (const secret of ["sara@varnel.example", "phone", "email", "password", "address", "session"])
      expect(text, secret).not.toContain(secret);
  });

  it("answers 404 for an unknown account, and asks for a session", async () => {
    await signInApp("noura@varnel.example");
    expect((await new ProfileApiProvider().getBuyerProfile({ id: 987_654 })).code).toBe(404);
    // The same user id that is answered for a signed-in member, now without a session, so the 401
    // is due to the missing session alone.
    const anonymous = await call(t.url, endpoints.getBuyerProfile.path, { query: { user_id: 21 } });
    expect(anonymous.status).toBe(401);
  });
});

describe("a proposal", () => {
  it("is written pending for the signed-in seller", async () => {
    const seller = await makeSeller(db);
    const project = await makeProject(db, await makeBuyer(db));
    await signInMade(seller);
    // The price goes out as the text "12.5", as typed into a form, and the letter has spaces at
    // both ends.
    const answer = await projects().sendProposal({
      user_id: seller.userId,
      project_id: project.projectId,
      proposal_project_duration: await durationId(),
      proposed_price: "12.5",
      cover_letter: "  I have built three of these. ",
    });
    expect(answer.code).toBe(200);
    // The project is new and has had one proposal, so its id is enough to find the row.
    const row = await db
      .selectFrom("proposals")
      .selectAll()
      .where("project_id", "=", project.projectId)
      .executeTakeFirstOrThrow();
    // 12.5 dinars are stored as 12,500 fils. The seller id is not in the request, so it has to
    // come from the account, and the letter is kept with its outer spaces.
    expect(row).toMatchObject({
      seller_id: seller.sellerId,
      price_fils: 12_500,
      status: "pending",
      cover_letter: "  I have built three of these. ",
    });
  });

  // In each row the second value picks the project to make, the third changes one field of an
  // otherwise valid proposal, and the last is text to find in the refusal. One change at a time
  // ties each status to its own cause.
  it.each([
    ["on one's own project", "own", {}, 403, "You cannot send a proposal to your own project"],
    ["a second time", "again", {}, 409, "You have already sent a proposal for this project"],
    ["on a closed project", "closed", {}, 409, "This project is no longer open for proposals"],
    ["with a term that is no duration", "open", { duration: "skill" }, 422, "duration"],
    ["at a price of 0", "open", { proposed_price: "0" }, 422, "price"],
    ["with a price that is no amount", "open", { proposed_price: "twelve" }, 422, "price"],
    ["with an empty cover letter", "open", { cover_letter: "   " }, 422, "cover letter"],
    ["with a cover letter too long", "open", { cover_letter: "x".repeat(2001) }, 422, "cover_letter"],
    ["for another user's user_id", "open", { user_id: "other" }, 403, ""],
  ] as const)("is refused %s, writing nothing", async (_case, kind, change, status, words) => {
    const seller = await makeSeller(db);
    const buyer = await makeBuyer(db);
    // For "own" the project belongs to the seller who then sends the proposal; for "closed" it is
    // already complete. The other kinds get an open project of another buyer.
    const project =
      kind === "own"
        ? await makeProject(db, seller)
        : await makeProject(db, buyer, kind === "closed" ? { status: "complete" } : {});
    const { token } = await signIn(seller.email, FACTORY_PASSWORD);
    // A term that exists but belongs to the skills taxonomy, so the refusal must come from
    // checking the taxonomy and not merely the id.
    const skill = await db
      .selectFrom("terms")
      .select("id")
      .where("taxonomy", "=", "skills")
      .executeTakeFirstOrThrow();
    // For the user and the duration, the change only marks that the field is to differ: "other"
    // becomes the buyer's id and "skill" the skill term's id. The price and the letter are sent as
    // the table gives them.
    const body = {
      user_id: "user_id" in change ? buyer.userId : seller.userId,
      project_id: project.projectId,
      proposal_project_duration: "duration" in change ? skill.id : await durationId(),
      proposed_price: "proposed_price" in change ? change.proposed_price : "20",
      cover_letter: "cover_letter" in change ? change.cover_letter : "I can do it.",
    };
    const send = () => call(t.url, endpoints.sendProposal.path, { json: body, session: token });
    // The first proposal must succeed, and is sent before the fingerprint is taken, so that only
    // the second one counts as the refused attempt.
    if (kind === "again") expect((await send()).status).toBe(200);
    const before = t.fingerprint();
    const answer = await send();
    expect(answer.status, answer.text).toBe(status);
    // Some refusals name the field in the message and others in the server's recorded detail, so
    // the two are joined before the search.
    expect(`${answer.body.message} ${t.lastRefusalDetail() ?? ""}`).toContain(words);
    expect(t.fingerprint()).toEqual(before);
  });

  it("says its refusals in Arabic when asked", async () => {
    const seller = await makeSeller(db);
    // The seller owns this project and the rest of the body is valid, so the refusal is the one
    // about one's own project.
    const project = await makeProject(db, seller);
    const { token } = await signIn(seller.email, FACTORY_PASSWORD);
    const answer = await call(t.url, endpoints.sendProposal.path, {
      json: {
        user_id: seller.userId,
        project_id: project.projectId,
        proposal_project_duration: await durationId(),
        proposed_price: "20",
        cover_letter: "x",
      },
      session: token,
      language: "ar",
    });
    expect(answer.body.message).toBe("لا يمكنك إرسال عرض على مشروعك");
  });
});

/**
 * Gives a session token for raw calls, whereas signInApp stores the session for the app's client.
 * As a function declaration it can be used by the tests above it.
 */
function signIn(email: string, password = DEMO_PASSWORD) {
  return signInAt(t.url, email, password);
}
