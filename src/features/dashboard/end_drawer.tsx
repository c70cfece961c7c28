// The end drawer of the screens of the main tab screen that have one (the home tab,
// the dashboards): a panel sliding over the screen from its end side.
//
// The drawer stays open beneath a screen opened from it. The app's back step closes
// the drawer only while the drawer's own page is on top, so a screen above is closed
// first and the drawer with the next step, as a two-step back button expects.
import { makeAutoObservable, reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { RouteScopeContext } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import styles from "./end_drawer.module.css";

export class EndDrawerState {
  isOpen = false;
  /** Counts the openings: each opening starts the drawer's choices afresh. */
  opening = 0;

  constructor() {
    makeAutoObservable(this);
  }

  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    this.opening += 1;
  }

  close(): void {
    this.isOpen = false;
  }
}

/** One drawer state for the screen that calls it, kept across its renders. */
export function useEndDrawer(): EndDrawerState {
  const [state] = useState(() => new EndDrawerState());
  return state;
}

/**
 * Holds the drawer as the app's back step sees it while it is open and its page
 * (the route `routeKey`; any page when undefined) is on top. Gives the function that stops.
 */
export function holdForBackStep(state: EndDrawerState, routeKey: number | undefined): () => void {
  let release: (() => void) | undefined;
  const stop = reaction(
    () => state.isOpen && (routeKey === undefined || navigator.top?.key === routeKey),
    (held) => {
      release?.();
      release = held ? navigator.registerOverlay("drawer", () => state.close()) : undefined;
    },
    { fireImmediately: true },
  );
  return () => {
    stop();
    release?.();
  };
}

export interface EndDrawerProps {
  state: EndDrawerState;
  /** The drawer's name for assistive technology. */
  label: string;
  testId?: string;
  children: ReactNode;
}

export const EndDrawer = observer(function EndDrawer({ state, label, testId, children }: EndDrawerProps) {
  const { t } = useTranslation();
  const routeKey = useContext(RouteScopeContext);
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => holdForBackStep(state, routeKey), [state, routeKey]);
  const open = state.isOpen;
  useEffect(() => {
    if (open) panel.current?.focus();
  }, [open]);
  if (!open) return null;
  return (
    <div className={styles.layer}>
      <button
        type="button"
        className={styles.scrim}
        aria-label={t("back")}
        tabIndex={-1}
        onClick={() => state.close()}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className={styles.panel}
        data-testid={testId}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === "Escape") state.close();
        }}
      >
        {children}
      </div>
    </div>
  );
});
