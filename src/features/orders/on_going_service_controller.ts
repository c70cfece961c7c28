// The seller's ordered gigs in one state. Each list route has its own controller,
// which loads once; the three screens each show the list of their own state.
import { makeAutoObservable } from "mobx";
import { navigator } from "../../core/navigator/navigator";
import type { StatusWord } from "../../core/navigator/route_table";
import { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import { goBack, isStatusWord, loadOrders } from "./order_lists";

/** Back from any of the three lists closes it and the dashboard drawer it may have been opened from. */
export const SELLER_LIST_BACK_STEPS = 2;

export class OnGoingServiceController {
  /** The route's argument, unchanged. */
  orderStatus: unknown = undefined;
  ordersResponse: ServiceModel | undefined = undefined;
  ongoingList: ServiceModel[] = [];
  cancelList: ServiceModel[] = [];
  completeList: ServiceModel[] = [];
  isLoading = false;
  readonly serviceApiProvider: ServiceApiProvider;

  constructor(options: { serviceApiProvider?: ServiceApiProvider } = {}) {
    this.serviceApiProvider = options.serviceApiProvider ?? new ServiceApiProvider();
    makeAutoObservable(this, { serviceApiProvider: false });
  }

  onInit(argument: unknown): void {
    this.orderStatus = argument;
    void this.hitApi();
  }

  /** Loads the list of the route's state; any other argument loads nothing. */
  async hitApi(): Promise<void> {
    if (isStatusWord(this.orderStatus)) await this.getService(this.orderStatus);
  }

  async getService(status: StatusWord): Promise<void> {
    await loadOrders(
      this,
      "seller",
      status,
      (query) => this.serviceApiProvider.getServiceByType(query),
      (orders) => {
        if (status === "ongoing") this.ongoingList = orders;
        else if (status === "cancel") this.cancelList = orders;
        else this.completeList = orders;
      },
    );
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  listOf(status: StatusWord): ServiceModel[] {
    if (status === "ongoing") return this.ongoingList;
    if (status === "cancel") return this.cancelList;
    return this.completeList;
  }

  openDetail(order: ServiceModel): void {
    void navigator.toNamed("serviceDetailScreen", order);
  }

  back(): void {
    goBack(SELLER_LIST_BACK_STEPS);
  }
}
