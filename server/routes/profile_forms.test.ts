// The owner's two profile forms against a real server: what a save sends is what
// the next load gives back, a refusal writes nothing (rows or files), the stored
// texts the forms always send empty survive a save, and seller mode waits for a
// complete seller profile.
import { existsSync, readdirSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BuyerModel, SellerModel, ServiceModel, UserModel } from "../../src/data/model";
import { endpoints } from "../../src/data/shared/endpoints";
import { servicePlaceholder } from "../seed/pictures";
import { call, signIn, startTestServer, type TestServer } from "../test_support";
import { FACTORY_PASSWORD, makeBuyer, makeSeller } from "../testing/factories";

/**
 * One server for the whole file, and no reset between tests. Later tests build on what earlier
 * ones saved, such as Sara's first pictures and links, so moving a test or running one alone can
 * change its result.
 */
let t: TestServer;
type Account = Awaited<ReturnType<typeof signIn>>;
/**
 * Sara is the account that does the saving; she starts as a buyer with no finished seller profile.
 * The other account is a seller whose ids and session stand for somebody else's.
 */
let sara: Account;
let other: Account;
/**
 * Term ids by taxonomy, in id order, plus the key "sub" for the sub-categories.
 */
const ids: Record<string, number[]> = {};
/**
 * The parent of the first sub-category, so it surely is a top category; sending it as a skill must
 * be refused.
 */
let topCategory: number;
let projectSkill: number;

const db = () => t.server.services.db;

beforeAll(async () => {
  t = await startTestServer();
  const made = await makeBuyer(db(), { firstName: "Sara", lastName: "Buyer" });
  sara = await signIn(t.url, made.email, FACTORY_PASSWORD);
  const seller = await makeSeller(db());
  other = await signIn(t.url, seller.email, FACTORY_PASSWORD);
  for (const taxonomy of ["seller-type", "seller-languages", "buyer-locations"]) {
    const rows = await db()
      .selectFrom("terms")
      .select("id")
      .where("taxonomy", "=", taxonomy)
      .orderBy("id")
      .execute();
    ids[taxonomy] = rows.map((r) => r.id);
  }
  // Keeps terms with a parent only, which leaves the top categories out of ids.sub.
  const subs = await db()
    .selectFrom("terms")
    .select(["id", "parent_id"])
    .where("taxonomy", "=", "category")
    .where("parent_id", "is not", null)
    .orderBy("id")
    .execute();
  ids.sub = subs.map((r) => r.id);
  topCategory = subs[0]?.parent_id as number;
  // A term that exists but belongs to the "skills" taxonomy, to show that an existing id is not
  // enough.
  projectSkill = (
    await db().selectFrom("terms").select("id").where("taxonomy", "=", "skills").executeTakeFirstOrThrow()
  ).id;
});
afterAll(async () => {
  await t.close();
});

/**
 * The cast hides a missing id: past the end of the list this gives undefined, and a form would
 * then send the text "undefined".
 */
const term = (taxonomy: string, at = 0) => ids[taxonomy]?.[at] as number;
const png = () => new Blob([new Uint8Array(servicePlaceholder())]);
/**
 * The form builders name every file with .png, so this one looks like a picture by its name and
 * can be told apart by its content alone.
 */
const text = () => new Blob([Buffer.from("just some words, not a picture")]);

/**
 * Builds a form that saves as it stands once pictures exist. The languages and skills are sent out
 * of id order, and the name with blanks round it, so the save test can see what is kept and what
 * is trimmed. The ids are Sara's, read when the function is called, so beforeAll must have run.
 */
