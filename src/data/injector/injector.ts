// Owner of the app's one HTTP client. Every request provider takes its client from
// `getDio()`, which puts the same configuration and the same two interceptors back
// each time. A request copies the defaults and the interceptor chains when it
// starts, so re-applying them never touches requests already under way.
import { AppConfig } from "../../core/config";
import { ClientPorts } from "./client_ports";
import { ErrorHandlingInterceptor } from "./error_handling_interceptor";
import { createAdapter, detectTransport, type HttpTransport } from "./http_adapter";
import { HttpClient } from "./http_client";
import type { HttpRequestConfig } from "./http_types";
import { logLine } from "./log";
import { maskHeaders } from "./log_mask";
import { LoggingInterceptors } from "./logging_interceptors";

/** Per-request header options: the app token and, once signed in, the session. */
export interface HeaderOptions {
  headers: Record<string, string>;
}

/** JSON for plain objects (absent values as null); text, forms and bytes pass as they are. */
function encodeBody(data: unknown): unknown {
  if (data === undefined || data === null) return undefined;
  if (typeof data === "string") return data;
  if (typeof FormData !== "undefined" && data instanceof FormData) return data;
  if (typeof Blob !== "undefined" && data instanceof Blob) return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data;
  return JSON.stringify(data, (_key, value) => (value === undefined ? null : value));
}

const adapter = createAdapter(() => Injector.transport);

/** A client with no defaults and no interceptors (no app token, no logging), for plain downloads. */
export function plainClient(): HttpClient {
  return new HttpClient(adapter);
}

export class Injector {
  private static shared: Injector | undefined;
  /** Which platform adapter requests go through; detected once, tests may switch it. */
  static transport: HttpTransport = detectTransport();

  private client: HttpClient | undefined;
  private readonly errorHandling = new ErrorHandlingInterceptor();
  private readonly logging = new LoggingInterceptors();

  static get instance(): Injector {
    Injector.shared ??= new Injector();
    return Injector.shared;
  }

  /** The shared client of the shared Injector. */
  static getDio(): HttpClient {
    return Injector.instance.getDio();
  }

  getDio(): HttpClient {
    this.client ??= new HttpClient(adapter);
    const client = this.client;
    client.adapter = adapter;
    const defaults = client.defaults;
    defaults.connectTimeout = AppConfig.connectTimeoutMs;
    defaults.receiveTimeout = AppConfig.receiveTimeoutMs;
    defaults.headers = { Accept: "application/json, text/plain, */*", "Content-Type": "application/json" };

    client.interceptors.request.clear();
    client.interceptors.response.clear();
    // Failures pass through the answer handlers in the order they were added:
    // first named, then logged.
    client.interceptors.response.use(undefined, (error: unknown) => {
      this.errorHandling.onError(error);
      return Promise.reject(error);
    });
    client.interceptors.request.use(
      (config) => {
        this.logging.onRequest(config);
        return config;
      },
      (error: unknown) => Promise.reject(error),
    );
    // Added after the logging, so it runs before it (request handlers run last added
    // first) and the log shows the header as sent; the body is encoded here too.
    client.interceptors.request.use((config: HttpRequestConfig) => {
      config.headers["Accept-Language"] = Injector.answerLanguage();
      config.data = encodeBody(config.data);
      return config;
    });
    client.interceptors.response.use(
      (response) => {
        this.logging.onResponse(response);
        return response;
      },
      (error: unknown) => {
        this.logging.onError(error);
        return Promise.reject(error);
      },
    );
    return client;
  }

  /** The language the server answers in: the stored interface language, English unless it is Arabic. */
  static answerLanguage(): "en" | "ar" {
    return ClientPorts.session.language?.() === "ar" ? "ar" : "en";
  }

  static getHeaderToken(): HeaderOptions {
    const userId = ClientPorts.session.userId();
    if (userId !== undefined && userId !== null && userId !== "") logLine(`userId=${String(userId)}`);
    return Injector.headerOptions();
  }

  /** The header options without the log line. */
  static headerOptions(): HeaderOptions {
    const headers: Record<string, string> = { auth: AppConfig.appToken };
    const session = ClientPorts.session.sessionToken();
    if (session) headers.Authorization = `Bearer ${session}`;
    return { headers };
  }

  /** The header options as a log line may show them. */
  static describeHeaders(options: HeaderOptions = Injector.headerOptions()): string {
    return JSON.stringify(maskHeaders(options.headers));
  }
}
