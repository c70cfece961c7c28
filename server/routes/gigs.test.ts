// A seller's own gigs through the form's endpoints: what is sent comes back on the
// edit load, every refusal leaves the database and the files as they were, and a
// deleted gig leaves the seller's list.
import { existsSync, readdirSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CreateServiceModel, ServiceModel } from "../../src/data/model";
import { endpoints } from "../../src/data/shared/endpoints";
import { servicePlaceholder } from "../seed/pictures";
import { ARABIC_GIG_ID, WITHDRAWN_GIG_ID } from "../seed/steps/gig_form";
import { call, signIn, startTestServer, type TestServer } from "../test_support";
import { FACTORY_PASSWORD, makeBuyer, makeOrder, makeSeller, makeSellerWithGig } from "../testing/factories";

/**
 * Sends the gig form as multipart requests to one server and reads the answers back through the
 * app's own models. The tests share one seller and the term ids looked up in beforeAll. Gigs pile
 * up from test to test, so a test finds its own by id or compares with a reading taken just
 * before. A refusal is checked in three places: the database fingerprint, the stored gig files and
 * the incoming directory.
 */
let t: TestServer;
let seller: Awaited<ReturnType<typeof signIn>>;
/**
 * A gig has to be filed under a term that has a parent. The parent's own id is kept as well, for
 * the case that must be refused.
 */
let subcategoryId: number;
let topCategoryId: number;
/**
 * Used by position, not by id; the tests need at least three of them.
 */
let deliveryIds: number[];

beforeAll(async () => {
  t = await startTestServer();
  const db = t.server.services.db;
  const made = await makeSeller(db);
  seller = await signIn(t.url, made.email, FACTORY_PASSWORD);
  // The lowest id wins, so the choice stays the same from run to run, and the filter on parent_id
  // is what makes the cast to number below hold.
  const sub = await db
    .selectFrom("terms")
    .select(["id", "parent_id"])
    .where("taxonomy", "=", "category")
    .where("parent_id", "is not", null)
    .orderBy("id")
    .executeTakeFirstOrThrow();
  subcategoryId = sub.id;
  topCategoryId = sub.parent_id as number;
  const delivery = await db
    .selectFrom("terms")
    .select("id")
    .where("taxonomy", "=", "delivery-time")
    .orderBy("id")
    .execute();
  deliveryIds = delivery.map((d) => d.id);
});
afterAll(async () => {
  await t.close();
});

/**
 * One package as it goes into the JSON text of the features field. The price is text, so it
 * arrives with the decimals as typed. A tick may be a boolean or a word such as "yes"; the edit
 * load gives back "yes" or "no" for both.
 */
interface PackageSent {
  package_name: string;
  package_delivery_time: number;
  package_revision: string;
  package_price: string;
  featureName: { title: string; isSelected: boolean | string }[];
}

/**
 * The ticks decide how many features a package has, three at most: each takes the title at its own
 * position. The third title is empty, so [false, false, true] makes a ticked feature without a
 * name. The last argument is a position in deliveryIds, so 1 means the second delivery time, and
 * the function works only after beforeAll.
 */
function pkg(name: string, price: string, ticks: (boolean | string)[], delivery = 0): PackageSent {
  const titles = ["Logo", "Source", ""];
  return {
    package_name: name,
    package_delivery_time: deliveryIds[delivery] as number,
    package_revision: "2",
    package_price: price,
    featureName: ticks.map((isSelected, j) => ({ title: titles[j] as string, isSelected })),
  };
}

/**
 * A real picture, because the server judges the content and not the name: an executable called
 * tool.png is refused below.
 */
const png = () => new Blob([new Uint8Array(servicePlaceholder())]);

/**
 * A complete form for a new gig with two packages and one picture. The given fields are spread
 * last, so a case names just what it changes. The description keeps its outer spaces, markup and
 * line break so that the edit load can show that nothing was trimmed or escaped.
 */
