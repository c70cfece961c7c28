// Owner of the app's one HTTP client. Every request provider takes its client from
// `getDio()`, which puts the same configuration and the same two interceptors back
// each time. axios copies the defaults and the interceptor chain when a request
// starts, so re-applying them never touches requests already under way.
import axios, { type AxiosInstance, type AxiosRequestTransformer } from "axios";
import { AppConfig } from "../../core/config";
import { ClientPorts } from "./client_ports";
import { ErrorHandlingInterceptor } from "./error_handling_interceptor";
import { createAdapter, detectTransport, type HttpTransport } from "./http_adapter";
import { logLine } from "./log";
import { maskHeaders } from "./log_mask";
import { LoggingInterceptors } from "./logging_interceptors";
import { encodeQuery, type QueryMap } from "./query_string";

/** Per-request header options: the app token and, once signed in, the session. */
export interface HeaderOptions {
  headers: Record<string, string>;
}

/** JSON for plain objects (absent values as null); text, forms and bytes pass as they are. */
const encodeBody: AxiosRequestTransformer = (data) => {
  if (data === undefined || data === null) return undefined;
  if (typeof data === "string") return data;
  if (typeof FormData !== "undefined" && data instanceof FormData) return data;
  if (typeof Blob !== "undefined" && data instanceof Blob) return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data;
  return JSON.stringify(data, (_key, value) => (value === undefined ? null : value));
};

const keepAsSent = (data: unknown) => data;

const adapter = createAdapter(() => Injector.transport);
const onlySuccess = (status: number) => status >= 200 && status < 300;
// axios leaves out absent values; the server needs them as bare keys.
const querySerializer = { serialize: (params: Record<string, unknown>) => encodeQuery(params as QueryMap) };

export class Injector {
  private static shared: Injector | undefined;
  /** Which platform adapter requests go through; detected once, tests may switch it. */
  static transport: HttpTransport = detectTransport();

  private client: AxiosInstance | undefined;
  private readonly errorHandling = new ErrorHandlingInterceptor();
  private readonly logging = new LoggingInterceptors();

  static get instance(): Injector {
    Injector.shared ??= new Injector();
    return Injector.shared;
  }

  /** The shared client of the shared Injector. */
  static getDio(): AxiosInstance {
    return Injector.instance.getDio();
  }

  getDio(): AxiosInstance {
    this.client ??= axios.create();
    const client = this.client;
    const defaults = client.defaults;
    defaults.connectTimeout = AppConfig.connectTimeoutMs;
    defaults.receiveTimeout = AppConfig.receiveTimeoutMs;
    defaults.timeout = 0;
    defaults.maxRedirects = 0;
    defaults.baseURL = undefined;
    defaults.responseType = "text";
    defaults.validateStatus = onlySuccess;
    defaults.transformRequest = [encodeBody];
    defaults.transformResponse = [keepAsSent];
    defaults.adapter = adapter;
    defaults.paramsSerializer = querySerializer;
    defaults.headers.common.Accept = "application/json, text/plain, */*";
    defaults.headers.common["Content-Type"] = "application/json";

    client.interceptors.request.clear();
    client.interceptors.response.clear();
    // Failures pass through the response handlers in the order they were added:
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
    // Added after the logging, so it runs before it (axios runs request handlers last
    // added first) and the log shows the header as sent.
    client.interceptors.request.use((config) => {
      config.headers.set("Accept-Language", Injector.answerLanguage());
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
