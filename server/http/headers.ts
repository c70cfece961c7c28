// The headers of the app, its assets and the server's own pages: a content policy
// that runs our own script files only, no framing by another origin, no sniffing and
// no referrer. The API's JSON answers carry only nosniff: they are never a page, and
// every header there costs on the hottest path.
import type { ServerResponse } from "node:http";
import fastifyHelmet, { type FastifyHelmetOptions } from "@fastify/helmet";
import Fastify from "fastify";

/** "http://host:port" of an address, and the socket's "ws://host:port" beside it. */
function originsOf(address: string): { http: string; socket: string } {
  const url = new URL(address);
  return { http: url.origin, socket: `${url.protocol === "https:" ? "wss:" : "ws:"}//${url.host}` };
}

export function appHeaderOptions(publicBaseUrl: string): FastifyHelmetOptions {
  // Links the server writes (pictures, payment pages) use the public base address,
  // which need not be the origin the page was opened on.
  const base = originsOf(publicBaseUrl);
  return {
    global: false,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        "default-src": ["'self'"],
        "script-src": ["'self'"],
        "script-src-attr": ["'none'"],
        // The drawer, dialog and cropper libraries insert style tags while the app runs.
        "style-src": ["'self'", "'unsafe-inline'"],
        "img-src": ["'self'", "data:", "blob:", base.http],
        "media-src": ["'self'", "data:", "blob:", base.http],
        "font-src": ["'self'", "data:"],
        "connect-src": ["'self'", base.http, base.socket],
        // The payment pages open in a frame of the app.
        "frame-src": ["'self'", base.http],
        "worker-src": ["'self'", "blob:"],
        "object-src": ["'none'"],
        "base-uri": ["'self'"],
        "form-action": ["'self'"],
        "frame-ancestors": ["'self'"],
      },
    },
    // A sign-in with Google opens a window that must be able to answer the app.
    crossOriginOpenerPolicy: { policy: "same-origin-allow-popups" },
    referrerPolicy: { policy: "no-referrer" },
    xFrameOptions: { action: "sameorigin" },
  };
}

/** Sets the page headers on a response, as the helmet middleware itself would. */
export type PageHeaders = (response: ServerResponse) => void;

/**
 * The page headers of these settings, worked out once by the helmet plugin on a
 * server of its own: they depend only on the settings (no nonces), and the plugin
 * registered on the app would add two hooks, one of them async, to every API
 * request as well (`npm run bench:server`, every API target against the bare
 * route, is what showed their cost).
 */
export async function pageHeaders(options: FastifyHelmetOptions): Promise<PageHeaders> {
  const probe = Fastify();
  await probe.register(fastifyHelmet, options);
  let set: [string, string | number | string[]][] = [];
  probe.get("/", (_request, reply) => {
    reply.helmet();
    set = Object.entries(reply.raw.getHeaders()).flatMap(([name, value]) =>
      value === undefined ? [] : [[name, value]],
    );
    return reply.send("");
  });
  await probe.inject({ method: "GET", url: "/" });
  await probe.close();
  if (!set.some(([name]) => name === "content-security-policy"))
    throw new Error("The helmet plugin set no content security policy");
  return (response) => {
    for (const [name, value] of set) response.setHeader(name, value);
    response.removeHeader("x-powered-by");
  };
}
