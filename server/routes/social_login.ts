// The "socal_login" namespace (spelled as the client spells it): Google sign-in.
// Who the person is comes only from the verified ID token, never from the form's
// own e-mail or account id fields.
import type { FastifyInstance } from "fastify";
import type { Db } from "../db/database";
import { insertAccount, signedInJson } from "../domain/accounts";
import { conflict, ok } from "../http/envelope";
import { defineRoute } from "../http/route";
import type { GoogleIdentity } from "../security/google";
import type { Services } from "../services";

const NO_DEVICE_TOKEN = "token not found";

/**
 * Makes a user name from the part of the address before the @: characters outside the allowed set
 * are removed and the rest is cut to 40. For "front.desk+shop" the candidates are
 * "front.deskshop", then "front.deskshop2", "front.deskshop3" and so on. If nothing usable is
 * left, the base is "member".
 */
async function freeUsername(db: Db, email: string): Promise<string> {
  const base = (email.split("@")[0] ?? "member").replace(/[^A-Za-z0-9._-]/g, "").slice(0, 40) || "member";
  for (let n = 0; n < 1000; n++) {
    // The suffix starts at 2, and the last candidate tried ends in 1000. After that the sign-in is
    // refused with a conflict.
    const candidate = n === 0 ? base : `${base}${n + 1}`;
    const taken = await db
      .selectFrom("users")
      .select("id")
      .where("username", "=", candidate)
      .executeTakeFirst();
    if (!taken) return candidate;
  }
  throw conflict("No free user name could be made for this account");
}

/**
 * Works out the names of a new account, preferring what Google states over what the form sent. A
 * full name "First Middle Last" without separate parts gives first "First" and last "Middle Last";
 * a one-word name takes its last name from the form.
 */
function namesOf(identity: GoogleIdentity, formFirst?: string, formLast?: string) {
  const parts = (identity.name ?? "").split(" ").filter(Boolean);
  const first = identity.givenName ?? parts[0] ?? formFirst ?? "";
  const last = identity.familyName ?? (parts.length > 1 ? parts.slice(1).join(" ") : (formLast ?? ""));
  const display = identity.name ?? [first, last].filter(Boolean).join(" ");
  // Uses || rather than ??, because display may be an empty string when no name was given
  // anywhere.
  return { first, last, display: display || identity.email.split("@")[0] || "Member" };
}

export function registerSocialLoginRoutes(app: FastifyInstance, services: Services): void {
  defineRoute(
    app,
    services,
    "POST",
    "/wp-json/socal_login/rest_api_social_login",
    { access: "public", multipart: { maxFileBytes: 1024, maxFiles: 0 } },
    async ({ input }) => {
      const idToken = input.requiredText("id_token", { max: 8192 });
      const formFirst = input.text("first_name", { max: 100 });
      const formLast = input.text("last_name", { max: 100 });
      // The results of these three reads are dropped: no lookup and no stored column uses them.
      input.text("email", { max: 254 });
      input.text("social_id", { max: 255 });
      input.text("imgUrl", { max: 2048 });
      const sent = input.text("device_token", { max: 4096 });
      // The client's placeholder counts as no token, so it cannot overwrite a real token stored
      // earlier.
      const deviceToken = sent === undefined || sent === NO_DEVICE_TOKEN ? undefined : sent;
      const deviceType = input.text("device_type", { max: 20 });

      // Verified before the transaction opens, so a bad token touches no row and the transaction
      // is not held open meanwhile.
      const identity = await services.google.verify(idToken);
      const { db, sessions, files } = services;
      // Linking or creating the account, saving the device and issuing the session succeed or fail
      // together. If the session cannot be issued, a new account is rolled back as well.
      const { userId, token, created } = await db.transaction().execute(async (trx) => {
        // Looked up by Google's own id first, so a linked account is found even after its Google
        // e-mail address has changed.
        let user = await trx
          .selectFrom("users")
          .select(["id"])
          .where("google_id", "=", identity.sub)
          .executeTakeFirst();
        let created = false;
        if (!user) {
          const byEmail = await trx
            .selectFrom("users")
            .select(["id", "google_id"])
            .where("email", "=", identity.email)
            .executeTakeFirst();
          // An account that already has a google_id is refused here, because the lookup above
          // missed: that id belongs to a different Google identity.
          if (byEmail) {
            // An address Google has not verified is no proof of owning the account that uses it.
            if (!identity.emailVerified || byEmail.google_id)
              throw conflict("An account with this e-mail address already exists; sign in with its password");
            await trx
              .updateTable("users")
              .set({ google_id: identity.sub, email_verified: 1 })
              .where("id", "=", byEmail.id)
              .execute();
            user = { id: byEmail.id };
          }
        }
        if (!user) {
          // Reached when neither the Google id nor the e-mail address matched. The account gets no
          // phone and no password hash, so the password change route refuses it later.
          const names = namesOf(identity, formFirst, formLast);
          const id = await insertAccount(trx, {
            username: await freeUsername(trx, identity.email),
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
            createdAt: new Date(services.clock.now()).toISOString(),
          });
          user = { id };
          created = true;
        }
        // Skipped when the client sent neither value, as an update needs at least one column to
        // set. A value not sent leaves its column alone.
        if (deviceToken !== undefined || deviceType !== undefined) {
          await trx
            .updateTable("users")
            .set({
              ...(deviceToken !== undefined ? { device_token: deviceToken } : {}),
              ...(deviceType !== undefined ? { device_type: deviceType } : {}),
            })
            .where("id", "=", user.id)
            .execute();
        }
        // Issued through trx, so the session can refer to an account row that is not yet
        // committed.
        return { userId: user.id, token: await sessions.issue(user.id, trx), created };
      });
      const account = services.reads.userRecord(userId);
      if (!account) throw new Error("The account just signed in is gone");
      return ok(
        signedInJson(account, files, token),
        created ? "Your account was created with Google" : "Signed in with Google",
      );
    },
  );
}
