// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { initI18n } from "../core/i18n";
import { navigator } from "../core/navigator/navigator";
import { TextInput } from "../data/model/text_input";
import { Utils } from "../utils/utils";
import { KeyboardOverlay, KeyboardOverlayOutlet } from "./keyboard_overlay";
import { SheetHost, SheetOutlet, type SheetViewComponent, sheetHost } from "./sheet_host";
import { snackBars } from "./snack_bar_queue";

beforeAll(async () => {
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} } });
  // jsdom has no matchMedia of its own. The stub matches no query and accepts listeners in both
  // the old and the new style; an existing function is kept.
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    onchange: null,
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
});

// The sheet host, snack bars and navigator are shared by all tests in this file, so leftovers
// would take the next test's back step. closeAll finishes each sheet at once instead of waiting
// for the slide, and the timer that close leaves behind finds the sheet already settled.
afterEach(() => {
  act(() => sheetHost.closeAll());
  KeyboardOverlay.removeOverlay();
  snackBars.clear();
  cleanup();
  navigator.reset();
  vi.useRealTimers();
});

describe("the review sheet", () => {
  it("completes once closed; the caller's own rating stays when the stars were not touched", async () => {
    render(<SheetOutlet />);
    // Matches the three stars the sheet starts with. Since the starting value is not reported, it
    // must still be 3 at the end.
    let rating = 3;
    let closed = false;
    act(() => {
      void Utils.bottomReviewSlideSheet(
        new TextInput(),
        () => {},
        (value) => {
          rating = value;
        },
      ).then(() => {
        closed = true;
      });
    });
    expect(await screen.findByTestId("review-sheet")).toBeTruthy();
    // Switched only after the sheet was found, since that search waits on real time, but before
    // the back step, so that the closing timer starts on the fake clock.
    vi.useFakeTimers();
    act(() => navigator.back());
    await act(async () => {
      // Passes the 600 ms after which a closed sheet finishes even if no slide reports its end.
      // The async form also lets the promise callbacks run, which sets closed.
      await vi.advanceTimersByTimeAsync(700);
    });
    expect(closed).toBe(true);
    expect(rating).toBe(3);
    expect(screen.queryByTestId("review-sheet")).toBeNull();
  });

  it("a stale snack bar takes the back step first; leaving after success closes the sheet", async () => {
    render(<SheetOutlet />);
    act(() => {
      void Utils.bottomReviewSlideSheet(
        new TextInput(),
        () => {},
        () => {},
      );
    });
    await screen.findByTestId("review-sheet");
    Utils.showSnackBar("please_add_review", false);
    act(() => navigator.back());
    // Checks the open flag rather than the length of the list, because a closing sheet stays
    // listed until its slide has ended. The first back step removed only the snack bar.
    expect(sheetHost.sheets.some((sheet) => sheet.open)).toBe(true);
    Utils.showSnackBar("please_add_review", false);
    // Here a snack bar is showing again, yet leaving after success must close the sheet in one go.
    act(() => Utils.leaveAfterSuccess());
    expect(sheetHost.sheets.some((sheet) => sheet.open)).toBe(false);
  });

  it("a review sheet whose code cannot be loaded is logged, opens nothing and counts as closed", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Unlike vi.mock, doMock is not hoisted, so it affects only imports made after this line. The
    // throwing factory makes the import of the sheet's code fail.
    vi.doMock("./review_sheet", () => {
      throw new Error("offline");
    });
    try {
      // The failure must not reach the caller as a rejection: the promise completes as it would
      // after a normal closing.
      await expect(Utils.bottomReviewSlideSheet(new TextInput(), vi.fn(), vi.fn())).resolves.toBeUndefined();
      expect(error).toHaveBeenCalled();
      expect(sheetHost.sheets).toEqual([]);
    } finally {
      vi.doUnmock("./review_sheet");
      error.mockRestore();
    }
  });
});

describe("loading the drawer", () => {
  // A plain stand-in for the drawer: shows the sheet's content while it is open.
  const PlainView: SheetViewComponent = observer(({ entry }) =>
    entry.open ? <div data-testid={entry.options.testId}>{entry.render(() => entry.close())}</div> : null,
  );
  // Builds a render function that ignores the close function it is handed, as these tests close
  // sheets through the host.
  const content = (text: string) => () => <p>{text}</p>;

  it("loads nothing and draws nothing before the first sheet; later sheets reuse the loaded drawer", async () => {
    const load = vi.fn(async () => PlainView);
    const host = new SheetHost(load);
    const { container } = render(<SheetOutlet host={host} />);
    // Mounting the outlet must not start the load; only opening a sheet does.
    expect(load).not.toHaveBeenCalled();
    expect(container.innerHTML).toBe("");

    act(() => void host.open(content("first"), { title: "First", testId: "first" }));
    expect(await screen.findByText("first")).toBeTruthy();
    act(() => host.closeAll());
    act(() => void host.open(content("second"), { title: "Second", testId: "second" }));
    // Found without waiting, because the drawer is already set on the host when the second sheet
    // opens.
    expect(screen.getByText("second")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    act(() => host.closeAll());
  });

  it("a drawer that cannot load completes the waiting sheets and frees the back step; the next sheet tries again", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The first call fails and each later one gives the plain drawer, so a single host goes
    // through both the failure and the retry.
    const load = vi.fn<() => Promise<SheetViewComponent>>().mockRejectedValueOnce(new Error("offline"));
    load.mockResolvedValue(PlainView);
    const host = new SheetHost(load);
    render(<SheetOutlet host={host} />);
    let dialogClosed = false;
    // Registered before the sheets and so lying beneath them. The back step reaches it only if
    // both failed sheets have given up their own places.
    navigator.registerOverlay("dialog", () => {
      dialogClosed = true;
    });

    // Both open before the load has settled, so they share one attempt and are both closed by its
    // failure.
    const waiting = [
      host.open(content("one"), { title: "One" }),
      host.open(content("two"), { title: "Two" }),
    ];
    await act(async () => {
      // Would never complete if the failed load left either sheet waiting.
      await Promise.all(waiting);
    });
    expect(host.sheets).toEqual([]);
    expect(error).toHaveBeenCalled();
    act(() => navigator.back());
    expect(dialogClosed).toBe(true);

    act(() => void host.open(content("again"), { title: "Again" }));
    expect(await screen.findByText("again")).toBeTruthy();
    // One shared attempt for the first two sheets and one for the third. The failure clears the
    // stored promise, which is what allows the second attempt.
    expect(load).toHaveBeenCalledTimes(2);
    act(() => host.closeAll());
    error.mockRestore();
  });
});

describe("the keyboard's done bar", () => {
  it("sits at the bottom edge while no keyboard shows, and Done takes the focus away", () => {
    render(
      <>
        <input aria-label="price" />
        <KeyboardOverlayOutlet />
      </>,
    );
    expect(screen.queryByTestId("keyboard-done-bar")).toBeNull();
    act(() => KeyboardOverlay.showOverlay({}));
    expect(screen.getByTestId("keyboard-done-bar").style.bottom).toBe("0px");
    const field = screen.getByRole("textbox", { name: "price" });
    // The field needs the focus first, or the last check would pass without Done doing anything. A
    // click made from code doesn't move the focus itself, so losing it is the button's work.
    field.focus();
    act(() => screen.getByRole("button", { name: "Done" }).click());
    expect(document.activeElement).not.toBe(field);
  });
});
