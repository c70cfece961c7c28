// Set-up of the request and follow screens' controller tests: a recording server as
// the configured origin, an in-memory store holding a signed-in user, the English
// texts, a page stack with the given routes, and the snack bars shown.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { AppConfig } from "../../../core/config";
import { i18n, initI18n } from "../../../core/i18n";
import { registry } from "../../../core/navigator/controller_registry";
import { navigator } from "../../../core/navigator/navigator";
import { connectivity, webConnectivity } from "../../../core/platform/network";
import {
  type RecordedRequest,
  RecordingServer,
} from "../../../data/api_provider/test_support/recording_server";
import { Injector } from "../../../data/injector/injector";
import { UserModel } from "../../../data/model/user_model";
import { memoryBackend, StorageHelper } from "../../../utils/helper/storage_helper";
import { Utils } from "../../../utils/utils";

await initI18n({ storage: { load: async () => "en-US", save: async () => {} }, device: "en-US" });

export const t = (key: string): string => i18n.t(key);

export const SIGNED_IN = {
  user_id: 21,
  buyer_id: 121,
  seller_id: 221,
  display_name: "Sara Al-Fadhli",
  email: "sara@varnel.example",
};

export interface RequestHarness {
  readonly server: RecordingServer;
  /** The names on the page stack, bottom first. */
  routes(): string[];
  /** The snack bars shown, in order, with their style. */
  shown(): { text: string; success: boolean }[];
  sentTo(path: string): RecordedRequest[];
  /** What happened, in order: snack bars and the changes a test records itself. */
  readonly events: string[];
}

/** `stack` is the page stack before each test, bottom first; the last is the screen under test. */
export function useRequestHarness(stack: string[] = ["mainScreen"]): RequestHarness {
  const saved = { ...AppConfig };
  let server: RecordingServer | undefined;
  const snacks: { text: string; success: boolean }[] = [];
  const events: string[] = [];

  beforeAll(async () => {
    server = await RecordingServer.start();
  });
  afterAll(async () => {
    await server?.close();
  });

  beforeEach(async () => {
    server?.reset();
    snacks.length = 0;
    events.length = 0;
    Object.assign(AppConfig, {
      baseUrl: (server as RecordingServer).origin,
      connectTimeoutMs: 2000,
      receiveTimeoutMs: 2000,
      isDevelopment: true,
    });
    Injector.transport = "node";
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(Utils, "showSnackBar").mockImplementation((text, success) => {
      snacks.push({ text: String(text), success: success === true });
      events.push(`snack: ${String(text)}`);
    });
    vi.spyOn(Utils, "showLoader").mockImplementation(() => {});
    vi.spyOn(Utils, "hideLoader").mockImplementation(async () => {});
    await StorageHelper.init(memoryBackend());
    StorageHelper.saveUserModel(UserModel.fromJson(SIGNED_IN));
    StorageHelper.saveUserId(SIGNED_IN.user_id);
    StorageHelper.saveSessionToken("session-1");
    navigator.reset();
    registry.reset();
    Utils.isSellerMode = false;
    const open = navigator.toNamed as (name: string, argument?: unknown) => Promise<unknown>;
    for (const name of stack) void open.call(navigator, name, undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    connectivity.use(webConnectivity());
    Object.assign(AppConfig, saved);
  });

  return {
    get server() {
      return server as RecordingServer;
    },
    routes: () => navigator.stack.map((entry) => entry.name),
    shown: () => [...snacks],
    sentTo: (path) => (server as RecordingServer).requests.filter((r) => r.path === path),
    events,
  };
}

/** The device reports no connection until the test ends. */
export function goOffline(): void {
  connectivity.use({ isConnected: async () => false, onChange: () => () => {} });
}
