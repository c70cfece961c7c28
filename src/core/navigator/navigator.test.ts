/*
 * Drives a Navigator over made-up routes and checks three things: how the stack changes, when
 * controllers start and close, and what a back step closes first. Every test gets a new Navigator,
 * but the registry holding the controller scopes is shared by the module. Stack changes happen
 * synchronously, so tests read names right after a call. Controllers and page rules exist only
 * after a page's module has loaded, so tests that need them await it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "./controller_registry";
import { Navigator, type RouteModule, type RoutePage } from "./navigator";

/** These tests open made-up route names. */
type TestNavigator = Navigator<Record<string, unknown>>;

/**
 * Records what its hooks receive, so a test can tell which route's argument started it and whether
 * its scope has been closed.
 */
class PageController {
  argument: unknown;
  closed = false;
  onInit(argument: unknown) {
    this.argument = argument;
  }
  onClose() {
    this.closed = true;
  }
}

const screen = () => null;

/** A route table where every name is known and binds a PageController. */
function pages(overrides: Record<string, Partial<RouteModule>> = {}) {
  // Overrides are looked up by route name and spread last, so a test can add a back rule to one
  // route while the others keep the defaults.
  return (name: string): RoutePage => ({
    name,
    load: async () => ({
      screen,
      // This runs inside the route's scope, so two open routes each register their own factory for
      // the same class.
      binding: () => registry.lazyPut(PageController, () => new PageController()),
      ...overrides[name],
    }),
  });
}

let nav: TestNavigator;

beforeEach(() => {
  nav = new Navigator<Record<string, unknown>>();
  nav.setRouteGenerator(pages());
});

// Each new Navigator numbers its entries from 1 again and uses those numbers as scope keys in the
// shared registry, so scopes left open here would collide with the next test's.
afterEach(() => {
  nav.reset();
  registry.reset();
});

const names = () => nav.stack.map((e) => e.name);
/**
 * A timer callback runs after the promise callbacks already queued, so a load that was just
 * released has been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Waits for the load, since the binding that registers the factory runs only then, and looks the
 * controller up in that entry's scope. The index is read from the current stack, so call this
 * before the route is removed.
 */
async function controllerOf(index: number): Promise<PageController> {
  const entry = nav.stack[index]!;
  await nav.ready(entry);
  return registry.runInScope(entry.key, () => registry.find(PageController));
}

describe("opening and closing", () => {
  it.each([
    ["toNamed pushes", (n: TestNavigator) => n.toNamed("b"), ["a", "b"]],
    ["offNamed replaces the top", (n: TestNavigator) => n.offNamed("b"), ["b"]],
    ["offNamedUnlessSame replaces a different top", (n: TestNavigator) => n.offNamedUnlessSame("b"), ["b"]],
    ["offNamedUnlessSame keeps the same top", (n: TestNavigator) => n.offNamedUnlessSame("a"), ["a"]],
    ["toNamed of the top does nothing", (n: TestNavigator) => n.toNamed("a"), ["a"]],
    ["offAllNamed leaves one route", (n: TestNavigator) => n.offAllNamed("c"), ["c"]],
  ])("%s", (_label, operation, expected) => {
    // The promises of these calls are dropped on purpose: an opening's result resolves only when
    // its route leaves the stack, so awaiting it here would hang.
    void nav.start("a");
    void operation(nav);
    expect(names()).toEqual(expected);
  });

  it("offAllNamed removes a whole stack, also when the new route has the name of one in it", () => {
    void nav.start("a");
    void nav.toNamed("b");
    void nav.toNamed("c");
    // The new entry goes in at index 3, then indexes 2, 1 and 0 are removed. Removal goes by
    // position, not name, so the older "b" goes and the new one stays; the argument 4 tells them
    // apart.
    void nav.offAllNamed("b", 4);
    expect(names()).toEqual(["b"]);
    expect(nav.currentArgument).toBe(4);
  });

  it("keeps the current route and argument observable names of the top", () => {
    expect(nav.currentRoute).toBeUndefined();
    void nav.start("a", { id: 1 });
    void nav.toNamed("b", "ongoing");
    expect([nav.currentRoute, nav.currentArgument]).toEqual(["b", "ongoing"]);
  });

  it("resolves an opener's await with the result given on back", async () => {
    void nav.start("a");
    const result = nav.toNamed("htmlView", { url: "x" });
    nav.back("payment_success.php");
    await expect(result).resolves.toBe("payment_success.php");
    expect(names()).toEqual(["a"]);
  });

  it("resolves at once, empty, when the route is already on top", async () => {
    void nav.start("a");
    // An opened route's promise would stay pending while it is on the stack; here nothing is
    // pushed, so there is nothing to wait for.
    await expect(nav.toNamed("a")).resolves.toBeUndefined();
  });

  it("resolves pending results empty when a replace removes their routes", async () => {
    void nav.start("a");
    const fromB = nav.toNamed("b");
    const fromC = nav.toNamed("c");
    // Only "c" leaves here, so only its opener is answered. The openers of "b" and "d" stay
    // pending until offAllNamed removes both routes.
    const fromD = nav.offNamed("d");
    await expect(fromC).resolves.toBeUndefined();
    expect(names()).toEqual(["a", "b", "d"]);
    void nav.offAllNamed("e");
    await expect(Promise.all([fromB, fromD])).resolves.toEqual([undefined, undefined]);
    expect(names()).toEqual(["e"]);
  });

  it("never closes the last route with the app's back step", () => {
    void nav.start("a");
    nav.back("ignored");
    expect(names()).toEqual(["a"]);
  });

  it("tells observers of every push, with the route it covers", () => {
    const pushed: [string, string | undefined][] = [];
    nav.addObserver({ didPush: (entry, previous) => pushed.push([entry.name, previous?.name]) });
    void nav.start("a");
    void nav.toNamed("b");
    // This repeat returns before pushing, so observers hear nothing of it. For "c" below, the
    // covered route is still "b", because it is noted before the replace removes it.
    void nav.toNamed("b");
    void nav.offNamed("c");
    expect(pushed).toEqual([
      ["a", undefined],
      ["b", "a"],
      ["c", "b"],
    ]);
  });

  it("animates every page but the first of the launch", () => {
    void nav.start("a");
    void nav.toNamed("b");
    void nav.offAllNamed("c");
    void nav.toNamed("d");
    expect(nav.stack.map((e) => e.animated)).toEqual([true, true]);
    nav.reset();
    void nav.start("z");
    expect(nav.stack[0]?.animated).toBe(false);
  });
});

