// The rules of custom orders that the screens share: when a field counts as empty,
// the first failing rule of the offer form and of a milestone, a milestone row, the
// list's query in each mode and the buttons an order card shows.
import type { TypesModel } from "../../data/model/types_model";
import type { CustomOrdersQuery } from "../../data/shared/requests";

/** Empty when nothing is left after every whitespace character is removed; texts are still sent as typed. */
export function isBlank(text: string): boolean {
  return text.replace(/\s/g, "") === "";
}

export interface OfferForm {
  kind: string;
  gigChosen: boolean;
  title: string;
  price: string;
  deliveryTime: TypesModel | undefined;
  description: string;
}

/** The first rule the offer form breaks, as its translation key. */
export function offerFailure(form: OfferForm): string | undefined {
  if (form.kind === "") return "selectOffer";
  if (!form.gigChosen) return "pleaseSelectService";
  if (isBlank(form.title)) return "pleaseEnterTitle";
  if (isBlank(form.price)) return "pleaseEnterPrice";
  if (!form.deliveryTime) return "pleaseSelectDeliveryTime";
  if (isBlank(form.description)) return "pleaseEnterDescription";
  return undefined;
}

export interface MilestoneForm {
  title: string;
  price: string;
  deliveryTime: TypesModel | undefined;
  description: string;
}

/** The first rule a milestone being entered breaks, as its translation key. */
export function milestoneFailure(form: MilestoneForm): string | undefined {
  if (isBlank(form.title)) return "pleaseEnterTitle";
  if (isBlank(form.price)) return "pleaseEnterPrice";
  if (!form.deliveryTime) return "pleaseSelectDeliveryTime";
  if (isBlank(form.description)) return "pleaseEnterDescription";
  return undefined;
}

/** Every row carries the same due date: the server checks it as a date and nothing shows it. */
export const MILESTONE_DUE_DATE = "2025-06-01";

export type MilestoneRow = Record<
  | "order_id"
  | "milestone_title"
  | "milestone_price"
  | "description"
  | "duration"
  | "milestone_due_date"
  | "milestone_status",
  string
>;

/** One milestone as it is sent, in the order of its keys; its delivery time by the term's name. */
export function milestoneRow(form: MilestoneForm): MilestoneRow {
  return {
    order_id: "",
    milestone_title: form.title,
    milestone_price: form.price,
    description: form.description,
    duration: form.deliveryTime?.name ?? "",
    milestone_due_date: MILESTONE_DUE_DATE,
    milestone_status: "pending",
  };
}

/** A delivery time as the picker shows it: its name in English, its label in any other language. */
export function deliveryLabel(term: TypesModel, language: string): string {
  return (language === "en" ? term.name : term.description) ?? "";
}

/** The custom orders list's tabs, left to right, each with the status it asks for. */
export const ORDER_TABS = [
  { label: "all", status: undefined },
  { label: "accepted", status: "accepted" },
  { label: "progress", status: "progress" },
  { label: "rejected", status: "rejected" },
] as const;

export interface OrderQueryUser {
  seller_id?: unknown;
  buyer_id?: unknown;
}

/** The list's query: the mode decides which of the user's ids speaks and as what; the All tab sends a bare "status". */
export function orderQuery(
  partner: unknown,
  user: OrderQueryUser | undefined,
  sellerMode: boolean,
  status: string | undefined,
): CustomOrdersQuery {
  const own = sellerMode ? user?.seller_id : user?.buyer_id;
  return {
    send_to_id: partner as CustomOrdersQuery["send_to_id"],
    send_by_id: (own ?? "") as CustomOrdersQuery["send_by_id"],
    user_type: sellerMode ? "seller" : "buyer",
    status: status ?? "",
  };
}

export interface OrderButton {
  label: "progress" | "accept" | "reject";
  status: "progress" | "accepted" | "rejected";
  warning: boolean;
}

/** The buttons one order card shows: the seller starts accepted orders, the buyer answers pending ones on All. */
export function orderButtons(sellerMode: boolean, tab: number, status: unknown): OrderButton[] {
  if (sellerMode) return tab === 1 ? [{ label: "progress", status: "progress", warning: true }] : [];
  if (tab === 0 && status === "pending")
    return [
      { label: "accept", status: "accepted", warning: false },
      { label: "reject", status: "rejected", warning: true },
    ];
  return [];
}
