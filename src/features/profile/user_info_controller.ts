// A chat partner's public profile: the seller's card or the buyer's, as the
// server's answer says, with following and unfollowing a seller.
import { makeAutoObservable, runInAction } from "mobx";
import { AuthApiProvider } from "../../data/api_provider/auth_api_provider";
import { ProfileApiProvider } from "../../data/api_provider/profile_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import type { JsonValue } from "../../data/shared/json_record";
import type { ScalarId } from "../../data/shared/request_table";
import { isCode200, sendBehindLoader, showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

/** Following unless the profile says exactly "no"; an absent answer counts as following. */
export function isFollowing(profile: { is_follow?: unknown } | undefined): boolean {
  return profile?.is_follow !== "no";
}

/** The seller's card shows when the answer names a seller's profile. */
export function isSellerProfile(message: unknown): boolean {
  return typeof message === "string" && message.includes("Seller Profile Details");
}

/** Languages as a text, or the names of a list of terms joined by commas. */
export function languagesText(value: unknown): string {
  if (typeof value === "string") return value;
  if (!Array.isArray(value)) return "";
  return value
    .flatMap((entry) =>
      entry && typeof entry === "object" && typeof (entry as { name?: unknown }).name === "string"
        ? [(entry as { name: string }).name]
        : [],
    )
    .join(", ");
}

/** The "name" of a list's first term, or "" when there is none. */
export function firstName(value: unknown): string {
  if (!Array.isArray(value)) return "";
  const first = value[0] as { name?: unknown } | undefined;
  return typeof first?.name === "string" ? first.name : "";
}

/** The partner's name in the viewer's own mode: that mode's profile name, else the account's. */
export function partnerName(profile: ServiceModel | undefined, sellerMode: boolean): string {
  const own = sellerMode ? profile?.seller_profile_name : profile?.buyer_profile_name;
  return Utils.capsF(typeof own === "string" && own !== "" ? own : String(profile?.display_name ?? ""));
}

interface SellerRecord {
  ID?: unknown;
  post_author?: unknown;
}

export interface UserInfoProviders {
  auth?: Pick<AuthApiProvider, "getUserProfileRoleWise">;
  profiles?: Pick<ProfileApiProvider, "followSeller" | "removeSeller">;
}

export class UserInfoController {
  profile: ServiceModel | undefined = undefined;
  /** The partner's member id. */
  memberId: unknown = undefined;
  isSellerView = true;
  isFollowing = false;
  private readonly providers: UserInfoProviders;

  constructor(providers: UserInfoProviders = {}) {
    this.providers = providers;
    makeAutoObservable<UserInfoController, "providers">(this, { providers: false });
  }

  onInit(argument: unknown): void {
    this.memberId = argument;
    void this.getUser();
  }

  get seller(): SellerRecord | undefined {
    const seller = this.profile?.seller as SellerRecord | null | undefined;
    return seller ?? undefined;
  }

  async getUser(): Promise<void> {
    const auth = this.providers.auth ?? new AuthApiProvider();
    const answer = await sendBehindLoader(
      () =>
        auth.getUserProfileRoleWise({
          login_user_id: StorageHelper.getUserId() as ScalarId,
          member_id: this.memberId as ScalarId,
        }),
      { accepts: isCode200, refusal: showFailure },
    );
    if (!answer) return;
    runInAction(() => {
      this.isSellerView = isSellerProfile(answer.message);
      this.profile = answer.data ?? undefined;
      this.isFollowing = isFollowing(this.profile);
    });
  }

  private followBody() {
    return {
      user_id: StorageHelper.getUserId() as JsonValue,
      post_id: (this.seller?.ID ?? "") as JsonValue,
    };
  }

  /** The follow button: unfollows while following, follows otherwise. */
  toggleFollow(): Promise<void> {
    return this.isFollowing ? this.removeSeller() : this.followSeller();
  }

  async followSeller(): Promise<void> {
    const profiles = this.providers.profiles ?? new ProfileApiProvider();
    const answer = await sendBehindLoader(() => profiles.followSeller(this.followBody()));
    if (answer) runInAction(() => (this.isFollowing = true));
  }

  async removeSeller(): Promise<void> {
    const profiles = this.providers.profiles ?? new ProfileApiProvider();
    const answer = await sendBehindLoader(() => profiles.removeSeller(this.followBody()));
    if (answer) runInAction(() => (this.isFollowing = false));
  }
}