describe("controllers of routes", () => {
  it("starts each route's controller with that route's argument and releases it when the route leaves", async () => {
    void nav.start("a", "first");
    void nav.toNamed("chatView", { member_id: "7" });
    const bottom = await controllerOf(0);
    const top = await controllerOf(1);
    expect([bottom.argument, top.argument]).toEqual(["first", { member_id: "7" }]);
    nav.back();
    expect(top.closed).toBe(true);
    expect(bottom.closed).toBe(false);
  });

  it("gives the same screen opened twice two controllers", async () => {
    void nav.start("chatView", { member_id: "1" });
    // The route in between matters: with "chatView" still on top, toNamed would ignore the second
    // opening despite its different argument.
    void nav.toNamed("userInfoScreen");
    void nav.toNamed("chatView", { member_id: "2" });
    const [first, second] = [await controllerOf(0), await controllerOf(2)];
    expect(first).not.toBe(second);
    expect([first.argument, second.argument]).toEqual([{ member_id: "1" }, { member_id: "2" }]);
  });

  it("starts a fresh controller with the new argument when a closed route is opened again", async () => {
    void nav.start("a");
    void nav.toNamed("b", 1);
    // The two openings of "b" get different entry keys, 2 and then 3, hence separate scopes and no
    // reuse of the closed controller.
    const before = await controllerOf(1);
    nav.back();
    void nav.toNamed("b", 2);
    const after = await controllerOf(1);
    expect(after).not.toBe(before);
    expect(after.argument).toBe(2);
  });

  it.each([
    ["a replace", (n: TestNavigator) => n.offNamed("c"), false],
    ["a replace of all routes", (n: TestNavigator) => n.offAllNamed("c"), true],
  ])("releases the controllers of routes removed by %s", async (_label, operation, bottomClosed) => {
    void nav.start("a");
    void nav.toNamed("b");
    const [a, b] = [await controllerOf(0), await controllerOf(1)];
    void operation(nav);
    expect(b.closed).toBe(true);
    expect(a.closed).toBe(bottomClosed);
  });

  it("does not bind a route that left the stack before its screen loaded", async () => {
    let release: (m: RouteModule) => void = () => {};
    const binding = vi.fn();
    nav.setRouteGenerator((name) => ({
      name,
      load: () =>
        name === "slow"
          ? new Promise<RouteModule>((resolve) => {
              release = resolve;
            })
          : Promise.resolve({ screen }),
    }));
    void nav.start("a");
    // The push calls load at once and the promise's executor runs synchronously, so `release`
    // already holds the resolver when the next lines run.
    void nav.toNamed("slow");
    nav.back();
    release({ screen, binding });
    await settle();
    expect(binding).not.toHaveBeenCalled();
    // Only "a" has a loading state; a late load must not put back the state that removing "slow"
    // deleted.
    expect(nav.pages.size).toBe(1);
  });

  it("reports a screen that fails to load and loads it again on retry", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let attempts = 0;
    nav.setRouteGenerator((name) => ({
      name,
      load: async () => {
        attempts++;
        if (attempts === 1) throw new Error("offline");
        return { screen };
      },
    }));
    void nav.start("a");
    const entry = nav.stack[0]!;
    // This awaits the load the push began, not a second one, so `attempts` is still 1. Only retry
    // drops the failed promise and calls load again.
    await expect(nav.ready(entry)).rejects.toThrow("offline");
    expect(nav.pages.get(entry.key)?.status).toBe("failed");
    await nav.retry(entry);
    expect(nav.pages.get(entry.key)?.status).toBe("ready");
  });
});

