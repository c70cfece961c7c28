/*
 * Checks the change channel alone, then together with a controller registry. The first group
 * covers who hears a change, in what order, and what happens when listeners fail or are dropped,
 * on a new channel in each test. The second ties listening to a controller's life: `onInit` adds
 * the listener and `onClose` drops it, so the registry's start and close calls decide which
 * changes are heard.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChangeChannel } from "./changes";
import { setLogSink } from "./log";
import { ControllerRegistry } from "./navigator/controller_registry";

/**
 * One change without a payload and one with, to cover both argument forms of `tell`.
 */
interface TestChanges {
  listChanged: undefined;
  countChanged: number;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the change channel", () => {
  it("tells each listener of a change, in order, and only of that change", () => {
    const channel = new ChangeChannel<TestChanges>();
    const heard: string[] = [];
    // `void` throws away the number `push` returns, since a listener may return only nothing or a
    // promise.
    channel.listen({ listChanged: () => void heard.push("first list") });
    channel.listen({
      listChanged: () => void heard.push("second list"),
      countChanged: (count) => void heard.push(`count ${count}`),
    });
    channel.tell("countChanged", 3);
    channel.tell("listChanged");
    expect(heard).toEqual(["count 3", "first list", "second list"]);
  });

  it("with no one listening, a change is told to no one and nothing fails", () => {
    const channel = new ChangeChannel<TestChanges>();
    // No listener was ever added here, so the channel has no set for the name; after `drop` below,
    // the set exists but is empty. Both cases must stay quiet.
    expect(() => channel.tell("listChanged")).not.toThrow();
    const drop = channel.listen({ listChanged: () => {} });
    drop();
    expect(channel.listenerCount("listChanged")).toBe(0);
    expect(() => channel.tell("listChanged")).not.toThrow();
  });

  it("drops every change one listen call added, once, and leaves the other listeners", () => {
    const channel = new ChangeChannel<TestChanges>();
    // The same function is added three times, and each addition gets its own entry. `drop` removes
    // the two from the first `listen`, so the one call counted below comes from the second.
    const same = vi.fn();
    const drop = channel.listen({ listChanged: same, countChanged: same });
    channel.listen({ listChanged: same });
    drop();
    drop();
    channel.tell("listChanged");
    channel.tell("countChanged", 1);
    expect(same).toHaveBeenCalledTimes(1);
    expect(channel.listenerCount("countChanged")).toBe(0);
  });

  it("a listener that fails, at once or later, is logged and the others still hear the change", async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      const channel = new ChangeChannel<TestChanges>();
      const after = vi.fn();
      channel.listen({
        listChanged: () => {
          throw new Error("broke at once");
        },
      });
      channel.listen({ listChanged: () => Promise.reject(new Error("broke later")) });
      channel.listen({ listChanged: after });
      // The throw is caught inside `tell`, so `after` has already run when it returns. The
      // rejection is logged only once its promise settles, which is why the line count has to be
      // waited for.
      expect(() => channel.tell("listChanged")).not.toThrow();
      expect(after).toHaveBeenCalledTimes(1);
      await vi.waitFor(() => expect(lines).toHaveLength(2));
      expect(lines.join("\n")).toMatch(
        /listChanged failed: broke at once[\s\S]*listChanged failed: broke later/,
      );
    } finally {
      // The log sink is shared, so it is put back even when an expectation fails.
      restore();
    }
  });

  it("a listener dropped while a change is being told still hears that one, not the next", () => {
    const channel = new ChangeChannel<TestChanges>();
    const second = vi.fn();
    // The first listener is added before the second exists, so it reads this variable when called,
    // by which time it holds the real drop function. `tell` goes through a copy of its listeners,
    // so the second still hears the first change.
    let dropSecond = () => {};
    channel.listen({ listChanged: () => dropSecond() });
    dropSecond = channel.listen({ listChanged: second });
    channel.tell("listChanged");
    channel.tell("listChanged");
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("a registered controller listening for changes", () => {
  // The pattern a real controller follows: keep the function `listen` returns and call it on
  // close. The `?.` covers a close without a start.
  class ListController {
    reloads = 0;
    private drop: (() => void) | undefined;
    constructor(private readonly channel: ChangeChannel<TestChanges>) {}
    onInit(): void {
      this.drop = this.channel.listen({ listChanged: () => this.reload() });
    }
    onClose(): void {
      this.drop?.();
    }
    reload(): void {
      this.reloads += 1;
    }
  }

  it("hears changes from its start until its route closes or it is deleted, and not before it starts", () => {
    const channel = new ChangeChannel<TestChanges>();
    const registry = new ControllerRegistry();
    registry.openScope(1, undefined);
    // `lazyPut` only stores the factory. The controller is built and started by `find` below, so
    // the change told in between finds no listener.
    registry.runInScope(1, () => registry.lazyPut(ListController, () => new ListController(channel)));
    channel.tell("listChanged");
    expect(channel.listenerCount("listChanged")).toBe(0);
    const controller = registry.runInScope(1, () => registry.find(ListController));
    channel.tell("listChanged");
    expect(controller.reloads).toBe(1);
    registry.closeScope(1);
    channel.tell("listChanged");
    expect(controller.reloads).toBe(1);

    const global = registry.put(ListController, new ListController(channel));
    // Deleting closes the controller as closing its route does, so its listener is gone before the
    // next change and the count stays 0.
    registry.delete(ListController);
    channel.tell("listChanged");
    expect(global.reloads).toBe(0);
    expect(channel.listenerCount("listChanged")).toBe(0);
  });
});
