// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppConfig } from "../core/config";
import { initI18n } from "../core/i18n";
import { type ControllerClass, registry } from "../core/navigator/controller_registry";
import { ERROR_TEXT, ERROR_TITLE } from "../core/navigator/navigator";
import { type RouteArguments, type RouteName, routeController } from "../core/navigator/route_table";
import { navigator } from "../core/navigator/test_support/unchecked_navigator";
import { memoryBackend, StorageHelper } from "../utils/helper/storage_helper";
import { Utils } from "../utils/utils";
import { PageStack } from "./page_stack";
import { ROUTE_NAMES, RoutesGenerator } from "./routes_generator";

/**
 * Shared by the routes that take a service, so one object stands in for each of them.
 */
const service = { ID: 5, post_title: "Logo design" };
const proposal = { id: "4", project_id: "9" };

/** An argument of the type each route declares, which its screen must take. */
const sampleArguments: { readonly [N in RouteName]?: RouteArguments[N] } = {
  chooseLanguageView: false,
  otpVerificationView: "+96512345678",
  mainScreen: 4,
  requestServiceView: service,
  editProfileView: "buyer",
  createServiceView: { tittle: "Update Gig", serviceId: 9 },
  showCustomOrder: "12",
  addMileStoneScreen: { senderId: "12", map: { title: "Site" } },
  customOrderScreen: "12",
  createProjectView: { tittle: "Edit a Project", projectId: 3 },
  chatView: { member_id: "12", username: "Sara" },
  ongoingProjectScreen: "ongoing",
  cancelledProjectScreen: "cancel",
  completedProjectScreen: "complete",
  completedServiceScreen: "complete",
  picksUserService: "31",
  cancelledServiceScreen: "cancel",
  onGoingServiceScreen: "ongoing",
  projectDetailsScreen: proposal,
  proposelScreen: 8,
  sellerOngoingProject: "ongoing",
  sellerCompleteProject: "complete",
  sellerCancelProject: "cancel",
  sellerProjectDetails: proposal,
  serviceDetailScreen: service,
  buyerOngoingService: "ongoing",
  buyerCompleteService: "complete",
  buyerCancelService: "cancel",
  buyerServiceDetails: service,
  htmlView: { url: `${AppConfig.baseUrl}/pay/abc`, from: "wallet" },
  popularProjectDetailScreen: service,
  requestServicedetail: service,
  userInfoScreen: "12",
  timeLineDetailScreen: { serviceModel: service, isService: true },
  sellerServiceScreen: "31",
};

/** Routes whose screen works with a controller of the route beneath it. */
const openedFrom: { readonly [N in RouteName]?: RouteName } = {
  summeryPaymentView: "requestServiceView",
  favrouteWorkList: "mainScreen",
};

// Runs once for all cases, with storage and texts kept in memory so nothing outlasts the run. The
// generator is not set again later, so the cases rely on navigator.reset() leaving it in place.
beforeAll(async () => {
  await StorageHelper.init(memoryBackend());
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} } });
  navigator.setRouteGenerator(RoutesGenerator.generateRoute);
});

// Unmounts the previous case's pages first, then empties the stack and the controllers, so no
// controller from one route can be found by the next.
beforeEach(() => {
  cleanup();
  navigator.reset();
  registry.reset();
  // Screens that load on opening report their failures here; the next case starts without them.
  Utils.clearSnackBars();
});

afterAll(() => {
  cleanup();
  navigator.reset();
  registry.reset();
});

/**
 * Opens a route on top of the rendered stack and returns its page element. The last page in the
 * document is the top one, because PageStack draws the stack from the bottom up.
 */
async function open(name: string, argument?: unknown): Promise<HTMLElement> {
  await act(async () => {
    void navigator.toNamed(name, argument);
    // The new entry is already on top when toNamed returns, so this waits for the right page. A
    // load failure is swallowed here because the page itself shows it, and the cases look for
    // that.
    await navigator.ready(navigator.top!).catch(() => {});
  });
  const pages = screen.getAllByTestId("page");
  return pages[pages.length - 1]!;
}

/**
 * Gets the top route's controller without rendering anything. The binding exists only once the
 * route's module has loaded, hence the wait; the lookup then runs in the entry's scope, as it
 * would for the screen. Unlike open, it lets a failed load reject.
 */
async function controllerOfTop<T>(type: ControllerClass<T>): Promise<T> {
  const entry = navigator.top!;
  await navigator.ready(entry);
  return registry.runInScope(entry.key, () => registry.find(type));
}

