// Set-up shared by the controllers' tests of every area: a recording server as the
// configured origin, an in-memory store with the given content, the translations,
// a clean page stack, seller mode off, and captured log lines and snack bars.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { AppConfig } from "../core/config";
import { registry } from "../core/navigator/controller_registry";
import { navigator } from "../core/navigator/navigator";
import { connectivity, webConnectivity } from "../core/platform/network";
import { type RecordedRequest, RecordingServer } from "../data/api_provider/test_support/recording_server";
import { Injector } from "../data/injector/injector";
import { memoryBackend, StorageHelper } from "../utils/helper/storage_helper";
import { Utils } from "../utils/utils";

export { t } from "./translations_ready";

export interface ControllerHarness {
  readonly server: RecordingServer;
  /** Every console line (log and error) written since the test began. */
  readonly logs: string[];
  /** The names on the page stack, bottom first. */
  routes(): string[];
  /** The snack bars shown, with their style. */
  shown(): { text: string; success: boolean }[];
  /** The requests that reached the server for one path. */
  sentTo(path: string): RecordedRequest[];
  /** Everything the store holds now. */
  stored(): Record<string, unknown>;
}

const KEYS = ["isLoggedIn", "userId", "userModel", "fcmToken", "language", "dataSaved", "sessionToken"];

/** `stored` is the key-value store's content before each test, as values; `firstRoute` the page beneath. */
export function useControllerHarness(
  stored: Record<string, unknown> = {},
  firstRoute = "signInView",
): ControllerHarness {
  const saved = { ...AppConfig };
  let server: RecordingServer | undefined;
  const logs: string[] = [];
  const snacks: { text: string; success: boolean }[] = [];

  beforeAll(async () => {
    server = await RecordingServer.start();
  });
  afterAll(async () => {
    await server?.close();
  });

  beforeEach(async () => {
    const origin = (server as RecordingServer).origin;
    server?.reset();
    logs.length = 0;
    snacks.length = 0;
    Object.assign(AppConfig, {
      baseUrl: origin,
      connectTimeoutMs: 2000,
      receiveTimeoutMs: 2000,
      isDevelopment: true,
    });
    Injector.transport = "node";
    const line = (...args: unknown[]) => {
      logs.push(args.map((a) => (typeof a === "string" ? a : String(a))).join(" "));
    };
    vi.spyOn(console, "log").mockImplementation(line);
    vi.spyOn(console, "error").mockImplementation(line);
    vi.spyOn(Utils, "showSnackBar").mockImplementation((text, success) => {
      snacks.push({ text: String(text), success: success === true });
    });
    const initial: Record<string, string> = {};
    for (const [key, value] of Object.entries(stored)) initial[key] = JSON.stringify(value);
    await StorageHelper.init(memoryBackend(initial));
    navigator.reset();
    registry.reset();
    Utils.isSellerMode = false;
    void navigator.start(firstRoute);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    connectivity.use(webConnectivity());
    Object.assign(AppConfig, saved);
  });

  return {
    get server() {
      return server as RecordingServer;
    },
    logs,
    routes: () => navigator.stack.map((entry) => entry.name),
    shown: () => [...snacks],
    sentTo: (path) => (server as RecordingServer).requests.filter((r) => r.path === path),
    stored: () => {
      const out: Record<string, unknown> = {};
      for (const key of KEYS) {
        const value = StorageHelper.read(key);
        if (value !== undefined && value !== null) out[key] = value;
      }
      return out;
    },
  };
}

/** The device reports no connection until the test ends. */
export function goOffline(): void {
  connectivity.use({ isConnected: async () => false, onChange: () => () => {} });
}
