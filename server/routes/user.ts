// The "user" namespace: accounts, one-time codes, passwords, the device token,
// identity documents, role and online status, a member's profile, and the two
// category lists that live under this namespace.
import type { FastifyInstance } from "fastify";
import { insertAccount, signedInJson, type UserRecord, userJson, userJsonText } from "../domain/accounts";
import { categoryTree, findCategory, subcategoriesOf } from "../domain/catalogue";
import { memberProfile } from "../domain/profiles";
import { sniffFileKind } from "../files";
import {
  ApiError,
  badInput,
  conflict,
  forbidden,
  notFound,
  ok,
  PreparedJson,
  page,
  unauthorised,
} from "../http/envelope";
import { type Input, KUWAIT_PHONE } from "../http/input";
import { filesNamed } from "../http/multipart";
import { defineRoute } from "../http/route";
import { CODE_LIFETIME_MS } from "../security/codes";
import { hashPassword, verifyPassword } from "../security/passwords";
import type { Services } from "../services";

const USER = "/wp-json/user";
const NO_DEVICE_TOKEN = "token not found";
/**
 * The domain needs at least two parts joined by dots, none of them empty: "mail.example" passes,
 * while "mail" and "mail..example" do not. Blanks and a second @ are refused anywhere.
 */
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The push token a request carries, or undefined when the client has none. */
function deviceTokenOf(input: Input): string | undefined {
  const token = input.text("device_token", { max: 4096 });
  return token === undefined || token === NO_DEVICE_TOKEN ? undefined : token;
}

async function accountOrFail(services: Services, userId: number): Promise<UserRecord> {
  const account = services.reads.userRecord(userId);
  if (!account) throw notFound(`No account has user_id ${userId}`);
  return account;
}

/**
 * Time is taken from services.clock, so stored times follow the same clock as the expiry check on
 * reset grants. The result is ISO text in UTC.
 */
function nowIso(services: Services): string {
  return new Date(services.clock.now()).toISOString();
}

/**
 * These are the upload field names, and they are also stored as each document's kind. Their order
 * decides the order in which documents are saved.
 */
const IDENTITY_DOCUMENTS = [
  "user_passport_attachment",
  "user_drivers_license_attachment",
  "user_id_front_attachment",
  "user_id_back_attachment",
] as const;

/**
 * Codes are kept apart by purpose. "reset" runs through forget-password, verify-password and
 * change-password, in that order; "phone" starts at signup or save_phone_send_otp and ends at
 * verify_otp. Each step relies on a row the earlier one left, so changing a purpose in one handler
 * breaks the others.
 */
