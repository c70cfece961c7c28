// Shared set-up of the client's tests: a recording server as the configured origin,
// short time-outs, a store with a signed-in user, and captured log lines and snack bars.
import { afterAll, afterEach, beforeAll, beforeEach, type MockInstance, vi } from "vitest";
import { AppConfig } from "../../../core/config";
import { memoryBackend, StorageHelper } from "../../../utils/helper/storage_helper";
import { Utils } from "../../../utils/utils";
import { Injector } from "../../injector/injector";
import { RecordingServer } from "./recording_server";

export const TEST_TIMEOUT_MS = 300;

export interface ClientHarness {
  readonly server: RecordingServer;
  /** Every console line written since the test began. */
  readonly logs: string[];
  readonly snackBars: MockInstance<typeof Utils.showSnackBar>;
  readonly hideLoader: MockInstance<typeof Utils.hideLoader>;
}

export const STORED_USER = { user_id: 7, buyer_id: 107, seller_id: 207, phone_number: "+96550001234" };

export function setUpClientHarness(stored: Record<string, unknown> = { userId: 7 }): ClientHarness {
  const saved = { ...AppConfig };
  const harness = { logs: [] as string[] } as {
    server: RecordingServer;
    logs: string[];
    snackBars: MockInstance<typeof Utils.showSnackBar>;
    hideLoader: MockInstance<typeof Utils.hideLoader>;
  };

  beforeAll(async () => {
    harness.server = await RecordingServer.start();
  });
  afterAll(async () => {
    await harness.server.close();
  });

  beforeEach(async () => {
    harness.server.reset();
    harness.logs.length = 0;
    Object.assign(AppConfig, {
      baseUrl: harness.server.origin,
      connectTimeoutMs: TEST_TIMEOUT_MS,
      receiveTimeoutMs: TEST_TIMEOUT_MS,
      isDevelopment: true,
    });
    Injector.transport = "node";
    vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
      harness.logs.push(args.map((a) => (typeof a === "string" ? a : String(a))).join(" "));
    });
    harness.snackBars = vi.spyOn(Utils, "showSnackBar").mockImplementation(() => {});
    harness.hideLoader = vi.spyOn(Utils, "hideLoader").mockImplementation(async () => {});
    const initial: Record<string, string> = {};
    for (const [key, value] of Object.entries(stored)) initial[key] = JSON.stringify(value);
    await StorageHelper.init(memoryBackend(initial));
    harness.logs.length = 0;
  });

  afterEach(() => {
    vi.restoreAllMocks();
    Object.assign(AppConfig, saved);
  });

  return harness;
}
