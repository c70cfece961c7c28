// The seller's own gigs that are live on the marketplace, loaded once.
import { makeAutoObservable } from "mobx";
import { navigator } from "../../core/navigator/navigator";
import { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import type { QueryMap } from "../../data/injector/query_string";
import type { ServiceModel } from "../../data/model/service_model";
import type { UserModel } from "../../data/model/user_model";
import type { JsonValue } from "../../data/shared/json_record";
import { loadInto } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { ordersOf, sentId } from "../orders";

/**
 * `user_id` falls back to null when `sentId` yields nothing, while the seller and buyer ids pass
 * through as `sentId` returns them. Page and limit are fixed, so one call asks for the first 100
 * gigs.
 */
export function activeGigsQuery(userId: JsonValue | undefined, user: UserModel | undefined): QueryMap {
  return {
    user_id: sentId(userId) ?? null,
    seller_id: sentId(user?.seller_id),
    buyer_id: sentId(user?.buyer_id),
    type: "seller",
    page: 1,
    limit: 100,
  };
}

export class ActiveGigsController {
  responseData: ServiceModel | undefined = undefined;
  gigList: ServiceModel[] = [];
  isLoading = false;
  readonly serviceApiProvider: ServiceApiProvider;

  constructor(options: { serviceApiProvider?: ServiceApiProvider } = {}) {
    this.serviceApiProvider = options.serviceApiProvider ?? new ServiceApiProvider();
    // Makes the fields observable and the methods actions; the provider is left out because it is
    // a dependency, not state to render.
    makeAutoObservable(this, { serviceApiProvider: false });
  }

  onInit(): void {
    void this.getActiveGigs();
  }

  async getActiveGigs(): Promise<void> {
    await loadInto(
      this,
      () =>
        this.serviceApiProvider.getUserPicService(
          activeGigsQuery(StorageHelper.getUserId(), StorageHelper.getUserModel()),
        ),
      (answer) => {
        this.responseData = answer.data;
        const gigs = ordersOf(answer);
        // An empty list still counts as true and clears the gigs; only an answer from which
        // `ordersOf` gets no list keeps the old ones.
        if (gigs) this.gigList = gigs;
      },
    );
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** A gig's card opens its buyer-facing details. */
  openGig(gig: ServiceModel): void {
    void navigator.toNamed("requestServiceView", gig);
  }
}
