// What the app sends to each endpoint, written once: the providers take these types
// and the server's input readers return them (ids as the numbers they read). An
// endpoint the server does not serve yet takes an `OpenRequest` until it does.
import type { UserModel } from "../model/user_model";
import type { JsonValue, RecordJson } from "./json_record";

/**
 * An id as the app holds it: whatever the server sent for it (a number or its text).
 * The server reads it and refuses anything but a whole number above 0.
 */
export type IdValue = JsonValue;

/** An id in a query or a form field, where only scalars travel. */
export type ScalarId = string | number | boolean | null;

/** The input of an endpoint whose request is not typed yet. */
export type OpenRequest = Readonly<Record<string, JsonValue | undefined>>;

/** Keys that carry a record id: the server reads them as whole numbers above 0. */
export type IdKey =
  "user_id" | "login_user_id" | "member_id" | "category_id" | "buyer_id" | "seller_id" | "sender_id";

/**
 * A request as the server's reader returns it: every id a number (a key the type
 * does not mark optional is required, even where the app may hold no value for
 * it), every other value as typed.
 */
export type Received<T> = {
  [K in keyof T]: K extends IdKey
    ? Record<never, never> extends Pick<T, K>
      ? number | undefined
      : number
    : Exclude<T[K], null>;
};

// Accounts

export type SignInRequest = {
  /** The e-mail address, or the phone number as +965 and 8 digits. */
  email: string;
  password: string;
  device_token?: string;
  device_type?: string;
};

export type SignUpRequest = {
  username: string;
  email: string;
  phone_number: string;
  password: string;
  confirm_password: string;
  device_token?: string;
  device_type?: string;
};

/** The Google sign-in form: only the ID token proves who signs in. */
export type SocialLoginRequest = {
  id_token: string;
  /** Sent by the app, read by no one: the token says who signs in. */
  status?: string;
  social_type?: number;
  first_name?: string;
  last_name?: string;
  email?: string;
  social_id?: string;
  imgUrl?: string;
  device_token?: string;
  device_type?: string;
};

export type ChangePasswordRequest = {
  user_id: IdValue | undefined;
  old_password: string;
  new_password: string;
};

export type DeviceTokenRequest = {
  user_id: IdValue | undefined;
  device_token: string;
};

export type UserIdQuery = {
  user_id: ScalarId | undefined;
};

/** Role and online-status changes send the whole stored user record. */
export type UserRecordRequest = RecordJson<typeof UserModel>;

export type ChangeRoleReceived = {
  user_id: number;
  role: "buyer" | "seller";
};

export type OnlineStatusReceived = {
  user_id: number;
  status: boolean;
};

// One-time codes and password recovery

export type ForgotPasswordRequest = {
  phone_number: string | null;
  /** Ignored: no answer carries a code. */
  otp_share_debug?: string;
};

export type CodeCheckRequest = {
  user_id: IdValue | undefined;
  otp: string;
};

export type ResetPasswordRequest = {
  user_id: IdValue | undefined;
  password: string;
};

export type SendPhoneCodeRequest = {
  user_id: IdValue | undefined;
  phone_number: string | null;
  /** Both ignored: no answer carries a code. */
  force_debug_otp?: string;
  otp_share_debug?: string;
};

export type ResendPhoneCodeRequest = {
  phone: string;
};

// Identity

/** The document form's text fields; the documents travel as file parts. */
export type IdentityDocumentsRequest = {
  user_id: ScalarId | undefined;
  my_country_field: string;
  username?: string;
};

// Profiles

export type ProfileQuery = {
  member_id: ScalarId;
  login_user_id?: ScalarId;
};

// Catalogue

export type TypesQuery = {
  taxonomy: string;
};

export type SubcategoryQuery = {
  category_id: ScalarId;
};

/** An endpoint that takes no input. */
export type NoRequest = Readonly<Record<string, never>>;
