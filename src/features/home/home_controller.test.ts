/*
 * Checks the home controller in two stages. The first blocks need no server: they call the
 * exported helper functions directly, or use a controller whose lists are filled by hand or whose
 * loads are stubbed. The last block signs in to a real test server and records in `sent` which
 * provider methods were called. The seller mode, the stored language, the registry and the
 * navigator are shared between tests, so each test sets what it depends on and restores or resets
 * it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { storeSignedIn, useClientAgainst } from "../../../server/client_support";
import { call, DEMO_PASSWORD, startTestServer, type TestServer } from "../../../server/test_support";
import { RoutesGenerator } from "../../app/routes_generator";
import { changes } from "../../core/changes";
import { registry } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { routeController } from "../../core/navigator/route_table";
import { connectivity, webConnectivity } from "../../core/platform/network";
import { CreateProjectApiProvider } from "../../data/api_provider/create_project_api_provider";
import { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import { ServiceModel } from "../../data/model/service_model";
import { UserModel } from "../../data/model/user_model";
import { t } from "../../test_support/translations_ready";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { CreateProjectController } from "../projects/create_project_controller";
import { CreateServiceController } from "../seller/create_service_controller";
import {
  type ConnectionKind,
  filterByTitle,
  HomeController,
  historyBody,
  reloadsOnEvent,
  verificationEffect,
} from "./home_controller";

/**
 * Ids count up from 1. An undefined title leaves the key out of the JSON altogether, giving a
 * record that has no title.
 */
const records = (...titles: (string | undefined)[]) =>
  titles.map((post_title, i) =>
    ServiceModel.fromJson({ ID: i + 1, id: i + 1, ...(post_title === undefined ? {} : { post_title }) }),
  );
const titles = (list: ServiceModel[]) => list.map((r) => r.post_title);

describe("narrowing by the search text", () => {
  // The untitled record is the edge case: the empty text keeps it along with everything else, and
  // any real search text drops it without failing.
  const list = records("Logo design", "Business card", undefined, "LOGO animation");
  it.each([
    ["LOGO", ["Logo design", "LOGO animation"]],
    ["logo", ["Logo design", "LOGO animation"]],
    ["card", ["Business card"]],
    ["", ["Logo design", "Business card", undefined, "LOGO animation"]],
    ["nothing like it", []],
  ])("%j keeps %j", (text, kept) => {
    expect(titles(filterByTitle(list, text))).toEqual(kept);
  });

  it.each([
    [false, "shownPopularList", "shownProjectList"],
    [true, "shownProjectList", "shownPopularList"],
  ] as const)("in seller mode %s it narrows %s and leaves %s alone", (seller, narrowed, kept) => {
    const controller = new HomeController();
    controller.popularList = records("Logo design", "Business card");
    // The full and the shown list start out equal with two rows each, so a length of 1 marks the
    // one that was narrowed.
    controller.shownPopularList = controller.popularList;
    controller.homeProjectList = records("Logo for a cafe", "Bookkeeping");
    controller.shownProjectList = controller.homeProjectList;
    Utils.isSellerMode = seller;
    controller.filterItems("LOGO");
    expect(controller[narrowed]).toHaveLength(1);
    expect(controller[kept]).toHaveLength(2);
    // This block has no `afterEach`, so the static flag is put back by hand for the tests that
    // follow.
    Utils.isSellerMode = false;
  });
});

// Just "pending" opens the verification form; "no" and "yes" are answered with a snack bar. An
// unknown or missing state does nothing.
describe("the verification state", () => {
  it.each([
    ["pending", { kind: "open", route: "verificationView" }],
    ["no", { kind: "snack", key: "verificationRequestProcessing", success: false }],
    ["yes", { kind: "snack", key: "verificationSuccess", success: true }],
    ["maybe", { kind: "none" }],
    [undefined, { kind: "none" }],
  ])("%j", (verified, effect) => {
    expect(verificationEffect(verified)).toEqual(effect);
  });
});

