// A buyer's own projects through the form's endpoints: what is sent comes back on
// the edit load and in the list, every refusal leaves the database and the files as
// they were, and a deleted project takes its proposals with it.
import { existsSync, readdirSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BuyerModel, CreateProjectModel, ServiceModel } from "../../src/data/model";
import { endpoints } from "../../src/data/shared/endpoints";
import { servicePlaceholder } from "../seed/pictures";
import { call, signIn, startTestServer, type TestServer } from "../test_support";
import { FACTORY_PASSWORD, makeBuyer, makeProject, makeProposal, makeSeller } from "../testing/factories";

/**
 * One server and one signed-in buyer serve the whole file, and projects made by earlier tests
 * stay. Tests therefore compare with a snapshot taken at their own start, or make a buyer of their
 * own, instead of expecting an empty list or folder.
 */
let t: TestServer;
let buyer: Awaited<ReturnType<typeof signIn>>;
let subcategoryId: number;
/**
 * Term ids by taxonomy, in ascending id order. Filled in beforeAll, so it is empty while the tests
 * are being collected.
 */
const termIds: Record<string, number[]> = {};

beforeAll(async () => {
  t = await startTestServer();
  const db = t.server.services.db;
  const made = await makeBuyer(db);
  buyer = await signIn(t.url, made.email, FACTORY_PASSWORD);
  // A category with a parent is a subcategory, the only kind the form accepts. The lowest id is
  // taken so that each run picks the same one.
  const sub = await db
    .selectFrom("terms")
    .select("id")
    .where("taxonomy", "=", "category")
    .where("parent_id", "is not", null)
    .orderBy("id")
    .executeTakeFirstOrThrow();
  subcategoryId = sub.id;
  for (const taxonomy of [
    "skills",
    "languages",
    "project-seller-type",
    "project-duration",
    "project-level",
    "english-level",
    "locations",
  ]) {
    const rows = await db
      .selectFrom("terms")
      .select("id")
      .where("taxonomy", "=", taxonomy)
      .orderBy("id")
      .execute();
    termIds[taxonomy] = rows.map((r) => r.id);
  }
});
afterAll(async () => {
  await t.close();
});

/**
 * The cast hides a missing term: the form would then carry the text "undefined". The tests reach
 * index 2 of skills, so at least three skills must be seeded.
 */
const term = (taxonomy: string, at = 0) => termIds[taxonomy]?.[at] as number;
const png = () => new Blob([new Uint8Array(servicePlaceholder())]);
/**
 * Only a few leading bytes with no document behind them, enough for the upload to be accepted and
 * stored as .doc.
 */
const doc = () => new Blob([Buffer.from("d0cf11e0a1b11ae1000000000000000000000000", "hex")]);
const gif = () => new Blob([Buffer.from("GIF89a\x01\x00\x01\x00\x00\x00\x00;", "latin1")]);

/**
 * Builds a form that is valid by default, so a test passes only the fields it is about. `fields`
 * is spread last and wins over the defaults. Several defaults are untidy, and the first test's
 * expectations depend on it: skills in reverse id order with a space before the comma, markup and
 * outer spaces in the description, a blank entry in secondary_skill.
 */
function projectForm(
  fields: Partial<Record<string, string>>,
  attachments: [Blob, string][] = [[png(), "cover.png"]],
): FormData {
  const form = new FormData();
  const values = {
    title: "A shop front in two languages",
    project_category: String(subcategoryId),
    project_seller_type: String(term("project-seller-type")),
    project_type: "hourly",
    project_price: "120.5",
    skills: `${term("skills", 1)} ,${term("skills", 0)}`,
    project_duration: String(term("project-duration")),
    project_level: String(term("project-level")),
    english_level: String(term("english-level")),
    locations: String(term("locations")),
    languages: `${term("languages")}`,
    description: "  A <b>shop</b> & its pages.\nArabic first.  ",
    nonce: "anything",
    user_id: String(buyer.userId),
    secondary_skill: " Shopify , ,RTL ",
    featured_project: "true",
    ...fields,
  };
  // FormData turns undefined into the text "undefined", so an override of undefined has to be
  // skipped; it leaves the field out of the form.
  for (const [key, value] of Object.entries(values)) if (value !== undefined) form.append(key, value);
  // Repeating the same field name sends the files as a list, in the order given.
  for (const [blob, name] of attachments) form.append("attachments[]", blob, name);
  return form;
}

/**
 * The default token is read at each call, after beforeAll has signed the buyer in. Passing an
 * empty token is how the "no session" case is sent.
 */
const send = (endpoint: "createProject" | "updateProject", form: FormData, token = buyer.token) =>
  call(t.url, endpoints[endpoint].path, { form, session: token });

