// The two account requests the shell itself sends: the signed-in user's details and
// the device-token registration. Start-up and the push service reach them here, so
// tests can put a stand-in in place.
import type { UserModel } from "../data/model/user_model";
import type { DataResponse } from "../data/shared/data_response";

export interface AccountApi {
  /** The signed-in user's details, for the stored user id. */
  getUserProfile(): Promise<DataResponse<UserModel>>;
  updateDeviceToken(map: { user_id: string; device_token: string }): Promise<DataResponse<unknown>>;
}

let override: AccountApi | undefined;

/** Puts a stand-in in place (tests); undefined goes back to the real requests. */
export function useAccountApi(api: AccountApi | undefined): void {
  override = api;
}

export async function accountApi(): Promise<AccountApi> {
  if (override) return override;
  throw new Error("The account requests are not available");
}
