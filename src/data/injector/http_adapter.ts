// The one place where a request meets the platform: node:http under Node, `fetch`
// in the web view. Both give what the app's client promises: separate connect and
// receive time-outs, decoding of the body only when the answer says it is JSON, 2xx
// as the only success, redirects never followed, and a failure kind stamped on
// every error that leaves the client.
//
// Under Node the transport sees the socket, so the connect phase (name lookup, TCP,
// TLS) and the receive phase (from the moment the request is sent: the wait for the
// answer and every pause between chunks of it) have their own limits; sending the
// request has none. A browser reports neither the moment of connecting nor that of
// sending, so there the wait for the answer covers all three and is bounded by the
// two limits together; running out is a receive time-out. Connections that cannot be
// made at all fail on their own in the browser, as connection errors.
import { FailureCode, type FailureKind, HttpFailure, withKind } from "./http_failure";
import {
  BODY_KINDS,
  type HttpRequestConfig,
  type HttpResponse,
  isSendable,
  withoutHeader,
} from "./http_types";
import { encodeQuery } from "./query_string";

/** "node": node:http with the clock on the socket; "browser": fetch. */
export type HttpTransport = "node" | "browser";

export type HttpAdapter = (config: HttpRequestConfig) => Promise<HttpResponse>;

export function detectTransport(): HttpTransport {
  const isNode = typeof process !== "undefined" && typeof process.versions?.node === "string";
  return isNode && typeof window === "undefined" ? "node" : "browser";
}

const JSON_TYPE = /^\s*(application\/([\w.+-]*\+)?json|text\/json)\s*(;|$)/i;

export function isJsonContentType(value: unknown): boolean {
  return typeof value === "string" && JSON_TYPE.test(value);
}

/** One request's clock: which limit runs now, and which one ran out. */
export class Deadline {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: { kind: FailureKind; ms: number } | undefined;
  expired: { kind: FailureKind; ms: number } | undefined;
  private connected = false;
  private sent = false;
  private answering = false;
  readonly controller = new AbortController();

  constructor(
    private readonly connectMs: number,
    private readonly receiveMs: number,
  ) {}

  private arm(kind: FailureKind, ms: number): void {
    this.clear();
    if (!(ms > 0) || this.expired) return;
    this.running = { kind, ms };
    this.timer = setTimeout(() => {
      this.expired = this.running;
      this.controller.abort();
    }, ms);
  }

  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.running = undefined;
  }

  /** Node: the clock starts on connecting. */
  startConnecting(): void {
    this.arm("connectionTimeout", this.connectMs);
  }

  /** Browser: one wait for connecting, sending and the answer. */
  startWaiting(): void {
    const both = Math.max(0, this.connectMs) + Math.max(0, this.receiveMs);
    this.arm("receiveTimeout", this.connectMs > 0 && this.receiveMs > 0 ? both : 0);
  }

  onConnected(): void {
    if (this.connected) return;
    this.connected = true;
    if (this.answering) return;
    // No send time-out: the request may take as long as it needs to go out.
    if (this.sent) this.arm("receiveTimeout", this.receiveMs);
    else this.clear();
  }

  onSent(): void {
    this.sent = true;
    if (this.connected && !this.answering) this.arm("receiveTimeout", this.receiveMs);
  }

  /** The answer began, or another chunk of it arrived. */
  onAnswerProgress(): void {
    this.answering = true;
    this.arm("receiveTimeout", this.receiveMs);
  }
}

/** What the platform gives back before the body is decoded. */
export interface RawAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string | string[]>;
  bytes: Uint8Array;
}

async function sendWithFetch(url: URL, config: HttpRequestConfig, deadline: Deadline): Promise<RawAnswer> {
  let headers = config.headers;
  const data = config.data;
  const isForm = typeof FormData !== "undefined" && data instanceof FormData;
  // fetch writes a form's content type itself, with the boundary.
  if (isForm || data === undefined || data === null) headers = withoutHeader(headers, "content-type");
  else if (!isSendable(data)) throw new TypeError(BODY_KINDS);
  deadline.startWaiting();
  let answer: Response;
  try {
    answer = await fetch(url, {
      method: (config.method ?? "GET").toUpperCase(),
      headers,
      body: data === undefined || data === null ? undefined : (data as BodyInit),
      redirect: "manual",
      signal: deadline.controller.signal,
    });
  } catch (e) {
    if (deadline.controller.signal.aborted) throw e;
    const failure = new HttpFailure("Network Error", FailureCode.network, config);
    Object.defineProperty(failure, "cause", { value: e, enumerable: false });
    throw failure;
  }
  deadline.onAnswerProgress();
  const chunks: Uint8Array[] = [];
  const reader = answer.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      deadline.onAnswerProgress();
    }
  }
  const answerHeaders: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    answerHeaders[name.toLowerCase()] = value;
  });
  const length = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  // An opaque redirect (one not followed) shows as status 0.
  return { status: answer.status, statusText: answer.statusText, headers: answerHeaders, bytes };
}

