// Accounts: sign-in and sign-up (by password or Google), the password, the device
// token, the user's details, role and online status, and deleting the account.

import { endpoints } from "../../src/data/shared/endpoints";
import {
  accountsUsing,
  deleteAccount,
  deviceTokenOf,
  findByEmail,
  findByGoogleId,
  findForSignIn,
  freeUsername,
  insertAccount,
  linkGoogle,
  passwordHashOf,
  recordDevice,
  setDeviceToken,
  setOnline,
  setPasswordHash,
  setRole,
  signedInJson,
  type UserRecord,
  userJson,
  userJsonText,
} from "../domain/accounts";
import { sellerProfileComplete } from "../domain/profile_forms";
import { hasOpenRequest, publicUserJson } from "../domain/requests";
import { ApiError, badInput, conflict, notFound, ok, PreparedJson, unauthorised } from "../http/envelope";
import { type Input, KUWAIT_PHONE } from "../http/input";
import type { RouteGroup } from "../http/route";
import { accountOrFail, nowIso } from "../http/shared_reads";
import type { GoogleIdentity } from "../security/google";
import { HASHING_BUSY } from "../security/hashing_pool";
import { removeUnnamed } from "../stored_files";

/** What the app sends in place of a push token it does not have. */
export const NO_DEVICE_TOKEN = "token not found";
export const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The push token a request carries, or undefined when the client has none. */
export function deviceTokenIn(input: Input): string | undefined {
  const token = input.text("device_token", { max: 4096 });
  return token === undefined || token === NO_DEVICE_TOKEN ? undefined : token;
}

function namesOf(identity: GoogleIdentity, formFirst?: string, formLast?: string) {
  const parts = (identity.name ?? "").split(" ").filter(Boolean);
  const first = identity.givenName ?? parts[0] ?? formFirst ?? "";
  const last = identity.familyName ?? (parts.length > 1 ? parts.slice(1).join(" ") : (formLast ?? ""));
  const display = identity.name ?? [first, last].filter(Boolean).join(" ");
  return { first, last, display: display || identity.email.split("@")[0] || "Member" };
}

