// One-time codes and password recovery: what the app sends to these endpoints.
import { defineRequest, field, type RequestOf } from "../request_table";

/**
 * Covers asking for a recovery code by phone number, checking a code, setting a new password, and
 * sending or resending a phone code. The check and the reset name the account by user_id, so the
 * caller must know that id by then.
 */
export const forgotPasswordRequest = defineRequest({
  phone_number: field.phone(),
  otp_share_debug: field.ignored("no answer carries a code"),
});
export type ForgotPasswordRequest = RequestOf<typeof forgotPasswordRequest>;

/**
 * The code is text, so leading zeros count: "0042" as a number would become 42.
 */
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
