// Portrait lock: the device's Screen Orientation plugin; in the browser the
// Screen Orientation API, which most pages may not use and then refuses.
import { isNative } from "./native";

export async function lockPortrait(): Promise<void> {
  if (isNative()) {
    const { ScreenOrientation } = await import("@capacitor/screen-orientation");
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
    return;
  }
  const orientation = (globalThis.screen as { orientation?: { lock?: (o: string) => Promise<void> } })
    ?.orientation;
  if (!orientation?.lock) throw new Error("This browser cannot lock the orientation");
  await orientation.lock("portrait-primary");
}
