// Orders: what the app sends to these endpoints.
import { defineRequest, field, type IdValue, type RequestOf, type ScalarId } from "../request_table";
import { pageNumber } from "./common";

/** The states a listed order may be in; only the payment moves an order out of waiting. */
export const ORDER_STATES = ["ongoing", "complete", "cancel"] as const;
export type OrderState = (typeof ORDER_STATES)[number];

/**
 * The query of a list by state, from one side: the order lists and the hired-project
 * lists ask alike, each with its own states and its own word for an unknown list.
 */
export function stateListQuery<const T extends string>(states: readonly T[], unknownList: string) {
  return defineRequest({
    user_id: field.scalarId(),
    seller_id: field.scalarId().optional(),
    buyer_id: field.scalarId().optional(),
    type: field.choice(["buyer", "seller"]),
    status: field.choice(states, {
      refusal: { message: unknownList, status: 400 },
      note: "any other word is refused with 400",
    }),
    page: pageNumber("a whole number from 1; 1 when left out"),
    limit: pageNumber("a whole number from 1 to 300; 100 when left out"),
  }).sentAs<{
    user_id: ScalarId;
    seller_id?: ScalarId;
    buyer_id?: ScalarId;
    type: "buyer" | "seller";
    status: string;
    page: number;
    limit: number;
  }>();
}

export const ordersQuery = stateListQuery(ORDER_STATES, "This list of orders is not known");
export type OrdersQuery = RequestOf<typeof ordersQuery>;

export const orderThreadQuery = defineRequest({
  user_id: field.scalarId(),
  order_id: field.scalarId(),
  page: pageNumber("a whole number from 1; 1 when left out"),
  limit: pageNumber("a whole number from 1 to 300; 100 when left out"),
}).sentAs<{ user_id: ScalarId; order_id: ScalarId; page: number; limit: number }>();
export type OrderThreadQuery = RequestOf<typeof orderThreadQuery>;

export const ORDER_MESSAGE_MAX = 2000;

/** A message of an order's thread; its picture travels as the file part "attachment". */
export const orderMessageRequest = defineRequest(
  {
    user_id: field.scalarId(),
    order_id: field.scalarId(),
    message: field.writing(ORDER_MESSAGE_MAX, "Please write your message"),
    sender_id: field.scalarId("the sender's role id on the order"),
    receiver_id: field.scalarId("the other party's role id on the order"),
  },
  { note: "one picture (PNG, JPEG or WebP) of at most 5 MB", files: ["attachment"] },
);
export type OrderMessageRequest = RequestOf<typeof orderMessageRequest>;

export const ORDER_REVIEW_MAX = 1000;

export const completeOrderRequest = defineRequest({
  user_id: field.id(),
  buyer_id: field.id(),
  seller_id: field.id("the order's seller"),
  service_id: field.id("the order's service, or the order's own id"),
  order_id: field.id(),
  rating: field.wholeNumber(1, 5, "Choose a rating from 1 to 5 stars"),
  review: field.writing(ORDER_REVIEW_MAX, "Please write your review"),
}).sentAs<{
  user_id: IdValue;
  buyer_id: IdValue;
  seller_id: IdValue;
  service_id: IdValue;
  order_id: IdValue;
  rating: number;
  review: string;
}>();
export type CompleteOrderRequest = RequestOf<typeof completeOrderRequest>;

export const cancelOrderRequest = defineRequest({
  user_id: field.id(),
  buyer_id: field.id(),
  seller_id: field.id("the order's seller"),
  order_id: field.id(),
});
export type CancelOrderRequest = RequestOf<typeof cancelOrderRequest>;
