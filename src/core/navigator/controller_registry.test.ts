/*
 * Checks how ControllerRegistry makes, starts, finds and closes controllers, first in its global
 * scope and then in route scopes. Each test builds its own registry, so slots and scopes never
 * carry over from one to the next. The small controller classes record or provoke what `onInit`
 * and `onClose` do, and the assertions read those records. Route tests open a scope before
 * entering it with `runInScope`, because an unknown key would simply run the body in the scope
 * already current.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ControllerNotFoundError, ControllerRegistry } from "./controller_registry";

/**
 * Records its own life cycle: the length of `started` tells how often it was started, its entries
 * tell with which arguments, and `closed` counts the close calls.
 */
class Counter {
  static made = 0;
  started: unknown[] = [];
  closed = 0;
  constructor() {
    Counter.made++;
  }
  onInit(argument: unknown) {
    this.started.push(argument);
  }
  onClose() {
    this.closed++;
  }
}

class Other {}

afterEach(() => {
  Counter.made = 0;
  // Puts the real console.error back, so a test that silences it does not hide the output of the
  // next.
  vi.restoreAllMocks();
});

describe("registrations", () => {
  it("keeps the first registration of a type and hands it back to later ones", () => {
    const registry = new ControllerRegistry();
    const first = registry.put(Counter);
    // The instance offered here is dropped without being started, because the slot is already
    // taken. For the same reason the factory on the next line is never called.
    const second = registry.put(Counter, new Counter());
    registry.lazyPut(Counter, () => new Counter());
    expect(second).toBe(first);
    expect(registry.find(Counter)).toBe(first);
    // One entry means one start, despite four calls that touched the slot. Its value is undefined
    // because the global scope carries no argument.
    expect(first.started).toEqual([undefined]);
  });

  it("makes a lazily registered controller on its first lookup and starts it once", () => {
    const registry = new ControllerRegistry();
    const factory = vi.fn(() => new Counter());
    registry.lazyPut(Counter, factory);
    expect(factory).not.toHaveBeenCalled();
    // A lazy slot counts as registered before its controller exists.
    expect(registry.isRegistered(Counter)).toBe(true);
    const found = registry.find(Counter);
    expect(registry.find(Counter)).toBe(found);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(found.started).toHaveLength(1);
  });

  it("refuses a lookup of a type nobody registered, naming the type", () => {
    const registry = new ControllerRegistry();
    expect(() => registry.find(Other)).toThrow(ControllerNotFoundError);
    expect(() => registry.find(Other)).toThrow(/Other/);
    expect(registry.isRegistered(Other)).toBe(false);
  });

  it("runs the close logic on delete and forgets the controller", () => {
    const registry = new ControllerRegistry();
    const counter = registry.put(Counter);
    expect(registry.delete(Counter)).toBe(true);
    expect(counter.closed).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);
    // The first delete removed the slot, so the second finds nothing and closes nothing.
    expect(registry.delete(Counter)).toBe(false);
  });

  it("never hands out a controller whose start failed, and reports the same failure on every lookup", () => {
    class Picky {
      onInit(argument: unknown) {
        if (typeof argument !== "string") throw new TypeError("wants a text");
      }
    }
    const registry = new ControllerRegistry();
    // The scope's argument is what `onInit` receives; 42 is not a string, so the start throws.
    registry.openScope(1, 42);
    registry.runInScope(1, () => registry.lazyPut(Picky, () => new Picky()));
    expect(() => registry.runInScope(1, () => registry.find(Picky))).toThrow("wants a text");
    // The first lookup stored the error in the slot. This one rethrows it without running the
    // factory again.
    expect(() => registry.runInScope(1, () => registry.find(Picky))).toThrow("wants a text");
    // Asked outside the scope, the search still begins at the topmost open route and meets the
    // slot there. The answer is false because of the recorded failure, not because the slot is out
    // of reach.
    expect(registry.isRegistered(Picky)).toBe(false);
  });

  it("logs a start that fails later instead of leaving an unhandled rejection", async () => {
    class Slow {
      async onInit() {
        throw new Error("server down");
      }
    }
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const registry = new ControllerRegistry();
    registry.put(Slow);
    // `put` returns before the rejection is handled. The handler runs as a microtask, so waiting
    // for a timer lets it log first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logged).toHaveBeenCalledWith(expect.stringContaining("Slow failed to start"), expect.any(Error));
  });
});

