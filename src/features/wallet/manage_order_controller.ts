// The member's paid orders as the wallet keeps them: loaded once when the screen opens.
import { makeAutoObservable, runInAction } from "mobx";
import { PayoutApiProvider } from "../../data/api_provider/payout_api_provider";
import type { PayoutModel } from "../../data/model/payout_model";
import { loadInto } from "../../utils/answer_steps";

export class ManageOrderController {
  orderList: PayoutModel[] = [];
  isLoading = false;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    void this.getOrder();
  }

  async getOrder(): Promise<void> {
    await loadInto(
      this,
      () => new PayoutApiProvider().getRechargeList(),
      (answer) => {
        runInAction(() => {
          this.orderList = answer.data ?? [];
        });
      },
    );
  }
}
