/*
 * Runs the blocking loader and the keyboard done bar through scripted shows and hides, then checks
 * the state left behind. Loader steps go through Utils while the expectations read
 * ShowCustomLoader.entry, so both must act on the same loader. That state outlives a test, hence
 * the clean-up after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Utils } from "../utils/utils";
import { KeyboardOverlay } from "./keyboard_overlay";
import { ShowCustomLoader } from "./show_custom_loader";

afterEach(() => {
  ShowCustomLoader.hideCustomLoader();
  KeyboardOverlay.removeOverlay();
});

describe("blocking loader", () => {
  it.each([
    ["two shows then one hide", ["show", "show", "hide"], undefined],
    ["a hide without a show", ["hide"], undefined],
    ["one show", ["show"], { message: undefined }],
    ["a show, a hide and a show", ["show", "hide", "show"], { message: undefined }],
  ])("%s", (_label, steps, expected) => {
    for (const step of steps) {
      if (step === "show") Utils.showLoader();
      else void Utils.hideLoader();
    }
    // toEqual ignores undefined properties, so the expected object asks for an entry without a
    // message.
    expect(ShowCustomLoader.entry).toEqual(expected);
  });

  it("a second show keeps the first message", () => {
    ShowCustomLoader.showCustomLoader("Logging in to Seller Profile");
    ShowCustomLoader.showCustomLoader("Another");
    expect(ShowCustomLoader.entry?.message).toBe("Logging in to Seller Profile");
  });

  it("hiding completes at once", async () => {
    Utils.showLoader();
    await Utils.hideLoader();
    expect(Utils.state.loaderShown).toBe(false);
  });
});

describe("keyboard done bar", () => {
  it.each([
    ["two shows then one remove", ["show", "show", "remove"], false],
    ["a remove without a bar", ["remove"], false],
    ["one show", ["show"], true],
  ])("%s", (_label, steps, shown) => {
    for (const step of steps) {
      if (step === "show") KeyboardOverlay.showOverlay({});
      else KeyboardOverlay.removeOverlay();
    }
    expect(KeyboardOverlay.isShown).toBe(shown);
  });
});
