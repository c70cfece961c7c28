// The endpoints under /wp-json/seller: the seller's side, orders and their threads, gigs, payouts.
import { ChatModel } from "../../model/chat_model";
import { GraphModel } from "../../model/graph_model";
import { MessageModel } from "../../model/message_model";
import { Payoutdetail } from "../../model/payout_detail_model";
import { PayoutModel } from "../../model/payout_model";
import { SellerModel } from "../../model/seller_model";
import { ServiceModel } from "../../model/service_model";
import { answers } from "../answer_shape";
import { listOf } from "../json_record";
import { get, payout, post, savedGig, seller, service } from "./entry";

/**
 * Pairs each seller path with the name of its request table and the shape of its answer; the name
 * is a plain string, which `requestTableOf` turns into the table, so this object doesn't pull the
 * tables in. Paths such as `rest_api_cancle_service` must keep their spelling, because both sides
 * take them from here. `getServiceForBuyerSide` and `getServiceByType` differ in name alone, while
 * `getSellerProfile` and `sellerService` share a path and a table but read the answer differently.
 * `getPayoutDetail` uses `answers.body`: for an answer that carries "body", `AppAnswerOf` gives
 * the payload itself, without a `DataResponse` or `PageResponse` around it.
 */
export const sellerEndpoints = {
  getPaymentMethodList: get("/wp-json/seller/rest_api_active_payment_methods_list", "userIdQuery", payout),
  addProjectWishlist: post(
    "/wp-json/seller/rest_api_add_project_to_wishlist",
    "addProjectWishlistRequest",
    service,
  ),
  addServiceWishlist: post(
    "/wp-json/seller/rest_api_add_service_to_wishlist",
    "addServiceWishlistRequest",
    service,
  ),
  markCancelService: post("/wp-json/seller/rest_api_cancle_service", "cancelOrderRequest", service),
  sendMessageSeller: post(
    "/wp-json/seller/rest_api_contact_seller",
    "contactSellerRequest",
    answers.one(ChatModel),
  ),
  getUserPicService: get("/wp-json/seller/rest_api_get_active_services_list", "activeServicesQuery", service),
  getBuyerFollowingList: get(
    "/wp-json/seller/rest_api_get_all_following_buyers_list",
    "userIdQuery",
    answers.page(SellerModel),
  ),
  getProjectWishList: get("/wp-json/seller/rest_api_get_all_user_project_wishlist", "userIdQuery", service),
  getServiceForBuyerSide: get("/wp-json/seller/rest_api_get_occ_services_list", "ordersQuery", service),
  getServiceByType: get("/wp-json/seller/rest_api_get_occ_services_list", "ordersQuery", service),
  getSellerDetails: get(
    "/wp-json/seller/rest_api_get_seller_dashboard_analytics",
    "sellerDashboardQuery",
    answers.one(SellerModel),
  ),
  getServiceDetail: get(
    "/wp-json/seller/rest_api_get_service_details",
    "gigDetailQuery",
    answers.one(ServiceModel),
  ),
  getServiceList: get("/wp-json/seller/rest_api_get_services_list", "userIdQuery", answers.one(ServiceModel)),
  markCompleteService: post(
    "/wp-json/seller/rest_api_mark_as_complete_service",
    "completeOrderRequest",
    service,
  ),
  getMessageService: get(
    "/wp-json/seller/rest_api_ongoing_service_chat_details",
    "orderThreadQuery",
    answers.one(MessageModel),
  ),
  confirmService: post(
    "/wp-json/seller/rest_api_order_service_kwd",
    "orderServiceRequest",
    answers.one(PayoutModel),
  ),
  deleteService: post("/wp-json/seller/rest_api_particular_service_delete", "gigDeleteRequest", service),
  getPayoutDetail: get(
    "/wp-json/seller/rest_api_payment_method_details_list",
    "userIdQuery",
    answers.body(Payoutdetail),
  ),
  savedPayoutMethod: post(
    "/wp-json/seller/rest_api_payment_method_update",
    "savePayoutRequest",
    payout,
    "form",
  ),
  payoutAdminRequest: post(
    "/wp-json/seller/rest_api_payment_method_update_unlock_request",
    "userIdQuery",
    payout,
    "form",
  ),
  transactionList: get("/wp-json/seller/rest_api_payment_withdraw_request_list", "userIdQuery", payout),
  removeProjectWishList: post(
    "/wp-json/seller/rest_api_remove_project_from_wishlist",
    "removeProjectWishlistRequest",
    service,
  ),
  removeBuyer: post(
    "/wp-json/seller/rest_api_remove_following_buyers_from_list",
    "followRemovalRequest",
    seller,
  ),
  getSellerGraph: get(
    "/wp-json/seller/rest_api_seller_graph",
    "sellerDashboardQuery",
    answers.page(GraphModel),
  ),
  getSellerProfile: get(
    "/wp-json/seller/rest_api_seller_profile_details",
    "sellerProfileQuery",
    answers.one(SellerModel, { services: listOf(ServiceModel) }),
  ),
  /** The same answer as getSellerProfile's, read as the seller's gigs under `services`. */
  sellerService: get("/wp-json/seller/rest_api_seller_profile_details", "sellerProfileQuery", service),
  sendMessageServiceSide: post(
    "/wp-json/seller/rest_api_service_related_send_messsage_details",
    "orderMessageRequest",
    service,
    "form",
  ),
  updateSellerProfile: post(
    "/wp-json/seller/rest_api_update_seller_profile",
    "updateSellerProfileRequest",
    answers.one(SellerModel, { services: listOf(ServiceModel) }),
    "form",
  ),
  updateService: post("/wp-json/seller/rest_api_update_service", "updateGigRequest", savedGig, "form"),
} as const;
