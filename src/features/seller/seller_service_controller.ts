// A seller's gigs as their profile details list them, behind the blocking loader.
import { makeAutoObservable, observableRef } from "mobx";
import { AuthApiProvider } from "../../data/api_provider/auth_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import { sendBehindLoader } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";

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
    const answer = await sendBehindLoader(() =>
      this.provider().getSellerService({
        user_id: this.sellerUserId as string | number,
        login_user_id: StorageHelper.getUserId() as string | number,
      }),
    );
    if (answer) this.setResponse(answer.data);
  }

  private setResponse(data: ServiceModel | undefined): void {
    this.responseData = data;
  }
}
