/*
 * Checks that a late answer for a tab already left cannot replace the orders of the tab now shown.
 * The stored user lives in memory, the network reports online and the snack bar is silenced, so
 * `getOrder` reaches the fake lister. That lister parks each request until the test answers it,
 * which lets the second request be answered before the first.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { initI18n } from "../../core/i18n";
import { connectivity } from "../../core/platform/network";
import { memoryBackend, StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { type CustomOrderLister, ShowCustomOrderController } from "./show_custom_order_controller";

beforeAll(async () => {
  await StorageHelper.init(memoryBackend());
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} } });
});
beforeEach(() => {
  connectivity.use({ isConnected: async () => true, onChange: () => () => {} });
  vi.spyOn(Utils, "showSnackBar").mockImplementation(() => {});
});

/** A lister whose answers the test hands out by hand, in any order. */
function heldLister() {
  const waiting: { status: unknown; answer: (titles: string[]) => void }[] = [];
  const lister = {
    getCustomOrder: (query: { status?: unknown }) =>
      new Promise((resolve) => {
        waiting.push({
          status: query.status,
          answer: (titles) =>
            resolve({ code: 200, data: { orders: titles.map((title, id) => ({ id, title })) } }),
        });
      }),
    updateOrderStatus: async () => ({ code: 200 }),
  } as unknown as CustomOrderLister;
  return { lister, waiting };
}

describe("the orders list's tabs", () => {
  it("drops the answer for a tab left before it came, and keeps the one shown", async () => {
    const { lister, waiting } = heldLister();
    const list = new ShowCustomOrderController(lister);
    list.onInit(211);
    // `getOrder` awaits the network check before it reads `status`. Switching tabs before this
    // first request is parked would make both loads ask for "accepted".
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    list.changeTab(1);
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    expect(waiting.map((w) => w.status)).toEqual(["", "accepted"]);
    waiting[1]?.answer(["Accepted one"]);
    await vi.waitFor(() => expect(list.orders.map((o) => o.title)).toEqual(["Accepted one"]));
    // The All tab's answer comes late: the Accepted tab keeps its own orders.
    waiting[0]?.answer(["Pending one", "Accepted one"]);
    // Nothing visible happens when an answer is dropped, so there is no change to poll for; the
    // short wait gives the late answer time to run through `getOrder`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(list.orders.map((o) => o.title)).toEqual(["Accepted one"]);
    expect(list.selectedTab).toBe(1);
  });
});
