// Calls from the native shell's origins. One fixed policy, applied inside the server's
// one request hook: the general plugin ran a hook of its own and merged its options
// afresh on every request, an eighth of a kept read's time (`npm run bench:server`).
// The answers are the plugin's own: a listed origin is echoed back, every answer
// varies by Origin (another origin's cached copy must not serve it), and a preflight
// is answered at once, before the app token is asked for, since a browser's preflight
// carries none.
import type { FastifyReply, FastifyRequest } from "fastify";

export interface CorsPolicy {
  origins: readonly string[];
  methods: readonly string[];
  allowedHeaders: readonly string[];
  maxAgeSeconds: number;
}

/**
 * Adds a request's CORS headers; true when it was a preflight, which is then answered
 * (204, or 400 when it lacks its origin or the method it asks for).
 */
export type CorsStep = (request: FastifyRequest, reply: FastifyReply) => boolean;

export function corsStep(policy: CorsPolicy): CorsStep {
  const origins = new Set(policy.origins);
  const methods = policy.methods.join(", ");
  const allowedHeaders = policy.allowedHeaders.join(", ");
  const maxAge = String(policy.maxAgeSeconds);
  return (request, reply) => {
    const prior = reply.getHeader("vary");
    reply.header("vary", prior === undefined || prior === "" ? "Origin" : `${prior}, Origin`);
    const origin = request.headers.origin;
    if (typeof origin === "string" && origins.has(origin))
      reply.header("access-control-allow-origin", origin);
    if (request.method !== "OPTIONS") return false;
    if (!origin || !request.headers["access-control-request-method"]) {
      reply.code(400).type("text/plain").send("Invalid Preflight Request");
      return true;
    }
    reply
      .header("access-control-allow-methods", methods)
      .header("access-control-allow-headers", allowedHeaders)
      .header("access-control-max-age", maxAge)
      .header("content-length", "0")
      .code(204)
      .send();
    return true;
  };
}
