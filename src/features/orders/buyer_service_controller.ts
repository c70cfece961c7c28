// The buyer's orders in one state. Each list route has its own controller, which
// loads once; coming back from an order's detail does not reload it.
import { makeAutoObservable } from "mobx";
import { navigator } from "../../core/navigator/navigator";
import { readText } from "../../core/navigator/route_argument";
import { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import { listClosesAfter } from "./buyer_service_detail_controller";
import { goBack, loadOrders } from "./order_lists";

/**
 * The header's back steps: the ongoing list also closes the dashboard drawer it was
 * opened from, the other two return to it.
 */
export function buyerListBackSteps(status: string | undefined): number {
  return status === "ongoing" ? 2 : 1;
}

export class BuyerServiceController {
  orderStatus: string | undefined = undefined;
  ordersResponse: ServiceModel | undefined = undefined;
  orderList: ServiceModel[] = [];
  isLoading = false;
  readonly serviceApiProvider: ServiceApiProvider;

  constructor(options: { serviceApiProvider?: ServiceApiProvider } = {}) {
    this.serviceApiProvider = options.serviceApiProvider ?? new ServiceApiProvider();
    makeAutoObservable(this, { serviceApiProvider: false });
  }

  onInit(argument: unknown): void {
    this.orderStatus = readText(argument);
    void this.getService();
  }

  async getService(): Promise<void> {
    await loadOrders(
      this,
      "buyer",
      this.orderStatus,
      (query) => this.serviceApiProvider.getServiceForBuyerSide(query),
      (orders) => {
        this.orderList = orders;
      },
    );
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** Opens the order's detail; a completion there closes this list too. */
  async openDetail(order: ServiceModel): Promise<void> {
    const result = await navigator.toNamed("buyerServiceDetails", order);
    if (listClosesAfter(result)) navigator.back();
  }

  back(): void {
    goBack(buyerListBackSteps(this.orderStatus));
  }
}
