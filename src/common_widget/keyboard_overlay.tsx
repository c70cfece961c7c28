// The "Done" bar above a number keyboard, which has no key of its own to close it.
// Forms show it while a numeric field holds the focus and remove it when it loses it.
import { action, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { clearFocus } from "../core/platform/keyboard";
import styles from "./keyboard_overlay.module.css";

const shown = observable.box(false);

export class KeyboardOverlay {
  static get isShown(): boolean {
    return shown.get();
  }

  /** Shows the bar unless it shows already; the context argument is accepted for the callers' sake. */
  static showOverlay = action((_context?: unknown): void => {
    if (!shown.get()) shown.set(true);
  });

  static removeOverlay = action((): void => {
    if (shown.get()) shown.set(false);
  });
}

/** How far the on-screen keyboard covers the bottom of the window, from the visual viewport. */
function keyboardInset(): number {
  const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function useKeyboardInset(): number {
  const [inset, setInset] = useState(keyboardInset);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(keyboardInset());
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    update();
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);
  return inset;
}

/** The bar itself: 35 high across the screen, "Done" at its end. */
export function InputDoneView() {
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={styles.done}
        // Keeps the focus in the field until the tap lands, so the field's own listener removes the bar.
        onPointerDown={(event) => event.preventDefault()}
        onClick={() => clearFocus()}
      >
        Done
      </button>
    </div>
  );
}

export const KeyboardOverlayOutlet = observer(function KeyboardOverlayOutlet() {
  const inset = useKeyboardInset();
  if (!KeyboardOverlay.isShown) return null;
  return (
    <div className={styles.host} style={{ bottom: inset }} data-testid="keyboard-done-bar">
      <InputDoneView />
    </div>
  );
});