function gigForm(
  fields: Partial<Record<string, string>>,
  attachments: [Blob, string][] = [[png(), "cover.png"]],
): FormData {
  const form = new FormData();
  const values = {
    title: "Brand identity in a week",
    service_category: String(subcategoryId),
    description: "  A logo, <b>colours</b> & fonts.\nTwo rounds of changes.  ",
    user_id: String(seller.userId),
    features: JSON.stringify([
      pkg("Basic", "12.5", [true, false, false]),
      pkg("Pro", "30", [true, true, false], 1),
    ]),
    service_id: "",
    package_features_name: "Logo,Source,",
    ...fields,
  };
  // A field set to undefined is left out of the form altogether, which is not the same as sending
  // it empty.
  for (const [key, value] of Object.entries(values)) if (value !== undefined) form.append(key, value);
  // The files share one field name, and their order gives the number used in messages: the second
  // file is "Attachment 2".
  for (const [blob, name] of attachments) form.append("attachments[]", blob, name);
  return form;
}

/**
 * The default token is read at call time, after beforeAll has signed the seller in. A test acting
 * for another seller has to change both the token here and the user_id in the form.
 */
const send = (endpoint: "createServiceSeller" | "updateService", form: FormData, token = seller.token) =>
  call(t.url, endpoints[endpoint].path, { form, session: token });

const details = (serviceId: number, token = seller.token, userId = seller.userId) =>
  call(t.url, endpoints.getServiceDetail.path, {
    query: { user_id: userId, service_id: serviceId },
    session: token,
  });

const ownList = (token = seller.token, userId = seller.userId) =>
  call(t.url, endpoints.getServiceList.path, { query: { user_id: userId }, session: token });

/**
 * The names of the stored gig files from every subdirectory, sorted so that two readings can be
 * compared. The directory may not exist before the first upload, which counts as no files.
 */
const uploaded = () => {
  const dir = path.join(t.config.filesDir, "public", "uploads", "gigs");
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => e.name)
    .sort();
};
/**
 * What is left in the incoming directory. The refusal tests expect it to be empty, so a refused
 * upload leaves nothing behind there either.
 */
const waiting = () => readdirSync(path.join(t.config.filesDir, "incoming"));

