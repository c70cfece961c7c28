// What the app sends to each endpoint, declared once as a table of keys: the
// providers take the types derived from these tables, the server reads its input
// by them (ids as the numbers it reads), and the API document describes them. An
// endpoint the server does not serve yet takes an `OpenRequest` until it does.
import type { UserModel } from "../model/user_model";
import type { JsonValue, RecordJson } from "./json_record";
import {
  defineRequest,
  type Field,
  field,
  type IdValue,
  type RequestOf,
  type ScalarId,
} from "./request_table";

export type { IdValue, ScalarId } from "./request_table";

/** The input of an endpoint whose request is not typed yet. */
export type OpenRequest = Readonly<Record<string, JsonValue | undefined>>;

/** Keys that carry a record id: the server reads them as whole numbers above 0. */
export type IdKey =
  "user_id" | "login_user_id" | "member_id" | "category_id" | "buyer_id" | "seller_id" | "sender_id";

/**
 * An untyped request as the server's reader returns it: every id a number, every
 * other value as sent.
 */
export type Received<T> = {
  [K in keyof T]: K extends IdKey
    ? Record<never, never> extends Pick<T, K>
      ? number | undefined
      : number
    : Exclude<T[K], null>;
};

const deviceToken = () => field.text(4096, { note: '"token not found" stands for none' }).optional();
const deviceType = () => field.text(20).optional();

// Accounts

export const signInRequest = defineRequest({
  email: field.text(254, { note: "the e-mail address, or the phone number as +965 and 8 digits" }),
  password: field.existingPassword(),
  device_token: deviceToken(),
  device_type: deviceType(),
});
export type SignInRequest = RequestOf<typeof signInRequest>;

export const signUpRequest = defineRequest({
  username: field.text(60),
  email: field.text(254, { note: "an e-mail address; blanks are dropped" }),
  phone_number: field.phone(),
  password: field.password(),
  confirm_password: field.existingPassword(),
  device_token: deviceToken(),
  device_type: deviceType(),
});
export type SignUpRequest = RequestOf<typeof signUpRequest>;

/** The Google sign-in form: only the ID token proves who signs in. */
export const socialLoginRequest = defineRequest({
  id_token: field.text(8192),
  status: field.ignored("the token says who signs in"),
  social_type: field.ignored("the token says who signs in"),
  first_name: field.text(100).optional(),
  last_name: field.text(100).optional(),
  email: field.text(254, { note: "checked, then unused: the token gives the address" }).optional(),
  social_id: field.text(255, { note: "checked, then unused: the token gives the Google id" }).optional(),
  imgUrl: field.text(2048, { note: "checked, then unused: the token gives the picture" }).optional(),
  device_token: deviceToken(),
  device_type: deviceType(),
});
export type SocialLoginRequest = RequestOf<typeof socialLoginRequest>;

export const changePasswordRequest = defineRequest({
  user_id: field.id(),
  old_password: field.existingPassword(),
  new_password: field.password(),
});
export type ChangePasswordRequest = RequestOf<typeof changePasswordRequest>;

export const deviceTokenRequest = defineRequest({
  user_id: field.id(),
  device_token: field.text(4096, { note: '"token not found" stands for none' }),
});
export type DeviceTokenRequest = RequestOf<typeof deviceTokenRequest>;

export const userIdQuery = defineRequest({ user_id: field.scalarId() });
export type UserIdQuery = RequestOf<typeof userIdQuery>;

/** Role and online-status changes send the whole stored user record. */
export type UserRecordRequest = RecordJson<typeof UserModel>;

export const changeRoleRequest = defineRequest(
  { user_id: field.id(), role: field.choice(["buyer", "seller"]) },
  { note: "the app sends the whole stored user record; only these keys are read" },
).sentAs<UserRecordRequest>();

export const onlineStatusRequest = defineRequest(
  { user_id: field.id(), status: field.flag() },
  { note: "the app sends the whole stored user record; only these keys are read" },
).sentAs<UserRecordRequest>();

// One-time codes and password recovery

export const forgotPasswordRequest = defineRequest({
  phone_number: field.phone(),
  otp_share_debug: field.ignored("no answer carries a code"),
});
export type ForgotPasswordRequest = RequestOf<typeof forgotPasswordRequest>;

export const codeCheckRequest = defineRequest({ user_id: field.id(), otp: field.text(10) });
export type CodeCheckRequest = RequestOf<typeof codeCheckRequest>;

export const resetPasswordRequest = defineRequest({ user_id: field.id(), password: field.password() });
export type ResetPasswordRequest = RequestOf<typeof resetPasswordRequest>;

