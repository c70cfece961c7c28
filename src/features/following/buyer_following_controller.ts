// The buyers who follow the signed-in seller, and removing one of them.
import { makeAutoObservable, runInAction } from "mobx";
import { ProfileApiProvider } from "../../data/api_provider/profile_api_provider";
import type { SellerModel } from "../../data/model/seller_model";
import { loadInto, showMessageOnly } from "../../utils/answer_steps";
import { removeRow, withoutRow } from "./follow_rows";

export class BuyerFollowingController {
  buyers: SellerModel[] = [];
  isLoading = false;
  private readonly provider: ProfileApiProvider;

  constructor(provider: ProfileApiProvider = new ProfileApiProvider()) {
    this.provider = provider;
    // `provider` is excluded so that MobX leaves it a plain field; being private, it has to be
    // named in the type argument as well.
    makeAutoObservable<BuyerFollowingController, "provider">(this, { provider: false });
  }

  onInit(): void {
    void this.getSellerFollowing();
  }

  /** Loads the followers; it shares its name with the followed sellers' load. */
  async getSellerFollowing(): Promise<void> {
    await loadInto(
      this,
      () => this.provider.getBuyerFollowingList(),
      (answer) => {
        // An answer without `data` leaves the rows as they are, while an empty array is truthy and
        // so does replace them.
        if (answer.data) this.buyers = answer.data;
      },
      { refusal: showMessageOnly },
    );
  }

  /**
   * Pass a row read from `buyers`: `withoutRow` compares by identity, so an equal copy would stay
   * in the list.
   */
  async removeSeller(buyer: SellerModel): Promise<void> {
    await removeRow(
      buyer,
      (body) => this.provider.removeBuyer(body),
      "buyerRemoveSuccessfully",
      () =>
        runInAction(() => {
          // `removeRow` calls this after an await, outside any action, hence the `runInAction`
          // around the write.
          this.buyers = withoutRow(this.buyers, buyer);
        }),
    );
  }
}
