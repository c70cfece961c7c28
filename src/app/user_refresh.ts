// The user refresh: start-up runs it, and the profile screens run it again after a
// save. It stores the user the server describes, sets the buyer/seller mode from its
// role and registers the device's push token for that user. It never fails towards
// its caller, and an answer that is not a success changes nothing.
import { errorText, logError, logInfo, maskToken } from "../core/log";
import { StorageHelper } from "../utils/helper/storage_helper";
import { Utils } from "../utils/utils";
import { type AccountApi, accountApi } from "./account_api";

function shown(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "object") {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export async function refreshUser(api?: AccountApi): Promise<void> {
  try {
    // Only a signed-in user is refreshed: an account that still has to verify its
    // phone has a stored id but must not get this device's push token yet.
    if (!StorageHelper.getIsLoggedIn()) return;
    const requests = api ?? (await accountApi());
    const response = await requests.getUserProfile();
    if (response.code !== 200 || !response.data) return;
    const user = response.data;
    StorageHelper.saveUserModel(user);
    StorageHelper.saveUserId(user.user_id);
    Utils.isSellerMode = user.role === "seller";
    logInfo("=== Calling _updateDeviceToken for refreshUser ===");
    const userId = user.user_id === undefined || user.user_id === null ? "" : String(user.user_id);
    await updateDeviceToken(userId, requests);
  } catch (error) {
    logError(`❌ User refresh failed: ${errorText(error)}`);
  }
}

/** Registers the stored push token for the user; every outcome is only logged. */
export async function updateDeviceToken(userId: string, api?: AccountApi): Promise<void> {
  if (userId === "") return;
  try {
    const token = StorageHelper.getFcmToken();
    logInfo("=== Device Token Update Debug (refreshUser) ===");
    logInfo(`User ID: ${userId}`);
    logInfo(`FCM Token: ${maskToken(token)}`);
    const map = { user_id: userId, device_token: token ?? "token not found" };
    logInfo(
      `Sending device token data: ${JSON.stringify({ ...map, device_token: token ? maskToken(token) : map.device_token })}`,
    );
    const requests = api ?? (await accountApi());
    const response = await requests.updateDeviceToken(map);
    logInfo(
      `Device token API response: success=${shown(response.success)}, message=${shown(response.message)}, data=${shown(response.data)}`,
    );
    if (response.success === 1) {
      logInfo(`✅ Device token updated successfully for user: ${userId}`);
    } else if (typeof response.message === "string" && response.message.includes("already exists")) {
      logInfo(`✅ Device token already exists for user: ${userId} (this is normal)`);
    } else {
      logError(`❌ Device token update failed: ${shown(response.message)}`);
    }
  } catch (error) {
    logError(`❌ Failed to update device token: ${errorText(error)}`);
  }
}

/** The first route: the main tab screen for a stored sign-in, else the splash. */
export async function findInitialRoute(): Promise<"mainScreen" | "splashView"> {
  try {
    return StorageHelper.getIsLoggedIn() ? "mainScreen" : "splashView";
  } catch (error) {
    logError(`❌ The stored sign-in could not be read: ${errorText(error)}`);
    return "splashView";
  }
}
