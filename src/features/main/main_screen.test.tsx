// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { initI18n } from "../../core/i18n";
import { type ControllerClass, RouteScopeContext, registry } from "../../core/navigator/controller_registry";
import { changeMainTab } from "../../core/navigator/main_tabs";
import { navigator } from "../../core/navigator/navigator";
import { keyboard } from "../../core/platform/keyboard";
import { Utils } from "../../utils/utils";
import { ChatListController } from "../chat/chat_list_controller";
import { BuyerDashController } from "../dashboard/buyer_dash_controller";
import { SellerDashController } from "../dashboard/seller_dash_controller";
import { HomeController } from "../home/home_controller";
import { ProfileController } from "../profile/profile_controller";
import { SearchTabController } from "../search/search_tab_controller";
import { MainController } from "./main_controller";
import { MainScreen } from "./main_screen";

beforeAll(async () => {
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} } });
});

// Every tab's controller starts its loads, which fail here (no server) and say so in
// the console a moment later: the file waits for them, so no line arrives after its
// environment has gone (the test runner counts such a line as an error of its own).
afterAll(() => new Promise((settled) => setTimeout(settled, 500)));

// Unmounts first, so no mounted screen is left to look up controllers in an emptied registry. The
// keyboard state and the seller flag live outside the components and would otherwise carry over
// into the next test.
afterEach(() => {
  cleanup();
  navigator.reset();
  registry.reset();
  keyboard.setVisible(false);
  Utils.isSellerMode = false;
});

/** Opens the main tab screen's route with `argument` and draws the screen in it. */
function openMain(argument?: unknown) {
  // Answers any route name with an empty screen, because the real one is rendered by hand below;
  // the route is needed for its entry, whose key names the controller scope.
  navigator.setRouteGenerator((name) => ({
    name,
    load: async () => ({
      screen: () => null,
      binding: () => registry.lazyPut(MainController, () => new MainController()),
    }),
  }));
  // The promise is not awaited: the next line relies on the entry being on the stack as soon as
  // start has been called.
  void navigator.start("mainScreen", argument);
  const entry = navigator.top!;
  // The route's load is asynchronous, so its binding cannot have run by now. Registering the
  // controller here, in the same scope, makes it available to the render that follows at once.
  registry.runInScope(entry.key, () => registry.lazyPut(MainController, () => new MainController()));
  render(
    <RouteScopeContext.Provider value={entry.key}>
      <MainScreen />
    </RouteScopeContext.Provider>,
  );
  // Lookups run in the route's scope, so a test gets the same controller instances as the rendered
  // screen.
  const find = <T,>(type: ControllerClass<T>) => registry.runInScope(entry.key, () => registry.find(type));
  return {
    entry,
    find,
    isRegistered: (type: ControllerClass<unknown>) =>
      registry.runInScope(entry.key, () => registry.isRegistered(type)),
  };
}

/**
 * Follows the controller's tabIndex directly, so it is right straight after a tap, while the tab's
 * screen may still be loading. That is why the tests wait for visibleScreens but not for this.
 */
const shownTab = () => screen.getByTestId("main-screen").getAttribute("data-tab");
// Each tab's screen names itself, a built one as its stand-in did.
const visibleScreens = () =>
  [...screen.getByTestId("main-screen").querySelectorAll("[data-screen]")]
    .filter((tab) => !tab.closest("[hidden]"))
    .map((tab) => tab.getAttribute("data-screen"));

