/*
 * Checks the user refresh, the push-token registration and the choice of the first route against
 * an in-memory store and a fake account API. Before each test the store is rebuilt as signed in
 * with user 7 and a push token, seller mode is off and log lines are collected. Tests then read
 * the results from the store, from Utils.isSellerMode, from the recorded API calls or from the
 * log, since the refresh and the registration resolve to nothing. A test that needs another stored
 * state calls StorageHelper.init again with a new backend.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../core/log";
import type { UserModel } from "../data/model/user_model";
import { DataResponse } from "../data/shared/data_response";
import { memoryBackend, StorageHelper } from "../utils/helper/storage_helper";
import { Utils } from "../utils/utils";
import type { AccountApi } from "./account_api";
import { findInitialRoute, refreshUser, updateDeviceToken } from "./user_refresh";

let lines: string[];
let restore: () => void;

/**
 * The given fields become the answers; `calls` counts profile requests and keeps the body of each
 * token request, so a test can also prove that nothing was sent. The token answer defaults to
 * success 1, the value the registration counts as success.
 */
function api(
  profile: Partial<DataResponse<UserModel>>,
  token: Partial<DataResponse<unknown>> = { success: 1 },
) {
  const calls = { profile: 0, tokens: [] as Record<string, string>[] };
  const requests: AccountApi = {
    getUserProfile: async () => {
      calls.profile++;
      return new DataResponse(profile);
    },
    updateDeviceToken: async (map) => {
      calls.tokens.push(map);
      return new DataResponse(token);
    },
  };
  return { requests, calls };
}

async function signedIn(extra: Record<string, string> = {}) {
  await StorageHelper.init(memoryBackend({ isLoggedIn: "true", userId: "7", ...extra }));
}

beforeEach(async () => {
  lines = [];
  restore = setLogSink((line) => lines.push(line));
  // Seller mode is static state that outlives a test, so it must be reset here.
  Utils.isSellerMode = false;
  // The stored token is a JSON string with its own quotes; the tests expect it back without them.
  await signedIn({ fcmToken: '"fcm-token-1234"' });
});

afterEach(() => restore());

describe("the user refresh", () => {
  it.each([
    ["seller", true],
    ["buyer", false],
    ["admin", false],
    [undefined, false],
  ])("stores the user and sets seller mode for the role %j to %s", async (role, sellerMode) => {
    // Starting from the opposite value makes the check meaningful: for "buyer" the mode starts
    // true and must become false.
    Utils.isSellerMode = !sellerMode;
    const { requests, calls } = api({ code: 200, data: { user_id: 7, role } });
    await refreshUser(requests);
    expect(Utils.isSellerMode).toBe(sellerMode);
    expect(StorageHelper.getUserModel()).toEqual({ user_id: 7, role });
    expect(StorageHelper.getUserId()).toBe(7);
    expect(calls.tokens).toEqual([{ user_id: "7", device_token: "fcm-token-1234" }]);
  });

  // The code is compared strictly with the number 200, so the text "200" is refused just like 403,
  // and a 200 without data is refused as well.
  it.each([
    ["code 200 as text", { code: "200", data: { user_id: 7, role: "seller" } }],
    ["code 200 without data", { code: 200 }],
    ["another code", { code: 403, data: { user_id: 7, role: "seller" } }],
    ["a folded transport failure", { success: 0, message: "Connection Timeout Exception" }],
  ])("changes nothing and registers no token for %s", async (_label, answer) => {
    StorageHelper.saveUserModel({ user_id: 7, role: "buyer" });
    const { requests, calls } = api(answer as Partial<DataResponse<UserModel>>);
    await refreshUser(requests);
    expect(Utils.isSellerMode).toBe(false);
    expect(StorageHelper.getUserModel()).toEqual({ user_id: 7, role: "buyer" });
    expect(StorageHelper.getUserId()).toBe(7);
    expect(calls.tokens).toEqual([]);
  });

  it("stores a record without user_id, empties the stored id and sends no token", async () => {
    const { requests, calls } = api({ code: 200, data: { role: "buyer" } });
    await refreshUser(requests);
    expect(StorageHelper.getUserModel()).toEqual({ role: "buyer" });
    // A missing user_id becomes the empty text, for which the registration returns before it calls
    // the API.
    expect(StorageHelper.getUserId()).toBeUndefined();
    expect(calls.tokens).toEqual([]);
  });

  it("asks nothing for an account that is not signed in (a phone still to verify)", async () => {
    await StorageHelper.init(memoryBackend({ userId: "7", fcmToken: '"fcm-token-1234"' }));
    const { requests, calls } = api({ code: 200, data: { user_id: 7 } });
    await refreshUser(requests);
    expect(calls).toEqual({ profile: 0, tokens: [] });
  });

  it("never fails towards its caller", async () => {
    const failing: AccountApi = {
      getUserProfile: () => Promise.reject(new Error("socket hang up")),
      updateDeviceToken: () => Promise.reject(new Error("unused")),
    };
    await expect(refreshUser(failing)).resolves.toBeUndefined();
    expect(lines.some((l) => l.includes("socket hang up"))).toBe(true);
  });
});

describe("the device-token registration", () => {
  it('sends "token not found" when no push token is stored', async () => {
    // Signs in again without the token that beforeEach stored, so the fallback text is sent.
    await signedIn();
    const { requests, calls } = api({});
    await updateDeviceToken("7", requests);
    expect(calls.tokens).toEqual([{ user_id: "7", device_token: "token not found" }]);
  });

  // Success must be the number 1: code 500 with success 1 passes, while `true` with code 200 and
  // the text "1" fail. Without it, a message containing "already exists" still counts as done, and
  // another message is logged as a failure.
  it.each([
    [{ success: 1, code: 500 }, "✅ Device token updated successfully for user: 7"],
    [
      { success: 0, code: 200, message: "Token already exists" },
      "✅ Device token already exists for user: 7 (this is normal)",
    ],
    [{ success: true, code: 200, message: "Saved" }, "❌ Device token update failed: Saved"],
    [{ success: "1", message: "Saved" }, "❌ Device token update failed: Saved"],
  ])("judges %j by success equal to 1 alone", async (answer, line) => {
    const { requests } = api({}, answer);
    await updateDeviceToken("7", requests);
    expect(lines).toContain(line);
  });

  it("logs the push token only by its last characters", async () => {
    const { requests } = api({});
    await updateDeviceToken("7", requests);
    expect(lines.join("\n")).not.toContain("fcm-token-1234");
    expect(lines).toContain("FCM Token: ****1234");
  });

  it("does nothing for an empty user id and never fails", async () => {
    const { requests, calls } = api({});
    await updateDeviceToken("", requests);
    expect(calls.tokens).toEqual([]);
    const failing = { ...requests, updateDeviceToken: () => Promise.reject(new Error("offline")) };
    await expect(updateDeviceToken("7", failing)).resolves.toBeUndefined();
    expect(lines).toContain("❌ Failed to update device token: offline");
  });
});

describe("the first route", () => {
  // A missing flag, or a stored value such as "yes" in place of true, leads to the splash just
  // like a plain false.
  it.each([
    [{ isLoggedIn: "true" }, "mainScreen"],
    [{ isLoggedIn: "false" }, "splashView"],
    [{}, "splashView"],
    [{ isLoggedIn: '"yes"' }, "splashView"],
  ])("for the stored flag %j is %s", async (stored, route) => {
    await StorageHelper.init(memoryBackend(stored));
    await expect(findInitialRoute()).resolves.toBe(route);
  });
});