describe("the gig form", () => {
  it("gives back on the edit load what the form sent, ticks per package included", async () => {
    const created = await send(
      "createServiceSeller",
      gigForm({}, [
        [png(), "a.png"],
        [png(), "b.png"],
      ]),
    );
    expect(created.status, created.text).toBe(200);
    const saved = CreateServiceModel.fromJson(created.body.data);
    const id = Number((created.body.data as { post_id: number }).post_id);
    expect(id).toBeGreaterThan(0);
    expect(saved.package_name).toBe("Basic");
    // The answer carries the first package's fields at its top level and one entry per package
    // under features, so the same model reads both.
    expect(
      (created.body.data as { features: unknown[] }).features.map(
        (f) => CreateServiceModel.fromJson(f).package_price,
      ),
    ).toEqual(["12.5", "30"]);

    const loaded = await details(id);
    expect(loaded.status, loaded.text).toBe(200);
    const gig = ServiceModel.fromJson(loaded.body.data);
    expect(gig.current_service_post_details?.post_title).toBe("Brand identity in a week");
    expect(gig.current_service_post_details?.post_content).toBe(
      "  A logo, <b>colours</b> & fonts.\nTwo rounds of changes.  ",
    );
    expect(String(gig.category?.term_id)).toBe(String(subcategoryId));
    // Ticks sent as booleans come back as "yes" and "no", and the nameless third feature keeps its
    // place, so the form's columns still line up. String() lets a price or an id pass as a number
    // or as text.
    expect(
      gig.service_package?.map((p) => [
        p.name,
        p.revision,
        String(p.price),
        String(p.delivery_time),
        p.featureName,
      ]),
    ).toEqual([
      [
        "Basic",
        "2",
        "12.5",
        String(deliveryIds[0]),
        [
          { title: "Logo", isSelected: "yes" },
          { title: "Source", isSelected: "no" },
          { title: "", isSelected: "no" },
        ],
      ],
      [
        "Pro",
        "2",
        "30",
        String(deliveryIds[1]),
        [
          { title: "Logo", isSelected: "yes" },
          { title: "Source", isSelected: "yes" },
          { title: "", isSelected: "no" },
        ],
      ],
    ]);
    expect(gig.attachments).toHaveLength(2);
    for (const address of gig.attachments ?? []) {
      expect(address).toMatch(/^http:\/\/.+\/public\/uploads\/gigs\/.+\.png$/);
      // Fetched without a session, so a gig's files have to be open to anyone who has the address.
      expect((await fetch(address)).status).toBe(200);
    }

    const list = ServiceModel.fromJson((await ownList()).body.data).services ?? [];
    // The newest gig leads the list, and 12.5 is the price of its first package.
    expect(list[0]).toMatchObject({
      post_id: id,
      title: "Brand identity in a week",
      price: "12.5",
      symbol: "KWD",
    });
  });

  it("replaces everything on an update and removes the files it no longer uses", async () => {
    const created = await send("createServiceSeller", gigForm({}));
    const id = Number((created.body.data as { post_id: number }).post_id);
    const before = uploaded();
    // One package with two features replaces two packages with three, this time ticked with words.
    // The price "0.250" comes back as "0.25", without the closing zero.
    const features = JSON.stringify([pkg("Only", "0.250", ["yes", "no"], 2)]);
    const updated = await send(
      "updateService",
      gigForm({ service_id: String(id), title: "Renamed", features }, [[png(), "new.png"]]),
    );
    expect(updated.status, updated.text).toBe(200);
    const gig = ServiceModel.fromJson((await details(id)).body.data);
    expect(gig.current_service_post_details?.post_title).toBe("Renamed");
    expect(gig.service_package?.map((p) => [p.name, p.price, p.featureName])).toEqual([
      [
        "Only",
        "0.25",
        [
          { title: "Logo", isSelected: "yes" },
          { title: "Source", isSelected: "no" },
        ],
      ],
    ]);
    expect(gig.attachments).toHaveLength(1);
    // One picture came and one went: the count stays the same while the names differ. A leftover
    // old file would make the count one higher.
    expect(uploaded()).toHaveLength(before.length);
    expect(uploaded()).not.toEqual(before);
  });

  it("keeps PDF and Word files as downloads under names of its own", async () => {
    // Just the opening bytes of each kind, which is enough for the server to accept them.
    const pdf = new Blob([Buffer.from("%PDF-1.4\n%%EOF\n")]);
    const doc = new Blob([Buffer.from("d0cf11e0a1b11ae1000000000000000000000000", "hex")]);
    const created = await send(
      "createServiceSeller",
      gigForm({}, [
        [pdf, "../../brief.pdf"],
        [doc, "terms.doc"],
      ]),
    );
    expect(created.status, created.text).toBe(200);
    const id = Number((created.body.data as { post_id: number }).post_id);
    const addresses = ServiceModel.fromJson((await details(id)).body.data).attachments ?? [];
    // The attachments keep the order they were sent in and the ending of their kind. The rest of
    // the sent name, with its "../" steps, must not show in the address.
    expect(addresses.map((a) => a.slice(a.lastIndexOf(".")))).toEqual([".pdf", ".doc"]);
    for (const address of addresses) {
      expect(address).not.toMatch(/brief|terms/);
      const answer = await fetch(address);
      // The attachment header makes a browser download the file instead of opening it in the page.
      expect([answer.status, answer.headers.get("content-disposition")]).toEqual([200, "attachment"]);
    }
  });

  // The forms are made inside functions because the table is built before beforeAll has filled the
  // ids they use. Each form has one fault and is otherwise complete, so the expected text belongs
  // to that fault.
  it.each([
    [
      "four packages",
      () => gigForm({ features: JSON.stringify([1, 2, 3, 4].map((k) => pkg(`P${k}`, "5", []))) }),
      422,
      "A gig has at most three packages",
    ],
    ["no package", () => gigForm({ features: "[]" }), 422, "Add at least one package"],
    [
      "a price with four decimals",
      () => gigForm({ features: JSON.stringify([pkg("Basic", "1.2345", [])]) }),
      422,
      "Package 1 needs a price",
    ],
    [
      "a ticked feature without a name",
      () => gigForm({ features: JSON.stringify([pkg("Basic", "5", [false, false, true])]) }),
      422,
      "ticked but has no name",
    ],
    [
      "an unknown delivery time",
      () =>
        gigForm({
          features: JSON.stringify([{ ...pkg("Basic", "5", []), package_delivery_time: subcategoryId }]),
        }),
      422,
      "is not a delivery-time term",
    ],
    [
      "a top-level category",
      () => gigForm({ service_category: String(topCategoryId) }),
      422,
      "must be a subcategory",
    ],
    ["no attachment", () => gigForm({}, []), 422, "Attach at least one"],
    [
      "an executable renamed .png",
      () =>
        gigForm({}, [
          [png(), "fine.png"],
          [new Blob([Buffer.from("MZ\x90\x00\x03\x00\x00\x00\x04\x00\x00\x00\xff\xff")]), "tool.png"],
        ]),
      422,
      "Attachment 2 is neither a picture",
    ],
  ])("refuses %s, keeping nothing", async (_case, form, status, message) => {
    const before = t.fingerprint();
    const files = uploaded();
    const answer = await send("createServiceSeller", form());
    expect(answer.status, answer.text).toBe(status);
    // The expected words may stand in the answer's message or in the detail the server keeps about
    // a refusal, so both are searched. For the unknown delivery time, the member reads that it is
    // not one of the choices, while "is not a delivery-time term" comes from the detail.
    expect(`${answer.body.message} ${t.lastRefusalDetail() ?? ""}`).toContain(message);
    expect(t.fingerprint()).toEqual(before);
    expect(uploaded()).toEqual(files);
    expect(waiting()).toEqual([]);
  });

  it("refuses another seller's gig and a seller whose phone is not verified, keeping nothing", async () => {
    const db = t.server.services.db;
    const other = await makeSellerWithGig(db);
    const unverified = await makeSeller(db, { phoneVerified: false });
    const session = await signIn(t.url, unverified.email, FACTORY_PASSWORD);
    // Read after the accounts are made and signed in, since those steps write to the database
    // themselves.
    const before = t.fingerprint();
    const files = uploaded();
    // Sent one after another, so each position below matches its call. The second goes out with
    // the unverified seller's own session and user_id, which leaves the phone number as the reason
    // for refusal; the others name a gig of another seller.
    const cases = [
      await send("updateService", gigForm({ service_id: String(other.gigId) })),
      await send("createServiceSeller", gigForm({ user_id: String(unverified.userId) }), session.token),
      await details(other.gigId),
      await call(t.url, endpoints.deleteService.path, {
        json: { user_id: seller.userId, service_id: other.gigId },
        session: seller.token,
      }),
    ];
    expect(cases.map((c) => [c.status, c.body.error])).toEqual([
      [403, "forbidden"],
      [403, "forbidden"],
      [403, "forbidden"],
      [403, "forbidden"],
    ]);
    expect(String(cases[1]?.body.message)).toContain("Verify your phone number");
    expect(t.fingerprint()).toEqual(before);
    expect(uploaded()).toEqual(files);
    expect(waiting()).toEqual([]);
  });

  it("refuses a gig from a member who has no seller profile, in either language, keeping nothing", async () => {
    // Sara is a buyer of the demo data: she has never saved a seller profile.
    const sara = await signIn(t.url, "sara@varnel.example");
    const before = t.fingerprint();
    const files = uploaded();
    // The same form is sent once per language: the message changes, while the code and the error
    // word stay the same for the client to act on.
    for (const [language, message] of [
      ["en", "Complete your seller profile before you publish a gig"],
      ["ar", "أكمل ملفك الشخصي كبائع قبل نشر خدمة"],
    ]) {
      const answer = await call(t.url, endpoints.createServiceSeller.path, {
        form: gigForm({ user_id: String(sara.userId) }),
        session: sara.token,
        language: language as string,
      });
      expect(answer.status).toBe(403);
      expect(answer.body).toMatchObject({ code: 403, success: 0, error: "forbidden", message });
    }
    expect(t.fingerprint()).toEqual(before);
    expect(uploaded()).toEqual(files);
    expect(waiting()).toEqual([]);
  });

  it("keeps a package that has orders when an update would drop it, naming it in plain words", async () => {
    const db = t.server.services.db;
    // A seller of its own, so the order made here does not touch the gigs of the shared one.
    const owner = await makeSeller(db);
    const session = await signIn(t.url, owner.email, FACTORY_PASSWORD);
    const created = await send(
      "createServiceSeller",
      gigForm({ user_id: String(owner.userId) }),
      session.token,
    );
    const gigId = Number((created.body.data as { post_id: number }).post_id);
    // The factory asks for a package id, but this gig came through the form and its package ids
    // are not known yet. The 0 is replaced further down, once the second package has been looked
    // up.
    const ordered = await makeOrder(db, {
      buyer: await makeBuyer(db),
      seller: { ...owner, gigId, packageId: 0 },
    });
    // Positions count from 0, so position 1 is the package that messages call "Package 2".
    const second = await db
      .selectFrom("service_packages")
      .select("id")
      .where("service_id", "=", gigId)
      .where("position", "=", 1)
      .executeTakeFirstOrThrow();
    await db.updateTable("orders").set({ package_id: second.id }).where("id", "=", ordered.orderId).execute();
    const before = t.fingerprint();
    const files = uploaded();
    // The form sends "Basic" alone, so "Pro" would have to go. The order on it stops the whole
    // update: the new version of "Basic", which has no features, is not saved either, and the
    // picture sent along is not kept.
    const answer = await send(
      "updateService",
      gigForm({
        user_id: String(owner.userId),
        service_id: String(gigId),
        features: JSON.stringify([pkg("Basic", "12.5", [])]),
      }),
      session.token,
    );
    expect(answer.status, answer.text).toBe(409);
    expect(answer.body.message).toBe("Package 2 has orders, so it cannot be removed");
    // The member is told the package's place in the form, while the detail names the row's id for
    // whoever looks into the refusal.
    expect(t.lastRefusalDetail()).toContain(`package ${second.id} is ordered`);
    expect(t.fingerprint()).toEqual(before);
    expect(uploaded()).toEqual(files);
    expect(waiting()).toEqual([]);
  });
});

