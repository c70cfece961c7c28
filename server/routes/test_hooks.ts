// Hooks for tests, registered only when the server runs in test mode.
import type { FastifyInstance } from "fastify";
import { PAYOUT_LOCK_WORDS, setPayoutLock } from "../domain/payouts";
import { ApiError, badInput } from "../http/envelope";
import { Input } from "../http/input";
import { nowIso } from "../http/shared_reads";
import type { Services } from "../services";

export function registerTestHooks(app: FastifyInstance, services: Services): void {
  // Both conditions must hold, or none of the paths below is registered on the app.
  if (services.config.mode !== "test" || !services.outbox) return;
  const outbox = services.outbox;

  app.get("/__test/outbox", async (request) => {
    // Blanks are removed from the number before the lookup. Without a phone, undefined is passed
    // on and no number narrows the list.
    const phone = new Input(request.query as Record<string, unknown>).text("phone", { max: 40 });
    return { messages: outbox.list(phone?.replace(/\s/g, "")) };
  });

  app.post("/__test/reset", async () => {
    // The outbox is cleared after the reseed has finished, so messages recorded while it ran go
    // too.
    await services.reseed();
    outbox.clear();
    return { ok: true };
  });

  // Nobody reviews identity documents in the app; a test settles the review itself.
  app.post("/__test/identity", async (request) => {
    // A request without a body is read as an empty one, so it is refused for its missing user_id
    // instead of failing on undefined.
    const input = new Input((request.body ?? {}) as Record<string, unknown>);
    const userId = input.requiredId("user_id");
    // "no" is not offered: it is the status an upload of documents sets, meaning under review.
    const verified = input.requiredChoice("verified", ["yes", "pending"] as const);
    const result = await services.db
      .updateTable("users")
      .set({ identity_status: verified })
      .where("id", "=", userId)
      .executeTakeFirst();
    // The row count is a bigint, hence 0n; a strict comparison with the number 0 would never be
    // true.
    if (result.numUpdatedRows === 0n)
      throw new ApiError(404, `No account has user_id ${userId}`, "not_found");
    return { user_id: userId, verified };
  });

  // Unlock requests are answered by an administrator outside the app; a test sets the
  // lock word itself ("approved" grants an unlock).
  app.post("/__test/payout-lock", async (request) => {
    const input = new Input((request.body ?? {}) as Record<string, unknown>);
    const userId = input.requiredId("user_id");
    const word = input.requiredChoice("payout_methods_data_lock", PAYOUT_LOCK_WORDS);
    // A false result means there was no payout record to set the word on.
    if (!(await setPayoutLock(services.db, userId, word, nowIso(services))))
      throw new ApiError(404, `user_id ${userId} has no payout details`, "not_found");
    return { user_id: userId, payout_methods_data_lock: word };
  });

  app.post("/__test/google-token", async (request) => {
    const key = services.developmentGoogleKey;
    if (!key) throw new ApiError(404, "No development Google key", "not_found");
    const input = new Input((request.body ?? {}) as Record<string, unknown>);
    const email = input.requiredEmail("email");
    const sub = input.requiredText("sub", { max: 255 });
    const lifetime = input.raw("lifetimeSeconds");
    // Read raw so that the type itself can be checked: 60 passes, "60" and 1.5 are refused, and an
    // absent value is allowed. Zero and negative whole numbers pass too.
    if (lifetime !== undefined && (typeof lifetime !== "number" || !Number.isInteger(lifetime)))
      throw badInput("lifetimeSeconds must be a whole number");
    // Optional values are left out entirely when not sent. The flag is compared with undefined, so
    // an explicit false still reaches the signer.
    const idToken = await key.sign(
      {
        email,
        sub,
        ...(input.text("name") !== undefined ? { name: input.text("name") as string } : {}),
        ...(input.text("picture") !== undefined ? { picture: input.text("picture") as string } : {}),
        ...(input.flag("emailVerified") !== undefined
          ? { emailVerified: input.flag("emailVerified") as boolean }
          : {}),
        ...(typeof lifetime === "number" ? { lifetimeSeconds: lifetime } : {}),
        ...(input.text("audience") !== undefined ? { audience: input.text("audience") as string } : {}),
      },
      services.config.googleClientId,
    );
    return { id_token: idToken };
  });
}