function sellerForm(fields: Record<string, string | undefined> = {}, files: [string, Blob][] = []): FormData {
  const form = new FormData();
  const values: Record<string, string | undefined> = {
    seller_profile_name: "Sara designs",
    seller_username: "  Sara Al-Sabah ",
    seller_hourly_rate: "12",
    seller_gender: "female",
    seller_type: String(term("seller-type")),
    seller_languages: `${term("seller-languages", 1)},${term("seller-languages", 0)}`,
    seller_address: "Block 3, Salmiya",
    description: "  Logos & menus.\nBilingual. ",
    facebook: "",
    linkedin: "",
    github: "",
    instagram: "https://www.instagram.com/sara.designs/",
    dribbble: "",
    social_links: JSON.stringify([{ name: "linkedin", link: "https://linkedin.com/in/sara" }, { link: "" }]),
    user_id: String(sara.userId),
    buyer_id: String(sara.buyerId),
    seller_id: String(sara.sellerId),
    seller_skills: JSON.stringify([{ skill: String(ids.sub?.[2]) }, { skill: String(ids.sub?.[0]) }]),
    ...fields,
  };
  // An undefined value leaves the field out of the form altogether, while an empty string is still
  // sent as an empty field.
  for (const [key, value] of Object.entries(values)) if (value !== undefined) form.append(key, value);
  // The file name is made from the field name, as in "seller_cover_attachment.png"; the save test
  // checks that the stored names do not take it over.
  for (const [name, blob] of files) form.append(name, blob, `${name}.png`);
  return form;
}

/**
 * The buyer's counterpart of sellerForm, with the same rules for undefined fields and files.
 * Neither row in social_links has a link, so a save is expected to keep no links from them.
 */
function buyerForm(fields: Record<string, string | undefined> = {}, files: [string, Blob][] = []): FormData {
  const form = new FormData();
  const values: Record<string, string | undefined> = {
    buyer_username: " Sara Buyer ",
    buyer_profile_name: "",
    buyer_departments: "",
    employees_number: "",
    buyer_locations: String(term("buyer-locations", 1)),
    description: "Cafés in Kuwait City",
    facebook: "",
    twitter: "",
    linkedin: "",
    github: "",
    dribbble: "",
    instagram: "",
    user_id: String(sara.userId),
    buyer_id: String(sara.buyerId),
    seller_id: String(sara.sellerId),
    social_links: JSON.stringify([{ link: "" }, { name: "twitter" }]),
    ...fields,
  };
  for (const [key, value] of Object.entries(values)) if (value !== undefined) form.append(key, value);
  for (const [name, blob] of files) form.append(name, blob, `${name}.png`);
  return form;
}

/**
 * The profile picture comes first and the cover second; the refusal test relies on that order when
 * it slices the list.
 */
const bothPictures: [string, Blob][] = [
  ["seller_profile_attachment", png()],
  ["seller_cover_attachment", png()],
];

/**
 * The account chooses the session and nothing else. The ids inside the form stay as built, so
 * saving for someone other than Sara needs a form with that account's ids too.
 */
const saveSeller = (form: FormData, account = sara) =>
  call(t.url, endpoints.updateSellerProfile.path, { form, session: account.token });
const saveBuyer = (form: FormData, account = sara) =>
  call(t.url, endpoints.updateBuyerProfile.path, { form, session: account.token });

/**
 * "of" is the profile asked for and "by" the account asking, the owner unless given. The status is
 * returned and not checked, since one test expects 404.
 */
async function sellerRead(of: Account, by: Account = of) {
  const answer = await call(t.url, endpoints.getSellerProfile.path, {
    query: { user_id: of.userId, login_user_id: by.userId },
    session: by.token,
  });
  return { status: answer.status, raw: answer.body.data as Record<string, unknown>, text: answer.text };
}

async function buyerRead(of: Account, by: Account = of) {
  const answer = await call(t.url, endpoints.getBuyerProfile.path, {
    query: { user_id: of.userId },
    session: by.token,
  });
  // Unlike sellerRead, this fails at once on anything but 200, with the answer's text as the
  // message.
  expect(answer.status, answer.text).toBe(200);
  return { model: BuyerModel.fromJson(answer.body.data), raw: answer.body.data as Record<string, unknown> };
}

/**
 * The plain names of the stored profile files, from all subfolders, sorted so that two lists can
 * be compared. Before the first upload the folder may not exist, which counts as no files.
 */
const uploaded = () => {
  const dir = path.join(t.config.filesDir, "public", "uploads", "profiles");
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => e.name)
    .sort();
};

