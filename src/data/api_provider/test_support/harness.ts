// Shared set-up of the client's tests: a recording server as the configured origin,
// short time-outs, a stored signed-in user, and captured log lines and snack bars.
import { afterAll, afterEach, beforeAll, beforeEach, type MockInstance, vi } from "vitest";
import { AppConfig } from "../../../core/config";
import { ClientPorts, type StoredSession, type UserFeedback } from "../../injector/client_ports";
import { Injector } from "../../injector/injector";
import type { JsonValue } from "../../shared/json_record";
import { RecordingServer } from "./recording_server";

export const TEST_TIMEOUT_MS = 300;

export interface ClientHarness {
  readonly server: RecordingServer;
  /** Every console line written since the test began. */
  readonly logs: string[];
  readonly snackBars: MockInstance<UserFeedback["showSnackBar"]>;
  readonly hideLoader: MockInstance<UserFeedback["hideLoader"]>;
  /** The stored user id, session and language the requests read; a test may change them. */
  readonly stored: { userId?: JsonValue; sessionToken?: string; language?: string };
}

export const STORED_USER = { user_id: 7, buyer_id: 107, seller_id: 207, phone_number: "+96550001234" };

/** Read as the app's store reads them: a stored null is no id, an empty token no session. */
function sessionOf(stored: ClientHarness["stored"]): StoredSession {
  return {
    userId: () => (stored.userId === null ? undefined : stored.userId),
    sessionToken: () => stored.sessionToken || undefined,
    language: () => stored.language,
  };
}

export function setUpClientHarness(
  stored: { userId?: JsonValue; sessionToken?: string } = { userId: 7 },
): ClientHarness {
  const saved = { ...AppConfig };
  const savedSession = ClientPorts.session;
  const savedFeedback = ClientPorts.feedback;
  const harness = { logs: [] as string[], stored: {} } as {
    server: RecordingServer;
    logs: string[];
    snackBars: MockInstance<UserFeedback["showSnackBar"]>;
    hideLoader: MockInstance<UserFeedback["hideLoader"]>;
    stored: ClientHarness["stored"];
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
    const feedback: UserFeedback = { showSnackBar: () => {}, hideLoader: async () => {} };
    harness.snackBars = vi.spyOn(feedback, "showSnackBar");
    harness.hideLoader = vi.spyOn(feedback, "hideLoader");
    ClientPorts.setUserFeedback(feedback);
    harness.stored = { ...stored };
    ClientPorts.setStoredSession(sessionOf(harness.stored));
    harness.logs.length = 0;
  });

  afterEach(() => {
    vi.restoreAllMocks();
    Object.assign(AppConfig, saved);
    ClientPorts.setStoredSession(savedSession);
    ClientPorts.setUserFeedback(savedFeedback);
  });

  return harness;
}