export const sendPhoneCodeRequest = defineRequest({
  user_id: field.id(),
  phone_number: field.phone(),
  force_debug_otp: field.ignored("no answer carries a code"),
  otp_share_debug: field.ignored("no answer carries a code"),
});
export type SendPhoneCodeRequest = RequestOf<typeof sendPhoneCodeRequest>;

export const resendPhoneCodeRequest = defineRequest({ phone: field.phone() });
export type ResendPhoneCodeRequest = RequestOf<typeof resendPhoneCodeRequest>;

// Identity

/** The kinds of identity document, each the name of the file part that carries it. */
export const IDENTITY_DOCUMENTS = [
  "user_passport_attachment",
  "user_drivers_license_attachment",
  "user_id_front_attachment",
  "user_id_back_attachment",
] as const;

/** The document form's text fields; the documents travel as file parts. */
export const identityDocumentsRequest = defineRequest(
  {
    user_id: field.scalarId(),
    my_country_field: field.text(100),
    username: field.text(100).optional(),
  },
  {
    note: "photos (JPEG, PNG, WebP, HEIC) or PDFs, each under its kind's name, optionally with [n]",
    files: IDENTITY_DOCUMENTS,
  },
);
export type IdentityDocumentsRequest = RequestOf<typeof identityDocumentsRequest>;

// Profiles

export const profileQuery = defineRequest({
  member_id: field.scalarId(),
  login_user_id: field.scalarId().optional(),
});
export type ProfileQuery = RequestOf<typeof profileQuery>;

// Service details, the wishlist and ordering

/** A seller's profile: `user_id` names the seller, `login_user_id` the one looking. */
export const sellerProfileQuery = defineRequest({
  user_id: field.scalarId("the seller's user id"),
  login_user_id: field.scalarId().optional(),
});
export type SellerProfileQuery = RequestOf<typeof sellerProfileQuery>;

export const serviceReviewsQuery = defineRequest({
  project_id: field.scalarId("a service's or a project's id"),
  seller_id: field.scalarId("the seller's user id").optional(),
});
export type ServiceReviewsQuery = RequestOf<typeof serviceReviewsQuery>;

/** A page of the member's liked categories; the page rules are the list answers' own. */
export const savedCategoriesQuery = defineRequest({
  user_id: field.scalarId(),
  page: field.any().optional(),
  limit: field.any().optional(),
});
export type SavedCategoriesQuery = RequestOf<typeof savedCategoriesQuery>;

export const addServiceWishlistRequest = defineRequest({
  user_id: field.id(),
  service_post_id: field.id(),
});
export type AddServiceWishlistRequest = RequestOf<typeof addServiceWishlistRequest>;

export const removeServiceWishlistRequest = defineRequest({ user_id: field.id(), post_id: field.id() });
export type RemoveServiceWishlistRequest = RequestOf<typeof removeServiceWishlistRequest>;

/** The order of one package of a gig; the server prices it from the package alone. */
export const orderServiceRequest = defineRequest({
  user_id: field.id(),
  amount: field.ignored("the price is the package's"),
  first_name: field.ignored("the buyer is the signed-in account"),
  last_name: field.ignored("the buyer is the signed-in account"),
  order_notes: field.text(1000, { note: "notes for the seller" }).optional(),
  service_id: field.id(),
  // Read by the route: a whole number from 0 naming the package by its place.
  package_id: field.any(),
  currency: field.choice(["KWD"]),
  method: field.choice(["knet", "apple-pay"]),
  me: field.choice(["KWD"]),
});
export type OrderServiceRequest = RequestOf<typeof orderServiceRequest>;

// Catalogue

/** The option lists the client asks for by name. */
export const TYPE_TAXONOMIES = [
  "delivery-time",
  "skills",
  "languages",
  "seller-type",
  "seller-languages",
  "project-seller-type",
  "project-level",
  "project-duration",
  "english-level",
  "locations",
  "buyer-locations",
  "buyer-departments",
  "employees-number",
] as const;

// The app names the list in a text of its own.
export const typesQuery = defineRequest({ taxonomy: field.choice(TYPE_TAXONOMIES) }).sentAs<{
  taxonomy: string;
}>();
export type TypesQuery = RequestOf<typeof typesQuery>;

export const subcategoryQuery = defineRequest({ category_id: field.scalarId() });
export type SubcategoryQuery = RequestOf<typeof subcategoryQuery>;

// Search

/**
 * The search filter: every key present, a choice of none as null. A bound is a whole
 * number of KWD, as digits or as a number; the server refuses anything else.
 */