const details = async (projectId: number, token = buyer.token, userId = buyer.userId) =>
  call(t.url, endpoints.getProjectDetail.path, {
    query: { user_id: userId, project_id: projectId },
    session: token,
  });

/**
 * Checks the status itself, so a failed list shows as such and not as an empty one. It reads the
 * first page of up to 100, which is enough as long as a buyer has fewer projects than that.
 */
const ownList = async (token = buyer.token, userId = buyer.userId) => {
  const answer = await call(t.url, endpoints.getProjectList.path, {
    query: { user_id: userId, page: 1, limit: 100 },
    session: token,
  });
  expect(answer.status, answer.text).toBe(200);
  return ServiceModel.fromJson(answer.body.data).projects ?? [];
};

/**
 * Reads the count from the buyer's dashboard endpoint, not from the list, so the two can be
 * compared.
 */
const proposalCount = async (account = buyer) => {
  const answer = await call(t.url, endpoints.getBuyerDetails.path, {
    query: { user_id: account.userId, buyer_id: account.buyerId },
    session: account.token,
  });
  expect(answer.status, answer.text).toBe(200);
  return BuyerModel.fromJson(answer.body.data).project_proposal;
};

/**
 * File names only, without their folders, from every project's uploads. Sorted because directory
 * order is not guaranteed and the lists are compared whole. The folder may not exist before the
 * first upload, which counts as no files.
 */
const uploaded = () => {
  const dir = path.join(t.config.filesDir, "public", "uploads", "projects");
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => e.name)
    .sort();
};

/**
 * Relies on the list being newest first and showing open projects only, so a hired project made by
 * another test does not get in the way. Call it right after creating a project, before another is
 * made.
 */
async function newestOwnId(): Promise<number> {
  return (await ownList())[0]?.ID as number;
}