/**
 * The seller looking at the seller's own profile: both ids are the shared seller's, whatever token
 * is passed.
 */
const profileGigs = async (token = seller.token) => {
  const answer = await call(t.url, endpoints.sellerService.path, {
    query: { user_id: seller.userId, login_user_id: seller.userId },
    session: token,
  });
  return ServiceModel.fromJson(answer.body.data).services ?? [];
};

describe("a seller's profile", () => {
  it("gives each gig its first package's delivery time and price", async () => {
    const created = await send("createServiceSeller", gigForm({ title: "On the profile" }));
    const id = Number((created.body.data as { post_id: number }).post_id);
    // The profile shows the name of the delivery time, not its id. Position 0 is what the form
    // gives "Basic", while "Pro" has position 1 and costs 30, so a mix-up of the two packages
    // would show.
    const term = await t.server.services.db
      .selectFrom("terms")
      .select("name")
      .where("id", "=", deliveryIds[0] as number)
      .executeTakeFirstOrThrow();
    const gig = (await profileGigs()).find((g) => g.ID === id);
    expect([gig?.delivery_time, gig?.service_price]).toEqual([term.name, "12.5"]);
  });
});

describe("deleting a gig", () => {
  it("takes it off the seller's list, the profile, the edit load and ordering; a second delete finds nothing", async () => {
    const created = await send("createServiceSeller", gigForm({ title: "Soon gone" }));
    const id = Number((created.body.data as { post_id: number }).post_id);
    const buyer = await makeBuyer(t.server.services.db);
    const buyerSession = await signIn(t.url, buyer.email, FACTORY_PASSWORD);
    // A function, because the same order is sent twice: it is accepted before the delete and
    // answered with 404 after it.
    const order = () =>
      call(t.url, endpoints.confirmService.path, {
        json: {
          user_id: buyer.userId,
          service_id: id,
          package_id: 0,
          currency: "KWD",
          method: "knet",
          me: "KWD",
        },
        session: buyerSession.token,
      });
    // The gig has to be seen on the profile and ordered first; otherwise its absence later would
    // prove nothing.
    expect((await profileGigs()).map((g) => g.ID)).toContain(id);
    const placed = await order();
    expect(placed.status, placed.text).toBe(200);
    const remove = () =>
      call(t.url, endpoints.deleteService.path, {
        json: { user_id: seller.userId, service_id: id },
        session: seller.token,
      });
    // The order just placed does not stop the delete, whereas an update may not drop a package
    // that has orders.
    expect((await remove()).status).toBe(200);
    expect((await profileGigs()).map((g) => g.ID)).not.toContain(id);
    expect((await order()).status).toBe(404);
    const list = ServiceModel.fromJson((await ownList()).body.data).services ?? [];
    expect(list.map((g) => g.post_id)).not.toContain(id);
    expect((await details(id)).status).toBe(404);
    expect((await remove()).status).toBe(404);
    // The row itself has to stay, since this query throws when it finds none; deleting a gig takes
    // it out of the "publish" status.
    const row = await t.server.services.db
      .selectFrom("services")
      .select("status")
      .where("id", "=", id)
      .executeTakeFirstOrThrow();
    expect(row.status).not.toBe("publish");
  });
});