describe("the seller form", () => {
  it("loads for its owner before any gig, without picture keys, while others get no seller", async () => {
    const own = await sellerRead(sara);
    expect(own.status, own.text).toBe(200);
    const model = SellerModel.fromJson(own.raw);
    expect(model.is_seller_profile_completed).toBe("no");
    // Before any seller form is saved, the name shown is the first and last name the account was
    // made with.
    expect(model.seller?.post_title).toBe("Sara Buyer");
    expect(model.seller_skills_array).toEqual([]);
    // The keys must be missing from the raw answer; a null or an empty text under them would fail
    // here.
    expect(Object.keys(own.raw)).not.toContain("seller_profile_attachment");
    expect(Object.keys(own.raw)).not.toContain("seller_cover_attachment");
    // The same read by another account finds nothing while the profile is unfinished.
    expect((await sellerRead(sara, other)).status).toBe(404);
  });

  // The table is built before beforeAll runs, when no account exists yet, so "other" stands in for
  // an id and is swapped inside the test. In the files column an empty list means two good
  // pictures, "none" means no file, and anything else is the file under test. The large one is 6 ×
  // 1024 × 1024 = 6,291,456 bytes.
  it.each([
    ["another's user_id", { user_id: "other" }, [], 403],
    ["another's buyer_id", { buyer_id: "other" }, [], 403],
    ["another's seller_id", { seller_id: "other" }, [], 403],
    ["an unknown seller type", { seller_type: "999999" }, [], 422],
    ["an unknown language", { seller_languages: "999999" }, [], 422],
    ["no language", { seller_languages: " , " }, [], 422],
    ["social links that are not JSON", { social_links: "nope" }, [], 422],
    ["a link under an unknown platform", { social_links: '[{"name":"github","link":"x"}]' }, [], 422],
    ["a link without a platform", { social_links: '[{"link":"x"}]' }, [], 422],
    ["an Instagram address that is no profile", { instagram: "https://instagram.com/" }, [], 422],
    ["a blank description", { description: "  \n " }, [], 422],
    ["a blank name", { seller_username: "  " }, [], 422],
    ["a text file as the picture", {}, [["seller_profile_attachment", text()]], 422],
    ["a picture under another name", {}, [["attachment", png()]], 422],
    ["no pictures on the first save", {}, "none", 422],
    [
      "a picture past the size cap",
      {},
      [["seller_cover_attachment", new Blob([new Uint8Array(6 * 1024 * 1024)])]],
      413,
    ],
  ] as const)("refuses %s, writing nothing", async (_name, fields, files, status) => {
    // Puts the other account's real id in place of "other", by the field's name: user_id and
    // buyer_id get their own, and what remains is seller_id. Other values pass through unchanged.
    const swapped = Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [
        key,
        value === "other"
          ? String(key === "user_id" ? other.userId : key === "buyer_id" ? other.buyerId : other.sellerId)
          : value,
      ]),
    );
    // A case with its own file is sent with a good cover beside it, the second entry of
    // bothPictures. For the text file, this leaves the profile picture as the one thing wrong.
    const sent =
      files === "none" ? [] : files.length > 0 ? [...bothPictures.slice(1), ...files] : bothPictures;
    const before = t.fingerprint();
    const answer = await saveSeller(sellerForm(swapped, sent as [string, Blob][]));
    expect(answer.status, answer.text).toBe(status);
    expect(t.fingerprint()).toEqual(before);
    // Expects no files at all, not merely no new ones, so these cases have to run before the first
    // successful save below.
    expect(uploaded()).toEqual([]);
  });

  it("saves what the form sends, answers as the read does, and replaces only a picked picture", async () => {
    // Sara's first complete save. It needs both pictures; the later saves in this file can leave
    // them out because these are stored.
    const first = await saveSeller(sellerForm({}, bothPictures));
    expect(first.status, first.text).toBe(200);
    const saved = SellerModel.fromJson(first.body.data);
    const read = await sellerRead(sara);
    // Both answers go through the same model, so they are compared as the app would see them.
    expect(SellerModel.fromJson(read.raw)).toEqual(saved);
    expect(saved.is_seller_profile_completed).toBe("yes");
    // The name is trimmed, but the description on the next line keeps its blanks and line break
    // exactly as sent.
    expect(saved.seller?.post_title).toBe("Sara Al-Sabah");
    expect(saved.seller?.post_content).toBe("  Logos & menus.\nBilingual. ");
    // The order is the one sent, third sub-category before first, not the order of the ids.
    expect(saved.seller_skills_array?.map((s) => s.skill)).toEqual([
      String(ids.sub?.[2]),
      String(ids.sub?.[0]),
    ]);
    const names = await db()
      .selectFrom("terms")
      .select(["id", "name"])
      .where("id", "in", [ids.sub?.[2] as number, ids.sub?.[0] as number])
      .execute();
    // The query above promises no order, so the names are looked up by id before they are compared
    // in the order sent.
    const nameOf = (id: number | undefined) => names.find((n) => n.id === id)?.name;
    expect(saved.skill_names_array).toEqual([nameOf(ids.sub?.[2]), nameOf(ids.sub?.[0])]);
    expect(saved.seller_languages?.map((l) => l.term_id)).toEqual([
      term("seller-languages", 1),
      term("seller-languages", 0),
    ]);
    // Two rows were sent and one is kept: the row with an empty link and no platform is dropped,
    // although a filled link without a platform is refused with 422.
    expect(saved.social_links?.map((l) => [l.name, l.link])).toEqual([
      ["linkedin", "https://linkedin.com/in/sara"],
    ]);
    expect(saved.instagram).toBe("https://www.instagram.com/sara.designs/");
    expect(saved.seller_address).toBe("Block 3, Salmiya");
    const pictures = uploaded();
    expect(pictures).toHaveLength(2);
    for (const name of pictures) expect(name).not.toMatch(/attachment/);

    // Sends a new cover and no profile picture, so the two can be seen to behave differently.
    const second = await saveSeller(sellerForm({}, [["seller_cover_attachment", png()]]));
    expect(second.status, second.text).toBe(200);
    const after = SellerModel.fromJson(second.body.data);
    expect(after.seller_profile_attachment).toBe(saved.seller_profile_attachment);
    expect(after.seller_cover_attachment).not.toBe(saved.seller_cover_attachment);
    // Still two files after three uploads: the replaced cover is gone from the folder, and the
    // next line shows that the profile picture is the one that stayed.
    expect(uploaded()).toHaveLength(2);
    expect(uploaded()).toContain(path.basename(saved.seller_profile_attachment ?? ""));

    // Allowed now because the save above completed the profile; a fresh account gets 409 for the
    // same request in the last block.
    const toSeller = await call(t.url, endpoints.changeRole.path, {
      json: { user_id: sara.userId, role: "seller" },
      session: sara.token,
    });
    expect(toSeller.status, toSeller.text).toBe(200);
    const publicRead = await sellerRead(sara, other);
    expect(publicRead.status).toBe(200);
    // The owner's read gave the address, but another account's answer does not even have the key.
    expect(Object.keys(publicRead.raw)).not.toContain("seller_address");
  });

  it("keeps the stored links the form always sends empty", async () => {
    // Written straight to the table, because the form sends an empty github and so could not put a
    // link there.
    await db()
      .updateTable("seller_profiles")
      .set({ github: "https://github.com/sara" })
      .where("user_id", "=", sara.userId)
      .execute();
    // No files are sent, which works because Sara's two pictures are already stored.
    const answer = await saveSeller(sellerForm());
    expect(answer.status, answer.text).toBe(200);
    expect(SellerModel.fromJson(answer.body.data).github).toBe("https://github.com/sara");
  });
});

