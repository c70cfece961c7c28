// Every endpoint of the server, once: its method, its path (spelt exactly as the
// server spells it: hyphens, underscores and misspellings included) and the request
// it takes. The app's ApiConstants gives these paths under the same member names, and
// the server's routes declare themselves with these entries, so the two cannot part.
// Three pairs of members share one path.

import { BuyerModel } from "../model/buyer_model";
import { ChatModel } from "../model/chat_model";
import { Data as ChatPartnerData } from "../model/chat_partner_data";
import { CreateProjectModel } from "../model/create_project_model";
import { CreateServiceModel } from "../model/create_service_model";
import { GraphModel } from "../model/graph_model";
import { MessageModel } from "../model/message_model";
import { NotificationModel } from "../model/notification_model";
import { Payoutdetail } from "../model/payout_detail_model";
import { PayoutModel } from "../model/payout_model";
import { PicksModel } from "../model/picks_model";
import { ProposalModel } from "../model/proposal_model";
import { ReviewModel } from "../model/review_model";
import { SellerModel } from "../model/seller_model";
import { ServiceModel } from "../model/service_model";
import { TypesModel } from "../model/types_model";
import { UserModel } from "../model/user_model";
import { type AnyAnswer, answers, type CarriesOf, type PayloadOf } from "./answer_shape";
import type { DataResponse, PageResponse } from "./data_response";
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

export type HttpMethod = "GET" | "POST";
export type EndpointPath = `/wp-json/${string}`;
/** How the app sends the input: in the address, as a JSON body, or as a multipart form. */
export type Sends = "query" | "json" | "form";

/**
 * One endpoint: the request type the app sends, the form the server's reader
 * returns, how the app sends it and what its answer carries. A served endpoint
 * carries its input table.
 */
export interface Endpoint<
  Request = OpenRequest,
  Read = Received<Request>,
  Answer extends AnyAnswer = AnyAnswer,
  How extends Sends = Sends,
> {
  readonly method: HttpMethod;
  readonly path: EndpointPath;
  readonly sends: How;
  readonly request?: RequestTable<RequestFields, unknown>;
  readonly answer: Answer;
  /** Never set: carries the request types for the compiler. */
  readonly types?: { request: Request; read: Read };
}

type AnyTable = RequestTable<RequestFields, unknown>;
/** Any endpoint, whatever it takes and answers. */
// biome-ignore lint/suspicious/noExplicitAny: the widest endpoint, for code that handles every one alike
export type AnyEndpoint = Endpoint<any, any, AnyAnswer, Sends>;

function entry(
  method: HttpMethod,
  path: EndpointPath,
  request: AnyTable | AnyAnswer | undefined,
  answer: AnyAnswer | Sends | undefined,
  sends: Sends | undefined,
): AnyEndpoint {
  // An endpoint not served yet gives its answer in the place of its table.
  const table = request && "fields" in request ? request : undefined;
  const shape = (table ? answer : request) as AnyAnswer;
  const how = (table ? sends : (answer as Sends | undefined)) ?? (method === "GET" ? "query" : "json");
  return { method, path, sends: how, ...(table ? { request: table } : {}), answer: shape };
}

function get<T extends AnyTable, A extends AnyAnswer>(
  path: EndpointPath,
  request: T,
  answer: A,
): Endpoint<TableRequestOf<T>, ReceivedOf<T>, A, "query">;
function get<A extends AnyAnswer>(
  path: EndpointPath,
  answer: A,
): Endpoint<OpenRequest, Received<OpenRequest>, A, "query">;
function get(path: EndpointPath, request: AnyTable | AnyAnswer, answer?: AnyAnswer): AnyEndpoint {
  return entry("GET", path, request, answer, "query");
}

function post<T extends AnyTable, A extends AnyAnswer, S extends Sends = "json">(
  path: EndpointPath,
  request: T,
  answer: A,
  sends?: S,
): Endpoint<TableRequestOf<T>, ReceivedOf<T>, A, S>;
function post<A extends AnyAnswer, S extends Sends = "json">(
  path: EndpointPath,
  answer: A,
  sends?: S,
): Endpoint<OpenRequest, Received<OpenRequest>, A, S>;
function post(
  path: EndpointPath,
  request: AnyTable | AnyAnswer,
  answer?: AnyAnswer | Sends,
  sends?: Sends,
): AnyEndpoint {
  return entry("POST", path, request, answer, sends);
}

const user = answers.one(UserModel);
const signedIn = answers.one(UserModel, { session_token: text });
const terms = answers.page(TypesModel);
/** One service record, or a list of them with its page count under `data`/`projects` and `total_pages`. */
const service = answers.one(ServiceModel);
const services = answers.page(ServiceModel);
const seller = answers.one(SellerModel);
const buyer = answers.one(BuyerModel);
const payout = answers.one(PayoutModel);
const proposal = answers.one(ProposalModel);
const project = answers.one(CreateProjectModel);
/** A saved gig: its first package as the gig form sent it, beside the gig's id and every package. */
const savedGig = answers.one(CreateServiceModel, {
  post_id: wholeNumber,
  features: listOf(CreateServiceModel),
});