describe("every route", () => {
  // The splash replaces the stack after its 3 s, so it is opened by the last case.
  const names: RouteName[] = [...ROUTE_NAMES.filter((n) => n !== "splashView"), "splashView"];

  // Each route is opened above settingScreen with its sample argument, or with undefined where
  // none is listed. This catches a screen that fails to load, refuses its declared argument or
  // renders nothing.
  it.each(names)("%s opens its screen", async (name) => {
    render(<PageStack />);
    await act(async () => {
      void navigator.start("settingScreen");
    });
    const base = openedFrom[name];
    // Some screens look up a controller they do not register themselves. For summeryPaymentView
    // the stack becomes settingScreen, requestServiceView, summeryPaymentView.
    if (base) await open(base, sampleArguments[base]);
    const page = await open(name, sampleArguments[name]);
    expect(page.dataset.route).toBe(name);
    expect(page.dataset.active).toBe("true");
    // Covers both ways to fail: a name the table does not hold, and a page that could not load or
    // threw while rendering.
    expect(page.querySelector('[data-testid="error-page"], [data-testid="page-failure"]')).toBeNull();
    // A page made only of pictures passes too, as long as it has an img or svg.
    expect(page.textContent?.trim() || page.querySelector("img, svg")).toBeTruthy();
  });
});

describe("the areas' routes", () => {
  // Every routes module of every area, found on disk, so an area left out of the table shows.
  const areas = import.meta.glob<Record<string, object>>("../features/*/routes.{ts,tsx}", { eager: true });

  // Spreading lets a later area silently replace an earlier one's route of the same name, so
  // duplicates have to be looked for in the modules themselves.
  it("are each declared by exactly one area and all spread into the table", () => {
    // Flattens every export of every routes module into pairs of route name and file path. Each
    // export is taken for a route table, so a helper exported from such a module would add its
    // keys as route names.
    const declared = Object.entries(areas).flatMap(([path, module]) =>
      Object.values(module).flatMap((routes) => Object.keys(routes).map((name) => [name, path] as const)),
    );
    const owners = new Map<string, string[]>();
    for (const [name, path] of declared) owners.set(name, [...(owners.get(name) ?? []), path]);
    // A name declared twice is listed with its paths, so the failure message tells which areas
    // clash.
    expect([...owners].filter(([, paths]) => paths.length > 1)).toEqual([]);
    // Sorted because the order of files on disk need not match the order of the spreads.
    expect([...owners.keys()].sort()).toEqual([...ROUTE_NAMES].sort());
  });
});

describe("names the table does not hold", () => {
  // Names such as "toString" and "constructor" exist on every plain object through its prototype.
  // They reach the error page only because isRouteName asks for own keys; a plain lookup in the
  // table would find something for them.
  it.each(["chatlistScreen", "ChatListScreen", "", "toString", "__proto__", "constructor"])(
    "%j opens the error page, and back returns",
    async (name) => {
      render(<PageStack />);
      await act(async () => {
        void navigator.start("settingScreen");
      });
      // Asks the generator directly, since the page alone would not show that the route is flagged
      // as an error.
      expect(RoutesGenerator.generateRoute(name).isError).toBe(true);
      const page = await open(name);
      expect(page.querySelector("h1")?.textContent).toBe(ERROR_TITLE);
      expect(page.textContent).toContain(ERROR_TEXT);
      // A snack bar would take the back step: the screens the cases before opened
      // (the dashboards among them) may still be reporting their loads' failures.
      Utils.clearSnackBars();
      await act(async () => within(page).getByRole("button", { name: "Back" }).click());
      expect(navigator.currentRoute).toBe("settingScreen");
    },
  );
});

