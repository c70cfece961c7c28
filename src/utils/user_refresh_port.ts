// The user refresh as the screens below the app reach it: start-up hands in the real
// one (it lives with the app's start-up), and a form that saved the profile awaits it.
let refresh: () => Promise<void> = async () => {};

export function installUserRefresh(run: () => Promise<void>): void {
  refresh = run;
}

/** Fetches and stores the user again, sets the mode from its role; never fails. */
export function refreshStoredUser(): Promise<void> {
  return refresh();
}