describe("route scopes", () => {
  it("starts a route's controller with that route's argument", () => {
    const registry = new ControllerRegistry();
    registry.openScope(1, "ongoing");
    registry.runInScope(1, () => registry.lazyPut(Counter, () => new Counter()));
    expect(registry.runInScope(1, () => registry.find(Counter)).started).toEqual(["ongoing"]);
  });

  it("gives the same screen opened twice two controllers, each with its own argument", () => {
    const registry = new ControllerRegistry();
    for (const [key, partner] of [
      [1, "partner A"],
      [2, "partner B"],
    ] as const) {
      registry.openScope(key, partner);
      registry.runInScope(key, () => registry.lazyPut(Counter, () => new Counter()));
    }
    const a = registry.runInScope(1, () => registry.find(Counter));
    const b = registry.runInScope(2, () => registry.find(Counter));
    // Each scope has its own slots, so the second `lazyPut` is not taken for a repeat of the
    // first.
    expect(a).not.toBe(b);
    expect([a.started, b.started]).toEqual([["partner A"], ["partner B"]]);
    // Outside any route the newest one answers.
    expect(registry.find(Counter)).toBe(b);
  });

  it("lets a route use a controller of a route beneath it, never one above it", () => {
    const registry = new ControllerRegistry();
    registry.openScope(1, undefined);
    registry.openScope(2, undefined);
    const below = registry.runInScope(1, () => registry.put(Counter));
    registry.runInScope(2, () => registry.put(Other));
    // From route 2 the search goes through scope 2, scope 1 and then the global scope. From route
    // 1 it skips scope 2, which is why `Other` is not found below.
    expect(registry.runInScope(2, () => registry.find(Counter))).toBe(below);
    expect(() => registry.runInScope(1, () => registry.find(Other))).toThrow(ControllerNotFoundError);
    // `holdsHere` looks at the current scope alone, so it says false although `find` just
    // succeeded. `usePutController` depends on this to give a screen its own controller.
    expect(registry.runInScope(2, () => registry.holdsHere(Counter))).toBe(false);
  });

  it("closes exactly the controllers a route created when the route leaves, newest first", () => {
    const order: string[] = [];
    class First {
      onClose() {
        order.push("first");
      }
    }
    class Second {
      onClose() {
        order.push("second");
      }
    }
    const registry = new ControllerRegistry();
    // Registered with no scope active, so it belongs to the global scope and must outlive the
    // route closed below.
    const global = registry.put(Counter);
    registry.openScope(1, undefined);
    registry.runInScope(1, () => {
      registry.put(First);
      registry.lazyPut(Second, () => new Second());
      // A controller joins the creation order when it is started, not when it is registered. This
      // lookup therefore places Second after First, and closing in reverse gives "second",
      // "first".
      registry.find(Second);
      registry.lazyPut(Other, () => new Other()); // registered, never made
    });
    registry.closeScope(1);
    expect(order).toEqual(["second", "first"]);
    expect(registry.isRegistered(First)).toBe(false);
    expect(registry.isRegistered(Other)).toBe(false);
    expect(global.closed).toBe(0);
    expect(registry.find(Counter)).toBe(global);
  });

  it("refuses to open a scope twice", () => {
    const registry = new ControllerRegistry();
    registry.openScope(7, undefined);
    expect(() => registry.openScope(7, undefined)).toThrow(/already open/);
  });

  it("keeps a failing close logic from stopping the others", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    class Broken {
      onClose() {
        throw new Error("boom");
      }
    }
    const registry = new ControllerRegistry();
    registry.openScope(1, undefined);
    // Broken is created last and so closes first. That order matters: with the two swapped,
    // Counter would be closed before the error is thrown, and the test would pass even if the
    // error stopped the loop.
    const counter = registry.runInScope(1, () => {
      const made = registry.put(Counter);
      registry.put(Broken);
      return made;
    });
    registry.closeScope(1);
    expect(counter.closed).toBe(1);
  });
});