export const serviceFilterRequest = defineRequest(
  {
    price_from: field.any().optional(),
    price_to: field.any().optional(),
    service_categories: field.id("a category or a sub-category").optional(),
    service_subcategories: field.id("a sub-category").optional(),
    delivery_time: field.id("a delivery-time term").optional(),
  },
  { note: "no body at all gives the default list" },
);
export type ServiceFilterRequest = RequestOf<typeof serviceFilterRequest>;
// A dashboard asks for its own figures; without a role id the session's own is meant.
export const sellerDashboardQuery = defineRequest({
  user_id: field.scalarId(),
  seller_id: field.scalarId("the caller's own seller id; the session's when absent").optional(),
});
export type SellerDashboardQuery = RequestOf<typeof sellerDashboardQuery>;

export const buyerDashboardQuery = defineRequest({
  user_id: field.scalarId(),
  buyer_id: field.scalarId("the caller's own buyer id; the session's when absent").optional(),
});
export type BuyerDashboardQuery = RequestOf<typeof buyerDashboardQuery>;

/** An endpoint that takes no input. */
export const noRequest = defineRequest({});
export type NoRequest = Readonly<Record<string, never>>;

// Home and browsing

/**
 * A list's page number or page size: a whole number, as JSON, a query or a form
 * field sends it. The page rules (page from 1, a size from 1 to 300) answer 400.
 */
const pageNumber = (note: string) =>
  ({ kind: "any", required: false, note }) as Field<number | string, JsonValue, false>;
const paging = {
  page: pageNumber("a whole number from 1; 1 when left out"),
  limit: pageNumber("a whole number from 1 to 300; 10 when left out"),
};

export const popularServicesForm = defineRequest({ user_id: field.scalarId().optional(), ...paging });
export type PopularServicesForm = RequestOf<typeof popularServicesForm>;

export const serviceCategoriesRequest = defineRequest({ user_id: field.id().optional() });
export type ServiceCategoriesRequest = RequestOf<typeof serviceCategoriesRequest>;

export const favouriteToggleQuery = defineRequest({
  user_id: field.scalarId(),
  term_id: field.scalarId("a category's id"),
});
export type FavouriteToggleQuery = RequestOf<typeof favouriteToggleQuery>;

/** The kinds of post the history keeps. */
export const HISTORY_KINDS = ["service", "project"] as const;

export const saveHistoryRequest = defineRequest({
  user_id: field.id("the buyer id, or the seller id in seller mode"),
  metakey: field.text(20, { note: '"service" or "project"' }),
  service_id: field.id("the service's or the project's id"),
  title: field.ignored("the server keeps the post's own title"),
});
export type SaveHistoryRequest = RequestOf<typeof saveHistoryRequest>;

export const historyQuery = defineRequest({
  user_id: field.scalarId("the buyer id, or the seller id in seller mode"),
});
export type HistoryQuery = RequestOf<typeof historyQuery>;

export const projectsListQuery = defineRequest({ user_id: field.scalarId().optional(), ...paging });
export type ProjectsListQuery = RequestOf<typeof projectsListQuery>;

export const activeServicesQuery = defineRequest(
  {
    user_id: field.scalarId("the seller's user id"),
    seller_id: field.scalarId().optional(),
    buyer_id: field.scalarId().optional(),
    type: field.choice(["seller", "buyer"]).optional(),
    ...paging,
  },
  { note: "seller_id, buyer_id and type are sent for the seller's own list, and must be the caller's" },
);
export type ActiveServicesQuery = RequestOf<typeof activeServicesQuery>;

// Payments

/** A payment is asked after by the reference its pages show; only its payer learns its state. */
export const paymentStatusQuery = defineRequest({
  user_id: field.scalarId(),
  ref: field.text(40, { note: "the payment's reference, as its page address and result pages carry it" }),
});
export type PaymentStatusQuery = RequestOf<typeof paymentStatusQuery>;

// Orders

/** The states a listed order may be in; only the payment moves an order out of waiting. */
export const ORDER_STATES = ["ongoing", "complete", "cancel"] as const;
export type OrderState = (typeof ORDER_STATES)[number];

export const ordersQuery = defineRequest({
  user_id: field.scalarId(),
  seller_id: field.scalarId().optional(),
  buyer_id: field.scalarId().optional(),
  type: field.choice(["buyer", "seller"]),
  status: field.text(20, { note: '"ongoing", "complete" or "cancel"; any other word is refused with 400' }),
  page: pageNumber("a whole number from 1; 1 when left out"),
  limit: pageNumber("a whole number from 1 to 300; 100 when left out"),
}).sentAs<{
  user_id: ScalarId;
  seller_id?: ScalarId;
  buyer_id?: ScalarId;
  type: "buyer" | "seller";
  status: string;
  page: number;
  limit: number;
}>();
export type OrdersQuery = RequestOf<typeof ordersQuery>;

export const orderThreadQuery = defineRequest({
  user_id: field.scalarId(),
  order_id: field.scalarId(),
  page: pageNumber("a whole number from 1; 1 when left out"),
  limit: pageNumber("a whole number from 1 to 300; 100 when left out"),
}).sentAs<{ user_id: ScalarId; order_id: ScalarId; page: number; limit: number }>();
export type OrderThreadQuery = RequestOf<typeof orderThreadQuery>;

