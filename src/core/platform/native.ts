// Whether the app runs inside the native shell. Each port picks its device or web
// adapter with it; the device adapters are loaded on demand so the web build does
// not ship them on its first screen.
import { Capacitor } from "@capacitor/core";

export function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}
