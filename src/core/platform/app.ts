// App port: the device's back button and leaving the app. On devices the App plugin
// reports the back button; in the browser the navigator keeps one history entry of
// its own, so the browser's back arrives here as the device back instead of leaving.
import { isNative } from "./native";

export interface AppPort {
  /** Calls `handler` for every back press; the returned function stops it. */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app (the device closes it; the browser goes back past the app's history entry). */
  exitApp(): void;
}

const GUARD = "varnel-back-guard";

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

export function webApp(win: Window = window): AppPort {
  const handlers = new Set<() => void>();
  let armed = false;
  let leaving = false;

  const onPopState = (event: PopStateEvent) => {
    if (leaving || isGuard(event.state)) return;
    // The guard entry was left: put it back and treat the step as a device back.
    win.history.pushState({ [GUARD]: true }, "");
    for (const handler of [...handlers]) handler();
  };

  const arm = () => {
    if (armed) return;
    armed = true;
    if (!isGuard(win.history.state)) win.history.pushState({ [GUARD]: true }, "");
    win.addEventListener("popstate", onPopState);
  };

  return {
    onBackButton(handler) {
      arm();
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    exitApp() {
      leaving = true;
      win.removeEventListener("popstate", onPopState);
      armed = false;
      // Step over the guard entry and the entry beneath it: the page the app was opened from.
      win.history.go(-2);
    },
  };
}

export function deviceApp(): AppPort {
  // Plugin proxies must never resolve a promise (they answer every property, `then` too),
  // so each one travels inside a plain object.
  const plugin = import("@capacitor/app").then((m) => ({ api: m.App }));
  return {
    onBackButton(handler) {
      let stopped = false;
      let remove: (() => void) | undefined;
      void plugin
        .then(({ api }) => api.addListener("backButton", () => handler()))
        .then((handle) => {
          remove = () => void handle.remove();
          if (stopped) remove();
        });
      return () => {
        stopped = true;
        remove?.();
      };
    },
    exitApp() {
      void plugin.then(({ api }) => api.exitApp());
    },
  };
}

let adapter: AppPort | undefined;

function current(): AppPort {
  adapter ??= isNative() ? deviceApp() : webApp();
  return adapter;
}

export const appPlatform: AppPort & { use(port: AppPort): void } = {
  onBackButton: (handler) => current().onBackButton(handler),
  exitApp: () => current().exitApp(),
  /** Puts another adapter in place (tests). */
  use(port) {
    adapter = port;
  },
};
