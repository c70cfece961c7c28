// The orders of one state, as either side lists them: one request of the first
// hundred, loaded once when the list opens.
import { navigator } from "../../core/navigator/navigator";
import type { StatusWord } from "../../core/navigator/route_table";
import type { ServiceApiProvider } from "../../data/api_provider/service_api_provider";
import type { ServiceModel } from "../../data/model/service_model";
import type { UserModel } from "../../data/model/user_model";
import type { DataResponse } from "../../data/shared/data_response";
import type { RequestFor } from "../../data/shared/endpoints";
import type { JsonValue } from "../../data/shared/json_record";
import { loadInto } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import type { OrderSide } from "./order_thread";
import { sentId } from "./order_thread";

export const STATUS_WORDS: readonly StatusWord[] = ["ongoing", "complete", "cancel"];

export function isStatusWord(value: unknown): value is StatusWord {
  return (STATUS_WORDS as readonly unknown[]).includes(value);
}

export function ordersQuery(
  side: OrderSide,
  status: string | undefined,
  userId: JsonValue | undefined,
  user: UserModel | undefined,
): RequestFor<"getServiceForBuyerSide"> {
  return {
    user_id: sentId(userId) ?? null,
    seller_id: sentId(user?.seller_id),
    buyer_id: sentId(user?.buyer_id),
    type: side,
    status: status ?? "",
    page: 1,
    limit: 100,
  };
}

/** The orders an accepted answer brings; none when it brings no list or an empty one. */
export function ordersOf(answer: DataResponse<ServiceModel>): ServiceModel[] | undefined {
  const list = answer.data?.data;
  return list && list.length > 0 ? list : undefined;
}

/** The price of a card: the amount, a blank and the symbol, or the amount alone. */
export function priceText(price: JsonValue | undefined, symbol: JsonValue | undefined): string {
  const amount = price === undefined || price === null ? "" : String(price);
  const unit = symbol === undefined || symbol === null ? "" : String(symbol);
  return `${amount} ${unit}`.trim();
}

/** Takes the header's back steps; a step with nothing left to close does nothing. */
export function goBack(steps: number): void {
  for (let i = 0; i < steps; i++) navigator.back();
}

export type OrdersLoader = (
  query: RequestFor<"getServiceForBuyerSide">,
) => Promise<DataResponse<ServiceModel>>;

export function loaderOf(provider: ServiceApiProvider, side: OrderSide): OrdersLoader {
  return side === "buyer"
    ? (query) => provider.getServiceForBuyerSide(query)
    : (query) => provider.getServiceByType(query);
}

/** What a list controller holds of its last answer while it loads one side's orders. */
export interface OrdersHolder {
  isLoading: boolean;
  ordersResponse: ServiceModel | undefined;
  setLoading(value: boolean): void;
}

/**
 * Loads one side's orders of a state: nothing is asked offline; the list shows it is
 * loading until the answer comes; an accepted answer is kept, and its orders given
 * to `keep` unless it brings none; a refused one shows its failure.
 */
export async function loadOrders(
  holder: OrdersHolder,
  side: OrderSide,
  status: string | undefined,
  ask: OrdersLoader,
  keep: (orders: ServiceModel[]) => void,
): Promise<void> {
  await loadInto(
    holder,
    () => ask(ordersQuery(side, status, StorageHelper.getUserId(), StorageHelper.getUserModel())),
    (answer) => {
      holder.ordersResponse = answer.data;
      const orders = ordersOf(answer);
      if (orders) keep(orders);
    },
  );
}
