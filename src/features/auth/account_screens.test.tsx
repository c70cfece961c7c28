// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { currentLocale, i18n, initI18n } from "../../core/i18n";
import { RouteScopeContext, registry } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/test_support/unchecked_navigator";
import { TextInput } from "../../data/model/text_input";
import { DataResponse } from "../../data/shared/data_response";
import { memoryBackend, StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { ChooseLanguageInApp } from "../choose_language/choose_language_in_app";
import { ChooseLanguageView } from "../choose_language/choose_language_view";
import { ChooseLanguagesController } from "../choose_language/choose_languages_controller";
import { phoneFieldCheck } from "./account_steps";
import { OtpController } from "./otp_controller";
import { OtpView } from "./otp_view";
import { SignInController } from "./sign_in_controller";
import { SignInView } from "./sign_in_view";
import { AuthPage, OtpInput, SignUpHeader } from "./widgets/auth_widgets";

// The storage stub loads "en-US" and drops whatever is saved. Translations must be ready before
// any test calls `i18n.t`, and they are set up once, so a language switched in one test lasts into
// the next.
beforeAll(async () => {
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} }, device: "en-US" });
});

beforeEach(async () => {
  await StorageHelper.init(memoryBackend());
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Screens are unmounted first, so none is still mounted when the navigator and the registry are
// emptied. Real timers come back here even if the countdown test fails halfway.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  navigator.reset();
  registry.reset();
});

/** Renders a screen inside the scope of a route opened for it, with its controller registered. */
function onRoute<T>(name: string, type: new () => T, ui: React.ReactElement, argument?: unknown): T {
  // The order matters: opening the route yields the key, the controller is registered in that
  // key's scope, and the screen is rendered under the same key so that it finds this very
  // controller. Returning it lets a test read its state or spy on its provider.
  void navigator.toNamed(name, argument);
  const key = navigator.top?.key as number;
  const controller = registry.runInScope(key, () => registry.put(type));
  render(<RouteScopeContext.Provider value={key}>{ui}</RouteScopeContext.Provider>);
  return controller;
}

describe("the phone field's hint", () => {
  it.each([
    [undefined, "enterPhoneNumber"],
    ["", "enterPhoneNumber"],
    ["   ", "enterPhoneNumber"],
    ["1234567", "pleaseEnterValidPhoneNumber"],
    ["123456789", "pleaseEnterValidPhoneNumber"],
    ["12345678", undefined],
    ["  12345678  ", undefined],
  ])("%j gives %s", (text, key) => {
    // The stub translator prefixes the key, so the result shows both which rule fired and that its
    // text went through the translator. Seven or nine digits fail; "  12345678  " passes because
    // the blanks around its eight digits do not count.
    expect(phoneFieldCheck(text, (k) => `t:${k}`)).toBe(key ? `t:${key}` : undefined);
  });
});