describe("arguments and bindings", () => {
  // Several routes share one controller class and differ only in the status word they pass, so a
  // wrong word would show the wrong list. The class is imported by path and picked by its export
  // name.
  it.each([
    [
      "buyerOngoingService",
      "ongoing",
      "../features/orders/buyer_service_controller",
      "BuyerServiceController",
    ],
    ["buyerCancelService", "cancel", "../features/orders/buyer_service_controller", "BuyerServiceController"],
    [
      "onGoingServiceScreen",
      "ongoing",
      "../features/orders/on_going_service_controller",
      "OnGoingServiceController",
    ],
    [
      "completedServiceScreen",
      "complete",
      "../features/orders/on_going_service_controller",
      "OnGoingServiceController",
    ],
    [
      "cancelledProjectScreen",
      "cancel",
      "../features/projects/on_going_project_controller",
      "OnGoingProjectController",
    ],
    [
      "sellerCompleteProject",
      "complete",
      "../features/projects/seller_project_controller",
      "SellerProjectController",
    ],
  ])("%s gives its controller the status word %j", async (name, word, path, className) => {
    const module = (await import(/* @vite-ignore */ path)) as Record<
      string,
      ControllerClass<{ status?: unknown; orderStatus?: unknown }>
    >;
    void navigator.start(name, word);
    // No screen is rendered here; looking the controller up is what creates it from the route's
    // binding.
    const controller = await controllerOfTop(module[className]!);
    // The order lists keep the word as their order's state; the project lists as their status.
    expect("orderStatus" in controller ? controller.orderStatus : controller.status).toBe(word);
  });

  // Only a map with a service id means editing. No argument, or a bare number such as 3, opens the
  // form for a new gig.
  it.each([
    [undefined, false],
    [3, false],
    [{ tittle: "Update Gig", serviceId: 9 }, true],
  ])("createServiceView with %j edits an existing gig: %s", async (argument, editing) => {
    const { CreateServiceController } = await import("../features/seller/create_service_controller");
    void navigator.start("createServiceView", argument);
    const controller = await controllerOfTop(CreateServiceController);
    expect(controller.isEditing).toBe(editing);
    if (editing) expect(controller.serviceId).toBe(9);
  });

  // The answer is the class itself, not an instance, so asking for it starts nothing. The route
  // table hooks itself up when its module is loaded, which the import of RoutesGenerator has
  // already done.
  it("gives a route's controller by the route's name, and nothing for a route without one", async () => {
    const { CreateServiceController } = await import("../features/seller/create_service_controller");
    expect(await routeController("createServiceView")).toBe(CreateServiceController);
    expect(await routeController("splashView")).toBeUndefined();
  });

  // The text is what the map's title would hold, but not a map. With no page rendered, the refusal
  // surfaces as a rejection of controllerOfTop instead of a failure panel.
  it("refuses an argument of the wrong type when the controller starts", async () => {
    const { CreateProjectController } = await import("../features/projects/create_project_controller");
    void navigator.start("createProjectView", "Edit a Project");
    await expect(controllerOfTop(CreateProjectController)).rejects.toThrow(/should be a map/);
  });

  // The summary registers no controller of its own, so the lookup from its scope has to reach the
  // page beneath. Comparing by identity proves it is the same object, with the service it was
  // opened with.
  it("lets the payment summary use the service page's controller beneath it", async () => {
    const { RequestServiceController } = await import("../features/services/request_service_controller");
    void navigator.start("requestServiceView", service);
    const page = await controllerOfTop(RequestServiceController);
    void navigator.toNamed("summeryPaymentView");
    expect(await controllerOfTop(RequestServiceController)).toBe(page);
    expect(page.serviceModel).toEqual(service);
  });

  // Here the upper route does register its own controller, so the lookup must stop at its scope
  // and not reach the conversation further down. The first one must also keep its partner "1"
  // after the second has opened.
  it("gives two conversations in the stack their own controllers", async () => {
    const { ChatController } = await import("../features/chat/chat_controller");
    void navigator.start("chatView", { member_id: "1" });
    const first = await controllerOfTop(ChatController);
    void navigator.toNamed("userInfoScreen", "1");
    void navigator.toNamed("chatView", { member_id: "2" });
    const second = await controllerOfTop(ChatController);
    expect(second).not.toBe(first);
    expect([first.partner?.member_id, second.partner?.member_id]).toEqual(["1", "2"]);
  });

  it("reads the main tab screen's argument: 4 opens the profile tab, a text the home tab", async () => {
    const { MainController } = await import("../features/main/main_controller");
    void navigator.start("mainScreen", 4);
    expect((await controllerOfTop(MainController)).tabIndex).toBe(4);
    // Replaces the whole stack, so the second lookup gets a new controller rather than the one
    // already on tab 4.
    void navigator.offAllNamed("mainScreen", "fromNotification");
    expect((await controllerOfTop(MainController)).tabIndex).toBe(0);
  });

  // From tab 3 a device back goes to tab 0 and stays on the route; the pop is held back by the
  // screen's own rule.
  it("routes the device back on the main tab screen through its own rule", async () => {
    const { MainController } = await import("../features/main/main_controller");
    void navigator.start("mainScreen");
    const main = await controllerOfTop(MainController);
    main.changeIndex(3);
    await navigator.deviceBack();
    expect(main.tabIndex).toBe(0);
    expect(navigator.currentRoute).toBe("mainScreen");
  });
});
