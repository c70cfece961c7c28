// The offer screens' controllers on a real server, on the seeded members: Noura
// (seller 211) fills the offer form and the milestone screen, Sara (buyer 121)
// answers in the orders list. What each controller sends is what the server keeps.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { initI18n } from "../../src/core/i18n";
import { navigator } from "../../src/core/navigator/navigator";
import { connectivity } from "../../src/core/platform/network";
import type { UserModel } from "../../src/data/model";
import { endpoints } from "../../src/data/shared/endpoints";
import { AddMileStoneController } from "../../src/features/custom_orders/add_mile_stone_controller";
import { CustomOrderController } from "../../src/features/custom_orders/custom_order_controller";
import { ShowCustomOrderController } from "../../src/features/custom_orders/show_custom_order_controller";
import { StorageHelper } from "../../src/utils/helper/storage_helper";
import { Utils } from "../../src/utils/utils";
import { storeSignedIn, useClientAgainst } from "../client_support";
import { call, DEMO_PASSWORD, startTestServer, type TestServer } from "../test_support";

/**
 * Drives the client's screen controllers against a running test server and then reads the database
 * to see what was kept. One server serves all the tests, while the data, the client and the spies
 * are set up anew before each. A test signs in first, because the controllers send their requests
 * as the stored member, then fills a controller, waits for its lists and submits. Navigation and
 * loaders are replaced by spies, so closing or opening a screen is checked through recorded calls.
 */
let t: TestServer;
/**
 * The storage stub below reads this variable whenever load is called, so a call gets the value of
 * that moment.
 */
let language = "en-US";

beforeAll(async () => {
  t = await startTestServer();
  await initI18n({ storage: { load: async () => language, save: async () => {} } });
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  // Offers written by one test would otherwise show up in the next; the orders list test counts on
  // exactly five orders for this pair.
  await call(t.url, "/__test/reset", { method: "POST" });
  await useClientAgainst(t.url);
  // Reports a working connection and never signals a change; the inner function stands for the
  // unsubscribe call.
  connectivity.use({ isConnected: async () => true, onChange: () => () => {} });
  vi.spyOn(Utils, "showSnackBar").mockImplementation(() => {});
  vi.spyOn(Utils, "showLoader").mockImplementation(() => {});
  // Resolves instead of returning nothing, so code that waits for the loader to close can go on.
  // The toNamed spy does the same for navigation.
  vi.spyOn(Utils, "hideLoader").mockResolvedValue(undefined);
  vi.spyOn(navigator, "toNamed").mockResolvedValue(undefined);
  vi.spyOn(navigator, "back").mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real methods back, so the spies made for the next test start with no recorded calls.
  // The check that back was not called depends on that.
  vi.restoreAllMocks();
});

/**
 * These are role ids, the buyer id of one member and the seller id of the other, as stored in
 * buyer_id and seller_id of an order.
 */
const SARA_BUYER = 121;
const NOURA_SELLER = 211;

/**
 * Signs in with a direct request instead of through the sign-in screen, then stores the answer the
 * way the client keeps a signed-in member. The language is saved after that, for the requests that
 * follow.
 */
async function signInAs(name: string, lang: "en" | "ar" = "en"): Promise<UserModel> {
  const answer = await call(t.url, endpoints.signIn.path, {
    json: { email: `${name}@varnel.example`, password: DEMO_PASSWORD },
  });
  const user = storeSignedIn(answer.body.data as Record<string, unknown>);
  StorageHelper.saveLanguage(lang);
  return user;
}

/**
 * A function and not a constant, because t has no value until beforeAll has run.
 */
const db = () => t.server.services.db;

/**
 * Takes the highest id as the newest order, so it is meant to be called right after a create. An
 * empty table makes it throw instead of returning undefined.
 */
async function newestOrder() {
  return db().selectFrom("custom_orders").selectAll().orderBy("id", "desc").executeTakeFirstOrThrow();
}

/** The offer form once its gigs and delivery times came in, filled as given. */
async function filledForm(fields: {
  kind: "single" | "mileStone";
  title: string;
  price: string;
  text: string;
}) {
  const form = new CustomOrderController();
  form.onInit(SARA_BUYER);
  // The lists arrive asynchronously after onInit. Entry 2 of the delivery times is picked below,
  // so at least three must be there.
  await vi.waitFor(() => {
    expect(form.serviceList.length).toBeGreaterThan(0);
    expect(form.deliveryTimeList.length).toBeGreaterThan(2);
  });
  form.selectKind(fields.kind);
  form.selectService(form.serviceList[0]);
  form.selectDeliveryTime(form.deliveryTimeList[2]);
  form.titleController.setText(fields.title);
  form.priceController.setText(fields.price);
  form.descriptionController.setText(fields.text);
  return form;
}

