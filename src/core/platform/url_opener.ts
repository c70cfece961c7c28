// Url opener port: opens addresses outside the app.
import { isNative } from "./native";

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export function deviceUrlOpener(): UrlOpener {
  const plugin = () => import("@capacitor/app-launcher").then((m) => m.AppLauncher);
  return {
    canOpen: async (url) => (await (await plugin()).canOpenUrl({ url })).value,
    open: async (url) => {
      await (await plugin()).openUrl({ url });
    },
  };
}

export function webUrlOpener(win: Window | undefined = globalThis.window): UrlOpener {
  return {
    canOpen: async () => win !== undefined,
    open: async (url) => {
      win?.open(url, "_blank", "noopener,noreferrer");
    },
  };
}

let adapter: UrlOpener | undefined;

export const urlOpener = {
  /** The device's launcher in the native shell, a new browser tab elsewhere. */
  current(): UrlOpener {
    adapter ??= isNative() ? deviceUrlOpener() : webUrlOpener();
    return adapter;
  },
  /** Puts another adapter in place (tests). */
  use(opener: UrlOpener): void {
    adapter = opener;
  },
};