describe("the history request of a tapped card", () => {
  // The three ids differ, so the expected body shows which one was taken: 107 in buyer mode, 207
  // in seller mode, and not the plain user id 7.
  const user = UserModel.fromJson({ user_id: 7, buyer_id: 107, seller_id: 207 });
  const service = ServiceModel.fromJson({ ID: 55, id: "55", post_title: "Logo design" });
  // `ID` and `id` differ on purpose: a project is sent by `ID`, here 2001 and not 999, while a
  // service is sent by its `id`, the string "55".
  const project = ServiceModel.fromJson({ ID: 2001, id: 999, post_title: "Shop logo" });
  it.each([
    [false, "service", service, { user_id: 107, metakey: "service", service_id: "55", title: "Logo design" }],
    [true, "service", service, { user_id: 207, metakey: "service", service_id: "55", title: "Logo design" }],
    [true, "project", project, { user_id: 207, metakey: "project", service_id: 2001, title: "Shop logo" }],
    [false, "project", project, { user_id: 107, metakey: "project", service_id: 2001, title: "Shop logo" }],
  ] as const)("seller mode %s, a %s", (seller, kind, record, body) => {
    expect(historyBody(seller, user, kind, record)).toEqual(body);
  });

  it("sends no role id when no user is stored", () => {
    // The value is null and not undefined, so the key survives when the body is turned into JSON.
    expect(historyBody(false, undefined, "service", service).user_id).toBeNull();
  });
});

// A reload needs an earlier loss of connection, and an empty event counts as one. Mobile data
// reloads without marking the connection as restored, so Wi-Fi right after it reloads again: none,
// mobile, wifi gives 2. Ethernet does not trigger a reload.
describe("connectivity events", () => {
  it.each([
    ["Wi-Fi while never disconnected", [["wifi"]], 0],
    ["no connection, then mobile data", [["none"], ["mobile"]], 1],
    ["no connection, mobile data, then Wi-Fi", [["none"], ["mobile"], ["wifi"]], 2],
    ["no connection, then only Ethernet", [["none"], ["ethernet"]], 0],
    ["an empty event, then Wi-Fi", [[], ["wifi"]], 1],
  ] as [string, ConnectionKind[][], number][])(
    "%s (%j) reloads the three lists %i times",
    (_label, events, reloads) => {
      const controller = new HomeController();
      const loads = ["getPopularService", "getPicks", "getServiceListCategory", "getProject"] as const;
      // The loads are stubbed, so the events can be counted without a request leaving the
      // controller.
      const spies = loads.map((name) => vi.spyOn(controller, name).mockResolvedValue());
      for (const kinds of events) controller.getConnectionStatusMessage(kinds);
      // `getProject` stands last in `loads` and must stay at 0: a returning connection refreshes
      // the other three lists only.
      expect(spies.map((spy) => spy.mock.calls.length)).toEqual([reloads, reloads, reloads, 0]);
    },
  );

  it.each([
    [true, ["wifi"], false],
    [false, ["wifi"], true],
    [false, ["mobile", "vpn"], true],
    [false, ["bluetooth"], false],
  ] as [boolean, ConnectionKind[], boolean][])(
    "was connected %s, now %j: reload %s",
    (was, kinds, reload) => {
      // One matching kind among several is enough, as mobile data beside a VPN shows; if the
      // connection was already up, nothing is reloaded.
      expect(reloadsOnEvent(was, kinds)).toBe(reload);
    },
  );
});

