// What the splash does when its 3 s are up: the main tab screen for a stored
// sign-in, else the first-run language choice. The timer belongs to no screen: it
// fires and replaces the stack even if the splash has gone meanwhile.
import { navigator } from "../../core/navigator/navigator";
import { StorageHelper } from "../../utils/helper/storage_helper";

export const SPLASH_MS = 3000;

/** Replaces the whole stack with the screen that follows the splash. */
export function leaveSplash(): void {
  let signedIn = false;
  try {
    signedIn = StorageHelper.getIsLoggedIn();
  } catch (error) {
    // A sign-in flag of the wrong type cannot be trusted: start as for a first launch.
    console.error("❌ Reading the sign-in flag failed:", error);
  }
  if (signedIn) void navigator.offAllNamed("mainScreen");
  else void navigator.offAllNamed("chooseLanguageView", false);
}

/** Starts the one-shot 3 s timer. */
export function redirectToScreen(schedule: (step: () => void, ms: number) => unknown = setTimeout): void {
  schedule(leaveSplash, SPLASH_MS);
}
