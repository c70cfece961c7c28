// The saved services of the signed-in member, as the wishlist and the saved-gigs
// screens show them; a removal takes the entry off at once, then reloads.
import { makeAutoObservable, runInAction } from "mobx";
import { changes } from "../../core/changes";
import { i18n } from "../../core/i18n";
import { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import { categoryName } from "../../data/model/types_model";
import type { JsonValue } from "../../data/shared/json_record";
import { loadInto, sendBehindLoader } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

/** A saved service's price cell: the start price, then the currency on a line of its own. */
export function wishlistPrice(service: ServiceModel, fallbackCurrency: string): string {
  const currency = service.currency_symbol;
  const symbol = typeof currency === "string" && currency !== "" ? currency : fallbackCurrency;
  return `${service.start_from ?? ""} \n${symbol}`;
}

/** The first category's name, first letter capitalised; empty without one. */
export function firstCategoryName(service: ServiceModel): string {
  return Utils.capsF(categoryName(service.service_category?.[0], StorageHelper.getLanguage()));
}

export class ServiceWishListController {
  services: ServiceModel[] = [];
  isLoading = false;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    void this.getServiceWishList();
  }

  async getServiceWishList(): Promise<void> {
    await loadInto(
      this,
      () => new ServiceApiProvider().getWishList(),
      (answer) => {
        const list = answer.data?.data;
        if (list) this.services = list;
      },
    );
  }

  /** `postId` is the wishlist screen's `ID` or the saved-gigs screen's `id`. */
  async removeServiceWishList(postId: JsonValue | undefined, service: ServiceModel): Promise<void> {
    const answer = await sendBehindLoader(() =>
      new ServiceApiProvider().removeWishlist({
        user_id: StorageHelper.getUserId() ?? null,
        post_id: postId ?? null,
      }),
    );
    if (!answer) return;
    runInAction(() => {
      this.services = this.services.filter((entry) => entry !== service);
    });
    void this.getServiceWishList();
    changes.tell("wishlistChanged");
    Utils.showSnackBar(i18n.t("gigRemovedFromWishlist"), true);
  }
}