describe("back steps", () => {
  function withOverlays() {
    const closed: string[] = [];
    const snackBars = ["waiting"];
    // The single waiting snack bar makes the first call answer true and later ones false, so it
    // uses up exactly one back step.
    nav.setSnackBarDismisser(() => snackBars.pop() !== undefined);
    void nav.start("a");
    void nav.toNamed("b");
    nav.registerOverlay("drawer", () => closed.push("drawer"));
    nav.registerOverlay("dialog", (result) => closed.push(`dialog:${String(result)}`));
    nav.registerOverlay("sheet", () => closed.push("sheet"));
    return { closed, snackBars };
  }

  it("closes, one step at a time, the snack bar, the sheet, the dialog, the drawer, then the page", () => {
    const { closed } = withOverlays();
    const steps: string[] = [];
    // Six steps: snack bar, sheet, dialog, drawer, page "b", and a last one that changes nothing
    // because "a" is the only page left.
    for (let i = 0; i < 6; i++) {
      nav.back("yes");
      steps.push(`${closed.join(",")}|${names().join(",")}`);
    }
    expect(steps).toEqual([
      "|a,b",
      "sheet|a,b",
      "sheet,dialog:yes|a,b",
      "sheet,dialog:yes,drawer|a,b",
      "sheet,dialog:yes,drawer|a",
      "sheet,dialog:yes,drawer|a",
    ]);
  });

  it("lets the device back leave snack bars alone", async () => {
    const { closed, snackBars } = withOverlays();
    // Four steps cover the sheet, the dialog, the drawer and page "b". The dialog gets undefined,
    // as the device back carries no result.
    for (let i = 0; i < 4; i++) await nav.deviceBack();
    expect(closed).toEqual(["sheet", "dialog:undefined", "drawer"]);
    expect(names()).toEqual(["a"]);
    expect(snackBars).toEqual(["waiting"]);
  });

  it("forgets an overlay that unregistered itself", () => {
    void nav.start("a");
    void nav.toNamed("b");
    const close = vi.fn();
    const unregister = nav.registerOverlay("dialog", close);
    unregister();
    nav.back();
    expect(close).not.toHaveBeenCalled();
    expect(names()).toEqual(["a"]);
  });

  it("asks the page's own rule on the device back and stays when it says no", async () => {
    // The first answer keeps the page, the second lets it close. `??` replaces only null or
    // undefined, so the false is passed on as it is.
    const answers = [false, true];
    const rule = vi.fn(async () => answers.shift() ?? true);
    nav.setRouteGenerator(pages({ mainScreen: { onWillPop: rule } }));
    const exit = vi.fn();
    nav.setExitHandler(exit);
    void nav.start("mainScreen");
    // The device back reads the rule from a loaded page only; while the page is still loading it
    // would skip the rule and call the exit handler.
    await nav.ready(nav.stack[0]!);
    await nav.deviceBack();
    expect(exit).not.toHaveBeenCalled();
    await nav.deviceBack();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(rule).toHaveBeenCalledTimes(2);
  });

  it("does not close a page that was pushed while the page's rule was deciding", async () => {
    let answer: (v: boolean) => void = () => {};
    nav.setRouteGenerator(
      pages({ a: { onWillPop: () => new Promise<boolean>((resolve) => (answer = resolve)) } }),
    );
    void nav.start("a");
    await nav.ready(nav.stack[0]!);
    // deviceBack runs synchronously up to its wait on the rule, so `answer` is set before "b" is
    // pushed. When the rule then says yes, "a" is no longer on top and the step stops; otherwise
    // it would remove "b", the new top.
    const back = nav.deviceBack();
    void nav.toNamed("b");
    answer(true);
    await back;
    expect(names()).toEqual(["a", "b"]);
  });

  it("leaves the app on the device back from the only page", async () => {
    const exit = vi.fn();
    nav.setExitHandler(exit);
    void nav.start("signInView");
    await nav.deviceBack();
    expect(exit).toHaveBeenCalledTimes(1);
    // Leaving the app is left to the handler; the last page stays on the stack.
    expect(names()).toEqual(["signInView"]);
  });
});