export function accountRoutes({ route, services }: RouteGroup): void {
  const { db, files, sessions, codes } = services;

  route(
    endpoints.signIn,
    {
      access: "public",
      refuses: {
        401: "The e-mail address or phone number and the password do not match",
        503: HASHING_BUSY,
      },
      limit: "signIn",
      read: (input) => ({
        email: input.requiredText("email", { max: 254 }),
        password: input.existingPassword("password"),
        device_token: deviceTokenIn(input),
        device_type: input.text("device_type", { max: 20 }),
      }),
    },
    async ({ body }) => {
      const phone = body.email.replace(/[\s-]/g, "");
      const byPhone = KUWAIT_PHONE.test(phone);
      if (!byPhone && !EMAIL.test(body.email))
        throw badInput(
          "Enter an e-mail address, or a phone number of 8 digits after +965",
          "email must be an e-mail address or a phone number: +965 followed by 8 digits",
        );
      const found = await findForSignIn(db, byPhone ? { phone } : { email: body.email.toLowerCase() });
      const check = await services.passwords.check(body.password, found?.password_hash);
      if (!found || !check.matches)
        throw unauthorised("The e-mail address or phone number and the password do not match");
      // The one moment the password is at hand: a hash of an older cost is made again at today's.
      const upgraded = check.outdated ? await services.passwords.hash(body.password) : undefined;
      const token = await db.transaction().execute(async (trx) => {
        if (upgraded) await setPasswordHash(trx, found.id, upgraded);
        await recordDevice(trx, found.id, { token: body.device_token, type: body.device_type });
        return sessions.issue(found.id, trx);
      });
      return ok(
        signedInJson(await accountOrFail(services, found.id), files, token),
        "Signed in successfully",
      );
    },
  );

  route(
    endpoints.SignUp,
    {
      access: "public",
      refuses: { 409: "The e-mail address, the phone number or the user name is taken", 503: HASHING_BUSY },
      limit: "codeSend",
      // Each value is checked as it is read, so a form with several faults hears of the first.
      read: (input) => {
        const username = input.requiredText("username", { max: 60 });
        // E-mail addresses hold no blanks; a blank typed by mistake is dropped.
        const email = input.requiredText("email", { max: 254 }).replace(/\s/g, "");
        if (!EMAIL.test(email))
          throw badInput("Enter a valid e-mail address", "email must be an e-mail address");
        const phone = input.requiredPhone("phone_number");
        const password = input.password("password");
        const confirmation = input.existingPassword("confirm_password");
        if (password.replace(/\s/g, "") !== confirmation.replace(/\s/g, ""))
          throw badInput("The two passwords do not match", "password and confirm_password do not match");
        return {
          username,
          email,
          phone_number: phone,
          password,
          confirm_password: confirmation,
          device_token: deviceTokenIn(input),
          device_type: input.text("device_type", { max: 20 }),
        };
      },
    },
    async ({ body }) => {
      const email = body.email.toLowerCase();
      const phone = body.phone_number;
      const username = body.username;
      const taken = await accountsUsing(db, { email, phone, username });
      if (taken.some((t) => t.email.toLowerCase() === email))
        throw conflict("An account with this e-mail address already exists");
      if (taken.some((t) => t.phone === phone))
        throw conflict("An account with this phone number already exists");
      if (taken.length) throw conflict("This user name is taken; choose another");

      const passwordHash = await services.passwords.hash(body.password);
      const [firstName, ...rest] = username.split(/\s+/);
      const { userId, token } = await db.transaction().execute(async (trx) => {
        const id = await insertAccount(trx, {
          username,
          email,
          phone,
          phoneVerified: false,
          passwordHash,
          firstName: firstName ?? username,
          lastName: rest.join(" "),
          displayName: username,
          role: "buyer",
          emailVerified: false,
          loginType: "email",
          deviceToken: body.device_token ?? null,
          deviceType: body.device_type ?? null,
          createdAt: nowIso(services),
        });
        return { userId: id, token: await sessions.issue(id, trx) };
      });
      let message = `Your account was created; we sent a code to ${phone}`;
      try {
        await codes.send(userId, "phone", phone);
      } catch (e) {
        // The account stands; the code can be asked for again from the verification screen.
        if (!(e instanceof ApiError)) throw e;
        message = `Your account was created, but the code could not be sent: ${e.message}`;
      }
      return ok(signedInJson(await accountOrFail(services, userId), files, token), message);
    },
  );

  // Who the person is comes only from the verified ID token, never from the form's
  // own e-mail or account id fields.
  route(
    endpoints.socialLogin,
    {
      access: "public",
      refuses: {
        401: "The Google ID token could not be verified",
        409: "The e-mail address belongs to an account that signs in with its password",
        503: "Google's keys could not be fetched",
      },
      multipart: { maxFileBytes: 1024, maxFiles: 0 },
      read: (input) => ({
        id_token: input.requiredText("id_token", { max: 8192 }),
        first_name: input.text("first_name", { max: 100 }),
        last_name: input.text("last_name", { max: 100 }),
        email: input.text("email", { max: 254 }),
        social_id: input.text("social_id", { max: 255 }),
        imgUrl: input.text("imgUrl", { max: 2048 }),
        device_token: deviceTokenIn(input),
        device_type: input.text("device_type", { max: 20 }),
      }),
    },
    async ({ body }) => {
      const identity = await services.google.verify(body.id_token);
      const { userId, created, token } = await db.transaction().execute(async (trx) => {
        let userId = await findByGoogleId(trx, identity.sub);
        let created = false;
        if (userId === undefined) {
          const byEmail = await findByEmail(trx, identity.email);
          if (byEmail) {
            // An address Google has not verified is no proof of owning the account that uses it.
            if (!identity.emailVerified || byEmail.google_id)
              throw conflict("An account with this e-mail address already exists; sign in with its password");
            await linkGoogle(trx, byEmail.id, identity.sub);
            userId = byEmail.id;
          }
        }
        if (userId === undefined) {
          const names = namesOf(identity, body.first_name, body.last_name);
          const username = await freeUsername(trx, identity.email);
          if (username === undefined) throw conflict("No free user name could be made for this account");
          userId = await insertAccount(trx, {
            username,
            email: identity.email,
            phone: null,
            phoneVerified: false,
            passwordHash: null,
            firstName: names.first,
            lastName: names.last,
            displayName: names.display,
            role: "buyer",
            emailVerified: identity.emailVerified,
            loginType: "google",
            googleId: identity.sub,
            imageUrl: identity.picture ?? null,
            createdAt: nowIso(services),
          });
          created = true;
        }
        await recordDevice(trx, userId, { token: body.device_token, type: body.device_type });
        return { userId, created, token: await sessions.issue(userId, trx) };
      });
      const account = await services.reads.userRecord(userId);
      if (!account) throw new Error("The account just signed in is gone");
      return ok(
        signedInJson(account, files, token),
        created ? "Your account was created with Google" : "Signed in with Google",
      );
    },
  );

  route(
    endpoints.changePassword,
    {
      access: "session",
      refuses: {
        404: "No account has this user_id",
        409: "The account signs in with Google and has no password",
        422: "The current password is not right",
        503: HASHING_BUSY,
      },
      limit: "passwordChange",
    },
    async ({ body, actor }) => {
      const account = await accountOrFail(services, body.user_id);
      const current = await passwordHashOf(db, body.user_id);
      if (!current) throw conflict("This account signs in with Google and has no password");
      if (!(await services.passwords.verify(body.old_password, current)))
        throw badInput(
          "The current password is not right",
          "old_password is not the account's current password",
        );
      const passwordHash = await services.passwords.hash(body.new_password);
      await db.transaction().execute(async (trx) => {
        await setPasswordHash(trx, body.user_id, passwordHash);
        // Other devices sign in again; this one keeps its session.
        await sessions.revokeAll(body.user_id, actor.sessionId, trx);
      });
      await services.liveSockets.sessionsEnded(body.user_id);
      return ok(userJson(account, files), "Your password was changed");
    },
  );

  route(
    endpoints.updateDeviceToken,
    {
      access: "session",
      refuses: { 404: "No account has this user_id" },
    },
    async ({ body }) => {
      const userId = body.user_id;
      const sent = body.device_token;
      if (sent === NO_DEVICE_TOKEN)
        return ok({ user_id: userId }, "No device token was sent; nothing changed");
      const stored = await deviceTokenOf(db, userId);
      if (stored === undefined)
        throw notFound("This account was not found", `No account has user_id ${userId}`);
      if (stored === sent) return ok({ user_id: userId }, "Device token already exists");
      await setDeviceToken(db, userId, sent);
      return ok({ user_id: userId }, "Device token updated");
    },
  );

  /**
   * The own record's answer, kept with the frozen record it was written from, so its
   * bytes are encoded once per record read, not at every request (`npm run
   * bench:server`, get_user_details, is what showed the cost).
   */
  const ownAnswers = new WeakMap<object, PreparedJson>();
  const ownDetails = (account: Readonly<UserRecord>): PreparedJson => {
    let answer = ownAnswers.get(account);
    if (answer === undefined) {
      answer = PreparedJson.ok(userJsonText(account, files), "User details");
      if (Object.isFrozen(account)) ownAnswers.set(account, answer);
    }
    return answer;
  };

  route(
    endpoints.getUser,
    // Another member's id gives only what a stranger may see of it.
    {
      access: "session",
      otherParty: ["user_id"],
      limit: "memberRead",
      refuses: { 404: "No account has this user_id" },
    },
    async ({ body, actor }) => {
      if (body.user_id === actor.userId) return ownDetails(await accountOrFail(services, body.user_id));
      // What a stranger sees of a member is the same for every caller, and kept until
      // a write reaches what it was read from (`npm run bench:server`, another member's record).
      return services.lists.answer(`member ${body.user_id}`, async () => {
        const account = await accountOrFail(services, body.user_id);
        return ok(publicUserJson(account, files, await hasOpenRequest(db, account.id)), "User details");
      });
    },
  );

  route(
    endpoints.deleteAccount,
    { access: "session", refuses: { 404: "No account has this user_id" } },
    async ({ body }) => {
      const leftBehind = await deleteAccount(db, body.user_id);
      if (leftBehind === undefined)
        throw notFound("This account was not found", `No account has user_id ${body.user_id}`);
      await removeUnnamed(services, leftBehind);
      await services.liveSockets.sessionsEnded(body.user_id);
      return ok(undefined, "Your account was deleted");
    },
  );

  route(
    endpoints.changeRole,
    {
      access: "session",
      refuses: { 404: "No account has this user_id", 409: "The seller profile is not complete" },
    },
    async ({ body }) => {
      if (body.role === "seller" && !(await sellerProfileComplete(db, body.user_id)))
        throw conflict(
          "Complete your seller profile first",
          `user ${body.user_id} has no complete seller profile`,
        );
      await setRole(db, body.user_id, body.role);
      return ok(
        userJson(await accountOrFail(services, body.user_id), files),
        `You are now in ${body.role} mode`,
      );
    },
  );

  route(
    endpoints.updateStatus,
    {
      access: "session",
      refuses: { 404: "No account has this user_id" },
    },
    async ({ body }) => {
      await setOnline(db, body.user_id, body.status);
      return ok(
        userJson(await accountOrFail(services, body.user_id), files),
        body.status ? "You are shown as online" : "You are shown as offline",
      );
    },
  );
}
