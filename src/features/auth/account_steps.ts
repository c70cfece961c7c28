// Steps the account screens share: storing a signed-in user with its session, the
// device-token registration, and the small text rules of the account forms.
import type { Country } from "../../common_widget/custom_phone_number";
import { logError, errorText as logErrorText, logInfo } from "../../core/log";
import { type AuthApiProvider, sessionTokenOf } from "../../data/api_provider/auth_api_provider";
import type { UserModel } from "../../data/model/user_model";
import type { DataResponse } from "../../data/shared/data_response";
import type { JsonValue } from "../../data/shared/json_record";
import { failureText, isSuccessOne } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

export const NO_DEVICE_TOKEN = "token not found";
export const DEVICE_TYPE = "android";

/** Blanks (space characters) count for nothing in the account forms' checks. */
export function withoutBlanks(text: string): string {
  return text.replace(/ /g, "");
}

/** The stored push token, or the text the server takes for "none". */
export function storedDeviceToken(): string {
  try {
    return StorageHelper.getFcmToken() || NO_DEVICE_TOKEN;
  } catch (error) {
    logError(`❌ The stored push token is unreadable: ${logErrorText(error)}`);
    return NO_DEVICE_TOKEN;
  }
}

/**
 * The stored user id as a whole number: a stored integer unchanged, a text read as
 * decimal digits, 0 when nothing (or nothing readable) is stored.
 */
export function storedUserIdAsInteger(): number {
  const id = StorageHelper.getUserId();
  if (typeof id === "number") return Number.isInteger(id) ? id : 0;
  const text = id === undefined || id === null ? "" : typeof id === "string" ? id : "";
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The user id of a record as the text the device-token request takes. */
export function idText(id: JsonValue | undefined): string | undefined {
  if (id === undefined || id === null) return undefined;
  return typeof id === "string" ? id : JSON.stringify(id);
}

/** Keeps a new session; an answer without one leaves the stored session as it is. */
export function storeSession(answer: DataResponse<unknown>): void {
  const token = sessionTokenOf(answer);
  if (token !== undefined) StorageHelper.saveSessionToken(token);
}

/** Stores the answer's user record, its `user_id` as the user id, and the session it opened. */
export function storeUser(answer: DataResponse<unknown>, user: UserModel): void {
  StorageHelper.saveUserModel(user);
  StorageHelper.saveUserId(user.user_id);
  storeSession(answer);
}

/** Seller mode is off for a buyer and on for every other role, a missing one too. */
export function setModeFromRole(role: string | undefined): void {
  Utils.isSellerMode = role !== "buyer";
}

/**
 * Registers the stored push token for the user. Only logs: the caller always goes
 * on, whatever happened.
 */
export async function updateDeviceToken(
  provider: AuthApiProvider,
  userId: string | undefined,
): Promise<void> {
  if (userId === undefined || userId === "") return;
  try {
    const answer = await provider.updateDeviceToken({ user_id: userId, device_token: storedDeviceToken() });
    if (isSuccessOne(answer)) {
      logInfo(`✅ Device token updated successfully for user: ${userId}`);
    } else if (typeof answer.message === "string" && answer.message.includes("already exists")) {
      logInfo(`✅ Device token already exists for user: ${userId} (this is normal)`);
    } else {
      logInfo(`❌ Device token update failed: ${failureText(answer) ?? ""}`);
    }
  } catch (error) {
    logError(`❌ Failed to update device token: ${logErrorText(error)}`);
  }
}

/** The phone number as sent: "+", the dialling code and the trimmed text of the field. */
export function fullPhoneNumber(country: Country, text: string): string {
  return `+${country.dialCode}${text.trim()}`;
}

/** The check shown under the phone fields: a hint only; each button checks again. */
export function phoneFieldCheck(
  text: string | undefined | null,
  t: (key: string) => string,
): string | undefined {
  const trimmed = (text ?? "").trim();
  if (trimmed === "") return t("enterPhoneNumber");
  if (trimmed.length === 8) return undefined;
  return t("pleaseEnterValidPhoneNumber");
}
