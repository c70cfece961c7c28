// What other areas use of this one: the wishlist controller the saved-gigs screen shares.
export { ServiceWishListController } from "./service_wish_list_controller";