describe("the offer form", () => {
  it.each([
    ["en", "en-US"],
    ["ar", "ar-SA"],
  ] as const)(
    "sends a single offer in %s that the server keeps as typed, as the single kind",
    async (lang, locale) => {
      language = locale;
      await signInAs("noura", lang);
      const form = await filledForm({
        kind: "single",
        title: " Menu boards ",
        price: "12.5",
        text: "Two boards\nwith prices",
      });
      await form.create();
      // The price typed as 12.5 is kept as 12,500 fils, a thousand to the unit, and the title
      // keeps its outer spaces.
      const stored = await newestOrder();
      expect(stored).toMatchObject({
        seller_id: NOURA_SELLER,
        buyer_id: SARA_BUYER,
        title: " Menu boards ",
        // A form carries a line break as CRLF, as every browser sends it.
        description: "Two boards\r\nwith prices",
        price_fils: 12_500,
        kind: "single",
        status: "pending",
        delivery_term_id: Number(form.deliveryTimeList[2]?.term_id),
      });
      // The result true marks an offer that was made; the refused offer in the next test must not
      // close the form at all.
      expect(navigator.back).toHaveBeenCalledWith(true);
    },
  );

  it("leaves nothing written and stays open when the server refuses the price", async () => {
    await signInAs("noura");
    // The full list of ids is compared before and after, so an added row would show whatever its
    // content.
    const before = await db().selectFrom("custom_orders").select("id").execute();
    // With a thousand fils to the unit, 1.2345 would be 1,234.5 fils, which is not a whole amount.
    const form = await filledForm({ kind: "single", title: "Poster", price: "1.2345", text: "One poster" });
    await form.create();
    expect(await db().selectFrom("custom_orders").select("id").execute()).toEqual(before);
    expect(navigator.back).not.toHaveBeenCalled();
  });
});

describe("the milestone screen", () => {
  it("sends three rows in the order added, by the Arabic delivery label, and closes both screens", async () => {
    language = "ar-SA";
    await signInAs("noura", "ar");
    const form = await filledForm({
      kind: "mileStone",
      title: "Website",
      price: "90",
      text: "In three steps",
    });
    // For the milestone kind, create hands over to the next screen; the order itself is sent by
    // createOrder further down.
    await form.create();
    expect(navigator.toNamed).toHaveBeenCalledWith("addMileStoneScreen", expect.anything());
    // Since toNamed is a spy, no screen opens. The test takes the second argument of its first
    // call and gives it to the next controller, as navigation would.
    const handed = vi.mocked(navigator.toNamed).mock.calls[0]?.[1];
    const milestones = new AddMileStoneController();
    milestones.onInit(handed);
    // Entry 3 is chosen for each row, so four delivery times must have arrived.
    await vi.waitFor(() => expect(milestones.deliveryTimeList.length).toBeGreaterThan(3));
    // The three prices add up to the offer's own price: 30 + 40 + 20 = 90.
    for (const [title, price] of [
      ["Design", "30"],
      ["Build", "40"],
      ["Launch", "20"],
    ] as const) {
      // One controller is filled again for each row, so save has to finish before the next title
      // is set.
      milestones.titleController.setText(title);
      milestones.priceController.setText(price);
      milestones.selectDeliveryTime(milestones.deliveryTimeList[3]);
      milestones.descriptionController.setText(`${title} step`);
      await milestones.save();
    }
    await milestones.createOrder();
    const stored = await newestOrder();
    // The form calls this kind "mileStone", while the stored value is "milestone".
    expect(stored).toMatchObject({ kind: "milestone", title: "Website", price_fils: 90_000 });
    // Sorted by position, because a query without an order promises none. Positions count from 0
    // in the order the rows were added, and all three share a due date because they use the same
    // delivery time.
    const rows = await db()
      .selectFrom("custom_order_milestones")
      .select(["position", "title", "price_fils", "due_date", "status"])
      .where("order_id", "=", stored.id)
      .orderBy("position")
      .execute();
    expect(rows).toEqual([
      { position: 0, title: "Design", price_fils: 30_000, due_date: "2025-06-01", status: "pending" },
      { position: 1, title: "Build", price_fils: 40_000, due_date: "2025-06-01", status: "pending" },
      { position: 2, title: "Launch", price_fils: 20_000, due_date: "2025-06-01", status: "pending" },
    ]);
    // This screen first, then the offer form with the result that reloads the conversation.
    expect(vi.mocked(navigator.back).mock.calls).toEqual([[], [true]]);
  });
});

describe("the orders list", () => {
  it("shows the buyer the pair's orders per tab, and an accepted offer leaves the buttons behind", async () => {
    language = "en-US";
    await signInAs("sara");
    // Puts the client on the buyer's side before the list controller is created, as Sara answers
    // the offer here.
    Utils.isSellerMode = false;
    const list = new ShowCustomOrderController();
    list.onInit(NOURA_SELLER);
    await vi.waitFor(() => expect(list.orders.length).toBe(5));
    const pending = list.orders.find((o) => o.title === "Bean Street opening poster");
    expect(pending).toMatchObject({ status: "pending", total_price: "30.000", duration: "2 Days" });
    // The fallback object only satisfies the type, as find may return undefined; the expectation
    // above has already failed if the order is missing.
    await list.statusUpdate(pending ?? {}, "accepted");
    // The accepted orders load asynchronously, hence the wait. The titles are sorted so that the
    // test does not depend on the order of the list.
    list.changeTab(1);
    await vi.waitFor(() =>
      expect(list.orders.map((o) => o.title).sort()).toEqual([
        "Bean Street cup sleeves",
        "Bean Street opening poster",
      ]),
    );
    // Reads the row itself, so the change is proved on the server and not just in the controller's
    // list.
    const stored = await db()
      .selectFrom("custom_orders")
      .select("status")
      .where("title", "=", "Bean Street opening poster")
      .executeTakeFirstOrThrow();
    expect(stored.status).toBe("accepted");
  });
});
