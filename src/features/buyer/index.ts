// What other areas use of this one: the wishlist controller the saved-gigs screen
// shares, and the order lists' and threads' steps and parts the seller's order
// screens share.
export { goBack, isStatusWord, ordersOf, ordersQuery, priceText } from "./order_lists";
export {
  cardStyles,
  LabelledValue,
  OrderListBody,
  OrderPage,
  OrderThreadView,
  SmallButton,
} from "./order_parts";
export { isOwnMessage, OrderThread, sentId, shownThread } from "./order_thread";
export { ServiceWishListController } from "./service_wish_list_controller";