export const ORDER_MESSAGE_MAX = 2000;

/** A message of an order's thread; its picture travels as the file part "attachment". */
export const orderMessageRequest = defineRequest(
  {
    user_id: field.scalarId(),
    order_id: field.scalarId(),
    message: field.text(ORDER_MESSAGE_MAX, { keepSpaces: true, note: "sent as typed; not blank" }),
    sender_id: field.scalarId("the sender's role id on the order"),
    receiver_id: field.scalarId("the other party's role id on the order"),
  },
  { note: "one picture (PNG, JPEG or WebP) of at most 5 MB", files: ["attachment"] },
);
export type OrderMessageRequest = RequestOf<typeof orderMessageRequest>;

export const ORDER_REVIEW_MAX = 1000;

export const completeOrderRequest = defineRequest({
  user_id: field.id(),
  buyer_id: field.id(),
  seller_id: field.id("the order's seller"),
  service_id: field.id("the order's service, or the order's own id"),
  order_id: field.id(),
  rating: field.any(),
  review: field.text(ORDER_REVIEW_MAX, { keepSpaces: true, note: "sent as typed; not blank" }),
}).sentAs<{
  user_id: IdValue;
  buyer_id: IdValue;
  seller_id: IdValue;
  service_id: IdValue;
  order_id: IdValue;
  rating: number;
  review: string;
}>();
export type CompleteOrderRequest = RequestOf<typeof completeOrderRequest>;

export const cancelOrderRequest = defineRequest({
  user_id: field.id(),
  buyer_id: field.id(),
  seller_id: field.id("the order's seller"),
  order_id: field.id(),
});
export type CancelOrderRequest = RequestOf<typeof cancelOrderRequest>;
// Gigs

export const gigDetailQuery = defineRequest({ user_id: field.scalarId(), service_id: field.scalarId() });
export type GigDetailQuery = RequestOf<typeof gigDetailQuery>;

/** The part names of a gig form's files. */
export const GIG_ATTACHMENTS = ["attachments"] as const;

const gigFormFields = {
  title: field.text(200),
  service_category: field.scalarId("a subcategory's term id"),
  description: field.text(5000, { keepSpaces: true }),
  user_id: field.scalarId(),
  features: field.text(20_000, {
    keepSpaces: true,
    note: 'a JSON array of 1 to 3 packages: package_name, package_delivery_time (a delivery-time term id), package_revision, package_price (KWD, up to three decimals), packagefeature_source_file "yes" or "no", featureName [{title, isSelected}]',
  }),
  package_features_name: field.ignored("the feature names come again in features"),
} as const;

const gigFiles = {
  note: "1 to 5 attachments[]: pictures (PNG, JPEG, WebP) or Word and PDF files",
  files: GIG_ATTACHMENTS,
};

export const createGigRequest = defineRequest(
  { ...gigFormFields, service_id: field.ignored("empty on a new gig") },
  gigFiles,
);
export type CreateGigRequest = RequestOf<typeof createGigRequest>;

export const updateGigRequest = defineRequest({ ...gigFormFields, service_id: field.scalarId() }, gigFiles);
export type UpdateGigRequest = RequestOf<typeof updateGigRequest>;

export const gigDeleteRequest = defineRequest({ user_id: field.id(), service_id: field.id() });
export type GigDeleteRequest = RequestOf<typeof gigDeleteRequest>;
// Requests and first contact

export const postRequestRequest = defineRequest({
  user_id: field.id(),
  post_description: field.text(300, { keepSpaces: true }),
  service_category: field.id("a service category's term_id"),
  budget: field.text(50, { keepSpaces: true }).optional(),
  delivery_time: field.id("a delivery-time term_id"),
});
export type PostRequestRequest = RequestOf<typeof postRequestRequest>;

export const requestListQuery = defineRequest({ user_id: field.scalarId(), ...paging });
export type RequestListQuery = RequestOf<typeof requestListQuery>;

// A blank message is a message: it is stored as typed.
export const contactSellerRequest = defineRequest({
  user_id: field.id(),
  message: field.text(2000, { keepSpaces: true }),
  receiver_id: field.id("the user id of the request's author"),
  sender_id: field.id("the caller's buyer id or seller id"),
});
export type ContactSellerRequest = RequestOf<typeof contactSellerRequest>;

// Following

/** Drops one follow: `post_id` is the row's `ID` (a seller id, or a follower's buyer id). */
export const followRemovalRequest = defineRequest({ user_id: field.id(), post_id: field.id() });
export type FollowRemovalRequest = RequestOf<typeof followRemovalRequest>;
