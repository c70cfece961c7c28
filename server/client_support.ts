// Points the client's own request providers at a test server: the configured
// origin, the Node transport and an in-memory store. Server tests use it so every
// answer is read by the readers the app uses.
import { vi } from "vitest";
import { AppConfig } from "../src/core/config";
import { type HttpClient, Injector } from "../src/data/injector";
import { UserModel } from "../src/data/model";
import { memoryBackend, StorageHelper } from "../src/utils/helper/storage_helper";

export async function useClientAgainst(url: string): Promise<void> {
  Object.assign(AppConfig, { baseUrl: url.replace(/\/+$/, ""), isDevelopment: false });
  Injector.transport = "node";
  // The providers log every request; the tests read envelopes, not log lines.
  vi.spyOn(console, "log").mockImplementation(() => {});
  await StorageHelper.init(memoryBackend());
}

/** What a sign-in stores on the device: the record, its user id and the session token. */
export function storeSignedIn(data: Record<string, unknown> | undefined): UserModel {
  if (!data) throw new Error("The answer carried no user");
  const user = UserModel.fromJson(data);
  StorageHelper.saveUserModel(user);
  StorageHelper.saveUserId(user.user_id);
  StorageHelper.saveSessionToken(typeof data.session_token === "string" ? data.session_token : undefined);
  return user;
}

/**
 * Keeps the session token of every answer the provider receives, as the app's
 * account screens do, and collects the raw bodies so a test can look into them.
 */
export function capturing<P extends { client: HttpClient | undefined }>(
  provider: P,
  bodies: unknown[] = [],
): P {
  provider.client?.interceptors.response.use(
    (response) => {
      bodies.push(response.data);
      const token = (response.data as { data?: { session_token?: unknown } } | undefined)?.data
        ?.session_token;
      if (typeof token === "string") StorageHelper.saveSessionToken(token);
      return response;
    },
    (error: unknown) => {
      bodies.push((error as { response?: { data?: unknown } }).response?.data);
      return Promise.reject(error);
    },
  );
  return provider;
}

/** Whether the value appears anywhere in the JSON, as a text or as a number. */
export function containsValue(json: unknown, value: string): boolean {
  if (json === value || (typeof json === "number" && String(json) === value)) return true;
  if (Array.isArray(json)) return json.some((item) => containsValue(item, value));
  if (json && typeof json === "object") return Object.values(json).some((item) => containsValue(item, value));
  return false;
}