describe("against the server", () => {
  let server: TestServer;
  const sent: string[] = [];
  // One server serves the whole block, so what a test stores there can still be present in the
  // next one.
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });
  // The client has to point at the server before the sign-in is stored, and the registry is
  // emptied so that no controller from an earlier test is still registered.
  beforeEach(async () => {
    await useClientAgainst(server.url);
    const answer = await call(server.url, "/wp-json/user/signin", {
      json: { email: "sara@varnel.example", password: DEMO_PASSWORD },
    });
    storeSignedIn(answer.body.data as Record<string, unknown>);
    navigator.reset();
    registry.reset();
    sent.length = 0;
    // Which lists were asked for, in order; each call still goes to the server.
    const methods = [
      [ServiceApiProvider.prototype, "getPopularService"],
      [ServiceApiProvider.prototype, "getPicks"],
      [ServiceApiProvider.prototype, "getServiceCategory"],
      [CreateProjectApiProvider.prototype, "getPopularProject"],
    ] as const;
    for (const [proto, name] of methods) {
      const target = proto as unknown as Record<string, (...args: unknown[]) => unknown>;
      // The original is taken before `spyOn` replaces it, and is called with the caller's `this`
      // so that the provider instance still works. The names recorded are the provider's: the
      // category load shows up as `getServiceCategory`.
      const original = target[name] as (...args: unknown[]) => unknown;
      vi.spyOn(target, name).mockImplementation(function (this: unknown, ...args: unknown[]) {
        sent.push(name);
        return original.apply(this, args);
      });
    }
  });
  // Restoring the mocks matters for the next `beforeEach`, which must find the real methods to
  // wrap and not the previous wrappers.
  afterEach(() => {
    Utils.isSellerMode = false;
    connectivity.use(webConnectivity());
    vi.restoreAllMocks();
  });

  // Waits until none of the four loading flags is set. It also passes when no load has raised its
  // flag yet, so a test that depends on the loads having started should wait for `sent` first.
  const settled = async (controller: HomeController) => {
    await vi.waitFor(() => {
      expect(
        [
          controller.isPopularLoading,
          controller.isPicksLoading,
          controller.isCategoryLoading,
          controller.isProjectLoading,
        ].some(Boolean),
      ).toBe(false);
    });
  };

  it.each([
    [false, ["getPopularService", "getPicks", "getServiceCategory"]],
    [true, ["getPopularProject", "getPopularService", "getPicks", "getServiceCategory"]],
  ])("seller mode %s: the start loads its rows", async (seller, paths) => {
    Utils.isSellerMode = seller;
    // Registering the controller is what starts the loads; the test calls none of them itself.
    const controller = registry.put(HomeController, new HomeController());
    await vi.waitFor(() => expect(sent).toHaveLength(paths.length));
    await settled(controller);
    // Order counts here: seller mode asks for the projects first and then for the same three lists
    // as buyer mode.
    expect(sent).toEqual(paths);
    expect(controller.shownPopularList).toHaveLength(5);
    expect(controller.picksList.length).toBeGreaterThan(0);
    expect(controller.categoryList.length).toBeGreaterThan(0);
    // Buyer mode never asks for projects, so that row stays empty.
    expect(controller.shownProjectList).toHaveLength(seller ? 5 : 0);
  });

  it("while registered, a saved or dropped gig reloads the popular row; once closed, it does not", async () => {
    const controller = registry.put(HomeController, new HomeController());
    // The first load must be over before the change is announced, so that the count moves from
    // exactly 1 to 2.
    await settled(controller);
    const popular = () => sent.filter((name) => name === "getPopularService").length;
    expect(popular()).toBe(1);
    changes.tell("wishlistChanged");
    await vi.waitFor(() => expect(popular()).toBe(2));
    await settled(controller);
    // Deleting the controller from the registry ends its interest in the change, so the count
    // stays at 2.
    registry.delete(HomeController);
    changes.tell("wishlistChanged");
    expect(popular()).toBe(2);
  });

  it("a search text stays out of the row a load brings", async () => {
    const controller = registry.put(HomeController, new HomeController());
    await settled(controller);
    controller.filterItems("no title holds this");
    expect(controller.shownPopularList).toHaveLength(0);
    // The load shows all five gigs again: the earlier search text is not applied to the rows it
    // brings.
    await controller.getPopularService();
    expect(controller.shownPopularList).toHaveLength(5);
  });

  it("a heart toggles the category's mark; a refused toggle keeps the marks and says so", async () => {
    const controller = new HomeController();
    await controller.getServiceListCategory();
    const first = controller.categoryList[0] as ServiceModel;
    // The mark is copied as a boolean before the toggle, so the comparison does not depend on
    // whether the record is changed or replaced.
    const was = first.is_fav === true;
    await controller.likeUnlike(first.term_id);
    expect(controller.categoryList[0]?.is_fav).toBe(!was);
    await controller.likeUnlike(first.term_id);
    expect(controller.categoryList[0]?.is_fav).toBe(was);

    const snacks = vi.spyOn(Utils, "showSnackBar").mockImplementation(() => {});
    const before = controller.categoryList;
    const unhandled = vi.fn();
    // The listener catches a rejection that nobody handles, which awaiting `likeUnlike` would not
    // reveal if it came from a promise the method had let go.
    process.on("unhandledRejection", unhandled);
    await controller.likeUnlike(99_999);
    process.off("unhandledRejection", unhandled);
    // `toBe` compares identity: after a refusal the list must be the very same object, not an
    // equal copy.
    expect(controller.categoryList).toBe(before);
    expect(snacks).toHaveBeenCalledWith(t("favouriteChangeFailed"), false);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it("a saved view is sent as the role id of the mode", async () => {
    const controller = new HomeController();
    await controller.getPopularService();
    const gig = controller.popularList[0] as ServiceModel;
    // The gig was loaded in buyer mode; switching now makes `saveHistory` file the view under the
    // seller id, which is the id the history is then read back with.
    Utils.isSellerMode = true;
    await controller.saveHistory("service", gig);
    const user = StorageHelper.getUserModel();
    const history = await call(server.url, "/wp-json/user/rest_api_get_save_history_list", {
      query: { user_id: user?.seller_id as number },
      session: StorageHelper.getSessionToken() as string,
    });
    expect((history.body.data as { id: unknown }[])[0]?.id).toBe(gig.id);
  });

  it("in Arabic the form of the mode is registered ahead; a form route still gets its own", async () => {
    StorageHelper.saveLanguage("ar");
    for (const [seller, type, other] of [
      [true, CreateServiceController, CreateProjectController],
      [false, CreateProjectController, CreateServiceController],
    ] as const) {
      // Each pass starts with an empty registry, otherwise the form from the seller pass would
      // still be registered in the buyer pass.
      registry.reset();
      Utils.isSellerMode = seller;
      registry.put(HomeController, new HomeController());
      // The form's registration comes some time after the controller's, so it has to be waited
      // for.
      await vi.waitFor(() => expect(registry.isRegistered(type)).toBe(true));
      expect(registry.isRegistered(other)).toBe(false);
    }
    StorageHelper.saveLanguage("en");
    registry.reset();
    registry.put(HomeController, new HomeController());
    // Both forms' code has arrived, so an early registration would have been made by now.
    await routeController("createServiceView");
    await routeController("createProjectView");
    expect(
      registry.isRegistered(CreateServiceController) || registry.isRegistered(CreateProjectController),
    ).toBe(false);
  });

  it("an early form whose screen closed before its code arrived is registered nowhere", async () => {
    StorageHelper.saveLanguage("ar");
    Utils.isSellerMode = true;
    registry.reset();
    registry.openScope(900, undefined);
    const home = registry.runInScope(900, () => registry.put(HomeController, new HomeController()));
    // The promise is kept and not awaited yet: the scope has to close while the form's code is
    // still on its way.
    const early = registry.runInScope(900, () => home.getCategory());
    registry.closeScope(900);
    // Only now may the call finish; it finds its scope closed and must leave no form behind,
    // neither there nor elsewhere.
    await early;
    expect(registry.isRegistered(CreateServiceController)).toBe(false);
    // `afterEach` resets the seller mode but not the language, so the test puts that back itself.
    StorageHelper.saveLanguage("en");
  });

  // The early form is the main screen's; a form route's binding makes one of its own,
  // which reads that route's argument.
  it("a gig-form route gets a fresh controller that reads its own argument", async () => {
    navigator.setRouteGenerator(RoutesGenerator.generateRoute);
    StorageHelper.saveLanguage("ar");
    Utils.isSellerMode = true;
    // Awaiting `getCategory` makes sure the early form is registered before it is looked up on the
    // next line.
    await registry.put(HomeController, new HomeController()).getCategory();
    const early = registry.find(CreateServiceController);
    void navigator.start("mainScreen");
    void navigator.toNamed("createServiceView", { tittle: "Logo design", serviceId: 55 });
    const entry = navigator.top;
    if (!entry) throw new Error("No route opened");
    // The navigation calls above are not awaited; `ready` is the point at which the route's own
    // controller can be looked up.
    await navigator.ready(entry);
    // The lookup is limited to the new route's scope by its key, so it cannot return the early
    // form by mistake.
    const own = registry.findIn(entry.key, CreateServiceController);
    expect(own).toBeDefined();
    expect(own).not.toBe(early);
    expect(own?.serviceId).toBe(55);
    // The early form must not pick up the route's argument: 55 belongs to the new controller
    // alone.
    expect(early.serviceId).toBeUndefined();
    StorageHelper.saveLanguage("en");
  });
});
