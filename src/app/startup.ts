// The start-up sequence. Each step finishes before the next begins unless it says
// otherwise; the root view is shown only after the last one, so the launch image
// stays while the user refresh waits for the server.
import { errorText, logError, logInfo } from "../core/log";

export const PUSH_START_PAUSE_MS = 2000;

export interface StartupSteps {
  /** Platform set-up that must precede everything (text zoom, keyboard, back button). */
  bindPlatform(): void;
  /** Initialises the translations with the last chosen locale. */
  initTranslations(): Promise<unknown>;
  startPush(): Promise<void>;
  openStore(): Promise<void>;
  /** Sets up the live socket; it connects in the background once a session exists. */
  createSocket(): void;
  initNotifications(): Promise<void>;
  refreshUser(): Promise<void>;
  findInitialRoute(): Promise<string>;
  lockPortrait(): Promise<void>;
  /** The interface locale when one was chosen, else the device's. */
  languageForLog(): Promise<string | undefined>;
  wait(ms: number): Promise<void>;
}

/** Runs the start-up steps and gives the first route name. */
export async function runStartup(steps: StartupSteps): Promise<string> {
  steps.bindPlatform();
  // Date formatting needs no loading here: the platform's Intl carries every locale.
  await steps.initTranslations();

  logInfo("=== Starting Firebase Initialization ===");
  let pushStarted = false;
  try {
    await steps.startPush();
    pushStarted = true;
  } catch (error) {
    logError(`❌ Firebase initialization failed: ${errorText(error)}`);
  }
  if (pushStarted) {
    logInfo("=== Firebase Initialization Complete ===");
    await steps.wait(PUSH_START_PAUSE_MS);
  }

  await steps.openStore();
  steps.createSocket();

  logInfo("=== Starting NotificationService Initialization ===");
  await steps.initNotifications();
  logInfo("=== NotificationService Initialization Complete ===");
  logInfo("=== Background message handler is managed by NotificationService ===");

  await steps.refreshUser();
  const firstRoute = await steps.findInitialRoute();

  // A platform that cannot lock (the browser) refuses; that counts as done.
  const locked = steps.lockPortrait().catch(() => {});
  logInfo(`Current Language ====> ${String(await steps.languageForLog())}`);
  await locked;
  return firstRoute;
}
