// Connectivity port: whether the device reports a connection, and its changes.
import { isNative } from "./native";

export interface ConnectivityPort {
  isConnected(): Promise<boolean>;
  /** Calls `listener` with every change; the returned function stops it. */
  onChange(listener: (connected: boolean) => void): () => void;
}

/** The browser's own view: navigator.onLine and its online/offline events. */
export function webConnectivity(target: Window | undefined = globalThis.window): ConnectivityPort {
  return {
    isConnected: async () => (typeof navigator === "undefined" ? true : navigator.onLine !== false),
    onChange(listener) {
      if (!target) return () => {};
      const online = () => listener(true);
      const offline = () => listener(false);
      target.addEventListener("online", online);
      target.addEventListener("offline", offline);
      return () => {
        target.removeEventListener("online", online);
        target.removeEventListener("offline", offline);
      };
    },
  };
}

/** The device's network status, through @capacitor/network. */
export function deviceConnectivity(): ConnectivityPort {
  // Plugin proxies must never resolve a promise (they answer every property, `then` too),
  // so each one travels inside a plain object.
  const plugin = import("@capacitor/network").then((m) => ({ api: m.Network }));
  return {
    isConnected: async () => (await (await plugin).api.getStatus()).connected,
    onChange(listener) {
      let stopped = false;
      let remove: (() => void) | undefined;
      void plugin
        .then(({ api }) => api.addListener("networkStatusChange", (s) => listener(s.connected)))
        .then((handle) => {
          remove = () => void handle.remove();
          if (stopped) remove();
        });
      return () => {
        stopped = true;
        remove?.();
      };
    },
  };
}

let adapter: ConnectivityPort | undefined;

function current(): ConnectivityPort {
  adapter ??= isNative() ? deviceConnectivity() : webConnectivity();
  return adapter;
}

export const connectivity: ConnectivityPort & { use(port: ConnectivityPort): void } = {
  isConnected: () => current().isConnected(),
  onChange: (listener) => current().onChange(listener),
  /** Puts another adapter in place (tests). */
  use(port) {
    adapter = port;
  },
};
