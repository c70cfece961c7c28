// The app's HTTP client: defaults merged into each request, two chains of
// interceptors, and one adapter that meets the platform. Request handlers run last
// added first, answer handlers first added first, and each request takes a copy of
// both chains and of the defaults when it starts, so changing them never touches a
// request already under way.
import type { HttpAdapter } from "./http_adapter";
import type { HostLookup, HttpRequestConfig, HttpResponse } from "./http_types";

type Fulfilled<T> = (value: T) => T | Promise<T>;
type Rejected = (error: unknown) => unknown;

export class InterceptorChain<T> {
  private handlers: { fulfilled?: Fulfilled<T>; rejected?: Rejected }[] = [];

  use(fulfilled?: Fulfilled<T>, rejected?: Rejected): void {
    this.handlers.push({ fulfilled, rejected });
  }

  clear(): void {
    this.handlers = [];
  }

  /** The handlers as they stand now. */
  snapshot(): { fulfilled?: Fulfilled<T>; rejected?: Rejected }[] {
    return [...this.handlers];
  }
}

export interface ClientDefaults {
  connectTimeout?: number;
  receiveTimeout?: number;
  headers: Record<string, string>;
  /** Host name resolution under Node; the system's when absent. */
  lookup?: HostLookup;
}

/** A request as a caller writes it: any header may be left out. */
export type RequestInput = Omit<HttpRequestConfig, "headers"> & { headers?: Record<string, string> };

export class HttpClient {
  readonly defaults: ClientDefaults = { headers: {} };
  readonly interceptors = {
    request: new InterceptorChain<HttpRequestConfig>(),
    response: new InterceptorChain<HttpResponse>(),
  };

  constructor(public adapter: HttpAdapter) {}

  request<T = unknown>(input: RequestInput): Promise<HttpResponse<T>> {
    const { headers, ...defaults } = this.defaults;
    const config: HttpRequestConfig = { ...defaults, ...input, headers: { ...headers, ...input.headers } };
    const adapter = this.adapter;
    let chain: Promise<unknown> = Promise.resolve(config);
    for (const h of this.interceptors.request.snapshot().reverse())
      chain = chain.then(h.fulfilled as (v: unknown) => unknown, h.rejected);
    chain = chain.then((sent) => adapter(sent as HttpRequestConfig));
    for (const h of this.interceptors.response.snapshot())
      chain = chain.then(h.fulfilled as (v: unknown) => unknown, h.rejected);
    return chain as Promise<HttpResponse<T>>;
  }

  get<T = unknown>(url: string, input: Omit<RequestInput, "url" | "method"> = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...input, url, method: "GET" });
  }
}