describe("the seller's skills", () => {
  // A second account, so these saves leave Sara's own skills alone.
  let lena: Account;
  // Reads the profile anew through the server, so it shows what was stored and not what a save
  // answered.
  const skillsOf = async (account: Account) =>
    SellerModel.fromJson((await sellerRead(account)).raw).seller_skills_array?.map((s) => s.skill);
  // Returns text because the form sends skill ids as strings; a bare number is one of the refused
  // cases below.
  const sub = (at: number) => String(ids.sub?.[at]);

  // Runs after the file's own beforeAll, so the server and the term ids are ready. Saving both
  // pictures here lets the later forms go without files.
  beforeAll(async () => {
    const made = await makeBuyer(db(), { firstName: "Lena", lastName: "Skills" });
    lena = await signIn(t.url, made.email, FACTORY_PASSWORD);
    const first = await saveSeller(lenasForm(JSON.stringify([{ skill: sub(1) }]), bothPictures), lena);
    expect(first.status, first.text).toBe(200);
  });

  // Replaces all three ids, as sellerForm fills in Sara's and a form with another account's id is
  // refused with 403.
  function lenasForm(skills: string | undefined, files: [string, Blob][] = []) {
    return sellerForm(
      {
        user_id: String(lena.userId),
        buyer_id: String(lena.buyerId),
        seller_id: String(lena.sellerId),
        seller_skills: skills,
      },
      files,
    );
  }

  // The skills are given as functions because ids.sub is still empty when the table is built. For
  // the repeated one, sub-categories 2, 0, 2 are kept as 2, 0. An empty list is accepted and
  // leaves no skills.
  it.each([
    // what the form sends → the ids kept, in order
    ["one sub-category", () => [{ skill: sub(3) }], () => [sub(3)]],
    [
      "sub-categories out of the tree's order",
      () => [{ skill: sub(4) }, { skill: sub(0) }],
      () => [sub(4), sub(0)],
    ],
    [
      "a sub-category twice, kept once where it first stood",
      () => [{ skill: sub(2) }, { skill: sub(0) }, { skill: sub(2) }],
      () => [sub(2), sub(0)],
    ],
    ["no skill at all", () => [], () => []],
  ])("keeps %s", async (_name, sent, kept) => {
    const answer = await saveSeller(lenasForm(JSON.stringify(sent())), lena);
    expect(answer.status, answer.text).toBe(200);
    expect(SellerModel.fromJson(answer.body.data).seller_skills_array?.map((s) => s.skill)).toEqual(kept());
    // The answer alone could echo the form, so a fresh read has to give the same list.
    expect(await skillsOf(lena)).toEqual(kept());
  });

  // Every case expects two texts: the message the member gets, and a pattern for the detail the
  // server keeps, which says more exactly what was wrong. The same message can cover several
  // causes, such as an unknown id, a number and a missing id, so the detail is what tells them
  // apart.
  it.each([
    [
      "a top category",
      () => JSON.stringify([{ skill: sub(0) }, { skill: String(topCategory) }]),
      "Choose a sub-category for each skill, not a whole category",
      /is a top category$/,
    ],
    [
      "an id no term has",
      () => JSON.stringify([{ skill: "99999999" }]),
      "A skill is not one of the choices",
      /99999999 is not a term of category$/,
    ],
    [
      "a project skill, which is no sub-category",
      () => JSON.stringify([{ skill: String(projectSkill) }]),
      "A skill is not one of the choices",
      /is not a term of category$/,
    ],
    [
      "an object instead of a list",
      () => JSON.stringify({ skill: sub(0) }),
      "The skills could not be read",
      /not an array$/,
    ],
    ["text that is not JSON", () => "[{skill", "The skills could not be read", /not JSON$/],
    [
      "an id given as a number",
      () => JSON.stringify([{ skill: ids.sub?.[0] }]),
      "A skill is not one of the choices",
      /\[0\]\.skill is not a term id$/,
    ],
    [
      "a row without its id",
      () => JSON.stringify([{ skill: sub(0) }, {}]),
      "A skill is not one of the choices",
      /\[1\]\.skill is not a term id$/,
    ],
    [
      "a negative id",
      () => JSON.stringify([{ skill: "-4" }]),
      "A skill is not one of the choices",
      /is not a term id$/,
    ],
  ])("refuses %s with a plain message, writing nothing", async (_name, sent, message, detail) => {
    const keptBefore = await skillsOf(lena);
    // Taken after the read above, so the refused save is the one call between the two
    // fingerprints.
    const before = t.fingerprint();
    const answer = await saveSeller(lenasForm(sent()), lena);
    expect(answer.status, answer.text).toBe(422);
    expect(answer.body.message).toBe(message);
    // Holds the detail of the latest refusal, so it is read before another call can be refused.
    expect(t.lastRefusalDetail()).toMatch(detail);
    expect(t.fingerprint()).toEqual(before);
    expect(await skillsOf(lena)).toEqual(keptBefore);
  });

  it("names a seeded seller's skills in the language asked, in the order he put them", async () => {
    const yousef = await signIn(t.url, "yousef@varnel.example");
    // Reads the expected skills from the tables, in the seller's own order and with both
    // languages' names, so that the test repeats no seeded text.
    const stored = await db()
      .selectFrom("profile_terms")
      .innerJoin("terms", "terms.id", "profile_terms.term_id")
      .select(["terms.id", "terms.name", "terms.description", "terms.parent_id", "terms.taxonomy"])
      .where("profile_terms.user_id", "=", yousef.userId)
      .where("profile_terms.role", "=", "seller")
      .where("terms.taxonomy", "=", "category")
      .orderBy("profile_terms.position")
      .execute();
    expect(stored.length).toBeGreaterThan(1);
    for (const row of stored) expect(row.parent_id).not.toBeNull();
    // Stored out of the tree's order, so the form's rows (in the tree's order) differ from the list.
    expect(stored.map((r) => r.id)).not.toEqual([...stored.map((r) => r.id)].sort((a, b) => a - b));
    for (const language of ["en", "ar"] as const) {
      // For these terms the Arabic name is kept in the description column and the English one in
      // name.
      const names = stored.map((r) => (language === "ar" ? r.description : r.name));
      const own = await call(t.url, endpoints.getSellerProfile.path, {
        query: { user_id: yousef.userId, login_user_id: yousef.userId },
        session: yousef.token,
        language,
      });
      expect(own.status, own.text).toBe(200);
      const model = SellerModel.fromJson(own.body.data);
      expect(model.seller_skills_array?.map((s) => s.skill)).toEqual(stored.map((r) => String(r.id)));
      expect(model.skill_names_array).toEqual(names);
      // The public card, asked for by Sara, must give the same names in the same order as the
      // owner's own read.
      const card = await call(t.url, endpoints.showProfile.path, {
        query: { member_id: yousef.sellerId, login_user_id: sara.userId },
        session: sara.token,
        language,
      });
      expect(card.status, card.text).toBe(200);
      expect(ServiceModel.fromJson(card.body.data).skill_names_array).toEqual(names);
    }
  });
});

