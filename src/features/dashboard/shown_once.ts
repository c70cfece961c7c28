import { useState } from "react";

/**
 * Whether the tab has shown at least once. The dashboard's parts load the first time
 * its tab shows, not with the main screen, and stay drawn after.
 */
export function useShownOnce(active: boolean): boolean {
  const [shown, setShown] = useState(active);
  if (active && !shown) setShown(true);
  return shown || active;
}
