// What other areas use of this one: the wishlist controller the saved-gigs screen
// shares, with the row and styles both lists draw, and the picture and video
// viewers the conversation and the order timeline put over themselves.

export { PreviewImage, ProfessionalVideoPlayer, useViewer } from "./media_viewers";
export { default as savedListStyles } from "./saved_list.module.css";
export { SavedServiceRow } from "./saved_service_row";
export { ServiceWishListController } from "./service_wish_list_controller";
