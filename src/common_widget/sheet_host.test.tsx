// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { initI18n } from "../core/i18n";
import { navigator } from "../core/navigator/navigator";
import { TextInput } from "../data/model/text_input";
import { Utils } from "../utils/utils";
import { KeyboardOverlay, KeyboardOverlayOutlet } from "./keyboard_overlay";
import { SheetOutlet, sheetHost } from "./sheet_host";
import { snackBars } from "./snack_bar_queue";

beforeAll(async () => {
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} } });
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
    vi.useFakeTimers();
    render(<SheetOutlet />);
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
    expect(screen.getByTestId("review-sheet")).toBeTruthy();
    act(() => navigator.back());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(700);
    });
    expect(closed).toBe(true);
    expect(rating).toBe(3);
    expect(screen.queryByTestId("review-sheet")).toBeNull();
  });

  it("a stale snack bar takes the back step first; leaving after success closes the sheet", () => {
    render(<SheetOutlet />);
    act(() => {
      void Utils.bottomReviewSlideSheet(
        new TextInput(),
        () => {},
        () => {},
      );
    });
    Utils.showSnackBar("please_add_review", false);
    act(() => navigator.back());
    expect(sheetHost.sheets.some((sheet) => sheet.open)).toBe(true);
    Utils.showSnackBar("please_add_review", false);
    act(() => Utils.leaveAfterSuccess());
    expect(sheetHost.sheets.some((sheet) => sheet.open)).toBe(false);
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
    field.focus();
    act(() => screen.getByRole("button", { name: "Done" }).click());
    expect(document.activeElement).not.toBe(field);
  });
});
