// The app keeps its own text sizes whatever the system's font-size setting says.
// On devices the web view's text zoom is pinned to 100 %; in the browser the
// stylesheet's px sizes and text-size-adjust do the same.
import { isNative } from "./native";

export async function ignoreSystemTextScaling(): Promise<void> {
  if (!isNative()) return;
  const { TextZoom } = await import("@capacitor/text-zoom");
  await TextZoom.set({ value: 1 });
}