describe("building the main tab screen", () => {
  // Needs no waiting, since the controllers are put while MainScreen renders, ahead of the lazily
  // loaded screens. The seller controller is absent because the mode flag is false.
  it("builds all five tabs at once, so every tab controller exists whichever tab shows", () => {
    const { isRegistered } = openMain();
    for (const type of [
      HomeController,
      SearchTabController,
      BuyerDashController,
      ChatListController,
      ProfileController,
    ]) {
      expect(isRegistered(type)).toBe(true);
    }
    expect(isRegistered(SellerDashController)).toBe(false);
    expect(visibleScreens()).toEqual(["HomeView"]);
  });

  it("builds the shown tab's screen first and the four others, hidden, once it has been painted", async () => {
    openMain();
    // Counts hidden screens too, unlike visibleScreens.
    const built = () =>
      [...screen.getByTestId("main-screen").querySelectorAll("[data-screen]")].map((tab) =>
        tab.getAttribute("data-screen"),
      );
    // Nothing but the home tab's own screen exists before the first paint.
    expect(built()).toEqual(["HomeView"]);
    // The other four need an animation frame, a timer, a transition and their lazy loads. The
    // expected order is that of the panels in the page, not the order in which the loads finish.
    await waitFor(() =>
      expect(built()).toEqual([
        "HomeView",
        "SearchScreen",
        "BuyerDashboardView",
        "ChatListScreen",
        "ProfileView",
      ]),
    );
    expect(visibleScreens()).toEqual(["HomeView"]);
  });

  it.each([
    [4, "4", "ProfileView"],
    ["fromNotification", "0", "HomeView"],
    [undefined, "0", "HomeView"],
  ])("opened with %j shows tab %s", async (argument, tab, shown) => {
    openMain(argument);
    expect(shownTab()).toBe(tab);
    await waitFor(() => expect(visibleScreens()).toEqual([shown]));
  });

  it("the dashboard follows the mode at build time; a later switch keeps it", async () => {
    // Has to be set before the screen is opened, because MainScreen reads the flag once, in its
    // state initializer.
    Utils.isSellerMode = true;
    const { isRegistered } = openMain();
    fireEvent.click(screen.getByTestId("nav-dashboard"));
    await waitFor(() => expect(visibleScreens()).toEqual(["SellerDashboardView"]));
    act(() => {
      Utils.isSellerMode = false;
    });
    expect(visibleScreens()).toEqual(["SellerDashboardView"]);
    expect(isRegistered(BuyerDashController)).toBe(false);
  });
});

describe("the bottom bar", () => {
  it.each([
    ["nav-search", "1", "SearchScreen"],
    ["nav-dashboard", "2", "BuyerDashboardView"],
    ["nav-chat", "3", "ChatListScreen"],
    ["nav-profile", "4", "ProfileView"],
    ["nav-home", "0", "HomeView"],
  ])("%s shows tab %s", async (item, tab, shown) => {
    // An argument of 2 is not accepted for opening, so each row starts on the home tab; the last
    // row therefore taps the item already selected.
    openMain(2);
    fireEvent.click(screen.getByTestId(item));
    expect(shownTab()).toBe(tab);
    await waitFor(() => expect(visibleScreens()).toEqual([shown]));
  });

  it("marks the selected item", () => {
    openMain();
    fireEvent.click(screen.getByTestId("nav-chat"));
    expect(screen.getByTestId("nav-chat").getAttribute("aria-current")).toBe("page");
    // Null rather than "false", because an undefined aria-current leaves the attribute out.
    expect(screen.getByTestId("nav-home").getAttribute("aria-current")).toBeNull();
  });

  // The first tap brings search into view and the marker is set after it. The second tap leaves
  // the tab index at 1, so the clearing must come from the tap handler and not from a change of
  // tab.
  it("a tap on search clears the openedFrom marker, also when search shows already", () => {
    const { find } = openMain();
    const search = find(SearchTabController);
    fireEvent.click(screen.getByTestId("nav-search"));
    act(() => {
      search.openedFrom = "MyInterest";
    });
    fireEvent.click(screen.getByTestId("nav-search"));
    expect(search.openedFrom).toBeUndefined();
  });

  it("gives way while the keyboard shows and comes back when it closes", () => {
    openMain();
    // The bar stays mounted while hidden, so this one element can be checked through all three
    // states.
    const bar = screen.getByTestId("bottom-bar");
    expect(bar.getAttribute("data-hidden")).toBe("false");
    act(() => keyboard.setVisible(true));
    expect(bar.getAttribute("data-hidden")).toBe("true");
    act(() => keyboard.setVisible(false));
    expect(bar.getAttribute("data-hidden")).toBe("false");
  });
});

describe("switching tabs from other screens", () => {
  it("goes through the registered controller", async () => {
    const { entry } = openMain();
    // changeMainTab reaches the MainController through a registry lookup, so the call has to run
    // in the scope where openMain registered it.
    act(() => registry.runInScope(entry.key, () => changeMainTab(4)));
    await waitFor(() => expect(visibleScreens()).toEqual(["ProfileView"]));
  });
});
