// What the app sends to each endpoint, declared once as a table of keys: the
// providers take the types derived from these tables, the server reads its input
// by them (ids as the numbers it reads), and the API document describes them. An
// endpoint the server does not serve yet takes an `OpenRequest` until it does.
import type { UserModel } from "../model/user_model";
import type { JsonValue, RecordJson } from "./json_record";
import { defineRequest, type Field, field, type RequestOf } from "./request_table";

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
