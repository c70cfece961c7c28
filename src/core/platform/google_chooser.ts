// The Google stand-in's own account chooser, so that the Google road of a
// development build can be walked by hand: the developer types an e-mail address
// and a name, and the development server signs an ID token for that account. It
// is drawn with the page's own elements (outside the app's screens), as Google's
// picker would be, and only builds that carry the stand-in ever open it.
import { AppConfig } from "../config";
import { i18n, isRtl } from "../i18n";
import styles from "./google_chooser.module.css";

/** What the person chose: an account with its ID token, or nothing. */
export type ChosenGoogleAccount = "cancel" | { idToken: string; email: string; displayName?: string };

export interface GoogleChooser {
  /** Shows the chooser; `choice` settles once the person continues or cancels; `close` takes it away unanswered. */
  open(): { choice: Promise<ChosenGoogleAccount>; close(): void };
}

/** Asks the development server for an ID token naming the typed account. */
export async function developmentGoogleToken(email: string, name: string): Promise<string> {
  const answer = await fetch(`${AppConfig.baseUrl}/__dev/google-token`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: JSON.stringify(name ? { email, name } : { email }),
  });
  const body = (await answer.json().catch(() => ({}))) as { id_token?: unknown; message?: unknown };
  if (answer.ok && typeof body.id_token === "string" && body.id_token !== "") return body.id_token;
  throw new Error(typeof body.message === "string" ? body.message : `status ${answer.status}`);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function field(
  label: string,
  type: string,
  autocomplete: string,
): { label: HTMLLabelElement; input: HTMLInputElement } {
  const wrap = element("label", styles.label ?? "", label);
  const input = element("input", styles.input ?? "");
  input.type = type;
  input.autocomplete = autocomplete as AutoFill;
  input.spellcheck = false;
  wrap.append(input);
  return { label: wrap, input };
}

/** The chooser drawn over the page, in the interface language. */
export function domGoogleChooser(
  getToken: (email: string, name: string) => Promise<string> = developmentGoogleToken,
): GoogleChooser {
  return {
    open() {
      const t = (key: string) => i18n.t(key);
      const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
      const backdrop = element("div", styles.backdrop ?? "");
      const form = element("form", styles.dialog ?? "");
      form.noValidate = true;
      form.setAttribute("role", "dialog");
      form.setAttribute("aria-modal", "true");
      form.setAttribute("aria-labelledby", "google-chooser-title");
      form.setAttribute("aria-describedby", "google-chooser-note");
      form.dir = isRtl(i18n.language) ? "rtl" : "ltr";
      form.lang = i18n.language;
      form.dataset.testid = "google-chooser";
      const title = element("h2", styles.title ?? "", t("googleChooserTitle"));
      title.id = "google-chooser-title";
      const note = element("p", styles.note ?? "", t("googleChooserNote"));
      note.id = "google-chooser-note";
      const email = field(t("googleChooserEmail"), "email", "email");
      const name = field(t("googleChooserName"), "text", "name");
      const error = element("p", styles.error ?? "");
      error.setAttribute("role", "alert");
      const actions = element("div", styles.actions ?? "");
      const cancel = element("button", styles.button ?? "", t("googleChooserCancel"));
      cancel.type = "button";
      const proceed = element("button", styles.primary ?? "", t("googleChooserContinue"));
      proceed.type = "submit";
      actions.append(cancel, proceed);
      form.append(title, note, email.label, name.label, error, actions);
      backdrop.append(form);

      let done = false;
      let finish: (choice: ChosenGoogleAccount) => void = () => {};
      const choice = new Promise<ChosenGoogleAccount>((resolve) => {
        finish = resolve;
      });
      // The app beneath can be neither reached nor read while the chooser shows.
      const app = document.getElementById("root");
      const wasInert = app?.inert ?? false;
      const close = () => {
        if (done) return;
        done = true;
        backdrop.remove();
        if (app) app.inert = wasInert;
        returnFocus?.focus();
      };
      const settle = (chosen: ChosenGoogleAccount) => {
        if (done) return;
        close();
        finish(chosen);
      };

      cancel.addEventListener("click", () => settle("cancel"));
      backdrop.addEventListener("keydown", (event) => {
        if (event.key === "Escape") settle("cancel");
      });
      form.addEventListener("submit", (event) => {
        event.preventDefault();
        const address = email.input.value.trim();
        const shown = name.input.value.trim();
        if (!EMAIL.test(address)) {
          error.textContent = t("googleChooserBadEmail");
          email.input.setAttribute("aria-invalid", "true");
          email.input.focus();
          return;
        }
        email.input.removeAttribute("aria-invalid");
        error.textContent = "";
        proceed.disabled = true;
        getToken(address, shown).then(
          (idToken) =>
            settle(shown ? { idToken, email: address, displayName: shown } : { idToken, email: address }),
          (failure: unknown) => {
            // Stays open: the address can be corrected, or the chooser cancelled.
            proceed.disabled = false;
            const reason = failure instanceof Error ? failure.message : String(failure);
            error.textContent = `${t("googleChooserFailed")}: ${reason}`;
          },
        );
      });

      if (app) app.inert = true;
      document.body.append(backdrop);
      email.input.focus();
      return { choice, close };
    },
  };
}
