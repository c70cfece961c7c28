// Keyboard port: an observable flag that is true while the on-screen keyboard shows.
// On devices the keyboard plugin reports it; in the browser an editable element
// holding the focus stands for it.
import { makeAutoObservable } from "mobx";
import { isNative } from "./native";

class KeyboardState {
  visible = false;

  constructor() {
    makeAutoObservable(this);
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }
}

export const keyboard = new KeyboardState();

const TEXT_INPUT_TYPES = new Set([
  "",
  "text",
  "search",
  "email",
  "tel",
  "url",
  "password",
  "number",
  "date",
  "datetime-local",
  "month",
  "time",
  "week",
]);

/** Whether focusing this element brings up an on-screen keyboard. */
export function isEditable(element: Element | null): boolean {
  if (!element) return false;
  const tag = element.tagName;
  if (tag === "TEXTAREA") return !(element as HTMLTextAreaElement).readOnly;
  if (tag === "INPUT") {
    const input = element as HTMLInputElement;
    return TEXT_INPUT_TYPES.has(input.type.toLowerCase()) && !input.readOnly && !input.disabled;
  }
  return (element as HTMLElement).isContentEditable === true;
}

/** Follows the focus of the document; returns the function that stops following. */
export function watchWebKeyboard(doc: Document = document): () => void {
  const update = () => keyboard.setVisible(isEditable(doc.activeElement));
  // focusout fires before the focus moves on; wait for the next element to take it.
  const later = () => queueMicrotask(update);
  doc.addEventListener("focusin", update);
  doc.addEventListener("focusout", later);
  update();
  return () => {
    doc.removeEventListener("focusin", update);
    doc.removeEventListener("focusout", later);
  };
}

async function watchDeviceKeyboard(): Promise<void> {
  const { Keyboard } = await import("@capacitor/keyboard");
  await Keyboard.addListener("keyboardWillShow", () => keyboard.setVisible(true));
  await Keyboard.addListener("keyboardWillHide", () => keyboard.setVisible(false));
}

let started = false;

/** Starts following the keyboard once for the life of the app. */
export function startKeyboardWatch(): void {
  if (started) return;
  started = true;
  if (isNative()) {
    watchDeviceKeyboard().catch((error: unknown) => console.error("❌ Keyboard watch failed:", error));
  } else if (typeof document !== "undefined") {
    watchWebKeyboard();
  }
}

/** Closes the on-screen keyboard by taking the focus away from the element that holds it. */
export function clearFocus(doc: Document | undefined = globalThis.document): void {
  const active = doc?.activeElement as HTMLElement | null | undefined;
  if (active && active !== doc?.body && typeof active.blur === "function") active.blur();
}