export const endpoints = {
  resetPassword: post("/wp-json/user/change-password", resetPasswordRequest, user),
  checkVerification: get("/wp-json/user/check_verification_status", userIdQuery, user),
  updateDeviceToken: post(
    "/wp-json/user/device_token",
    deviceTokenRequest,
    answers.fields({ user_id: wholeNumber }),
  ),
  userVerification: post(
    "/wp-json/user/document_upload_for_verification",
    identityDocumentsRequest,
    user,
    "form",
  ),
  forgotPassword: post("/wp-json/user/forget-password", forgotPasswordRequest, user),
  getUser: get("/wp-json/user/get_user_details", userIdQuery, user),
  resendPhoneOtp: post("/wp-json/user/resend-phone-code", resendPhoneCodeRequest, user),
  blockUser: post("/wp-json/user/rest_api_block_user", service),
  updateStatus: post("/wp-json/user/rest_api_change_online_status", onlineStatusRequest, user),
  changePassword: post("/wp-json/user/rest_api_change_password", changePasswordRequest, user),
  changeRole: post("/wp-json/user/rest_api_change_user_role", changeRoleRequest, user),
  getChatMember: get("/wp-json/user/rest_api_chat_members_list", answers.page(ChatPartnerData)),
  getChatList: get("/wp-json/user/rest_api_chat_messages_list", answers.one(ChatModel)),
  createOrder: post("/wp-json/user/rest_api_create_custom_order", answers.one(CreateServiceModel), "form"),
  deleteAccount: post("/wp-json/user/rest_api_delete_account", userIdQuery, user),
  getCustomOrder: get("/wp-json/user/rest_api_get_all_custom_orders", service),
  getPicks: post(
    "/wp-json/user/rest_api_get_all_user_our_picks",
    noRequest,
    answers.page(PicksModel),
    "query",
  ),
  getWishList: post(
    "/wp-json/user/rest_api_get_all_user_service_wishlist",
    userIdQuery,
    answers.one(ServiceModel),
    "query",
  ),
  getRequestList: get("/wp-json/user/rest_api_get_request_list", requestListQuery, answers.one(ServiceModel)),
  saveHistory: post("/wp-json/user/rest_api_get_save_history", saveHistoryRequest, service),
  getHistory: get("/wp-json/user/rest_api_get_save_history_list", historyQuery, services),
  getTimeline: post("/wp-json/user/rest_api_get_service_timeline_list", service),
  getNotification: get("/wp-json/user/rest_api_notification_list", answers.page(NotificationModel)),
  postRequest: post("/wp-json/user/rest_api_post_request", postRequestRequest, user),
  reportUser: post("/wp-json/user/rest_api_report_user", service),
  categoryForPostRequest: get("/wp-json/user/rest_api_seller_service_category_list", noRequest, terms),
  getSubCategory: get("/wp-json/user/rest_api_seller_service_subcategory_list", subcategoryQuery, terms),
  showProfile: get("/wp-json/user/rest_api_show_profile_details", profileQuery, answers.one(ServiceModel)),
  updateOrderStatus: post("/wp-json/user/rest_api_update_order_status", service, "form"),
  getBalance: get("/wp-json/user/rest_api_user_wallet_balance", payout),
  rechargeWallet: post("/wp-json/user/rest_api_wallet_recharge", payout),
  rechargeList: get("/wp-json/user/rest_api_wallet_recharge_list", answers.page(PayoutModel)),
  savePhoneSendOtp: post("/wp-json/user/save_phone_send_otp", sendPhoneCodeRequest, user),
  signIn: post("/wp-json/user/signin", signInRequest, signedIn),
  SignUp: post("/wp-json/user/signup", signUpRequest, signedIn),
  verification: post("/wp-json/user/verify-password", codeCheckRequest, user),
  verifyPhone: post("/wp-json/user/verify_otp", codeCheckRequest, signedIn),
  getPaymentMethodList: get("/wp-json/seller/rest_api_active_payment_methods_list", payout),
  addProjectWishlist: post("/wp-json/seller/rest_api_add_project_to_wishlist", service),
  addServiceWishlist: post(
    "/wp-json/seller/rest_api_add_service_to_wishlist",
    addServiceWishlistRequest,
    service,
  ),
  markCancelService: post("/wp-json/seller/rest_api_cancle_service", cancelOrderRequest, service),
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
  getProjectWishList: get("/wp-json/seller/rest_api_get_all_user_project_wishlist", service),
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
    service,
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
  deleteService: post("/wp-json/seller/rest_api_particular_service_delete", gigDeleteRequest, service),
  getPayoutDetail: get("/wp-json/seller/rest_api_payment_method_details_list", answers.body(Payoutdetail)),
  savedPayoutMethod: post("/wp-json/seller/rest_api_payment_method_update", payout, "form"),
  payoutAdminRequest: post("/wp-json/seller/rest_api_payment_method_update_unlock_request", payout, "form"),
  transactionList: get("/wp-json/seller/rest_api_payment_withdraw_request_list", payout),
  removeProjectWishList: post("/wp-json/seller/rest_api_remove_project_from_wishlist", service),
  removeBuyer: post(
    "/wp-json/seller/rest_api_remove_following_buyers_from_list",
    followRemovalRequest,
    seller,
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
  /** The same answer as getSellerProfile's, read as the seller's gigs under `services`. */
  sellerService: get("/wp-json/seller/rest_api_seller_profile_details", sellerProfileQuery, service),
  sendMessageServiceSide: post(
    "/wp-json/seller/rest_api_service_related_send_messsage_details",
    orderMessageRequest,
    service,
    "form",
  ),
  updateSellerProfile: post("/wp-json/seller/rest_api_update_seller_profile", seller, "form"),
  updateService: post("/wp-json/seller/rest_api_update_service", updateGigRequest, savedGig, "form"),
  getBuyerGraph: get("/wp-json/buyer/rest_api_buyer_graph", buyerDashboardQuery, answers.page(GraphModel)),
  getBuyerProfile: get("/wp-json/buyer/rest_api_buyer_profile_details", buyer),
  markCancelProject: post("/wp-json/buyer/rest_api_cancle_project", service),
  createProject: post("/wp-json/buyer/rest_api_create_buyer_create_project", project, "form"),
  createServiceSeller: post(
    "/wp-json/buyer/rest_api_create_seller_create_service",
    createGigRequest,
    savedGig,
    "form",
  ),
  deleteProject: post("/wp-json/buyer/rest_api_delete_project_delete", service),
  followSeller: post("/wp-json/buyer/rest_api_follow_seller", seller),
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
  getDisputes: get("/wp-json/buyer/rest_api_get_disputes_list", services),
  getDisputesCategory: get("/wp-json/buyer/rest_api_get_disputes_service_user_category_list", services),
  getOngoingProjectList: get("/wp-json/buyer/rest_api_get_occ_projects_list", proposal),
  getProjectDetail: get("/wp-json/buyer/rest_api_get_project_details", service),
  getProjectList: get("/wp-json/buyer/rest_api_get_project_list", service),
  getPopularProjectList: get("/wp-json/buyer/rest_api_get_projects_list", projectsListQuery, service),
  markCompleteProject: post("/wp-json/buyer/rest_api_mark_as_complete_project", service),
  getMessageRelatedProject: get(
    "/wp-json/buyer/rest_api_ongoing_project_chat_details",
    answers.one(MessageModel),
  ),
  hireProposal: post("/wp-json/buyer/rest_api_project_proposal_accept", proposal),
  cancelProposal: post("/wp-json/buyer/rest_api_project_proposal_cancel", proposal),
  getProposalList: get("/wp-json/buyer/rest_api_project_proposal_list", proposal),
  sendMessageRelatedProject: post(
    "/wp-json/buyer/rest_api_project_related_send_messsage_details",
    service,
    "form",
  ),
  removeSeller: post(
    "/wp-json/buyer/rest_api_remove_following_sellers_from_list",
    followRemovalRequest,
    seller,
  ),
  sendProposal: post("/wp-json/buyer/rest_api_send_proposal_for_project", service),
  submitDisputes: post("/wp-json/buyer/rest_api_submit_dispute", service, "form"),
  updateBuyerProfile: post("/wp-json/buyer/rest_api_update_buyer_profile", buyer, "form"),
  updateProject: post("/wp-json/buyer/rest_api_update_project", project, "form"),
  applyFilter: post(
    "/wp-json/service/rest_api_filter_based_service",
    serviceFilterRequest,
    answers.one(ServiceModel),
  ),
  likeService: post(
    "/wp-json/service/rest_api_get_add_remove_favorite",
    favouriteToggleQuery,
    service,
    "query",
  ),
  getSavedService: get(
    "/wp-json/service/rest_api_get_all_saved_service",
    savedCategoriesQuery,
    answers.page(ServiceModel),
  ),
  getPopularService: post("/wp-json/service/rest_api_get_all_services", popularServicesForm, service, "form"),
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
  socialLogin: post("/wp-json/socal_login/rest_api_social_login", socialLoginRequest, signedIn, "form"),
} as const;

export type EndpointName = keyof typeof endpoints;

/** What the app sends to an endpoint. */
export type RequestOf<E> = E extends { readonly types?: { request: infer Request } } ? Request : never;

/** What the server's reader returns for an endpoint. */
export type ReadOf<E> = E extends { readonly types?: { read: infer Read } } ? Read : never;

/** What the app sends to the endpoint of one ApiConstants member. */
export type RequestFor<N extends EndpointName> = RequestOf<(typeof endpoints)[N]>;

/** The answer an endpoint gives. */
export type AnswerOf<E> = E extends { readonly answer: infer A } ? A : never;

/** The envelope the app reads an endpoint's answer into. */
export type AppAnswerOf<E> =
  CarriesOf<AnswerOf<E>> extends "page"
    ? PageResponse<PayloadOf<AnswerOf<E>>>
    : CarriesOf<AnswerOf<E>> extends "body"
      ? PayloadOf<AnswerOf<E>>
      : DataResponse<PayloadOf<AnswerOf<E>>>;
