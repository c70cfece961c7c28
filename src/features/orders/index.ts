// Orders, on both sides: the buyer's and the seller's lists by state, an order's
// detail with its thread of messages and deliveries, and an order's timeline entry.
//
// What other areas use of this one: the order page and its parts (the frame, the
// list body, a labelled value, the small button, the card styles, the price text and
// the back step after a change), for the order screens other areas draw, the seller's
// active gigs and the hired projects now; the order lists' reading of a sent role
// id; and the thread of a record with its view, its rules and the review's rules,
// which a hired project's detail shares with an order's.
export { reviewFailure, START_RATING } from "./buyer_service_detail_controller";
export { goBack, ordersOf, priceText } from "./order_lists";
export {
  cardStyles,
  LabelledValue,
  OrderListBody,
  OrderPage,
  OrderThreadView,
  SmallButton,
  type ThreadLook,
} from "./order_parts";
export {
  blankFailure,
  idTextOrNull,
  isOrderRecord,
  isOwnMessage,
  type OrderSide,
  RecordThread,
  reloadChatList,
  sentId,
  shownThread,
  type ThreadSource,
} from "./order_thread";
