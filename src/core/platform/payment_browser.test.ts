/*
 * Drives devicePaymentBrowser with an in-memory plugin and checks what reaches the plugin and what
 * reaches the screen, in order. Each test opens a page, fires plugin events by name, then compares
 * two logs: `calls` for commands sent to the plugin and `seen` for events reported to the screen.
 * The plugin is handed in through a factory, so the real in-app browser is not loaded.
 */
import { describe, expect, it, vi } from "vitest";
import { devicePaymentBrowser, type InAppBrowserLike, type PaymentPageEvents } from "./payment_browser";

type Listener = (event: { url?: string }) => void;

/** A stand-in for the plugin that records calls and lets a test fire its events. */
function fakePlugin() {
  const listeners = new Map<string, Listener[]>();
  const calls: string[] = [];
  const plugin: InAppBrowserLike = {
    openWebView: vi.fn(async (options: { url: string }) => {
      calls.push(`open ${options.url}`);
    }),
    goBack: vi.fn(async () => {
      calls.push("back");
    }),
    close: vi.fn(async () => {
      calls.push("close");
    }),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      // A new array is stored instead of pushing to the old one, and removal does the same, so a
      // listener that removes itself while `fire` loops does not disturb that loop.
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return {
        remove: async () => {
          listeners.set(
            name,
            (listeners.get(name) ?? []).filter((l) => l !== listener),
          );
        },
      };
    }),
  };
  const fire = (name: string, event: { url?: string } = {}) => {
    for (const listener of listeners.get(name) ?? []) listener(event);
  };
  // Sums over all event names, so 0 means none of the adapter's three listeners is left.
  const listening = () => [...listeners.values()].reduce((n, l) => n + l.length, 0);
  return { plugin, fire, calls, listening };
}

function recorder() {
  const seen: string[] = [];
  const events: PaymentPageEvents = {
    started: (a) => seen.push(`started ${a}`),
    finished: (a) => seen.push(`finished ${a}`),
    closed: () => seen.push("closed"),
  };
  return { seen, events };
}

const PAY = "https://varnel.example/pay/abc?order=1";
const SUCCESS = "https://varnel.example/payment_success.php";

describe("the device payment page", () => {
  it("reports each load's start and end with the address reached, the first one included", async () => {
    const fake = fakePlugin();
    const { seen, events } = recorder();
    await devicePaymentBrowser(async () => fake.plugin).open(PAY, "Payment", events);
    fake.fire("browserPageLoaded");
    fake.fire("urlChangeEvent", { url: SUCCESS });
    // Without a url the event adds no `started` and the address stays SUCCESS, which the next page
    // load then reports as finished.
    fake.fire("urlChangeEvent", {});
    fake.fire("browserPageLoaded");
    expect(fake.calls).toEqual([`open ${PAY}`]);
    expect(seen).toEqual([`started ${PAY}`, `finished ${PAY}`, `started ${SUCCESS}`, `finished ${SUCCESS}`]);
  });

  it("tells the screen when the user closes it, and stops listening", async () => {
    const fake = fakePlugin();
    const { seen, events } = recorder();
    await devicePaymentBrowser(async () => fake.plugin).open(PAY, "Payment", events);
    fake.fire("closeEvent");
    // The close handler starts the removal without waiting for it, so the count reaches 0 a little
    // after `fire` returns.
    await vi.waitFor(() => expect(fake.listening()).toBe(0));
    expect(seen.at(-1)).toBe("closed");
  });

  it("closes once when the screen closes it, without reporting a close by the user", async () => {
    const fake = fakePlugin();
    const { seen, events } = recorder();
    const page = await devicePaymentBrowser(async () => fake.plugin).open(PAY, "Payment", events);
    page.goBack();
    await page.close();
    // The second call returns early, which keeps a single "close" in `calls`.
    await page.close();
    fake.fire("closeEvent");
    expect(fake.calls).toEqual([`open ${PAY}`, "back", "close"]);
    expect(fake.listening()).toBe(0);
    expect(seen).not.toContain("closed");
  });
});
