// The fixed page of personal details: it loads the seller's or the buyer's profile
// when it opens, but shows none of it and saves nothing.
import { makeAutoObservable, runInAction } from "mobx";
import { ProfileApiProvider } from "../../data/api_provider/profile_api_provider";
import type { BuyerModel } from "../../data/model/buyer_model";
import type { SellerModel } from "../../data/model/seller_model";
import { TextInput } from "../../data/model/text_input";
import { acceptedData, sendBehindLoader } from "../../utils/answer_steps";
import { CameraHelper } from "../../utils/camera_helper";

/**
 * Loads one profile when the page opens, chosen by the route argument, and keeps it as observable
 * state. Both loads take the same path: the request runs behind the loader, acceptedData sifts the
 * answer, and only a profile that comes out of it is stored. The text inputs stand apart from
 * this, as no load writes into them.
 */
export class EditProfileController {
  readonly firstName = new TextInput();
  readonly lastName = new TextInput();
  readonly biography = new TextInput();
  sellerProfile: SellerModel | undefined = undefined;
  buyerProfile: BuyerModel | undefined = undefined;
  argument: unknown = undefined;
  cameraHelper: CameraHelper | undefined = undefined;
  private readonly provider: ProfileApiProvider;

  constructor(provider: ProfileApiProvider = new ProfileApiProvider()) {
    this.provider = provider;
    // The private provider has to be named in the type argument before its key is accepted here.
    // It and the camera helper are left out of observation, so replacing the helper redraws
    // nothing.
    makeAutoObservable<EditProfileController, "provider">(this, { provider: false, cameraHelper: false });
  }

  onInit(argument: unknown): void {
    this.argument = argument;
    // Only the exact text "buyer" loads the buyer; any other argument, undefined included, loads
    // the seller.
    if (argument === "buyer") void this.getBuyerProfile();
    else void this.getSellerProfile();
    // The helper exists only from here on, which is why its field may be undefined and the page
    // calls it with "?.".
    this.cameraHelper = new CameraHelper(undefined, undefined, { onImagePicked: () => this.onImagePicked() });
  }

  /** A picture picked on this page changes nothing. */
  onImagePicked(): void {}

  async getSellerProfile(): Promise<void> {
    const answer = await sendBehindLoader(() => this.provider.getSellerProfile());
    const profile = answer && acceptedData(answer);
    // After an await the code is outside the action that MobX wraps around the method, so the
    // write needs its own. Without an accepted profile the field keeps its former value.
    if (profile) runInAction(() => (this.sellerProfile = profile));
  }

  async getBuyerProfile(): Promise<void> {
    const answer = await sendBehindLoader(() => this.provider.getBuyerProfile());
    const profile = answer && acceptedData(answer);
    if (profile) runInAction(() => (this.buyerProfile = profile));
  }
}
