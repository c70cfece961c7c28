// The profile tab: the stored user behind the card, the mode switch (the seller form
// first while the seller profile is not saved on this device) and the online switch.
import { makeAutoObservable } from "mobx";
import { AppConfig } from "../../core/config";
import { i18n } from "../../core/i18n";
import { navigator } from "../../core/navigator/navigator";
import { sharePort } from "../../core/platform/share";
import { ProfileApiProvider } from "../../data/api_provider/profile_api_provider";
import { UserModel } from "../../data/model/user_model";
import { isCode200, showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { refreshStoredUser } from "../../utils/user_refresh_port";
import { Utils } from "../../utils/utils";

export const SELLER_LOADER_TEXT = "Logging in to Seller Profile";

// Kept here rather than with the profile forms' rules: this controller is made with
// the main screen, and those rules would come with it.
export type SwitchStep = "openSellerForm" | "change";

/** The mode switch's first step: without a saved seller profile, the seller form comes first. */
export function switchStep(dataSaved: boolean | undefined): SwitchStep {
  return dataSaved === true ? "change" : "openSellerForm";
}

export class ProfileController {
  user: UserModel | undefined = undefined;
  online = false;
  private readonly provider: ProfileApiProvider;

  constructor(provider: ProfileApiProvider = new ProfileApiProvider()) {
    this.provider = provider;
    makeAutoObservable<ProfileController, "provider">(this, { provider: false });
    this.findUser();
  }

  findUser(): void {
    this.user = StorageHelper.getUserModel();
    this.online = this.user?.user_online_status === "true";
  }

  get sellerMode(): boolean {
    return Utils.isSellerMode;
  }

  /** The switch moved to `toSeller`; goes on without the seller form only once it is saved. */
  async moveModeSwitch(toSeller: boolean): Promise<void> {
    if (switchStep(StorageHelper.getIsProfileSaved()) === "openSellerForm") {
      const result = await navigator.toNamed("sellerProfileUpdateScreen");
      if (result === undefined || result === null) return;
    }
    Utils.isSellerMode = toSeller;
    void this.changeRole();
  }

  async changeRole(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    const seller = Utils.isSellerMode;
    Utils.showLoader(seller ? SELLER_LOADER_TEXT : undefined);
    let answer: Awaited<ReturnType<ProfileApiProvider["changeRole"]>>;
    try {
      answer = await this.provider.changeRole(
        UserModel.create({ user_id: StorageHelper.getUserId() as never, role: seller ? "seller" : "buyer" }),
      );
    } finally {
      await Utils.hideLoader();
    }
    if (isCode200(answer)) void navigator.offAllNamed("mainScreen", 4);
    else showFailure(answer);
  }

  /** The online switch moved: its position at once, then the request. */
  moveOnlineSwitch(online: boolean): void {
    this.online = online;
    void this.updateStatus();
  }

  async updateStatus(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    Utils.showLoader();
    let answer: Awaited<ReturnType<ProfileApiProvider["updateStatus"]>>;
    try {
      answer = await this.provider.updateStatus(
        UserModel.create({
          user_id: StorageHelper.getUserId() as never,
          status: this.online ? "true" : "false",
        }),
      );
    } finally {
      await Utils.hideLoader();
    }
    if (!isCode200(answer)) {
      showFailure(answer);
      return;
    }
    this.setOnline(answer.data?.status === "true");
    await refreshStoredUser();
  }

  private setOnline(online: boolean): void {
    this.online = online;
  }

  inviteFriends(): Promise<void> {
    return sharePort.get().share(AppConfig.storeLink);
  }

  signOut(): void {
    StorageHelper.clearAll();
    void navigator.offAllNamed("signInView");
  }

  get signOutTitle(): string {
    return i18n.t("areYouSureYouWantToLogout");
  }
}
