// What other areas use of this one: the wishlist controller the saved-gigs screen
// shares, with the list and styles both saved lists draw.

export { default as savedListStyles } from "./saved_list.module.css";
export { SavedServiceList } from "./saved_service_row";
export { ServiceWishListController } from "./service_wish_list_controller";
