// What the member opened from the home rows, as the role id of the current mode.
import { makeAutoObservable } from "mobx";
import { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import type { UserModel } from "../../data/model/user_model";
import type { JsonValue } from "../../data/shared/json_record";
import { loadInto, showMessageOnly } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

/** The server's answer for a member who has opened nothing yet: no failure to show. */
export const NO_HISTORY = "History Not Found";

/** The role id the history belongs to: the seller id in seller mode, else the buyer id. */
export function historyOwner(sellerMode: boolean, user: UserModel | undefined): JsonValue {
  return (sellerMode ? user?.seller_id : user?.buyer_id) ?? null;
}

export class HistoryController {
  historyList: ServiceModel[] = [];
  isLoading = false;

  constructor(private readonly provider: () => ServiceApiProvider = () => new ServiceApiProvider()) {
    makeAutoObservable<HistoryController, "provider">(this, { provider: false });
  }

  onInit(): void {
    void this.getHistory();
  }

  async getHistory(): Promise<void> {
    await loadInto(
      this,
      () => {
        const owner = historyOwner(Utils.isSellerMode, StorageHelper.getUserModel());
        return this.provider().getHistory({
          user_id: typeof owner === "object" && owner !== null ? JSON.stringify(owner) : owner,
        });
      },
      (answer) => {
        this.historyList = answer.data ?? [];
      },
      {
        refusal: (answer) => {
          if (answer.message !== NO_HISTORY) showMessageOnly(answer);
        },
      },
    );
  }
}
