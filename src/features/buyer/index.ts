// What other areas use of this one: the wishlist controller the saved-gigs screen
// shares, the order lists' and threads' steps and parts the seller's order screens
// share, with the list and styles both saved lists draw.

export { goBack, isStatusWord, loadOrders, ordersOf, priceText } from "./order_lists";
export {
  cardStyles,
  LabelledValue,
  OrderListBody,
  OrderPage,
  OrderThreadView,
  SmallButton,
} from "./order_parts";
export { isOwnMessage, OrderThread, reloadChatList, sentId, shownThread } from "./order_thread";
export { default as savedListStyles } from "./saved_list.module.css";
export { SavedServiceList } from "./saved_service_row";
export { ServiceWishListController } from "./service_wish_list_controller";
