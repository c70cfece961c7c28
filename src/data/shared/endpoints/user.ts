// The endpoints under /wp-json/user: accounts, codes, the user's lists, posted requests, the wallet and the chat.
import { ChatModel } from "../../model/chat_model";
import { Data as ChatPartnerData } from "../../model/chat_partner_data";
import { NotificationModel } from "../../model/notification_model";
import { PayoutModel } from "../../model/payout_model";
import { PicksModel } from "../../model/picks_model";
import { ServiceModel } from "../../model/service_model";
import { answers } from "../answer_shape";
import { text, wholeNumber } from "../json_record";
import { get, payout, post, service, services, signedIn, terms, user } from "./entry";

/**
 * Ties each account, chat and wallet path to its request table and answer. The member names are
 * keys of `EndpointName`, so `SignUp` keeps its capital, and a name says nothing sure about the
 * method: `getPicks`, `getWishList` and `getTimeline` are posts. `verification` and `verifyPhone`
 * take the same `codeCheckRequest`, yet the first answers `user` and the second `signedIn`, as
 * `signIn` and `SignUp` do. Small answers list their keys through `answers.fields`; `wholeNumber`
 * refuses an id sent as the text "200", and `text` takes any string as a payment's `status`, not
 * just the three words named there.
 */
export const userEndpoints = {
  resetPassword: post("/wp-json/user/change-password", "resetPasswordRequest", user),
  checkVerification: get("/wp-json/user/check_verification_status", "userIdQuery", user),
  updateDeviceToken: post(
    "/wp-json/user/device_token",
    "deviceTokenRequest",
    answers.fields({ user_id: wholeNumber }),
  ),
  userVerification: post(
    "/wp-json/user/document_upload_for_verification",
    "identityDocumentsRequest",
    user,
    "form",
  ),
  forgotPassword: post("/wp-json/user/forget-password", "forgotPasswordRequest", user),
  getUser: get("/wp-json/user/get_user_details", "userIdQuery", user),
  resendPhoneOtp: post("/wp-json/user/resend-phone-code", "resendPhoneCodeRequest", user),
  blockUser: post("/wp-json/user/rest_api_block_user", "blockUserRequest", service),
  updateStatus: post("/wp-json/user/rest_api_change_online_status", "onlineStatusRequest", user),
  changePassword: post("/wp-json/user/rest_api_change_password", "changePasswordRequest", user),
  changeRole: post("/wp-json/user/rest_api_change_user_role", "changeRoleRequest", user),
  getChatMember: get(
    "/wp-json/user/rest_api_chat_members_list",
    "chatMembersQuery",
    answers.page(ChatPartnerData),
  ),
  getChatList: get("/wp-json/user/rest_api_chat_messages_list", "chatMessagesQuery", answers.one(ChatModel)),
  createOrder: post(
    "/wp-json/user/rest_api_create_custom_order",
    "createCustomOrderRequest",
    answers.fields({ id: wholeNumber }),
    "form",
  ),
  deleteAccount: post("/wp-json/user/rest_api_delete_account", "userIdQuery", user),
  getCustomOrder: get("/wp-json/user/rest_api_get_all_custom_orders", "customOrdersQuery", service),
  getPicks: post(
    "/wp-json/user/rest_api_get_all_user_our_picks",
    "noRequest",
    answers.page(PicksModel),
    "query",
  ),
  getWishList: post(
    "/wp-json/user/rest_api_get_all_user_service_wishlist",
    "userIdQuery",
    answers.one(ServiceModel),
    "query",
  ),
  getRequestList: get(
    "/wp-json/user/rest_api_get_request_list",
    "requestListQuery",
    answers.one(ServiceModel),
  ),
  saveHistory: post("/wp-json/user/rest_api_get_save_history", "saveHistoryRequest", service),
  getHistory: get("/wp-json/user/rest_api_get_save_history_list", "historyQuery", services),
  getTimeline: post("/wp-json/user/rest_api_get_service_timeline_list", "chatTimelineRequest", service),
  getNotification: get(
    "/wp-json/user/rest_api_notification_list",
    "notificationListQuery",
    answers.page(NotificationModel),
  ),
  postRequest: post("/wp-json/user/rest_api_post_request", "postRequestRequest", user),
  reportUser: post("/wp-json/user/rest_api_report_user", "reportUserRequest", service),
  categoryForPostRequest: get("/wp-json/user/rest_api_seller_service_category_list", "noRequest", terms),
  getSubCategory: get("/wp-json/user/rest_api_seller_service_subcategory_list", "subcategoryQuery", terms),
  showProfile: get("/wp-json/user/rest_api_show_profile_details", "profileQuery", answers.one(ServiceModel)),
  updateOrderStatus: post(
    "/wp-json/user/rest_api_update_order_status",
    "orderStatusRequest",
    service,
    "form",
  ),
  getBalance: get("/wp-json/user/rest_api_user_wallet_balance", "walletQuery", payout),
  rechargeWallet: post("/wp-json/user/rest_api_wallet_recharge", "rechargeWalletRequest", payout),
  rechargeList: get("/wp-json/user/rest_api_wallet_recharge_list", "walletQuery", answers.page(PayoutModel)),
  /** Where a payment stands ("pending", "paid" or "failed"), for a payment view left without a result. */
  paymentStatus: get(
    "/wp-json/user/rest_api_payment_status",
    "paymentStatusQuery",
    answers.fields({ ref: text, status: text }),
  ),
  savePhoneSendOtp: post("/wp-json/user/save_phone_send_otp", "sendPhoneCodeRequest", user),
  signIn: post("/wp-json/user/signin", "signInRequest", signedIn),
  SignUp: post("/wp-json/user/signup", "signUpRequest", signedIn),
  verification: post("/wp-json/user/verify-password", "codeCheckRequest", user),
  verifyPhone: post("/wp-json/user/verify_otp", "codeCheckRequest", signedIn),
} as const;
