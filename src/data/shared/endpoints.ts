// Every endpoint of the server, once: its method, its path (spelt exactly as the
// server spells it: hyphens, underscores and misspellings included) and the request
// it takes. The app's ApiConstants gives these paths under the same member names, and
// the server's routes declare themselves with these entries, so the two cannot part.
// Three pairs of members share one path.

import { BuyerModel } from "../model/buyer_model";
import { ChatModel } from "../model/chat_model";
import { CreateServiceModel } from "../model/create_service_model";
import { GraphModel } from "../model/graph_model";
import { MessageModel } from "../model/message_model";
import { PayoutModel } from "../model/payout_model";
import { PicksModel } from "../model/picks_model";
import { ReviewModel } from "../model/review_model";
import { SellerModel } from "../model/seller_model";
import { ServiceModel } from "../model/service_model";
import { TypesModel } from "../model/types_model";
import { UserModel } from "../model/user_model";
import { type AnswerShape, answers } from "./answer_shape";
import { listOf, text, wholeNumber } from "./json_record";
import type { ReceivedOf, RequestFields, RequestTable, RequestOf as TableRequestOf } from "./request_table";
import {
  activeServicesQuery,
  addServiceWishlistRequest,
  buyerDashboardQuery,
  cancelOrderRequest,
  changePasswordRequest,
  changeRoleRequest,
  codeCheckRequest,
  completeOrderRequest,
  contactSellerRequest,
  createGigRequest,
  deviceTokenRequest,
  favouriteToggleQuery,
  followRemovalRequest,
  forgotPasswordRequest,
  gigDeleteRequest,
  gigDetailQuery,
  historyQuery,
  identityDocumentsRequest,
  noRequest,
  type OpenRequest,
  onlineStatusRequest,
  orderMessageRequest,
  orderServiceRequest,
  ordersQuery,
  orderThreadQuery,
  paymentStatusQuery,
  popularServicesForm,
  postRequestRequest,
  profileQuery,
  projectsListQuery,
  type Received,
  removeServiceWishlistRequest,
  requestListQuery,
  resendPhoneCodeRequest,
  resetPasswordRequest,
  savedCategoriesQuery,
  saveHistoryRequest,
  sellerDashboardQuery,
  sellerProfileQuery,
  sendPhoneCodeRequest,
  serviceCategoriesRequest,
  serviceFilterRequest,
  serviceReviewsQuery,
  signInRequest,
  signUpRequest,
  socialLoginRequest,
  subcategoryQuery,
  typesQuery,
  updateGigRequest,
  userIdQuery,
} from "./requests";

/**
 * Just two verbs are modelled, so an entry that deletes or updates something is a POST as well:
 * deleteAccount, deleteService and updateProject all go through `post`.
 */
export type HttpMethod = "GET" | "POST";
/**
 * The compiler checks the prefix and nothing after it: "/wp-json/user/signn" would compile, while
 * "wp-json/user/signin" without its leading slash would not. A slip in the rest of a path
 * therefore shows up only when the endpoint is called.
 */
export type EndpointPath = `/wp-json/${string}`;

/**
 * One endpoint: the request type the app sends and the form the server's reader
 * returns. A served endpoint carries its input table and what its answer holds.
 */
export interface Endpoint<Request = OpenRequest, Read = Received<Request>> {
  /**
   * Set by whichever maker built the entry, `get` or `post`, so it cannot be given a third value
   * or left out.
   */
  readonly method: HttpMethod;
  /**
   * Not a unique key. getSellerType and getDeliveryTime, for example, hold the same path, so a map
   * keyed by path keeps one entry for both, and finding a member's name from its path is
   * ambiguous. It holds no host, and no path in the table below carries a query string.
   */
  readonly path: EndpointPath;
  /**
   * Typed as the widest table, so reading this field does not tell which fields the endpoint
   * takes; that knowledge lives in the `Request` and `Read` parameters. The interface lets
   * `request` and `answer` be set independently, but the overloads of `get` and `post` ask for
   * both or neither, so entries made through them have the two together.
   */
  readonly request?: RequestTable<RequestFields, unknown>;
  /**
   * Absent is different from `answers.nothing`: deleteAccount has a shape which says that nothing
   * comes back, while blockUser has no shape at all. Code that reads this field has to handle
   * undefined apart from the empty answer.
   */
  readonly answer?: AnswerShape;
  /** Never set: carries the request types for the compiler. */
  readonly types?: { request: Request; read: Read };
}