describe("the demo seller's gigs", () => {
  it("list the Arabic gig with its own ticks per package, and never the withdrawn one", async () => {
    const noura = await signIn(t.url, "noura@varnel.example");
    const list = ServiceModel.fromJson((await ownList(noura.token, noura.userId)).body.data).services ?? [];
    const ids = list.map((g) => g.post_id);
    expect(ids).toContain(ARABIC_GIG_ID);
    expect(ids).not.toContain(WITHDRAWN_GIG_ID);
    // As a set, the statuses must come down to "publish" alone, which also fails for an empty
    // list.
    expect(new Set(list.map((g) => g.post_status))).toEqual(new Set(["publish"]));
    const arabic = ServiceModel.fromJson((await details(ARABIC_GIG_ID, noura.token, noura.userId)).body.data);
    // One character from the Arabic block is enough to show that the title came through as Arabic.
    expect(arabic.current_service_post_details?.post_title).toMatch(/[\u0600-\u06FF]/);
    // The two packages have opposite ticks for the same three features, so ticks kept per gig
    // instead of per package would fail here.
    expect(
      arabic.service_package?.map((p) =>
        (p.featureName as { isSelected: string }[]).map((f) => f.isSelected),
      ),
    ).toEqual([
      ["yes", "no", "no"],
      ["no", "yes", "yes"],
    ]);
    // Even the owner gets 404 for a withdrawn gig, the same answer as for a deleted one.
    expect((await details(WITHDRAWN_GIG_ID, noura.token, noura.userId)).status).toBe(404);
  });
});