describe("the buyer form", () => {
  it("gives its owner the links, the Instagram address and the cover; others only the public half", async () => {
    // Written to the table directly and left there: the save test further down relies on this
    // facebook link and on this Instagram address being replaced.
    await db()
      .updateTable("buyer_profiles")
      .set({ instagram: "https://instagram.com/sara", facebook: "https://facebook.com/sara" })
      .where("user_id", "=", sara.userId)
      .execute();
    const own = await buyerRead(sara);
    expect(own.model.instagram).toBe("https://instagram.com/sara");
    expect(own.model.buyer_id?.ID).toBe(sara.buyerId);
    expect(own.raw).toHaveProperty("social_links");
    const theirs = await buyerRead(sara, other);
    // The private keys must be absent for another account, not just empty.
    expect(theirs.raw).not.toHaveProperty("instagram");
    expect(theirs.raw).not.toHaveProperty("social_links");
  });

  // "other" is swapped for a real id inside the test, as in the seller's table. The files here are
  // sent as they stand, because a buyer's save needs no picture.
  it.each([
    ["another's user_id", { user_id: "other" }, [], 403],
    ["another's seller_id", { seller_id: "other" }, [], 403],
    ["an unknown location", { buyer_locations: "999999" }, [], 422],
    ["a location that is no id", { buyer_locations: "Kuwait" }, [], 422],
    ["social links that are not JSON", { social_links: "[" }, [], 422],
    ["an Instagram address that is no profile", { instagram: "instagram.com/" }, [], 422],
    ["a blank name", { buyer_username: " " }, [], 422],
    ["a text file as the cover", {}, [["buyer_cover_attachment", text()]], 422],
    [
      "a cover past the size cap",
      {},
      [["buyer_cover_attachment", new Blob([new Uint8Array(6 * 1024 * 1024)])]],
      413,
    ],
  ] as const)("refuses %s, writing nothing", async (_name, fields, files, status) => {
    // The table has two kinds of foreign id, so any "other" not under user_id becomes the other
    // account's seller id. A new row for buyer_id would need its own branch here.
    const swapped = Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [
        key,
        value === "other" ? String(key === "user_id" ? other.userId : other.sellerId) : value,
      ]),
    );
    const before = t.fingerprint();
    // Compared with the files before the call and not with an empty list, since the seller tests
    // have already stored pictures.
    const files_before = uploaded();
    // "as const" makes the table's lists read-only, so the cast goes through unknown to fit the
    // helper's type.
    const answer = await saveBuyer(buyerForm(swapped, files as unknown as [string, Blob][]));
    expect(answer.status, answer.text).toBe(status);
    expect(t.fingerprint()).toEqual(before);
    expect(uploaded()).toEqual(files_before);
  });

  it("saves the name, falls back to it for the profile name, and keeps what the form sends empty", async () => {
    const answer = await saveBuyer(buyerForm({}, [["buyer_profile_attachment", png()]]));
    expect(answer.status, answer.text).toBe(200);
    const { model } = await buyerRead(sara);
    expect(model.buyer_id?.post_title).toBe("Sara Buyer");
    // The form sent an empty profile name, so the trimmed user name is used: " Sara Buyer " gives
    // "Sara Buyer" in both places.
    expect(model.buyer_profile_name).toBe("Sara Buyer");
    expect(model.buyer_locations?.map((l) => l.term_id)).toEqual([term("buyer-locations", 1)]);
    expect(model.social_links).toEqual([]);
    expect(model.buyer_profile_attachment).toMatch(/uploads\/profiles\//);
    const row = await db()
      .selectFrom("buyer_profiles")
      .select(["facebook", "instagram"])
      .where("user_id", "=", sara.userId)
      .executeTakeFirstOrThrow();
    // Two empty fields with different results: an empty facebook leaves the stored link alone,
    // while an empty instagram clears the address set earlier.
    expect(row).toEqual({ facebook: "https://facebook.com/sara", instagram: "" });
    // An empty location is a valid choice that removes the stored one, unlike the unknown ids
    // refused above.
    const cleared = await saveBuyer(buyerForm({ buyer_locations: "" }));
    expect(cleared.status, cleared.text).toBe(200);
    expect((await buyerRead(sara)).model.buyer_locations).toEqual([]);
  });
});

