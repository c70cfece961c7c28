// The Node transport of the HTTP client: plain node:http/https (redirects never
// followed) with the request's clock wired to the socket, so connecting and
// receiving have limits of their own. Loaded only under Node (tests, providers run
// against the real server); the web view uses fetch.
import type { IncomingMessage } from "node:http";
import type { LookupFunction, Socket } from "node:net";
import type { Deadline, RawAnswer } from "./http_adapter";
import { HttpFailure } from "./http_failure";
import { BODY_KINDS, type HttpRequestConfig, withoutHeader } from "./http_types";

/**
 * The node: imports above are types only, so Node's modules are first loaded here, when a request
 * is sent.
 */
function nodeModules() {
  const get = (process as { getBuiltinModule?: (id: string) => unknown }).getBuiltinModule;
  if (!get)
    throw new Error("This Node version cannot load its built-in modules (Node 20.16 or later needed)");
  return {
    http: get("node:http") as typeof import("node:http"),
    https: get("node:https") as typeof import("node:https"),
  };
}

/** The body as bytes for node:http, with the content type a form needs (its boundary). */
async function nodeBody(
  data: unknown,
  headers: Record<string, string>,
): Promise<{ body?: Uint8Array; headers: Record<string, string> }> {
  // With no body to describe, a content type set earlier is removed.
  if (data === undefined || data === null) return { headers: withoutHeader(headers, "content-type") };
  if (typeof data === "string") return { body: new TextEncoder().encode(data), headers };
  if (data instanceof ArrayBuffer) return { body: new Uint8Array(data), headers };
  // A view may cover part of a larger buffer: 2 bytes at offset 4 of a 16-byte buffer must send
  // those 2, not all 16.
  if (ArrayBuffer.isView(data))
    return { body: new Uint8Array(data.buffer, data.byteOffset, data.byteLength), headers };
  if (typeof FormData !== "undefined" && data instanceof FormData) {
    // The platform's own form encoder writes the parts and names the boundary.
    const encoded = new Response(data);
    // Any content type set earlier is replaced, since it could not name the boundary just
    // generated.
    const type = encoded.headers.get("content-type") ?? "multipart/form-data";
    return {
      body: new Uint8Array(await encoded.arrayBuffer()),
      headers: { ...withoutHeader(headers, "content-type"), "Content-Type": type },
    };
  }
  if (typeof Blob !== "undefined" && data instanceof Blob)
    return { body: new Uint8Array(await data.arrayBuffer()), headers };
  throw new TypeError(BODY_KINDS);
}

/**
 * Adapts a promise-based lookup to the callback form that Node's sockets expect.
 */
function nodeLookup(config: HttpRequestConfig): LookupFunction | undefined {
  const own = config.lookup;
  if (!own) return undefined;
  return ((hostname: string, options: { all?: boolean }, callback: (...args: unknown[]) => void) => {
    own(hostname).then(
      (found) => {
        const [address, family] = typeof found === "string" ? [found, found.includes(":") ? 6 : 4] : found;
        // Node may ask for all addresses at once and then expects a list, even for a single one.
        if (options?.all) callback(null, [{ address, family }]);
        else callback(null, address, family);
      },
      (error: unknown) => callback(error),
    );
  }) as LookupFunction;
}

/** Plain node:http/https with the clock wired to the socket. */
export async function sendWithNode(
  url: URL,
  config: HttpRequestConfig,
  deadline: Deadline,
): Promise<RawAnswer> {
  // Done before the clock starts, so encoding a large form does not use up the connecting limit,
  // and an unsupported body is rejected before a socket is opened.
  const { body, headers } = await nodeBody(config.data, config.headers);
  const secure = url.protocol === "https:";
  const { http, https } = nodeModules();
  return new Promise<RawAnswer>((resolve, reject) => {
    let settled = false;
    const fail = (error: unknown) => {
      if (settled) return;
      // Set before destroy, because destroying the request can raise further events that come back
      // into this function; the first error is the one reported.
      settled = true;
      request.destroy();
      reject(error);
    };
    const request = (secure ? https : http).request(
      url,
      {
        method: (config.method ?? "GET").toUpperCase(),
        headers: body ? { ...headers, "Content-Length": String(body.byteLength) } : headers,
        lookup: nodeLookup(config),
      },
      (res: IncomingMessage) => {
        // The arrival of the headers counts as progress, and so does each chunk below, so a slow
        // but steady answer keeps reporting to the deadline.
        deadline.onAnswerProgress();
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => {
          chunks.push(chunk);
          deadline.onAnswerProgress();
        });
        res.once("error", fail);
        res.once("aborted", () => fail(new HttpFailure("The connection closed before the answer ended")));
        res.once("end", () => {
          // Stops the clock even if the request has already failed, so no timer outlives it.
          deadline.clear();
          if (settled) return;
          // An "end" event alone does not prove that the whole message came; `complete` is false
          // when the connection was cut short.
          if (!res.complete) {
            fail(new HttpFailure("The connection closed before the answer ended"));
            return;
          }
          settled = true;
          const answerHeaders: Record<string, string | string[]> = {};
          for (const [name, value] of Object.entries(res.headers))
            if (value !== undefined) answerHeaders[name] = value;
          // The body is passed on as undecoded bytes; an empty answer gives a buffer of length 0.
          resolve({
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? "",
            headers: answerHeaders,
            bytes: Buffer.concat(chunks),
          });
        });
      },
    );
    // An abort from the deadline's controller ends the request through the same path as a socket
    // error.
    deadline.controller.signal.addEventListener("abort", () => fail(new Error("aborted")), { once: true });
    request.once("error", fail);
    request.once("socket", (socket: Socket) => {
      // A socket that is already connected emits no connect event, so it is reported at once. For
      // https the wait lasts until secureConnect, which counts the TLS handshake as connecting.
      if (socket.connecting) socket.once(secure ? "secureConnect" : "connect", () => deadline.onConnected());
      else deadline.onConnected();
    });
    request.once("finish", () => deadline.onSent());
    // Started after the handlers above are attached, and just before the request is sent.
    deadline.startConnecting();
    request.end(body);
  });
}
