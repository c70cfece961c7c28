// Accounts: what the app sends to these endpoints.
import type { UserModel } from "../../model/user_model";
import type { RecordJson } from "../json_record";
import { defineRequest, field, type RequestOf } from "../request_table";
import { deviceToken, deviceType } from "./common";

/**
 * Declares the input of signing in and up, social login, password change, device token, user id
 * query and the two user record changes as tables of keys. RequestOf derives each exported request
 * type from its table, so adding a key or making one optional changes the type the callers see.
 * The three sign-ins share the optional device keys from common.
 */
export const signInRequest = defineRequest({
  email: field.text(254, { note: "the e-mail address, or the phone number as +965 and 8 digits" }),
  password: field.existingPassword(),
  device_token: deviceToken(),
  device_type: deviceType(),
});
export type SignInRequest = RequestOf<typeof signInRequest>;

/**
 * Keys are described one by one: that confirm_password equals password is not a rule of this
 * table.
 */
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

/**
 * The new password uses the same field as sign-up and the password reset, so a change to
 * field.password() reaches all three.
 */
export const changePasswordRequest = defineRequest({
  user_id: field.id(),
  old_password: field.existingPassword(),
  new_password: field.password(),
});
export type ChangePasswordRequest = RequestOf<typeof changePasswordRequest>;

/**
 * Unlike at the sign-ins, the token is required here. Keep its limit equal to deviceToken()'s, or
 * a token accepted at sign-in could be refused here.
 */
export const deviceTokenRequest = defineRequest({
  user_id: field.id(),
  device_token: field.text(4096, { note: '"token not found" stands for none' }),
});
export type DeviceTokenRequest = RequestOf<typeof deviceTokenRequest>;

export const userIdQuery = defineRequest({ user_id: field.scalarId() });
export type UserIdQuery = RequestOf<typeof userIdQuery>;

/** Role and online-status changes send the whole stored user record. */
export type UserRecordRequest = RecordJson<typeof UserModel>;

/**
 * sentAs types the sender's side as the full record, while the table names just two keys to read.
 */
export const changeRoleRequest = defineRequest(
  { user_id: field.id(), role: field.choice(["buyer", "seller"]) },
  { note: "the app sends the whole stored user record; only these keys are read" },
).sentAs<UserRecordRequest>();

export const onlineStatusRequest = defineRequest(
  { user_id: field.id(), status: field.flag() },
  { note: "the app sends the whole stored user record; only these keys are read" },
).sentAs<UserRecordRequest>();