function timeoutError(
  expired: { kind: FailureKind; ms: number },
  config: HttpRequestConfig,
  cause: unknown,
): HttpFailure {
  const message =
    expired.kind === "connectionTimeout"
      ? `Connecting to the server took longer than ${expired.ms} ms`
      : `The server sent no answer within ${expired.ms} ms`;
  const error = new HttpFailure(message, FailureCode.timedOut, config);
  if (cause !== undefined) Object.defineProperty(error, "cause", { value: cause, enumerable: false });
  return withKind(error, expired.kind);
}

function statusError(response: HttpResponse): HttpFailure {
  const status = response.status;
  // A browser's fetch shows a redirect it was told not to follow as status 0.
  const message =
    status === 0
      ? "The server answered with a redirect, which is not followed"
      : `Request failed with status code ${status}`;
  const code = status >= 400 && status < 500 ? FailureCode.badRequest : FailureCode.badResponse;
  return withKind(new HttpFailure(message, code, response.config, response), "badResponse");
}

/** The body as the request asked: bytes, or text decoded from JSON when the answer declares JSON; and the failure to decode it, if any. */
function decode(raw: RawAnswer, config: HttpRequestConfig): [HttpResponse, HttpFailure?] {
  const response: HttpResponse = {
    status: raw.status,
    statusText: raw.statusText,
    headers: raw.headers,
    data: undefined,
    config,
  };
  if (config.responseType === "arraybuffer") {
    response.data = raw.bytes.buffer.slice(raw.bytes.byteOffset, raw.bytes.byteOffset + raw.bytes.byteLength);
    return [response];
  }
  const text = new TextDecoder().decode(raw.bytes);
  response.data = text;
  const type = raw.headers["content-type"];
  if (!isJsonContentType(Array.isArray(type) ? type[0] : type)) return [response];
  const body = text.replace(/^\uFEFF/, "");
  if (body.trim() === "") {
    response.data = null;
    return [response];
  }
  try {
    response.data = JSON.parse(body);
    return [response];
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    const undecodable = withKind(
      new HttpFailure(
        `The answer says it is JSON but cannot be read: ${reason}`,
        FailureCode.badResponse,
        config,
        response,
      ),
      "badResponse",
    );
    return [response, undecodable];
  }
}

/** The full address: the request's URL and its query, absent values as bare keys. */
export function addressOf(config: HttpRequestConfig): URL {
  const query = encodeQuery(config.params);
  const url = config.url ?? "";
  return new URL(query ? `${url}${url.includes("?") ? "&" : "?"}${query}` : url);
}

export function createAdapter(transport: () => HttpTransport): HttpAdapter {
  return async function varnelAdapter(config: HttpRequestConfig): Promise<HttpResponse> {
    const deadline = new Deadline(config.connectTimeout ?? 0, config.receiveTimeout ?? 0);
    const outer = config.signal;
    const forwardAbort = () => deadline.controller.abort();
    if (outer?.aborted) deadline.controller.abort();
    else outer?.addEventListener("abort", forwardAbort);
    let raw: RawAnswer;
    try {
      const url = addressOf(config);
      if (outer?.aborted) throw new HttpFailure("canceled", FailureCode.canceled, config);
      raw =
        transport() === "node"
          ? // Its own module, so the web view never loads the Node transport.
            await (await import("./node_transport")).sendWithNode(url, config, deadline)
          : await sendWithFetch(url, config, deadline);
    } catch (e) {
      if (deadline.expired) throw timeoutError(deadline.expired, config, e);
      if (outer?.aborted) throw withKind(new HttpFailure("canceled", FailureCode.canceled, config), "cancel");
      throw withKind(e, undefined, config);
    } finally {
      deadline.clear();
      outer?.removeEventListener("abort", forwardAbort);
    }
    // An answer that says it is JSON and is not is raised only once its status is judged.
    const [response, undecodable] = decode(raw, config);
    if (!(response.status >= 200 && response.status < 300)) throw statusError(response);
    if (undecodable) throw undecodable;
    return response;
  };
}