/**
 * Serves as the upper bound for `T` in the makers below. Being a bound and not the parameter's own
 * type, it lets `T` stay the exact table passed in, from which the request and received types are
 * worked out.
 */
type AnyTable = RequestTable<RequestFields, unknown>;

/**
 * The single place where an entry object is put together. It returns the widest endpoint type
 * because the precise request types exist only in the overloads of `get` and `post`; nothing about
 * them is present at run time.
 */
function entry(
  method: HttpMethod,
  path: EndpointPath,
  request: AnyTable | undefined,
  answer: AnswerShape | undefined,
): Endpoint<unknown, unknown> {
  // The conditional spreads leave a key out altogether instead of setting it to undefined, so
  // `"request" in endpoint` and Object.keys agree with a plain undefined test. For blockUser both
  // arguments are undefined and the result is just `{ method: "POST", path:
  // "/wp-json/user/rest_api_block_user" }`; for signIn the result has all four keys.
  return { method, path, ...(request ? { request } : {}), ...(answer ? { answer } : {}) };
}

/**
 * With a path alone the type falls back to the defaults of `Endpoint`, so
 * `RequestFor<"getBalance">` is OpenRequest and the compiler knows no particular fields for it.
 * Adding a table and an answer to such an entry switches it to the overload below, which can bring
 * type errors to callers that send something the table does not accept.
 */
function get(path: EndpointPath): Endpoint;
/**
 * `T` is inferred from the table, and both type parameters of the result follow from it: for
 * getUser, `T` is `typeof userIdQuery`, so what the app sends and what the reader returns change
 * together when that table changes. No overload takes two arguments, so a table without an answer
 * shape does not compile.
 */
function get<T extends AnyTable>(
  path: EndpointPath,
  request: T,
  answer: AnswerShape,
): Endpoint<TableRequestOf<T>, ReceivedOf<T>>;
/**
 * This signature is hidden from callers, who see only the two overloads above. Its optional
 * parameters would by themselves allow a table with no answer, so the overloads are what keeps
 * that pairing.
 */
function get(path: EndpointPath, request?: AnyTable, answer?: AnswerShape): Endpoint<unknown, unknown> {
  // A call with a path alone passes undefined twice, which `entry` turns into missing keys.
  return entry("GET", path, request, answer);
}

/**
 * Same fallback as the one-argument `get`: followSeller or reportUser is typed with OpenRequest
 * and carries neither table nor shape.
 */
function post(path: EndpointPath): Endpoint;
/**
 * The table's name does not bind the method. deleteAccount and likeService pass tables named as
 * queries to `post`, and `userIdQuery` serves GET and POST entries alike, so a change to that
 * table reaches both kinds.
 */
function post<T extends AnyTable>(
  path: EndpointPath,
  request: T,
  answer: AnswerShape,
): Endpoint<TableRequestOf<T>, ReceivedOf<T>>;
/**
 * As with `get`, the body is checked against the wide types only. The link between the table
 * passed in and the request types of the result rests on the overload's return type, so the two
 * overloads must be edited with that in mind.
 */
function post(path: EndpointPath, request?: AnyTable, answer?: AnswerShape): Endpoint<unknown, unknown> {
  return entry("POST", path, request, answer);
}

/**
 * One shape object shared by reference between its entries, as are the other constants here.
 * Changing it changes the answer of each of them, from resetPassword to verification, so an extra
 * field wanted by one endpoint belongs in a shape of its own, as `signedIn` does it.
 */
const user = answers.one(UserModel);
/**
 * The user record plus a session token, for the four entries signIn, SignUp, verifyPhone and
 * socialLogin. verification and verifyPhone take the same `codeCheckRequest`, yet only verifyPhone
 * answers with this shape; swapping the two constants would drop the token from one answer or
 * declare it on the other.
 */
const signedIn = answers.one(UserModel, { session_token: text });
/**
 * Shared by the category, subcategory and type lists, whichever path prefix they sit under.
 */
const terms = answers.page(TypesModel);
/** One service record, or a list of them with its page count under `data`/`projects` and `total_pages`. */
const service = answers.one(ServiceModel);
/**
 * Used by getHistory and getServiceCategory. getSavedService and removeWishlist build their own
 * `answers.page(ServiceModel)`, so an edit here does not reach them.
 */
const services = answers.page(ServiceModel);
/** A saved gig: its first package as the gig form sent it, beside the gig's id and every package. */
const savedGig = answers.one(CreateServiceModel, {
  post_id: wholeNumber,
  features: listOf(CreateServiceModel),
});

