// Custom orders: the offers a seller makes a buyer in a conversation, their
// milestones, the pair's list of them and the moves of their state.
import { defineRequest, field, type RequestOf, type ScalarId } from "../request_table";

/** The states a custom order goes through: the buyer answers a pending offer, the seller starts an accepted one. */
export const CUSTOM_ORDER_STATES = ["pending", "accepted", "progress", "rejected"] as const;
export type CustomOrderState = (typeof CUSTOM_ORDER_STATES)[number];

export const PAYMENT_TYPES = ["single", "milestone"] as const;
export type PaymentType = (typeof PAYMENT_TYPES)[number];

export const OFFER_TITLE_MAX = 200;
export const OFFER_DESCRIPTION_MAX = 4000;

/**
 * One offer, sent as a multipart form; a milestone offer adds its rows as
 * "milestones[n][key]" fields, which the server reads beside this table.
 */
export const createCustomOrderRequest = defineRequest({
  service_id: field.scalarId("one of the seller's published gigs"),
  send_by_id: field.scalarId("the caller's seller id"),
  send_to_id: field.scalarId("the buyer id of the partner"),
  duration: field.text(100, { note: "a delivery-time term by its name or its Arabic label" }),
  sender_type: field.choice(["seller"] as const),
  receiver_type: field.choice(["buyer"] as const),
  title: field.writing(OFFER_TITLE_MAX, "Enter the offer's title"),
  description: field.writing(OFFER_DESCRIPTION_MAX, "Enter the offer's description"),
  total_price: field.text(20, { note: "KWD with at most three decimals, above 0" }),
  payment_type: field.choice(PAYMENT_TYPES, {
    refusal: { message: "This kind of offer is not known", status: 422 },
  }),
  status: field.choice(["pending"] as const),
});
export type CreateCustomOrderRequest = RequestOf<typeof createCustomOrderRequest>;

export const customOrdersQuery = defineRequest({
  send_to_id: field.scalarId("the partner's role id"),
  send_by_id: field.scalarId("the caller's seller id in seller mode, else its buyer id"),
  user_type: field.choice(["seller", "buyer"] as const, { note: "the kind of send_by_id" }),
  status: field
    .choice(CUSTOM_ORDER_STATES, {
      refusal: { message: "This list of custom orders is not known", status: 400 },
      note: "left out or sent bare for every state",
    })
    .optional(),
}).sentAs<{ send_to_id: ScalarId; send_by_id: ScalarId; user_type: "seller" | "buyer"; status: string }>();
export type CustomOrdersQuery = RequestOf<typeof customOrdersQuery>;

export const orderStatusRequest = defineRequest({
  order_id: field.scalarId(),
  status: field.choice(CUSTOM_ORDER_STATES, {
    refusal: { message: "This state of a custom order is not known", status: 400 },
  }),
});
export type OrderStatusRequest = RequestOf<typeof orderStatusRequest>;
