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

/** A fresh provider per request, with the client of the shared Injector. */
export async function accountApi(): Promise<AccountApi> {
  if (override) return override;
  // Loaded with the first request: a first launch with nobody signed in never needs it.
  const [{ AuthApiProvider }, { Injector }] = await Promise.all([
    import("../data/api_provider/auth_api_provider"),
    import("../data/injector/injector"),
  ]);
  return {
    getUserProfile: () => new AuthApiProvider(Injector.getDio()).getUserProfile(),
    updateDeviceToken: (map) => new AuthApiProvider(Injector.getDio()).updateDeviceToken(map),
  };
}
