// One-time codes: password recovery (send, verify, reset) and the phone
// verification codes (send, verify, send again).

import { endpoints } from "../../src/data/shared/endpoints";
import {
  markPhoneVerified,
  phoneHolder,
  phoneStateOf,
  setPasswordHash,
  signedInJson,
  userJson,
} from "../domain/accounts";
import { pendingVerificationPhone, resetGrantOf, saveResetGrant, useResetGrant } from "../domain/codes";
import { conflict, forbidden, notFound, ok, sessionEnded, unauthorised } from "../http/envelope";
import type { RouteGroup } from "../http/route";
import { accountOrFail } from "../http/shared_reads";
import { CODE_LIFETIME_MS } from "../security/codes";
import { HASHING_BUSY } from "../security/hashing_pool";
import { bearerToken } from "../security/sessions";

/**
 * Sends and checks one-time codes for two purposes, "reset" and "phone", which are kept apart in
 * every call. Password recovery takes three requests: a code is sent, consuming it saves a grant,
 * and the new password uses that grant up. Phone verification sends a code to a number, and
 * consuming it marks that number verified on the account. The steps share no memory here; what
 * links them is the stored codes and grants.
 */
const RESET_NEEDS_CODE = "Verify the code sent to your phone before you set a new password";

export function codeRoutes({ route, services }: RouteGroup): void {
  const { db, files, sessions, codes } = services;

  route(
    endpoints.forgotPassword,
    {
      access: "public",
      refuses: {
        404: "No account uses this phone number",
        503: "Text messages cannot be sent at the moment",
      },
      limit: "codeSend",
    },
    async ({ body }) => {
      const phone = body.phone_number;
      // An unknown number ends here with 404, before any text message is sent.
      const userId = await phoneHolder(db, phone);
      if (userId === undefined) throw notFound("No account uses this phone number");
      await codes.send(userId, "reset", phone);
      // Only the id the next step needs: this answer goes to whoever knows the number.
      return ok({ id: userId, user_id: userId }, `We sent a code to ${phone}`);
    },
  );

  route(
    endpoints.verification,
    {
      access: "public",
      refuses: {
        410: "No code is waiting for this account, or it has expired",
        422: "The code is not right",
      },
      limit: "codeCheck",
    },
    async ({ body, request }) => {
      // The result is not looked at, so a wrong or expired code has to stop the handler by
      // throwing. The grant must stay below this line, or it would exist without a verified code.
      await codes.consume(body.user_id, "reset", body.otp);
      // The time and address saved here are what the password reset later compares with its own
      // clock and request.
      await saveResetGrant(db, { user_id: body.user_id, granted_at: services.clock.now(), ip: request.ip });
      return ok({ id: body.user_id, user_id: body.user_id }, "OTP verified successfully");
    },
  );

  route(
    endpoints.resetPassword,
    {
      access: "public",
      refuses: {
        403: "No code sent to the phone was verified from this address, or its grant ran out",
        503: HASHING_BUSY,
      },
    },
    async ({ body, request }) => {
      const userId = body.user_id;
      // This first look only reads the grant, so a hopeless request is refused before the hashing
      // work. A grant given at time 1000 works while the clock is below 1000 + CODE_LIFETIME_MS;
      // at exactly that moment it has already run out.
      const grant = await resetGrantOf(db, userId);
      // The grant is bound to where the code was verified: the client sends no other proof.
      if (!grant || grant.granted_at + CODE_LIFETIME_MS <= services.clock.now() || grant.ip !== request.ip)
        throw forbidden(RESET_NEEDS_CODE);
      // Hashing happens before the transaction opens, so no transaction is held while it runs, and
      // a refusal because hashing is busy leaves the grant unused.
      const passwordHash = await services.passwords.hash(body.password);
      // Using the grant, storing the hash and revoking the sessions succeed or fail together.
      await db.transaction().execute(async (trx) => {
        // Two requests can both pass the earlier read while their hashes are computed. The grant
        // is therefore claimed again inside the transaction, and the request that fails to claim
        // it throws, which rolls its work back.
        if (!(await useResetGrant(trx, userId))) throw forbidden(RESET_NEEDS_CODE);
        await setPasswordHash(trx, userId, passwordHash);
        // Passing trx ties the revocation to the new password; without it, sessions could end
        // although the password change was rolled back.
        await sessions.revokeAll(userId, undefined, trx);
      });
      // Runs after the commit, so live connections are told only about sessions that really ended.
      // A failed transaction throws and never gets here.
      await services.liveSockets.sessionsEnded(userId);
      return ok({ id: userId, user_id: userId }, "Your password was reset; sign in with the new one");
    },
  );

  route(
    endpoints.savePhoneSendOtp,
    {
      access: "optional",
      refuses: {
        401: "A new phone number is verified only with the session",
        404: "No account has this user_id",
        409: "The phone number belongs to another account",
        503: "Text messages cannot be sent at the moment",
      },
      limit: "codeSend",
    },
    async ({ body, actor, request }) => {
      const { user_id: userId, phone_number: phone } = body;
      const account = await accountOrFail(services, userId);
      // Tested before the session, because someone resetting a password usually cannot sign in. It
      // needs a reset code already waiting for this very account and number; any other request
      // goes on to phone verification.
      if (await codes.hasPending(userId, "reset", phone)) {
        // A new code for a password reset under way: the phone it goes to is the proof.
        await codes.send(userId, "reset", phone);
        // Carries no account data, since this branch can be reached without a session.
        return ok(undefined, `We sent a new code to ${phone}`);
      }
      if (!actor) {
        // A token that was sent but no longer opens a session is an ended session: the app signs out.
        if (request.headers.authorization) throw sessionEnded("Your session has ended; please sign in again");
        // Reached when no authorization header was sent at all, which is a different case from a
        // session that has ended.
        throw unauthorised("Please sign in first", "verifying a new phone number needs the session token");
      }
      // Both conditions matter: the account's own number that is still unverified goes on and gets
      // a code, while a verified one is answered as a success without a message.
      if (account.phone === phone && account.phone_verified)
        return ok(
          userJson(account, files),
          "OTP verified successfully: this phone number is already verified",
        );
      const holder = await phoneHolder(db, phone);
      // The account may hold the number itself. For account 5, a holder of 5 or none passes and a
      // holder of 9 is a conflict.
      if (holder !== undefined && holder !== userId)
        throw conflict("This phone number belongs to another account");
      await codes.send(userId, "phone", phone);
      return ok(userJson(account, files), `OTP sent successfully to ${phone}`);
    },
  );

  // The code proves the phone, not the person: only the session that asked for it
  // (the one sign-up or sign-in opened) may use it, so a code alone opens nothing.
  route(
    endpoints.verifyPhone,
    {
      access: "session",
      refuses: {
        404: "No account has this user_id",
        409: "The phone number belongs to another account",
        410: "No code is waiting for this account, or it has expired",
        422: "The code is not right",
      },
      limit: "codeCheck",
    },
    async ({ body, request }) => {
      const userId = body.user_id;
      await accountOrFail(services, userId);
      // The number may have gone to another account since the code was sent. Looking before
      // consume means that conflict is reported without touching the code. With nothing pending,
      // the check is skipped and consume has to refuse.
      const pending = await pendingVerificationPhone(db, userId);
      if (pending !== undefined) {
        const holder = await phoneHolder(db, pending);
        if (holder !== undefined && holder !== userId)
          throw conflict("This phone number belongs to another account");
      }
      // The number comes from the consumed code, not from the request, so the one marked verified
      // is the one the code was sent to.
      const { phone } = await codes.consume(userId, "phone", body.otp);
      await markPhoneVerified(db, userId, phone);
      // The caller keeps the session it came with; the answer names it, as every answer that signs in does.
      const token = bearerToken(request.headers.authorization) as string;
      // The account is read again because the answer must show the state after markPhoneVerified;
      // the earlier read only proved that it exists.
      return ok(
        signedInJson(await accountOrFail(services, userId), files, token),
        "OTP verified successfully",
      );
    },
  );

  route(
    endpoints.resendPhoneOtp,
    {
      access: "optional",
      limit: "codeSend",
      refuses: {
        404: "No code is waiting for this phone number",
        409: "The phone number is already verified",
        503: "Text messages cannot be sent at the moment",
      },
    },
    async ({ body, actor }) => {
      const phone = body.phone;
      // Stays undefined unless one of the branches below finds an account entitled to a new code,
      // and then ends in the 404.
      let userId: number | undefined;
      if (actor) {
        const user = await phoneStateOf(db, actor.userId);
        const pending = await codes.hasPending(actor.userId, "phone", phone);
        // A waiting code for this number is enough, and so is the account's own unverified number
        // with no code waiting. The account's verified number gives 409, and a number that is
        // neither falls through to 404.
        if (pending || (user.phone === phone && !user.phone_verified)) userId = actor.userId;
        else if (user.phone === phone) throw conflict("This phone number is already verified");
      } else {
        // Without a session the account can only be found through a phone code already waiting for
        // the number, so this path cannot start a new verification.
        userId = (await codes.pendingFor(phone, "phone"))?.userId;
      }
      if (userId === undefined) throw notFound("No code is waiting for this phone number");
      await codes.send(userId, "phone", phone);
      return ok(undefined, `We sent a new code to ${phone}`);
    },
  );
}