describe("the mode and the device", () => {
  it("refuses seller mode until the seller profile is complete, writing nothing", async () => {
    // A new account is needed, as Sara's seller profile was completed by the earlier tests.
    const made = await makeBuyer(db());
    const fresh = await signIn(t.url, made.email, FACTORY_PASSWORD);
    const before = t.fingerprint();
    const refused = await call(t.url, endpoints.changeRole.path, {
      json: { user_id: fresh.userId, role: "seller" },
      session: fresh.token,
    });
    expect(refused.status, refused.text).toBe(409);
    expect(refused.body.message).toBe("Complete your seller profile first");
    expect(t.fingerprint()).toEqual(before);
    // The same account may ask for buyer mode; the finished seller profile is a condition for
    // "seller" alone.
    const back = await call(t.url, endpoints.changeRole.path, {
      json: { user_id: fresh.userId, role: "buyer" },
      session: fresh.token,
    });
    expect(back.status, back.text).toBe(200);
  });

  it("moves a device token to the account signed in on the device last", async () => {
    const first = await makeBuyer(db());
    const second = await makeBuyer(db());
    const token = "fcm-shared-device-token";
    // Reads the column itself, to see which account holds the token after each step.
    const tokenOf = async (userId: number) =>
      (
        await db()
          .selectFrom("users")
          .select("device_token")
          .where("id", "=", userId)
          .executeTakeFirstOrThrow()
      ).device_token;
    // Signs in with a direct call because the token and the device type go in the sign-in body
    // itself.
    const a = await call(t.url, endpoints.signIn.path, {
      json: { email: first.email, password: FACTORY_PASSWORD, device_token: token, device_type: "android" },
    });
    expect(a.status, a.text).toBe(200);
    const b = await signIn(t.url, second.email, FACTORY_PASSWORD);
    const moved = await call(t.url, endpoints.updateDeviceToken.path, {
      json: { user_id: b.userId, device_token: token },
      session: b.token,
    });
    expect(moved.status, moved.text).toBe(200);
    // The update gave the token to the second account and took it from the first, so one device
    // token belongs to one account at a time.
    expect([await tokenOf(first.userId), await tokenOf(second.userId)]).toEqual([null, token]);
    // The way back, this time through sign-in instead of the update route: the token returns to
    // the first account and the second is left with null.
    const again = await call(t.url, endpoints.signIn.path, {
      json: { email: first.email, password: FACTORY_PASSWORD, device_token: token, device_type: "android" },
    });
    expect(UserModel.fromJson(again.body.data).user_id).toBe(first.userId);
    expect([await tokenOf(first.userId), await tokenOf(second.userId)]).toEqual([token, null]);
  });
});
