// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { webApp } from "./app";
import { isEditable, keyboard, watchWebKeyboard } from "./keyboard";
import { webConnectivity } from "./network";
import { toPushMessage, webPush } from "./push";

// The tests share one document, so the elements a test adds are dropped before the next one
// starts.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("keyboard visibility in the browser", () => {
  // An input without a type attribute reports "text". Checkbox and button inputs fail on their
  // type, while the readonly and disabled ones have an accepted type and fail on the flag.
  it.each([
    ['<input type="text">', true],
    ["<input>", true],
    ['<input type="email">', true],
    ['<input type="number">', true],
    ['<input type="checkbox">', false],
    ['<input type="button">', false],
    ['<input type="text" readonly>', false],
    ['<input type="text" disabled>', false],
    ["<textarea></textarea>", true],
    ["<textarea readonly></textarea>", false],
    ["<button>Go</button>", false],
  ])("%s brings up a keyboard: %s", (html, editable) => {
    document.body.innerHTML = html;
    expect(isEditable(document.body.firstElementChild)).toBe(editable);
  });

  it("follows the focus of an editable element", async () => {
    document.body.innerHTML = '<input aria-label="search"><button>tab</button>';
    const stop = watchWebKeyboard();
    const [field, button] = [document.querySelector("input")!, document.querySelector("button")!];
    field.focus();
    expect(keyboard.visible).toBe(true);
    button.focus();
    // The focusout handler puts its update in a microtask; this await lets it run before the flag
    // is read.
    await Promise.resolve();
    expect(keyboard.visible).toBe(false);
    field.focus();
    field.blur();
    // After a blur no other element takes the focus, so only the deferred focusout update can
    // clear the flag; without this wait it would still be true.
    await Promise.resolve();
    expect(keyboard.visible).toBe(false);
    stop();
  });
});

describe("the browser's back as the device back", () => {
  it("keeps a history entry of its own, reports each back and keeps the page", async () => {
    const app = webApp(window);
    const pressed = vi.fn();
    const stop = app.onBackButton(pressed);
    const depth = history.length;
    for (let i = 0; i < 2; i++) {
      history.back();
      // Going back completes asynchronously, so each round waits for its own report: 1 call, then
      // 2.
      await vi.waitFor(() => expect(pressed).toHaveBeenCalledTimes(i + 1));
    }
    expect(history.length).toBeGreaterThanOrEqual(depth);
    stop();
  });
});

describe("connectivity in the browser", () => {
  it("reports online and offline changes until stopped", async () => {
    const port = webConnectivity(window);
    const seen: boolean[] = [];
    const stop = port.onChange((connected) => seen.push(connected));
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    stop();
    // Sent after `stop`, so it must leave no third entry in `seen`.
    window.dispatchEvent(new Event("offline"));
    expect(seen).toEqual([false, true]);
    await expect(port.isConnected()).resolves.toBe(true);
  });
});

describe("push messages handed in from outside", () => {
  // The rows follow the order of the checks: the message itself, its data, the notification part,
  // then the types of its texts.
  it.each([
    [null, /must be an object/],
    ["text", /must be an object/],
    [{ data: "x" }, /data must be a map/],
    [{ data: {}, notification: "x" }, /notification part must be an object/],
    [{ data: {}, notification: { title: 5 } }, /title and body must be texts/],
  ])("refuses %j with a clear error", (input, message) => {
    expect(() => toPushMessage(input)).toThrow(message);
  });

  it("accepts a message without data as an empty map, and keeps the browser's token across launches", async () => {
    // The number 3 becomes the text "3", and the absent data becomes an empty map.
    expect(toPushMessage({ messageId: 3 })).toEqual({ messageId: "3", data: {} });
    // Clearing the storage makes the first call create a token instead of finding an older one.
    localStorage.clear();
    const first = await webPush().getToken();
    // Each webPush() keeps its token in its own variable, so this second port can match the first
    // only by reading localStorage.
    expect(await webPush().getToken()).toBe(first);
    // 16 random bytes at two hex digits each give the 32 characters.
    expect(first).toMatch(/^web-[0-9a-f]{32}$/);
  });
});
