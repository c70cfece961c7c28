// The sellers the signed-in buyer follows, and stopping following one.
import { makeAutoObservable, runInAction } from "mobx";
import { ProfileApiProvider } from "../../data/api_provider/profile_api_provider";
import type { SellerModel } from "../../data/model/seller_model";
import { loadInto } from "../../utils/answer_steps";
import { removeRow, withoutRow } from "./follow_rows";

export class SellerFollowingController {
  /** The last accepted answer's payload; its currency is shown on every row. */
  followingResponse: SellerModel | undefined = undefined;
  sellers: SellerModel[] = [];
  isLoading = false;
  private readonly provider: ProfileApiProvider;

  constructor(provider: ProfileApiProvider = new ProfileApiProvider()) {
    this.provider = provider;
    makeAutoObservable<SellerFollowingController, "provider">(this, { provider: false });
  }

  onInit(): void {
    void this.getSellerFollowing();
  }

  async getSellerFollowing(): Promise<void> {
    await loadInto(
      this,
      () => this.provider.getSellerFollowingList(),
      (answer) => {
        if (answer.data === undefined) return;
        this.followingResponse = answer.data;
        // An empty list leaves what is shown: the list loads once, so that is nothing.
        if (answer.data.data?.length) this.sellers = answer.data.data;
      },
    );
  }

  async removeSeller(seller: SellerModel): Promise<void> {
    await removeRow(
      seller,
      (body) => this.provider.removeSeller(body),
      "sellerRemoveSuccessfully",
      () =>
        runInAction(() => {
          this.sellers = withoutRow(this.sellers, seller);
        }),
    );
  }
}