describe("the project form", () => {
  it("gives back on the edit load and in the list what the form sent", async () => {
    const created = await send(
      "createProject",
      projectForm({}, [
        [png(), "a.png"],
        [doc(), "brief.doc"],
        [gif(), "spin.gif"],
      ]),
    );
    expect(created.status, created.text).toBe(200);
    // The create answer gives featured_project as a boolean, while the edit load further down
    // gives the same value as "1".
    const saved = CreateProjectModel.fromJson(created.body.data);
    expect([saved.title, saved.project_type, saved.featured_project]).toEqual([
      "A shop front in two languages",
      "hourly",
      true,
    ]);
    const id = await newestOwnId();

    const loaded = await details(id);
    expect(loaded.status, loaded.text).toBe(200);
    const project = ServiceModel.fromJson(loaded.body.data);
    expect(project.ID).toBe(id);
    // The edit load returns the description exactly as typed, outer spaces and markup included, so
    // that saving the form again does not change it.
    expect(project.current_project_post_details?.post_content).toBe(
      "  A <b>shop</b> & its pages.\nArabic first.  ",
    );
    expect(String(project.category?.term_id)).toBe(String(subcategoryId));
    expect([project.project_price, project.project_project_type, project.featured_project]).toEqual([
      "120.5",
      "hourly",
      "1",
    ]);
    // Skills keep the order they were sent in.
    expect(project.skills?.map((s) => s.term_id)).toEqual([term("skills", 1), term("skills", 0)]);
    expect(project.locations?.map((s) => s.term_id)).toEqual([term("locations")]);
    // " Shopify , ,RTL " is split at the commas, each part is trimmed and the blank one in the
    // middle is dropped.
    expect(project.secondarySkill).toEqual(["Shopify", "RTL"]);
    // Stored names are generated, so only the part from the last dot can be compared. It also
    // proves the order of the files.
    expect(project.attachments?.map((a) => a.slice(a.lastIndexOf(".")))).toEqual([".png", ".doc", ".gif"]);
    for (const address of project.attachments ?? []) {
      expect(address).toMatch(/^http:\/\/.+\/public\/uploads\/projects\/.+/);
      // The names the files were sent under must not show in their public addresses.
      expect(address).not.toMatch(/brief|spin/);
      // Fetched without a session: attachments are readable by address alone.
      expect((await fetch(address)).status).toBe(200);
    }

    const [card] = await ownList();
    expect(card).toMatchObject({ ID: id, price: "120.5", symbol: "KWD", proposal_count: 0 });
    // The same description as on the edit load, but made into HTML for the card: outer spaces
    // trimmed, markup escaped, and each line in its own paragraph.
    expect(card?.post_content).toBe("<p>A &lt;b&gt;shop&lt;/b&gt; &amp; its pages.</p><p>Arabic first.</p>");
    // The cards draw pictures only.
    expect(card?.attachment?.map((a) => a.slice(a.lastIndexOf(".")))).toEqual([".png", ".gif"]);
  });

  // The update is a full replacement: the new attachment list takes the place of the old one and
  // is not added to it.
  it("replaces every field and file on an update, removing the files it no longer uses", async () => {
    await send("createProject", projectForm({}, [[png(), "first.png"]]));
    const id = await newestOwnId();
    // Holds this project's one picture along with whatever earlier tests stored.
    const before = uploaded();
    const updated = await send(
      "updateProject",
      projectForm(
        {
          project_id: String(id),
          title: "Renamed",
          project_price: "80",
          project_type: "fixed",
          skills: String(term("skills", 2)),
          secondary_skill: "",
          featured_project: "false",
        },
        [[doc(), "new.doc"]],
      ),
    );
    expect(updated.status, updated.text).toBe(200);
    const project = ServiceModel.fromJson((await details(id)).body.data);
    expect(project.current_project_post_details?.post_title).toBe("Renamed");
    expect([project.project_price, project.project_project_type, project.featured_project]).toEqual([
      "80",
      "fixed",
      "0",
    ]);
    expect(project.skills?.map((s) => s.term_id)).toEqual([term("skills", 2)]);
    expect(project.secondarySkill).toEqual([]);
    expect(project.attachments).toHaveLength(1);
    // One file goes and one comes, so the count stays equal. The count alone would also pass if
    // nothing had happened, so the next line checks that the names differ.
    expect(uploaded()).toHaveLength(before.length);
    expect(uploaded()).not.toEqual(before);
  });

  // Each row gives a name, a request, the expected status and a piece of the message. Requests are
  // functions because the rows are built at collection time, before beforeAll has set the buyer
  // and the term ids; calling them inside the test also puts them after the snapshots. An
  // undefined status accepts any from 400 to 499.
  it.each([
    ["no session", () => send("createProject", projectForm({}), ""), 401, ""],
    [
      "a seller-type id as a skill",
      () => send("createProject", projectForm({ skills: String(term("project-seller-type")) })),
      422,
      "is not a term of the taxonomy skills",
    ],
    ["price abc", () => send("createProject", projectForm({ project_price: "abc" })), 422, "project_price"],
    [
      "six files",
      () =>
        send(
          "createProject",
          projectForm(
            {},
            [1, 2, 3, 4, 5, 6].map((n): [Blob, string] => [png(), `p${n}.png`]),
          ),
        ),
      undefined,
      "",
    ],
    [
      "an executable renamed .png",
      () =>
        send(
          "createProject",
          projectForm({}, [
            [png(), "fine.png"],
            [
              new Blob([Buffer.from("MZ\x90\x00\x03\x00\x00\x00\x04\x00\x00\x00\xff\xff", "latin1")]),
              "tool.png",
            ],
          ]),
        ),
      422,
      "Attachment 2 is neither a picture",
    ],
    [
      "a top-level category",
      async () => {
        // This only reads, so running it after the fingerprint is taken does not disturb the
        // comparison.
        const top = await t.server.services.db
          .selectFrom("terms")
          .select("id")
          .where("taxonomy", "=", "category")
          .where("parent_id", "is", null)
          .executeTakeFirstOrThrow();
        return send("createProject", projectForm({ project_category: String(top.id) }));
      },
      422,
      "must be a subcategory",
    ],
    ["no attachment", () => send("createProject", projectForm({}, [])), 422, "Attach at least one"],
    ["no title", () => send("createProject", projectForm({ title: "  " })), 422, "title"],
  ])("refuses %s, keeping nothing", async (_case, request, status, message) => {
    // Both are needed: the fingerprint covers the database and the file list covers the disk. In
    // the renamed executable's case the first attachment is fine, so a file kept before the second
    // was checked would show up here.
    const before = t.fingerprint();
    const files = uploaded();
    const answer = await request();
    if (status === undefined) expect(answer.status, answer.text).toBeGreaterThanOrEqual(400);
    else expect(answer.status, answer.text).toBe(status);
    expect(answer.status).toBeLessThan(500);
    // The visible message and the server's refusal detail are joined, so the expected piece may
    // come from either one.
    expect(`${answer.body.message} ${t.lastRefusalDetail() ?? ""}`).toContain(message);
    expect(t.fingerprint()).toEqual(before);
    expect(uploaded()).toEqual(files);
  });

  it("refuses another buyer's project and one with a hired seller, in each of its requests", async () => {
    const db = t.server.services.db;
    const other = await makeBuyer(db);
    const theirs = await makeProject(db, other);
    const hired = await makeProject(db, { buyerId: buyer.buyerId }, { status: "ongoing" });
    // Taken after the factories have written their rows and before the array below is built,
    // because building it already sends the requests.
    const before = t.fingerprint();
    // The expected order of refusals: 404 for an id that does not exist, 403 for another buyer's
    // project, 409 for an own project that has a hired seller. The six requests run side by side.
    const cases: [Promise<{ status: number; body: Record<string, unknown> }>, number][] = [
      [send("updateProject", projectForm({ project_id: String(theirs.projectId) })), 403],
      [details(theirs.projectId), 403],
      [details(987_654_321), 404],
      [
        call(t.url, endpoints.deleteProject.path, {
          json: { user_id: buyer.userId, project_id: theirs.projectId },
          session: buyer.token,
        }),
        403,
      ],
      [send("updateProject", projectForm({ project_id: String(hired.projectId) })), 409],
      [
        call(t.url, endpoints.deleteProject.path, {
          json: { user_id: buyer.userId, project_id: hired.projectId },
          session: buyer.token,
        }),
        409,
      ],
    ];
    const answers = await Promise.all(cases.map(([answer]) => answer));
    // Promise.all keeps the order of the cases, so the statuses line up, and index 4 is the update
    // of the hired project.
    expect(answers.map((a) => a.status)).toEqual(cases.map(([, status]) => status));
    expect(answers[4]?.body.message).toBe("A project with a hired seller can no longer be edited");
    expect(t.fingerprint()).toEqual(before);
  });

  it("says the refusals in Arabic when asked", async () => {
    // The expected text is the PROJECTS_ARABIC entry for the English sentence checked in the test
    // above, so the two assertions have to change together.
    const hired = await makeProject(t.server.services.db, { buyerId: buyer.buyerId }, { status: "ongoing" });
    const answer = await call(t.url, endpoints.updateProject.path, {
      form: projectForm({ project_id: String(hired.projectId) }),
      session: buyer.token,
      language: "ar",
    });
    expect([answer.status, answer.body.message]).toEqual([409, "لا يمكن تعديل مشروع تم توظيف بائع فيه"]);
  });
});