export function registerUserRoutes(app: FastifyInstance, services: Services): void {
  const { db, files, sessions, codes } = services;

  defineRoute(app, services, "POST", `${USER}/signin`, { access: "public" }, async ({ input }) => {
    const identifier = input.requiredText("email", { max: 254 });
    const password = input.existingPassword("password");
    const deviceToken = deviceTokenOf(input);
    const deviceType = input.text("device_type", { max: 20 });
    // Blanks and hyphens are dropped for the phone test alone, so a number typed in groups still
    // matches. An e-mail address is tested as it was typed.
    const phone = identifier.replace(/[\s-]/g, "");
    const byPhone = KUWAIT_PHONE.test(phone);
    if (!byPhone && !EMAIL.test(identifier))
      throw badInput("email must be an e-mail address or a phone number: +965 followed by 8 digits");
    // One query serves both kinds of sign-in. The address is lower-cased because signup stores it
    // that way.
    const found = await db
      .selectFrom("users")
      .select(["id", "password_hash"])
      .where(byPhone ? "phone" : "email", "=", byPhone ? phone : identifier.toLowerCase())
      .executeTakeFirst();
    // The check runs before found is looked at, with an undefined hash when no account matched. An
    // unknown identifier and a wrong password therefore end in the same refusal.
    const matches = await verifyPassword(password, found?.password_hash);
    if (!found || !matches)
      throw unauthorised("The e-mail address or phone number and the password do not match");
    // The device details and the new session are saved together, so a failed sign-in does not
    // leave the account pointing at this device.
    const token = await db.transaction().execute(async (trx) => {
      if (deviceToken !== undefined || deviceType !== undefined) {
        await trx
          .updateTable("users")
          .set({
            ...(deviceToken !== undefined ? { device_token: deviceToken } : {}),
            ...(deviceType !== undefined ? { device_type: deviceType } : {}),
          })
          .where("id", "=", found.id)
          .execute();
      }
      return sessions.issue(found.id, trx);
    });
    return ok(signedInJson(await accountOrFail(services, found.id), files, token), "Signed in successfully");
  });

  defineRoute(app, services, "POST", `${USER}/signup`, { access: "public" }, async ({ input }) => {
    const username = input.requiredText("username", { max: 60 });
    // E-mail addresses hold no blanks; a blank typed by mistake is dropped.
    const rawEmail = input.requiredText("email", { max: 254 }).replace(/\s/g, "");
    if (!EMAIL.test(rawEmail)) throw badInput("email must be an e-mail address");
    const email = rawEmail.toLowerCase();
    const phone = input.requiredPhone("phone_number");
    const password = input.password("password");
    const confirmation = input.existingPassword("confirm_password");
    if (password.replace(/\s/g, "") !== confirmation.replace(/\s/g, ""))
      throw badInput("password and confirm_password do not match");
    const deviceToken = deviceTokenOf(input);
    const deviceType = input.text("device_type", { max: 20 });

    // One query fetches every account that shares any of the three values; the checks below then
    // find out which one clashed.
    const taken = await db
      .selectFrom("users")
      .select(["email", "phone", "username"])
      .where((eb) => eb.or([eb("email", "=", email), eb("phone", "=", phone), eb("username", "=", username)]))
      .execute();
    // Clashes are reported in a fixed order: e-mail, phone, user name. A row that matched neither
    // of the first two must have matched on the user name, so the last check needs only the count.
    if (taken.some((t) => t.email.toLowerCase() === email))
      throw conflict("An account with this e-mail address already exists");
    if (taken.some((t) => t.phone === phone))
      throw conflict("An account with this phone number already exists");
    if (taken.length) throw conflict("This user name is taken; choose another");

    // Hashed before the transaction opens, so that slow work does not hold it.
    const passwordHash = await hashPassword(password);
    // The first word becomes the first name and the rest the last name: "First Middle Last" gives
    // "First" and "Middle Last", and a single word leaves the last name empty.
    const [firstName, ...rest] = username.split(/\s+/);
    // The account and its first session are created together, so a failure in either leaves the
    // user name, address and phone free for another try.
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
        deviceToken: deviceToken ?? null,
        deviceType: deviceType ?? null,
        createdAt: nowIso(services),
      });
      return { userId: id, token: await sessions.issue(id, trx) };
    });
    let message = `Your account was created; we sent a code to ${phone}`;
    try {
      // Sent after the transaction has committed, so a failed send cannot undo the account. An
      // ApiError changes only the message; any other error is thrown on, though the account still
      // exists by then.
      await codes.send(userId, "phone", phone);
    } catch (e) {
      // The account stands; the code can be asked for again from the verification screen.
      if (!(e instanceof ApiError)) throw e;
      message = `Your account was created, but the code could not be sent: ${e.message}`;
    }
    return ok(signedInJson(await accountOrFail(services, userId), files, token), message);
  });

  defineRoute(app, services, "POST", `${USER}/forget-password`, { access: "public" }, async ({ input }) => {
    const phone = input.requiredPhone("phone_number");
    const user = await db.selectFrom("users").select(["id"]).where("phone", "=", phone).executeTakeFirst();
    if (!user) throw notFound("No account uses this phone number");
    // The code is stored under "reset", the purpose verify-password consumes; a phone verification
    // code would not serve there.
    await codes.send(user.id, "reset", phone);
    // Only the id the next step needs: this answer goes to whoever knows the number.
    return ok({ id: user.id, user_id: user.id }, `We sent a code to ${phone}`);
  });

  defineRoute(
    app,
    services,
    "POST",
    `${USER}/verify-password`,
    { access: "public" },
    async ({ input, request }) => {
      const userId = input.requiredId("user_id");
      const otp = input.requiredText("otp", { max: 10 });
      // This has to come before the grant is written: a refused code throws here, and no grant is
      // stored.
      await codes.consume(userId, "reset", otp);
      const grant = { user_id: userId, granted_at: services.clock.now(), ip: request.ip };
      // An account has at most one grant. Verifying again replaces its time and address instead of
      // adding a second row, so the period starts afresh.
      await db
        .insertInto("reset_grants")
        .values(grant)
        .onConflict((c) => c.column("user_id").doUpdateSet(grant))
        .execute();
      return ok({ id: userId, user_id: userId }, "OTP verified successfully");
    },
  );

  defineRoute(
    app,
    services,
    "POST",
    `${USER}/change-password`,
    { access: "public" },
    async ({ input, request }) => {
      const userId = input.requiredId("user_id");
      const password = input.password("password");
      // A grant lasts CODE_LIFETIME_MS from the moment it was given, and at exactly that age it
      // already counts as expired.
      const grant = await db
        .selectFrom("reset_grants")
        .selectAll()
        .where("user_id", "=", userId)
        .executeTakeFirst();
      // The grant is bound to where the code was verified: the client sends no other proof.
      if (!grant || grant.granted_at + CODE_LIFETIME_MS <= services.clock.now() || grant.ip !== request.ip)
        throw forbidden("Verify the code sent to your phone before you set a new password");
      const passwordHash = await hashPassword(password);
      await db.transaction().execute(async (trx) => {
        // Deleting the grant is what uses it up. Two requests may both pass the check above, but
        // one deletes the row; the other sees zero deleted rows and throws before it sets a
        // password.
        const used = await trx.deleteFrom("reset_grants").where("user_id", "=", userId).executeTakeFirst();
        if (used.numDeletedRows === 0n)
          throw forbidden("Verify the code sent to your phone before you set a new password");
        await trx
          .updateTable("users")
          .set({ password_hash: passwordHash })
          .where("id", "=", userId)
          .execute();
        // The undefined stands where the signed-in password change passes the session to keep, so
        // here no session is spared. It runs in the same transaction, so the new password and the
        // sign-out take effect together.
        await sessions.revokeAll(userId, undefined, trx);
      });
      return ok({ id: userId, user_id: userId }, "Your password was reset; sign in with the new one");
    },
  );

  defineRoute(
    app,
    services,
    "POST",
    `${USER}/rest_api_change_password`,
    { access: "session" },
    async (ctx) => {
      const userId = ctx.input.requiredId("user_id");
      const oldPassword = ctx.input.existingPassword("old_password");
      const newPassword = ctx.input.password("new_password");
      const account = await accountOrFail(services, userId);
      // The hash is read by its own query, and a missing row throws instead of passing for an
      // account without a password.
      const { password_hash: current } = await db
        .selectFrom("users")
        .select("password_hash")
        .where("id", "=", userId)
        .executeTakeFirstOrThrow();
      // Accounts created through Google are stored with a null hash, so there is no old password
      // to compare. This check must come before verifyPassword to give its own message.
      if (!current) throw conflict("This account signs in with Google and has no password");
      // The old password is proved before the new one is hashed, so a wrong one costs no further
      // work and changes nothing.
      if (!(await verifyPassword(oldPassword, current)))
        throw badInput("old_password is not the account's current password");
      const passwordHash = await hashPassword(newPassword);
      // The new hash and the end of the other sessions commit together; otherwise a failure
      // between them could leave old sessions open under the new password.
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable("users")
          .set({ password_hash: passwordHash })
          .where("id", "=", userId)
          .execute();
        // Other devices sign in again; this one keeps its session.
        await sessions.revokeAll(userId, ctx.actor.sessionId, trx);
      });
      return ok(userJson(account, files), "Your password was changed");
    },
  );

  defineRoute(app, services, "POST", `${USER}/save_phone_send_otp`, { access: "optional" }, async (ctx) => {
    const userId = ctx.input.requiredId("user_id");
    const phone = ctx.input.requiredPhone("phone_number");
    // force_debug_otp and otp_share_debug are ignored: no answer carries a code.
    const account = await accountOrFail(services, userId);
    // Checked before the session, because a person resetting a password is usually signed out. The
    // pending code must be for this same number, so another number falls through to the session
    // check.
    if (await codes.hasPending(userId, "reset", phone)) {
      // A new code for a password reset under way: the phone it goes to is the proof.
      await codes.send(userId, "reset", phone);
      return ok(undefined, `We sent a new code to ${phone}`);
    }
    if (!ctx.actor) throw unauthorised("Sign in first: verifying a phone number needs the session token");
    // A number already verified on this account needs no code, so none is sent.
    if (account.phone === phone && account.phone_verified)
      return ok(userJson(account, files), "OTP verified successfully: this phone number is already verified");
    // Finding the caller's own account as holder is fine: that is a number stored but not yet
    // verified.
    const holder = await db.selectFrom("users").select("id").where("phone", "=", phone).executeTakeFirst();
    if (holder && holder.id !== userId) throw conflict("This phone number belongs to another account");
    // The number is not written to the account here. It travels with the code, and verify_otp
    // stores it once the code has been proved.
    await codes.send(userId, "phone", phone);
    return ok(userJson(account, files), `OTP sent successfully to ${phone}`);
  });

  defineRoute(app, services, "POST", `${USER}/verify_otp`, { access: "optional" }, async (ctx) => {
    const userId = ctx.input.requiredId("user_id");
    const otp = ctx.input.requiredText("otp", { max: 10 });
    await accountOrFail(services, userId);
    // Looks at the waiting code without using it up, to learn which number it was sent to.
    const pending = await db
      .selectFrom("one_time_codes")
      .select("phone")
      .where("user_id", "=", userId)
      .where("purpose", "=", "phone")
      .executeTakeFirst();
    // The number may have gone to another account since the code was sent. Checking before consume
    // means that refusal does not spend the code. With no waiting code, the decision is left to
    // consume.
    if (pending) {
      const holder = await db
        .selectFrom("users")
        .select("id")
        .where("phone", "=", pending.phone)
        .executeTakeFirst();
      if (holder && holder.id !== userId) throw conflict("This phone number belongs to another account");
    }
    // The number to store comes from the code's own record, not from the request, so the number
    // saved is the one the code was sent to.
    const { phone } = await codes.consume(userId, "phone", otp);
    // Saving the verified number and issuing the session form one step, so no session is handed
    // out for a number that failed to save.
    const token = await db.transaction().execute(async (trx) => {
      await trx.updateTable("users").set({ phone, phone_verified: 1 }).where("id", "=", userId).execute();
      return sessions.issue(userId, trx);
    });
    // The account is read again after the update, so that the answer reflects the new number.
    return ok(signedInJson(await accountOrFail(services, userId), files, token), "OTP verified successfully");
  });

  defineRoute(app, services, "POST", `${USER}/resend-phone-code`, { access: "optional" }, async (ctx) => {
    const phone = ctx.input.requiredPhone("phone");
    let userId: number | undefined;
    // A signed-in caller is matched by their own account; a signed-out one has just the number, so
    // the account is found through the waiting code.
    if (ctx.actor) {
      const user = await db
        .selectFrom("users")
        .select(["phone", "phone_verified"])
        .where("id", "=", ctx.actor.userId)
        .executeTakeFirstOrThrow();
      const pending = await codes.hasPending(ctx.actor.userId, "phone", phone);
      // Two cases allow a new code: one is already waiting for this number, or it is the account's
      // own unverified number, as when the send at signup failed. The waiting code is tested
      // first, so it wins even if the number is verified.
      if (pending || (user.phone === phone && !user.phone_verified)) userId = ctx.actor.userId;
      else if (user.phone === phone) throw conflict("This phone number is already verified");
    } else {
      userId = (await codes.pendingFor(phone, "phone"))?.userId;
    }
    // Reached when a signed-in caller names a number that is neither theirs nor waiting, or when
    // no code waits for a signed-out one.
    if (userId === undefined) throw notFound("No code is waiting for this phone number");
    await codes.send(userId, "phone", phone);
    return ok(undefined, `We sent a new code to ${phone}`);
  });

  defineRoute(app, services, "POST", `${USER}/device_token`, { access: "session" }, async ({ input }) => {
    const userId = input.requiredId("user_id");
    const sent = input.requiredText("device_token", { max: 4096 });
    // Answered as a success, since a client without push has done nothing wrong; the stored token
    // stays as it is.
    if (sent === NO_DEVICE_TOKEN) return ok({ user_id: userId }, "No device token was sent; nothing changed");
    const user = await db
      .selectFrom("users")
      .select("device_token")
      .where("id", "=", userId)
      .executeTakeFirst();
    if (!user) throw notFound(`No account has user_id ${userId}`);
    // An unchanged token skips the update, so a client that reports it repeatedly causes no
    // writes.
    if (user.device_token === sent) return ok({ user_id: userId }, "Device token already exists");
    await db.updateTable("users").set({ device_token: sent }).where("id", "=", userId).execute();
    return ok({ user_id: userId }, "Device token updated");
  });

  defineRoute(app, services, "GET", `${USER}/get_user_details`, { access: "session" }, async ({ input }) => {
    const account = await accountOrFail(services, input.requiredId("user_id"));
    // The user's JSON is already text here, so it is wrapped by PreparedJson instead of going
    // through ok as an object.
    return PreparedJson.ok(userJsonText(account, files), "User details");
  });

  defineRoute(
    app,
    services,
    "GET",
    `${USER}/check_verification_status`,
    { access: "session" },
    async ({ input }) => {
      const account = await accountOrFail(services, input.requiredId("user_id"));
      // The words mislead: "pending" means nothing has been sent, while "no" means documents are
      // waiting for a decision. The Record type makes the compiler ask for a message if a status
      // is added.
      const messages: Record<UserRecord["identity_status"], string> = {
        pending: "No identity documents have been sent yet",
        no: "Your identity documents are under review",
        yes: "Your identity is verified",
      };
      return ok(userJson(account, files), messages[account.identity_status]);
    },
  );

  defineRoute(
    app,
    services,
    "POST",
    `${USER}/document_upload_for_verification`,
    { access: "session", multipart: { maxFileBytes: 10 * 1024 * 1024, maxFiles: 12 } },
    async ({ input, files: uploads }) => {
      const userId = input.requiredId("user_id");
      input.requiredText("my_country_field", { max: 100 });
      input.text("username", { max: 100 });
      // Held as a set of plain strings, so that any field name can be tested against it without a
      // cast.
      const known = new Set<string>(IDENTITY_DOCUMENTS);
      // A trailing index is removed before the test, so "user_passport_attachment[]" and
      // "user_passport_attachment[0]" both count as the passport field. An unknown field refuses
      // the whole upload instead of being dropped silently.
      for (const file of uploads) {
        if (!known.has(file.field.replace(/\[\d*\]$/, "")))
          throw badInput(`${file.field} is not an identity document field`);
      }
      const documents = IDENTITY_DOCUMENTS.flatMap((kind) =>
        filesNamed(uploads, kind).map((file) => {
          // The kind is read from the file's bytes, not from a name or type the client states. GIF
          // is recognised but refused, as are bytes of no known kind.
          const type = sniffFileKind(file.data);
          if (!type || type === "gif")
            throw badInput(`${file.field} must be a photo (JPEG, PNG, WebP, HEIC) or a PDF`);
          return { kind, type, data: file.data };
        }),
      );
      // This and the status check come before any file is written, so refusals up to here need no
      // clean-up.
      if (documents.length === 0) throw badInput("Attach at least one identity document");
      const account = await accountOrFail(services, userId);
      if (account.identity_status === "yes") throw conflict("Your identity is already verified");
      // Lists the paths written so far. The rows below pair them with the documents by position,
      // and the catch block uses them to undo the work.
      const saved: string[] = [];
      try {
        // Saved one after another, so saved[i] always belongs to documents[i]; saving in parallel
        // and pushing on completion would mix them up.
        for (const doc of documents)
          saved.push(await files.savePrivate(`identity/${userId}`, doc.type, doc.data));
        // The document rows and the new status commit together, so an account is not marked as
        // under review without documents to look at.
        await db.transaction().execute(async (trx) => {
          await trx
            .insertInto("identity_documents")
            .values(
              documents.map((doc, i) => ({
                user_id: userId,
                kind: doc.kind,
                path: saved[i] as string,
                size: doc.data.length,
                created_at: nowIso(services),
              })),
            )
            .execute();
          // "no" is the status for documents under review, whatever it was before; an account
          // already at "yes" was turned away earlier.
          await trx.updateTable("users").set({ identity_status: "no" }).where("id", "=", userId).execute();
        });
      } catch (e) {
        // A rollback undoes rows but not files, so each file written so far is removed here. This
        // also covers a save that fails halfway: with two of three stored, those two are removed.
        for (const relative of saved) files.removePrivate(relative);
        throw e;
      }
      return ok(
        userJson(await accountOrFail(services, userId), files),
        "Your documents were received and are under review",
      );
    },
  );

  defineRoute(
    app,
    services,
    "POST",
    `${USER}/rest_api_delete_account`,
    { access: "session" },
    async ({ input }) => {
      const userId = input.requiredId("user_id");
      // The paths are read first, because once the account is deleted its document rows can no
      // longer be counted on to supply them.
      const documents = await db
        .selectFrom("identity_documents")
        .select("path")
        .where("user_id", "=", userId)
        .execute();
      const deleted = await db.deleteFrom("users").where("id", "=", userId).executeTakeFirst();
      if (deleted.numDeletedRows === 0n) throw notFound(`No account has user_id ${userId}`);
      // Files are removed after the deletion has succeeded; the other way round, a failed deletion
      // would leave an account whose documents were gone.
      for (const doc of documents) files.removePrivate(doc.path);
      return ok(undefined, "Your account was deleted");
    },
  );

  defineRoute(
    app,
    services,
    "POST",
    `${USER}/rest_api_change_user_role`,
    { access: "session" },
    async ({ input }) => {
      const userId = input.requiredId("user_id");
      const role = input.requiredChoice("role", ["buyer", "seller"] as const);
      // Switching mode changes this one column, so the account keeps whatever it has in the other
      // role. The answer is built from a fresh read to show the new role.
      await db.updateTable("users").set({ role }).where("id", "=", userId).execute();
      return ok(userJson(await accountOrFail(services, userId), files), `You are now in ${role} mode`);
    },
  );

  defineRoute(
    app,
    services,
    "POST",
    `${USER}/rest_api_change_online_status`,
    { access: "session" },
    async ({ input }) => {
      const userId = input.requiredId("user_id");
      const online = input.requiredFlag("status");
      // The flag is stored as 1 or 0, not as a boolean, like the other flags on this table.
      await db
        .updateTable("users")
        .set({ online: online ? 1 : 0 })
        .where("id", "=", userId)
        .execute();
      return ok(
        userJson(await accountOrFail(services, userId), files),
        online ? "You are shown as online" : "You are shown as offline",
      );
    },
  );

  defineRoute(
    app,
    services,
    "GET",
    `${USER}/rest_api_show_profile_details`,
    { access: "optional", owned: ["login_user_id"] },
    async ({ input, actor }) => {
      const memberId = input.requiredId("member_id");
      // The viewer is taken from the session and not from login_user_id in the request; a guest is
      // passed on as undefined.
      const profile = await memberProfile(db, files, memberId, actor?.userId);
      if (!profile) throw notFound(`No member has the id ${memberId}`);
      // The member's kind decides the message alone; the profile goes out as memberProfile built
      // it.
      return ok(profile.json, profile.kind === "seller" ? "Seller Profile Details" : "Buyer Profile Details");
    },
  );

  // Takes no input: the whole category tree is read and answered as one list.
  defineRoute(
    app,
    services,
    "GET",
    `${USER}/rest_api_seller_service_category_list`,
    { access: "public" },
    async () => page(await categoryTree(db), "Service categories"),
  );

  defineRoute(
    app,
    services,
    "GET",
    `${USER}/rest_api_seller_service_subcategory_list`,
    { access: "public" },
    async ({ input }) => {
      const categoryId = input.requiredId("category_id");
      // Checked separately so that an unknown category is refused, while a real one without
      // sub-categories answers with an empty list.
      if (!(await findCategory(db, categoryId))) throw notFound(`No category has the id ${categoryId}`);
      return page(await subcategoriesOf(db, categoryId), "Subcategories");
    },
  );
}