describe("account screen parts", () => {
  it("the header without an action returns to the screen beneath; with one it runs that instead", () => {
    void navigator.start("signInView");
    void navigator.toNamed("signUpView");
    render(<SignUpHeader />);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.currentRoute).toBe("signInView");
    // The first header has to go before the second is rendered, or `getByRole` would find two Back
    // buttons and throw.
    cleanup();
    const onBack = vi.fn();
    render(<SignUpHeader onBack={onBack} />);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The route is still where the first half left it, so the given action replaced the default
    // return and did not run along with it.
    expect(navigator.currentRoute).toBe("signInView");
  });

  it("the code cells take digits only, four at most, and never log the code", () => {
    // `beforeEach` already spies on `console.log`; spying again returns that same silent spy,
    // which gives this test access to its calls.
    const log = vi.spyOn(console, "log");
    const code = new TextInput();
    render(<OtpInput controller={code} label="Code" />);
    const input = screen.getByLabelText("Code");
    // The letter, the dash and the blanks drop out, leaving 12345, which is then cut to the four
    // digits 1234.
    fireEvent.change(input, { target: { value: "1a2-3 4 5" } });
    expect(code.text).toBe("1234");
    expect(log.mock.calls.flat().join(" ")).not.toContain("1234");
  });

  it("a tap outside every field hides the keyboard; a tap on a field does not", () => {
    const hide = vi.spyOn(Utils, "hideKeyboard");
    render(
      <AuthPage testId="page" top={<p>Top</p>}>
        <input aria-label="Field" />
      </AuthPage>,
    );
    // The field is tapped first, while the count is still zero; the one call counted at the end
    // therefore belongs to the tap on the top part.
    fireEvent.pointerDown(screen.getByLabelText("Field"));
    expect(hide).not.toHaveBeenCalled();
    fireEvent.pointerDown(screen.getByText("Top"));
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe("screens", () => {
  it("the language screen reads 'update' in update mode and 'continue' otherwise", async () => {
    void navigator.start("settingScreen");
    const controller = onRoute(
      "chooseLanguageView",
      ChooseLanguagesController,
      <ChooseLanguageView updateMode={true} />,
      true,
    );
    expect(await screen.findByRole("button", { name: i18n.t("update") })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: i18n.t("arabic") }));
    expect(screen.getByRole("button", { name: i18n.t("arabic") }).getAttribute("aria-pressed")).toBe("true");
    // The mode changes outside any React event, so `act` makes sure the screen has been redrawn
    // before the next line looks for the other button text.
    act(() => controller.setUpdateMode(false));
    expect(screen.getByRole("button", { name: i18n.t("continueText") })).toBeTruthy();
  });

  it("the sign-in screen's eye shows and hides the password, and the form's rule shows on the button", async () => {
    const snack = vi.spyOn(Utils, "showSnackBar").mockImplementation(() => {});
    const controller = onRoute("signInView", SignInController, <SignInView />);
    const password = screen.getByLabelText(i18n.t("passwordText")) as HTMLInputElement;
    expect(password.type).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: i18n.t("showPassword") }));
    expect(password.type).toBe("text");
    expect(controller.passwordObscure).toBe(false);
    // Both fields are empty here, and the message is the one about the e-mail or phone, so that
    // rule is reported first. The check is asynchronous, which is why the next line waits for it.
    fireEvent.click(screen.getByTestId("login-button"));
    await vi.waitFor(() => expect(snack).toHaveBeenCalledWith(i18n.t("enterValidEmailOrPhone"), false));
  });

  it("the code screen's resend line gives way to the countdown and comes back after 30 s", async () => {
    // Only the timer functions are faked; `Date` stays real. While they are faked, `vi.waitFor`
    // moves them on by its own short interval between tries, so waiting for the countdown to
    // appear does not hang.
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
    const controller = onRoute("otpVerificationView", OtpController, <OtpView />, "+96550001234");
    // Replaces the call on this controller's own provider with an accepted answer, so the
    // countdown can start without a network.
    vi.spyOn(controller.authApiProvider, "savePhoneSendOtp").mockResolvedValue(
      new DataResponse({ code: 200, success: 1 }),
    );
    vi.spyOn(Utils, "showSnackBar").mockImplementation(() => {});
    fireEvent.click(screen.getByRole("button", { name: "Didn’t received code? Resend" }));
    await vi.waitFor(() => expect(screen.getByText("Wait for 30 seconds")).toBeTruthy());
    // The countdown starts at 30: three seconds leave 27, and the 27 000 ms below use up the rest,
    // which brings the resend button back.
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByText("Wait for 27 seconds")).toBeTruthy();
    act(() => void vi.advanceTimersByTime(27_000));
    expect(screen.getByRole("button", { name: "Didn’t received code? Resend" })).toBeTruthy();
  });

  it("the in-app language screen stores the language, switches it and reopens the main tab screen alone", async () => {
    void navigator.start("mainScreen");
    void navigator.toNamed("chooseLanguageViewInApp");
    render(<ChooseLanguageInApp />);
    fireEvent.click(screen.getByRole("button", { name: i18n.t("arabic") }));
    // The stack held `mainScreen` and the language screen; waiting for exactly one entry shows
    // that the main screen was reopened alone and not pushed on top of them.
    await vi.waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(["mainScreen"]));
    expect(StorageHelper.getLanguage()).toBe("ar");
    expect(currentLocale()).toBe("ar-SA");
    expect(document.documentElement.dir).toBe("rtl");
    // The navigator draws nothing in this test, so the old screen is removed and the new one
    // rendered by hand.
    cleanup();
    void navigator.toNamed("chooseLanguageViewInApp");
    render(<ChooseLanguageInApp />);
    // `i18n.t` now gives the Arabic wording of this button's name, since the language has been
    // switched. Choosing English also puts the shared language state back to what `beforeAll` set
    // up.
    fireEvent.click(screen.getByRole("button", { name: i18n.t("english") }));
    await vi.waitFor(() => expect(currentLocale()).toBe("en-US"));
    expect(StorageHelper.getLanguage()).toBe("en");
    expect(document.documentElement.dir).toBe("ltr");
  });
});
