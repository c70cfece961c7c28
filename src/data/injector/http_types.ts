// The shapes a request and its answer take inside the app's HTTP client, shared by
// the client, its transports, its interceptors and the request frame.
import type { QueryMap } from "./query_string";

/** Resolves a host name to one address and its family (4 or 6); Node transport only. */
export type HostLookup = (hostname: string) => Promise<[address: string, family: number] | string>;

export interface HttpRequestConfig {
  method?: string;
  url?: string;
  /** Sent in the address as the server reads it (absent values as bare keys). */
  params?: QueryMap;
  /** The body: text, a form, a Blob or bytes; plain objects are turned into JSON by the client. */
  data?: unknown;
  /** Header names as written; read them with `headerValue`, which ignores case. */
  headers: Record<string, string>;
  /** Longest time to connect, in ms; 0 or less means no limit. */
  connectTimeout?: number;
  /** Longest silence while waiting for the answer or between its chunks, in ms; 0 or less means no limit. */
  receiveTimeout?: number;
  /** "text" (the default) keeps the body as text, decoded from JSON when it says it is; "arraybuffer" gives bytes. */
  responseType?: "text" | "arraybuffer";
  /** Aborting it cancels the request. */
  signal?: AbortSignal;
  lookup?: HostLookup;
}

export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  /** Lower-case names; a header sent more than once (set-cookie) as a list. */
  headers: Record<string, string | string[]>;
  data: T;
  config: HttpRequestConfig;
}

/** A header's value whatever the case of its name. */
export function headerValue(headers: Record<string, unknown> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers))
    if (key.toLowerCase() === wanted && value !== undefined && value !== null) return String(value);
  return undefined;
}

/** The headers without `name`, whatever its case. */
export function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const wanted = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== wanted));
}

export const BODY_KINDS = "A request body must be text, a form, a Blob or bytes";

/** Whether the client can send `data` as a body as it is. */
export function isSendable(data: unknown): boolean {
  return (
    typeof data === "string" ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof FormData !== "undefined" && data instanceof FormData) ||
    (typeof Blob !== "undefined" && data instanceof Blob)
  );
}
