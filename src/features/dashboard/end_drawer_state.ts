// The state of an end drawer (the home tab's, the dashboards'): whether it is open,
// and how the app's back step sees it. Apart from the drawer itself, so a screen that
// only might open one carries neither the drawer nor its styles.
//
// The drawer stays open beneath a screen opened from it. The app's back step closes
// the drawer only while the drawer's own page is on top, so a screen above is closed
// first and the drawer with the next step, as a two-step back button expects.
import { makeAutoObservable, reaction } from "mobx";
import { useState } from "react";
import { navigator } from "../../core/navigator/navigator";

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
