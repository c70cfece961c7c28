/*
 * Checks the two gig list controllers, the signed-in seller's own list and the list of a seller
 * named by the route, with the network check, loader and snack bar replaced. Each test builds its
 * controller around a small provider object that records what it is sent or hands out a prepared
 * answer. Snack bar texts collect in one shared array that is emptied before each test. Storage is
 * refilled with user id 7, which the expected request bodies rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthApiProvider } from "../../data/api_provider/auth_api_provider";
import type { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import { ServiceModel } from "../../data/model/service_model";
import { DataResponse } from "../../data/shared/data_response";
import { memoryBackend, StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { SellerServiceController } from "./seller_service_controller";
import { ServiceListController } from "./service_list_controller";

/**
 * The snack bar texts of the running test, oldest first; whether they were shown as a success is
 * not kept.
 */
let shown: string[] = [];
beforeEach(async () => {
  await StorageHelper.init(memoryBackend({ userId: "7" }));
  shown = [];
  vi.spyOn(Utils, "hasNetwork").mockResolvedValue(true);
  vi.spyOn(Utils, "showLoader").mockImplementation(() => {});
  vi.spyOn(Utils, "hideLoader").mockResolvedValue();
  vi.spyOn(Utils, "showSnackBar").mockImplementation((text) => {
    shown.push(text);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Uses the real response and model parsing, so a case such as `data: {}` tests the parser together
 * with the controller.
 */
const answer = (json: Record<string, unknown>) =>
  DataResponse.fromJson(json, (v) => ServiceModel.fromJson(v));
const gig = (id: number) => ({
  post_id: id,
  title: `Gig ${id}`,
  post_status: "publish",
  price: "5",
  symbol: "KWD",
});

describe("my gigs", () => {
  // Both provider calls take from one queue, so the answers must be given in the order the test
  // makes its calls: the load first, then each delete.
  function listWith(...answers: DataResponse<ServiceModel>[]) {
    const deleted: unknown[] = [];
    const provider = {
      getServiceList: async () => answers.shift() as DataResponse<ServiceModel>,
      deleteService: async (body: unknown) => {
        deleted.push(body);
        return answers.shift() as DataResponse<ServiceModel>;
      },
    } as unknown as ServiceApiProvider;
    return { controller: new ServiceListController(() => provider), deleted };
  }

  it.each([
    ["two gigs", answer({ code: 200, data: { services: [gig(1), gig(2)] } }), [1, 2], []],
    ["an empty list", answer({ code: 200, data: { services: [] } }), [], []],
    ["no list", answer({ code: 200, data: {} }), [], []],
    ["a refusal", answer({ code: 401, error: "Sign in first" }), [], ["Sign in first"]],
  ])("loads %s", async (_case, loaded, ids, snacks) => {
    const { controller } = listWith(loaded);
    await controller.getService();
    expect(controller.isLoading).toBe(false);
    expect(controller.gigList.map((g) => g.post_id)).toEqual(ids);
    expect(shown).toEqual(snacks);
  });

  it("drops exactly the deleted card without a reload, and keeps it when the delete is refused", async () => {
    const { controller, deleted } = listWith(
      answer({ code: 200, data: { services: [gig(1), gig(2), gig(3)] } }),
      answer({ code: 403, message: "The gig 1 belongs to another seller" }),
      answer({ code: 200 }),
    );
    await controller.getService();
    // Taken from the controller's own list, because the delete filters by object identity; a
    // rebuilt gig with the same id would stay.
    const [first, second] = controller.gigList as [ServiceModel, ServiceModel];
    await controller.deletePopularService(first);
    await controller.deletePopularService(second);
    expect(controller.gigList.map((g) => g.post_id)).toEqual([1, 3]);
    // Both deletes were sent: the refused gig 1 stays and gig 2 goes, which leaves 1 and 3.
    expect(deleted).toEqual([
      { user_id: 7, service_id: 1 },
      { user_id: 7, service_id: 2 },
    ]);
    expect(shown).toEqual(["The gig 1 belongs to another seller"]);
  });
});

describe("a seller's gigs", () => {
  it("asks for the route's seller with the signed-in user, and keeps the answer", async () => {
    const asked: unknown[] = [];
    const provider = {
      getSellerService: async (query: unknown) => {
        asked.push(query);
        return answer({ code: 200, data: { services: [{ post_title: "Logos", service_price: "5" }] } });
      },
    } as unknown as AuthApiProvider;
    const controller = new SellerServiceController(() => provider);
    controller.onInit("31");
    // `onInit` does not return the load's promise, so the test polls for the result.
    await vi.waitFor(() => expect(controller.responseData?.services).toHaveLength(1));
    // The seller's id stays the string the route gave, while the signed-in id is the number 7 read
    // from the stored text "7".
    expect(asked).toEqual([{ user_id: "31", login_user_id: 7 }]);
  });
});
