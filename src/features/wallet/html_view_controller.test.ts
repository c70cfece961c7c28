/*
 * Covers how payment addresses are accepted and classified, then drives HtmlViewController through
 * load events against a fake frame. The navigator's back step is a spy, so a closed payment shows
 * up as recorded calls whose argument is the result, one call per screen. Fake timers control the
 * wait after a failure page. The controller cases share the AppConfig object and the snack bars,
 * which are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../../core/config";
import { navigator } from "../../core/navigator/navigator";
import { isOpenablePaymentUrl, paymentOrigins, resultPageOf } from "../../utils/payment_link";
import { Utils } from "../../utils/utils";
import { FAILURE_CLOSE_MS, HtmlViewController, screensClosedFor } from "./html_view_controller";

const BASE = "https://varnel.example";
/**
 * Names both result pages in its query but neither in its path, so resultPageOf gives undefined
 * for it. It is also the prefix that mayNavigate compares later addresses with.
 */
const PAGE = `${BASE}/pay/tok123?order=9&success_url=${BASE}/payment_success.php&failure_url=${BASE}/payment_failed.php`;

describe("which addresses open", () => {
  // The gateway is listed with a trailing slash, yet addresses below it must match; the malformed
  // entry must not make the call throw.
  const origins = paymentOrigins(BASE, ["https://gateway.example/", "not an address"]);
  it.each([
    [PAGE, true],
    [`${BASE}/pay/tok`, true],
    ["https://gateway.example/checkout/1", true],
    ["http://varnel.example/pay/tok", false],
    ["https://varnel.example.evil.example/pay/tok", false],
    ["https://evil.example/pay/tok", false],
    ["javascript:alert(1)", false],
    ["/pay/tok", false],
    ["", false],
    [undefined, false],
  ])("%s: %s", (address, openable) => {
    expect(isOpenablePaymentUrl(address, origins)).toBe(openable);
  });
});

describe("result pages are told by their path", () => {
  it.each([
    [`${BASE}/payment_success.php?ref=VRN-1`, "payment_success.php"],
    [`${BASE}/payment_failed.php?ref=VRN-1`, "payment_failed.php"],
    [PAGE, undefined],
    [`${BASE}/pay/confirm?next=payment_success.php`, undefined],
    ["no address", undefined],
  ])("%s is %s", (address, page) => {
    expect(resultPageOf(address)).toBe(page);
  });

  it.each([
    ["service", 2],
    ["hire", 1],
    ["wallet", 1],
    ["anything else", 2],
  ])("a decision from %s closes %i screens", (from, count) => {
    expect(screensClosedFor(from)).toBe(count);
  });
});

describe("the web view over a fake frame", () => {
  let back: ReturnType<typeof vi.spyOn>;
  let frame: { refusesBeforeLoad: boolean; goBack: ReturnType<typeof vi.fn<() => void>> };
  const saved = { ...AppConfig };

  // Reports the opened address as finished, which marks the first load as done. Without that step
  // the next address would count as the first load and never be checked as a return to the opened
  // page.
  function opened(from = "service", url = PAGE): HtmlViewController {
    const controller = new HtmlViewController();
    controller.onInit({ url, from });
    controller.attach(frame);
    controller.pageFinished(url);
    return controller;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    Object.assign(AppConfig, { baseUrl: BASE, paymentOrigins: [] });
    // Calls are recorded but no screen closes, so onClose runs only where a case calls it.
    back = vi.spyOn(navigator, "back").mockImplementation(() => {});
    frame = { refusesBeforeLoad: false, goBack: vi.fn<() => void>() };
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Object.assign(AppConfig, saved);
    Utils.clearSnackBars();
  });

  it("shows the button on the success page and closes both screens with success when it is tapped", () => {
    const controller = opened();
    expect(controller.showButton).toBe(false);
    controller.pageFinished(`${BASE}/payment_success.php?ref=VRN-1`);
    expect(controller.showButton).toBe(true);
    // Five times the failure delay: the success page starts no timer and waits for the button.
    vi.advanceTimersByTime(10_000);
    expect(back).not.toHaveBeenCalled();
    // With back mocked, the snack bar can only disappear through the clearing in close;
    // dismissSnackBar then answers false as nothing is left to dismiss.
    Utils.showSnackBar("an old error", false);
    controller.goBack();
    expect(back.mock.calls).toEqual([["payment_success.php"], ["payment_success.php"]]);
    expect(Utils.dismissSnackBar()).toBe(false);
  });

  it("closes with failure 2 s after the failure page, one screen for a top-up", () => {
    const controller = opened("wallet");
    controller.pageFinished(`${BASE}/payment_failed.php?ref=VRN-1`);
    vi.advanceTimersByTime(FAILURE_CLOSE_MS - 1);
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(back.mock.calls).toEqual([["payment_failed.php"]]);
  });

  it("drops the failure close when the view has gone during the wait", () => {
    const controller = opened();
    controller.pageFinished(`${BASE}/payment_failed.php`);
    // onClose cancels the pending timer, so even twice the delay brings no back step.
    controller.onClose();
    vi.advanceTimersByTime(FAILURE_CLOSE_MS * 2);
    expect(back).not.toHaveBeenCalled();
  });

  it("counts neither page when the order's own address names both in its query", () => {
    const controller = opened();
    vi.advanceTimersByTime(FAILURE_CLOSE_MS * 2);
    expect(controller.showButton).toBe(false);
    expect(back).not.toHaveBeenCalled();
  });

  it("undoes a return to the opened address, or one extending it, and lets other pages load", () => {
    const controller = opened();
    controller.pageFinished(`${PAGE}&again=1`);
    expect(frame.goBack).toHaveBeenCalledTimes(1);
    controller.pageFinished("https://gateway.example/3ds");
    // Shorter than PAGE, as it lacks the query, so it does not start with the opened address and
    // loads normally; the count stays at 1.
    controller.pageFinished(`${BASE}/pay/tok123`);
    expect(frame.goBack).toHaveBeenCalledTimes(1);
    expect(controller.mayNavigate(PAGE)).toBe(false);
    expect(controller.mayNavigate(`${BASE}/pay/`)).toBe(true);
  });

  it("hides the button behind the progress circle while a load after the success page runs", () => {
    const controller = opened();
    // No success page has finished yet, so successUrl is undefined and a started load shows no
    // progress circle.
    controller.pageStarted(PAGE);
    expect(controller.isLoading).toBe(false);
    controller.pageFinished(`${BASE}/payment_success.php`);
    controller.pageStarted(`${BASE}/payment_success.php`);
    // Both flags are true together; the screen shows the button only when isLoading is false, so
    // the circle wins until progress reaches 100.
    expect([controller.isLoading, controller.showButton]).toEqual([true, true]);
    controller.setProgress(60);
    expect(controller.isLoading).toBe(true);
    controller.setProgress(100);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ["a foreign host", "https://evil.example/pay/tok"],
    ["an address without a scheme", "/pay/tok"],
    ["no address", ""],
  ])("refuses %s: closed with no result and an error snack bar", async (_case, url) => {
    const shown = vi.spyOn(Utils, "showSnackBar");
    const controller = new HtmlViewController();
    controller.onInit({ url, from: "service" });
    // onInit queues its leaving step as a microtask; this await resumes after it, so the back step
    // and the snack bar have happened by the next line.
    await Promise.resolve();
    expect(controller.opened).toBe(false);
    // One call with an empty argument list: a single screen closes and passes no result, although
    // "service" closes two once a payment is decided.
    expect(back.mock.calls).toEqual([[]]);
    expect(shown).toHaveBeenCalledWith(expect.any(String), false);
  });
});
