// Orders, on both sides: the buyer's and the seller's lists by state, an order's
// detail with its thread of messages and deliveries, and an order's timeline entry.
//
// What other areas use of this one: the order page and its parts (the frame, the
// list body, a labelled value, the small button, the card styles, the price text and
// the back step after a change), for the order screens other areas draw, the seller's
// active gigs now; and the order lists' reading of an answer and of a sent role id.
export { goBack, ordersOf, priceText } from "./order_lists";
export { cardStyles, LabelledValue, OrderListBody, OrderPage, SmallButton } from "./order_parts";
export { sentId } from "./order_thread";
