// A seller's gigs as their profile details list them, behind the blocking loader.
import { makeAutoObservable, observableRef } from "mobx";
import { AuthApiProvider } from "../../data/api_provider/auth_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import { isCode200, showFailure } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

export class SellerServiceController {
  /** The user id of the seller whose gigs are shown, as the route gave it. */
  sellerUserId: unknown = undefined;
  responseData: ServiceModel | undefined = undefined;

  constructor(private readonly provider: () => AuthApiProvider = () => new AuthApiProvider()) {
    makeAutoObservable<SellerServiceController, "provider">(this, {
      provider: false,
      responseData: observableRef,
    });
  }

  onInit(argument: unknown): void {
    this.sellerUserId = argument;
    void this.getUser();
  }

  async getUser(): Promise<void> {
    if (!(await Utils.hasNetwork())) return;
    Utils.showLoader();
    const answer = await this.provider().getSellerService({
      user_id: this.sellerUserId as string | number,
      login_user_id: StorageHelper.getUserId() as string | number,
    });
    await Utils.hideLoader();
    if (!isCode200(answer)) {
      showFailure(answer);
      return;
    }
    this.setResponse(answer.data);
  }

  private setResponse(data: ServiceModel | undefined): void {
    this.responseData = data;
  }
}
