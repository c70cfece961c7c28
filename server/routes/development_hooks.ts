// The Google stand-in of development builds signs in through this route: it asks
// for an ID token for the e-mail address and name a developer typed, signed by the
// development key that only a development or test server trusts. A production
// server has no such key, so it never registers the route.
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { Input } from "../http/input";
import type { Services } from "../services";

/** The same address always stands for the same Google account, as with Google itself. */
export function standInGoogleId(email: string): string {
  return `dev-${createHash("sha256").update(email.toLowerCase()).digest("hex").slice(0, 20)}`;
}

export function registerDevelopmentHooks(app: FastifyInstance, services: Services): void {
  const key = services.developmentGoogleKey;
  if (services.config.mode === "production" || !key) return;

  app.post("/__dev/google-token", async (request) => {
    const input = new Input((request.body ?? {}) as Record<string, unknown>);
    const email = input.requiredEmail("email");
    const name = input.text("name", { max: 120 });
    const idToken = await key.sign(
      { email, sub: standInGoogleId(email), ...(name ? { name } : {}) },
      services.config.googleClientId,
    );
    return { id_token: idToken };
  });
}