/**
 * The member name is the key the app uses, and neither it nor the path prefix tells the rest:
 * getPicks and getPopularService are POST, and createServiceSeller lies under buyer while
 * updateService lies under seller. Members sharing a path also share their table and an equal
 * answer, so change both of a pair, such as getSellerProfile and sellerService, together. An entry
 * with `noRequest` still has a table, unlike one made from a path alone. `as const` makes the
 * members readonly but does not narrow the results of calls: each `path` stays typed as
 * EndpointPath.
 */
export const endpoints = {
  resetPassword: post("/wp-json/user/change-password", resetPasswordRequest, user),
  checkVerification: get("/wp-json/user/check_verification_status", userIdQuery, user),
  updateDeviceToken: post(
    "/wp-json/user/device_token",
    deviceTokenRequest,
    answers.fields({ user_id: wholeNumber }),
  ),
  userVerification: post("/wp-json/user/document_upload_for_verification", identityDocumentsRequest, user),
  forgotPassword: post("/wp-json/user/forget-password", forgotPasswordRequest, user),
  getUser: get("/wp-json/user/get_user_details", userIdQuery, user),
  resendPhoneOtp: post("/wp-json/user/resend-phone-code", resendPhoneCodeRequest, answers.nothing),
  blockUser: post("/wp-json/user/rest_api_block_user"),
  updateStatus: post("/wp-json/user/rest_api_change_online_status", onlineStatusRequest, user),
  changePassword: post("/wp-json/user/rest_api_change_password", changePasswordRequest, user),
  changeRole: post("/wp-json/user/rest_api_change_user_role", changeRoleRequest, user),
  getChatMember: get("/wp-json/user/rest_api_chat_members_list"),
  getChatList: get("/wp-json/user/rest_api_chat_messages_list"),
  createOrder: post("/wp-json/user/rest_api_create_custom_order"),
  deleteAccount: post("/wp-json/user/rest_api_delete_account", userIdQuery, answers.nothing),
  getCustomOrder: get("/wp-json/user/rest_api_get_all_custom_orders"),
  getPicks: post("/wp-json/user/rest_api_get_all_user_our_picks", noRequest, answers.page(PicksModel)),
  getWishList: post(
    "/wp-json/user/rest_api_get_all_user_service_wishlist",
    userIdQuery,
    answers.one(ServiceModel),
  ),
  getRequestList: get("/wp-json/user/rest_api_get_request_list", requestListQuery, answers.one(ServiceModel)),
  saveHistory: post("/wp-json/user/rest_api_get_save_history", saveHistoryRequest, service),
  getHistory: get("/wp-json/user/rest_api_get_save_history_list", historyQuery, services),
  getTimeline: post("/wp-json/user/rest_api_get_service_timeline_list"),
  getNotification: get("/wp-json/user/rest_api_notification_list"),
  postRequest: post("/wp-json/user/rest_api_post_request", postRequestRequest, user),
  reportUser: post("/wp-json/user/rest_api_report_user"),
  categoryForPostRequest: get("/wp-json/user/rest_api_seller_service_category_list", noRequest, terms),
  getSubCategory: get("/wp-json/user/rest_api_seller_service_subcategory_list", subcategoryQuery, terms),
  showProfile: get("/wp-json/user/rest_api_show_profile_details", profileQuery, answers.one(ServiceModel)),
  updateOrderStatus: post("/wp-json/user/rest_api_update_order_status"),
  getBalance: get("/wp-json/user/rest_api_user_wallet_balance"),
  rechargeWallet: post("/wp-json/user/rest_api_wallet_recharge"),
  rechargeList: get("/wp-json/user/rest_api_wallet_recharge_list"),
  /** Where a payment stands ("pending", "paid" or "failed"), for a payment view left without a result. */
  paymentStatus: get(
    "/wp-json/user/rest_api_payment_status",
    paymentStatusQuery,
    answers.fields({ ref: text, status: text }),
  ),
  savePhoneSendOtp: post("/wp-json/user/save_phone_send_otp", sendPhoneCodeRequest, user),
  signIn: post("/wp-json/user/signin", signInRequest, signedIn),
  SignUp: post("/wp-json/user/signup", signUpRequest, signedIn),
  verification: post("/wp-json/user/verify-password", codeCheckRequest, user),
  verifyPhone: post("/wp-json/user/verify_otp", codeCheckRequest, signedIn),
  getPaymentMethodList: get("/wp-json/seller/rest_api_active_payment_methods_list"),
  addProjectWishlist: post("/wp-json/seller/rest_api_add_project_to_wishlist"),
  addServiceWishlist: post(
    "/wp-json/seller/rest_api_add_service_to_wishlist",
    addServiceWishlistRequest,
    answers.nothing,
  ),
  markCancelService: post("/wp-json/seller/rest_api_cancle_service", cancelOrderRequest, answers.nothing),
  sendMessageSeller: post(
    "/wp-json/seller/rest_api_contact_seller",
    contactSellerRequest,
    answers.one(ChatModel),
  ),
  getUserPicService: get("/wp-json/seller/rest_api_get_active_services_list", activeServicesQuery, service),
  getBuyerFollowingList: get(
    "/wp-json/seller/rest_api_get_all_following_buyers_list",
    userIdQuery,
    answers.page(SellerModel),
  ),
  getProjectWishList: get("/wp-json/seller/rest_api_get_all_user_project_wishlist"),
  getServiceForBuyerSide: get("/wp-json/seller/rest_api_get_occ_services_list", ordersQuery, service),
  getServiceByType: get("/wp-json/seller/rest_api_get_occ_services_list", ordersQuery, service),
  getSellerDetails: get(
    "/wp-json/seller/rest_api_get_seller_dashboard_analytics",
    sellerDashboardQuery,
    answers.one(SellerModel),
  ),
  getServiceDetail: get(
    "/wp-json/seller/rest_api_get_service_details",
    gigDetailQuery,
    answers.one(ServiceModel),
  ),
  getServiceList: get("/wp-json/seller/rest_api_get_services_list", userIdQuery, answers.one(ServiceModel)),
  markCompleteService: post(
    "/wp-json/seller/rest_api_mark_as_complete_service",
    completeOrderRequest,
    answers.nothing,
  ),
  getMessageService: get(
    "/wp-json/seller/rest_api_ongoing_service_chat_details",
    orderThreadQuery,
    answers.one(MessageModel),
  ),
  confirmService: post(
    "/wp-json/seller/rest_api_order_service_kwd",
    orderServiceRequest,
    answers.one(PayoutModel),
  ),
  deleteService: post(
    "/wp-json/seller/rest_api_particular_service_delete",
    gigDeleteRequest,
    answers.nothing,
  ),
  getPayoutDetail: get("/wp-json/seller/rest_api_payment_method_details_list"),
  savedPayoutMethod: post("/wp-json/seller/rest_api_payment_method_update"),
  payoutAdminRequest: post("/wp-json/seller/rest_api_payment_method_update_unlock_request"),
  transactionList: get("/wp-json/seller/rest_api_payment_withdraw_request_list"),
  removeProjectWishList: post("/wp-json/seller/rest_api_remove_project_from_wishlist"),
  removeBuyer: post(
    "/wp-json/seller/rest_api_remove_following_buyers_from_list",
    followRemovalRequest,
    answers.nothing,
  ),
  getSellerGraph: get(
    "/wp-json/seller/rest_api_seller_graph",
    sellerDashboardQuery,
    answers.page(GraphModel),
  ),
  getSellerProfile: get(
    "/wp-json/seller/rest_api_seller_profile_details",
    sellerProfileQuery,
    answers.one(SellerModel, { services: listOf(ServiceModel) }),
  ),
  sellerService: get(
    "/wp-json/seller/rest_api_seller_profile_details",
    sellerProfileQuery,
    answers.one(SellerModel, { services: listOf(ServiceModel) }),
  ),
  sendMessageServiceSide: post(
    "/wp-json/seller/rest_api_service_related_send_messsage_details",
    orderMessageRequest,
    answers.nothing,
  ),
  updateSellerProfile: post("/wp-json/seller/rest_api_update_seller_profile"),
  updateService: post("/wp-json/seller/rest_api_update_service", updateGigRequest, savedGig),
  getBuyerGraph: get("/wp-json/buyer/rest_api_buyer_graph", buyerDashboardQuery, answers.page(GraphModel)),
  getBuyerProfile: get("/wp-json/buyer/rest_api_buyer_profile_details"),
  markCancelProject: post("/wp-json/buyer/rest_api_cancle_project"),
  createProject: post("/wp-json/buyer/rest_api_create_buyer_create_project"),
  createServiceSeller: post(
    "/wp-json/buyer/rest_api_create_seller_create_service",
    createGigRequest,
    savedGig,
  ),
  deleteProject: post("/wp-json/buyer/rest_api_delete_project_delete"),
  followSeller: post("/wp-json/buyer/rest_api_follow_seller"),
  getSellerFollowingList: get(
    "/wp-json/buyer/rest_api_get_all_following_sellers_list",
    userIdQuery,
    answers.one(SellerModel),
  ),
  getBuyerDetails: get(
    "/wp-json/buyer/rest_api_get_buyer_dashboard_analytics",
    buyerDashboardQuery,
    answers.one(BuyerModel),
  ),
  getDisputes: get("/wp-json/buyer/rest_api_get_disputes_list"),
  getDisputesCategory: get("/wp-json/buyer/rest_api_get_disputes_service_user_category_list"),
  getOngoingProjectList: get("/wp-json/buyer/rest_api_get_occ_projects_list"),
  getProjectDetail: get("/wp-json/buyer/rest_api_get_project_details"),
  getProjectList: get("/wp-json/buyer/rest_api_get_project_list"),
  getPopularProjectList: get("/wp-json/buyer/rest_api_get_projects_list", projectsListQuery, service),
  markCompleteProject: post("/wp-json/buyer/rest_api_mark_as_complete_project"),
  getMessageRelatedProject: get("/wp-json/buyer/rest_api_ongoing_project_chat_details"),
  hireProposal: post("/wp-json/buyer/rest_api_project_proposal_accept"),
  cancelProposal: post("/wp-json/buyer/rest_api_project_proposal_cancel"),
  getProposalList: get("/wp-json/buyer/rest_api_project_proposal_list"),
  sendMessageRelatedProject: post("/wp-json/buyer/rest_api_project_related_send_messsage_details"),
  removeSeller: post(
    "/wp-json/buyer/rest_api_remove_following_sellers_from_list",
    followRemovalRequest,
    answers.nothing,
  ),
  sendProposal: post("/wp-json/buyer/rest_api_send_proposal_for_project"),
  submitDisputes: post("/wp-json/buyer/rest_api_submit_dispute"),
  updateBuyerProfile: post("/wp-json/buyer/rest_api_update_buyer_profile"),
  updateProject: post("/wp-json/buyer/rest_api_update_project"),
  applyFilter: post(
    "/wp-json/service/rest_api_filter_based_service",
    serviceFilterRequest,
    answers.one(ServiceModel),
  ),
  likeService: post("/wp-json/service/rest_api_get_add_remove_favorite", favouriteToggleQuery, service),
  getSavedService: get(
    "/wp-json/service/rest_api_get_all_saved_service",
    savedCategoriesQuery,
    answers.page(ServiceModel),
  ),
  getPopularService: post("/wp-json/service/rest_api_get_all_services", popularServicesForm, service),
  getServiceCategory: post(
    "/wp-json/service/rest_api_get_all_services_categories",
    serviceCategoriesRequest,
    services,
  ),
  getProjectReview: get(
    "/wp-json/project/rest_api_get_project_review",
    serviceReviewsQuery,
    answers.page(ReviewModel),
  ),
  removeWishlist: post(
    "/wp-json/delete/rest_api_remove_service_from_wishlist",
    removeServiceWishlistRequest,
    answers.page(ServiceModel),
  ),
  getSellerType: get("/wp-json/misc/rest_api_get_types_list", typesQuery, terms),
  getDeliveryTime: get("/wp-json/misc/rest_api_get_types_list", typesQuery, terms),
  getCategory: get("/wp-json/misc/rest_api_project_cat_subcat_list", noRequest, terms),
  getCategoryForServiceCreate: get("/wp-json/misc/rest_api_service_cat_subcat_list", noRequest, terms),
  socialLogin: post("/wp-json/socal_login/rest_api_social_login", socialLoginRequest, signedIn),
} as const;

/**
 * A union of the exact member names, which works because `endpoints` has no wider annotation;
 * typing it as a Record with string keys would turn this into plain string and let misspelt names
 * through. Case counts: "SignUp" is a name, "signUp" is not. Renaming a member breaks each
 * `RequestFor` that uses the old name at compile time.
 */
export type EndpointName = keyof typeof endpoints;

/** What the app sends to an endpoint. */
export type RequestOf<E> = E extends Endpoint<infer Request, unknown> ? Request : never;

/** What the server's reader returns for an endpoint. */
export type ReadOf<E> = E extends Endpoint<unknown, infer Read> ? Read : never;

/** What the app sends to the endpoint of one ApiConstants member. */
export type RequestFor<N extends EndpointName> = RequestOf<(typeof endpoints)[N]>;
