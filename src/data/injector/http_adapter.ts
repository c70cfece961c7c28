// The one place where a request meets the platform. It wraps axios' own adapters
// to add what axios lacks: separate connect and receive time-outs, decoding of the
// body only when the answer says it is JSON, 2xx as the only success, and a failure
// kind stamped on every error that leaves the client.
//
// Under Node the adapter sees the socket, so the connect phase (name lookup, TCP,
// TLS) and the receive phase (from the moment the request is sent: the wait for the
// answer and every pause between chunks of it) have their own limits; sending the
// request has none. A browser reports neither the moment of connecting nor that of
// sending, so there the wait for the answer covers all three and is bounded by the
// two limits together; running out is a receive time-out. Connections that cannot be
// made at all fail on their own in the browser, as connection errors.
import type { IncomingMessage } from "node:http";
import type { Socket } from "node:net";
import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { type FailureKind, withKind } from "./http_failure";

declare module "axios" {
  interface AxiosRequestConfig {
    /** Longest time to connect, in ms; 0 or less means no limit. */
    connectTimeout?: number;
    /** Longest silence while waiting for the answer or between its chunks, in ms; 0 or less means no limit. */
    receiveTimeout?: number;
  }
}

/** "node": the socket-level adapter; "browser": fetch (or XHR where fetch is missing). */
export type HttpTransport = "node" | "browser";

export function detectTransport(): HttpTransport {
  const isNode = typeof process !== "undefined" && typeof process.versions?.node === "string";
  return isNode && typeof window === "undefined" ? "node" : "browser";
}

const JSON_TYPE = /^\s*(application\/([\w.+-]*\+)?json|text\/json)\s*(;|$)/i;

export function isJsonContentType(value: unknown): boolean {
  return typeof value === "string" && JSON_TYPE.test(value);
}

/** One request's clock: which limit runs now, and which one ran out. */
class Deadline {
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

type NodeRequestOptions = { protocol?: string | null } & Record<string, unknown>;
type NodeTransport = {
  request(options: NodeRequestOptions, callback: (res: IncomingMessage) => void): unknown;
};

function nodeModules() {
  const get = (process as { getBuiltinModule?: (id: string) => unknown }).getBuiltinModule;
  if (!get)
    throw new Error("This Node version cannot load its built-in modules (Node 20.16 or later needed)");
  return {
    http: get("node:http") as typeof import("node:http"),
    https: get("node:https") as typeof import("node:https"),
  };
}

/** Plain node:http/https (redirects are never followed here) with the clock wired to the socket. */
function watchedNodeTransport(deadline: Deadline): NodeTransport {
  return {
    request(options, callback) {
      const secure = /^https:?$/i.test(options.protocol ?? "");
      const { http, https } = nodeModules();
      const request = (secure ? https : http).request(options as never, (res: IncomingMessage) => {
        deadline.onAnswerProgress();
        callback(res);
        res.on("data", () => deadline.onAnswerProgress());
        res.once("end", () => deadline.clear());
      });
      request.once("socket", (socket: Socket) => {
        if (socket.connecting)
          socket.once(secure ? "secureConnect" : "connect", () => deadline.onConnected());
        else deadline.onConnected();
      });
      request.once("finish", () => deadline.onSent());
      return request;
    },
  };
}

function timeoutError(
  expired: { kind: FailureKind; ms: number },
  config: InternalAxiosRequestConfig,
  cause: unknown,
): AxiosError {
  const message =
    expired.kind === "connectionTimeout"
      ? `Connecting to the server took longer than ${expired.ms} ms`
      : `The server sent no answer within ${expired.ms} ms`;
  const error = new AxiosError(message, AxiosError.ETIMEDOUT, config);
  if (cause !== undefined) Object.defineProperty(error, "cause", { value: cause, enumerable: false });
  return withKind(error, expired.kind);
}

function statusError(response: AxiosResponse): AxiosError {
  const status = response.status;
  // A browser's fetch shows a redirect it was told not to follow as status 0.
  const message =
    status === 0
      ? "The server answered with a redirect, which is not followed"
      : `Request failed with status code ${status}`;
  const code = status >= 400 && status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
  return withKind(new AxiosError(message, code, response.config, response.request, response), "badResponse");
}

/** Decodes the body when the answer declares JSON; any other answer keeps its text. */
function decode(response: AxiosResponse): AxiosError | undefined {
  const type = response.headers?.["content-type"];
  if (typeof response.data !== "string" || !isJsonContentType(type)) return undefined;
  const raw = response.data.replace(/^\uFEFF/, "");
  if (raw.trim() === "") {
    response.data = null;
    return undefined;
  }
  try {
    response.data = JSON.parse(raw);
    return undefined;
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    return withKind(
      new AxiosError(
        `The answer says it is JSON but cannot be read: ${reason}`,
        AxiosError.ERR_BAD_RESPONSE,
        response.config,
        response.request,
        response,
      ),
      "badResponse",
    );
  }
}

export function createAdapter(transport: () => HttpTransport): AxiosAdapter {
  return async function varnelAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const deadline = new Deadline(config.connectTimeout ?? 0, config.receiveTimeout ?? 0);
    const outer = config.signal as AbortSignal | undefined;
    const forwardAbort = () => deadline.controller.abort();
    if (outer?.aborted) deadline.controller.abort();
    else outer?.addEventListener?.("abort", forwardAbort);

    const kind = transport();
    const request: InternalAxiosRequestConfig = {
      ...config,
      timeout: 0,
      maxRedirects: 0,
      validateStatus: null,
      signal: deadline.controller.signal as InternalAxiosRequestConfig["signal"],
    };
    if (kind === "node") {
      request.transport = watchedNodeTransport(deadline);
      deadline.startConnecting();
    } else {
      const own = config.onDownloadProgress;
      request.onDownloadProgress = (event) => {
        deadline.onAnswerProgress();
        own?.(event);
      };
      deadline.startWaiting();
    }

    let response: AxiosResponse;
    try {
      const inner = axios.getAdapter(kind === "node" ? "http" : ["fetch", "xhr"]);
      response = await inner(request);
    } catch (e) {
      if (deadline.expired) throw timeoutError(deadline.expired, config, e);
      throw withKind(e, undefined);
    } finally {
      deadline.clear();
      outer?.removeEventListener?.("abort", forwardAbort);
    }

    response.config = config;
    const undecodable = decode(response);
    const succeeded =
      response.status >= 200 && response.status < 300 && (config.validateStatus?.(response.status) ?? true);
    if (!succeeded) throw statusError(response);
    if (undecodable) throw undecodable;
    return response;
  };
}
