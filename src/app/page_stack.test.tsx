// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry, useController } from "../core/navigator/controller_registry";
import type { RouteModule } from "../core/navigator/navigator";
import { navigator } from "../core/navigator/test_support/unchecked_navigator";
import { PageStack, TRANSITION_MS } from "./page_stack";
import { ClearFocusOnPush } from "./shell";

/**
 * Keeps state in two places, a React counter and the DOM value of an uncontrolled input; both
 * would be lost if a covered page were unmounted.
 */
function Form() {
  const [count, setCount] = useState(0);
  return (
    <div>
      <input aria-label="note" />
      <button type="button" onClick={() => setCount(count + 1)}>
        taps {count}
      </button>
    </div>
  );
}

/**
 * Throws from onInit for anything but a string, so 42 is refused and "fine" is accepted.
 */
class Picky {
  onInit(argument: unknown) {
    if (typeof argument !== "string") throw new TypeError("The route argument should be a text");
  }
}

/**
 * Asking for the controller here makes a throwing onInit fail this component, which the page's
 * boundary then turns into the failure panel.
 */
function PickyScreen() {
  useController(Picky);
  return <p>picky</p>;
}

/**
 * Of these only picky has a binding. It registers a factory, so the controller is not created
 * until its screen asks for it.
 */
const modules: Record<string, RouteModule> = {
  form: { screen: Form },
  other: { screen: () => <p>other page</p> },
  picky: { screen: PickyScreen, binding: () => registry.lazyPut(Picky, () => new Picky()) },
};

let stopFocus: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  // A name missing from modules falls back to the other page. Loading is async, so a page needs a
  // flush before its content shows.
  navigator.setRouteGenerator((name) => ({ name, load: async () => modules[name] ?? modules.other! }));
  stopFocus = navigator.addObserver(ClearFocusOnPush);
});

// Unmounts before emptying the navigator and the registry, so no rendered page reacts to the
// reset.
afterEach(() => {
  cleanup();
  stopFocus();
  navigator.reset();
  registry.reset();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms flushes the pending promise jobs, so the page has loaded when this returns,
 * yet none of the 300 ms slide has passed.
 */
async function open(name: string, argument?: unknown) {
  await act(async () => {
    void navigator.toNamed(name, argument);
    await vi.advanceTimersByTimeAsync(0);
  });
}

const pages = () => screen.getAllByTestId("page");

describe("the page stack", () => {
  it("keeps a covered page mounted and inert, hides it once the new page has slid in, and keeps its state", async () => {
    render(<PageStack />);
    await act(async () => {
      void navigator.start("form");
      await vi.advanceTimersByTimeAsync(0);
    });
    fireEvent.click(screen.getByRole("button", { name: "taps 0" }));
    fireEvent.change(screen.getByLabelText("note"), { target: { value: "draft" } });
    await open("other");
    // Pages come in stack order, bottom first.
    const [covered, top] = pages();
    expect(covered!.hasAttribute("inert")).toBe(true);
    expect(covered!.hidden).toBe(false); // still visible beneath the sliding page
    expect(top!.className).toMatch(/entering/);
    // Lets the new page's timer run out, which marks it settled and thereby hides the page
    // beneath.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(TRANSITION_MS);
    });
    expect(covered!.hidden).toBe(true);
    expect(top!.className).not.toMatch(/entering/);
    await act(async () => navigator.back());
    expect(pages()).toHaveLength(1);
    expect(pages()[0]!.hasAttribute("inert")).toBe(false);
    expect(screen.getByRole("button", { name: "taps 1" })).toBeTruthy();
    expect((screen.getByLabelText("note") as HTMLInputElement).value).toBe("draft");
  });

  it("shows the first page of the launch without a slide", async () => {
    render(<PageStack />);
    await act(async () => {
      void navigator.start("other");
      await vi.advanceTimersByTimeAsync(0);
    });
    // The entry made by start is not animated, so it counts as settled from its first render.
    expect(pages()[0]!.className).not.toMatch(/entering/);
  });

  it("takes the keyboard focus away on every push", async () => {
    render(<PageStack />);
    await act(async () => {
      void navigator.start("form");
      await vi.advanceTimersByTimeAsync(0);
    });
    const field = screen.getByLabelText("note");
    field.focus();
    expect(document.activeElement).toBe(field);
    await open("other");
    expect(document.activeElement).not.toBe(field);
  });

  it("shows a page whose controller refuses its argument as a failure, and the app goes on", async () => {
    // The boundary logs the error it catches; the mock keeps that expected output out of the test
    // run.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(<PageStack />);
    await act(async () => {
      void navigator.start("other");
      await vi.advanceTimersByTimeAsync(0);
    });
    await open("picky", 42);
    expect(screen.getByTestId("page-failure").textContent).toContain("should be a text");
    // Back is offered because the stack holds two pages; popping the failed one removes its
    // boundary as well.
    await act(async () => screen.getByRole("button", { name: "Back" }).click());
    expect(navigator.currentRoute).toBe("other");
    // A second push gets a new entry, and with it a fresh boundary and controller, so the earlier
    // failure does not stick.
    await open("picky", "fine");
    expect(screen.getByText("picky")).toBeTruthy();
  });

  it("offers a retry when a screen could not be loaded", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Read on each call of load, so flipping it later lets the retry succeed through the same
    // route.
    let fail = true;
    navigator.setRouteGenerator((name) => ({
      name,
      load: async () => {
        if (fail) throw new Error("Failed to fetch dynamically imported module");
        return modules.other!;
      },
    }));
    render(<PageStack />);
    await act(async () => {
      void navigator.start("other");
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId("page-failure")).toBeTruthy();
    fail = false;
    await act(async () => {
      screen.getByRole("button", { name: "Retry" }).click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText("other page")).toBeTruthy();
  });
});
