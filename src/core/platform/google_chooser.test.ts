// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { i18n, initI18n } from "../i18n";
import { domGoogleChooser } from "./google_chooser";

// The chooser reads its texts from i18n as it opens, and dialog() finds the buttons by those same
// texts, so the language has to be loaded before the first test.
beforeAll(async () => {
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} }, device: "en-US" });
});

// A dialog left behind by a failed test would be the first match for the next dialog() call.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Looks the elements up once; the references stay usable after the dialog has left the page. Only
 * `alert` is a function, because its text changes between steps.
 */
function dialog() {
  const form = document.querySelector<HTMLFormElement>('[role="dialog"]');
  if (!form) throw new Error("The chooser is not showing");
  // Relies on document order: the chooser appends the e-mail field before the name field.
  const [email, name] = [...form.querySelectorAll("input")];
  const button = (text: string) =>
    [...form.querySelectorAll("button")].find((b) => b.textContent === text) as HTMLButtonElement;
  return {
    form,
    email: email as HTMLInputElement,
    name: name as HTMLInputElement,
    alert: () => form.querySelector('[role="alert"]')?.textContent ?? "",
    proceed: button(i18n.t("googleChooserContinue")),
    cancel: button(i18n.t("googleChooserCancel")),
  };
}

describe("the Google stand-in's chooser", () => {
  it("asks for a token for the typed account and hands it over; the app beneath is shut meanwhile", async () => {
    document.body.innerHTML = '<div id="root"><button id="google">G</button></div>';
    // Must come before open(), which remembers the focused element to give the focus back on
    // closing.
    document.getElementById("google")?.focus();
    const getToken = vi.fn(async () => "id-token-1");
    const { choice } = domGoogleChooser(getToken).open();
    const shown = dialog();
    expect(document.getElementById("root")?.inert).toBe(true);
    expect(document.activeElement).toBe(shown.email);
    shown.email.value = "  laila@example.com ";
    shown.name.value = "Laila Al-Khaled";
    shown.proceed.click();
    await expect(choice).resolves.toEqual({
      idToken: "id-token-1",
      email: "laila@example.com",
      displayName: "Laila Al-Khaled",
    });
    expect(getToken).toHaveBeenCalledWith("laila@example.com", "Laila Al-Khaled");
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(document.getElementById("root")?.inert).toBe(false);
    expect(document.activeElement?.id).toBe("google");
  });

  it("refuses an address that is not one and asks for nothing; a refused token keeps it open to cancel", async () => {
    const getToken = vi.fn(async (): Promise<string> => {
      throw new Error("email must be an e-mail address");
    });
    const { choice } = domGoogleChooser(getToken).open();
    const shown = dialog();
    shown.email.value = "laila";
    // "laila" has no @, so the submit handler returns before it calls getToken, all within the
    // click; the checks below need no waiting.
    shown.proceed.click();
    expect(shown.alert()).toBe(i18n.t("googleChooserBadEmail"));
    expect(shown.email.getAttribute("aria-invalid")).toBe("true");
    expect(getToken).not.toHaveBeenCalled();

    shown.email.value = "laila@example.com";
    shown.proceed.click();
    // The rejection reaches the form in a later promise callback, hence the wait.
    await vi.waitFor(() => expect(shown.alert()).toContain("email must be an e-mail address"));
    expect(shown.proceed.disabled).toBe(false);
    // The key listener sits on the backdrop around the form, so the event has to bubble.
    shown.form.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    await expect(choice).resolves.toBe("cancel");
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