describe("the buyer's projects", () => {
  it("lists the open ones newest first with their pending proposals, which the dashboard counts", async () => {
    const db = t.server.services.db;
    // A fresh buyer, so projects left by other tests cannot enter the exact list and count below.
    const owner = await makeBuyer(db);
    const session = await signIn(t.url, owner.email, FACTORY_PASSWORD);
    const [s1, s2] = await Promise.all([makeSeller(db), makeSeller(db)]);
    // Explicit dates fix the order. The older project is also created first, so both its date and
    // its id place it last.
    const older = await makeProject(db, owner, { createdAt: "2025-01-01T10:00:00.000Z" });
    const newer = await makeProject(db, owner, { createdAt: "2025-02-01T10:00:00.000Z" });
    const hired = await makeProject(db, owner, { status: "ongoing" });
    await makeProposal(db, { project: newer, seller: s1 });
    await makeProposal(db, { project: newer, seller: s2 });
    // Rejected, so the older project counts 0.
    await makeProposal(db, { project: older, seller: s1 }, { status: "rejected" });
    // This proposal belongs to a project that is no longer open: the project is missing from the
    // list and the proposal from the dashboard, which gives 2 and not 3.
    await makeProposal(db, { project: hired, seller: s2 });
    const list = await ownList(session.token, session.userId);
    expect(list.map((p) => [p.ID, p.proposal_count])).toEqual([
      [newer.projectId, 2],
      [older.projectId, 0],
    ]);
    expect(await proposalCount(session)).toBe(2);
  });

  it("deletes an own open project with its proposals, and it leaves the list", async () => {
    const db = t.server.services.db;
    const seller = await makeSeller(db);
    await send("createProject", projectForm({}, [[png(), "gone.png"]]));
    const id = await newestOwnId();
    // The project came through the form and not from a factory, so the reference the factory
    // expects is put together by hand.
    await makeProposal(db, { project: { projectId: id, buyerId: buyer.buyerId }, seller });
    // Counted after the create, so it includes the picture that the delete must remove.
    const files = uploaded().length;
    const answer = await call(t.url, endpoints.deleteProject.path, {
      json: { user_id: buyer.userId, project_id: id },
      session: buyer.token,
    });
    expect(answer.status, answer.text).toBe(200);
    expect((await ownList()).map((p) => p.ID)).not.toContain(id);
    // Every table here refers to the project by project_id, and a row left in any of them would
    // appear in the flattened result.
    const left = await Promise.all(
      (["proposals", "project_terms", "project_attachments", "project_secondary_skills"] as const).map(
        (table) => db.selectFrom(table).select("project_id").where("project_id", "=", id).execute(),
      ),
    );
    expect(left.flat()).toEqual([]);
    // Checked straight after the answer, so the file has to be gone by the time the delete
    // replies.
    expect(uploaded()).toHaveLength(files - 1);
    expect((await details(id)).status).toBe(404);
  });
});
