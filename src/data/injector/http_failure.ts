// The kinds of transport failure the interceptors and the providers tell apart.
// Every failure that leaves the HTTP client is an HttpFailure stamped with one of
// these kinds by the adapter, so the rest of the app never guesses from error codes.
import type { HttpRequestConfig, HttpResponse } from "./http_types";

export type FailureKind =
  | "connectionTimeout"
  | "receiveTimeout"
  | "sendTimeout"
  | "badCertificate"
  | "badResponse"
  | "cancel"
  /** The server could not be reached at all. */
  | "connectionError"
  /** A failure of no other kind, such as a connection broken halfway. */
  | "unknown";

/** The client's own codes; a failure of the platform keeps the platform's (ECONNREFUSED, CERT_…). */
export const FailureCode = {
  network: "ERR_NETWORK",
  timedOut: "ETIMEDOUT",
  aborted: "ECONNABORTED",
  canceled: "ERR_CANCELED",
  badRequest: "ERR_BAD_REQUEST",
  badResponse: "ERR_BAD_RESPONSE",
} as const;

export class HttpFailure extends Error {
  readonly isHttpFailure = true;
  kind?: FailureKind;

  constructor(
    message: string,
    readonly code?: string,
    readonly config?: HttpRequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = "HttpFailure";
  }
}

/** An HttpFailure that carries the kind the adapter gave it. */
export type ClientFailure = HttpFailure;

const CONNECTION_CODES = new Set<string>([
  FailureCode.network,
  "ECONNREFUSED",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "EHOSTDOWN",
  "ENETDOWN",
  "EADDRNOTAVAIL",
]);

const CERTIFICATE_CODE =
  /^(CERT_|ERR_TLS_CERT|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT|UNABLE_TO_(VERIFY|GET_ISSUER))/;

export function isClientFailure(error: unknown): error is ClientFailure {
  return (
    error instanceof HttpFailure || (error as { isHttpFailure?: unknown } | null)?.isHttpFailure === true
  );
}

/** Names the kind of a failure the HTTP client raised; anything else is "unknown". */
export function failureKindOf(error: unknown): FailureKind {
  if (!isClientFailure(error)) return "unknown";
  if (error.kind) return error.kind;
  if (error.code === FailureCode.canceled) return "cancel";
  if (error.code === FailureCode.timedOut || error.code === FailureCode.aborted) return "receiveTimeout";
  if (error.response) return "badResponse";
  const code = error.code ?? (error.cause as { code?: string } | undefined)?.code ?? "";
  if (CONNECTION_CODES.has(code)) return "connectionError";
  if (CERTIFICATE_CODE.test(code)) return "badCertificate";
  return "unknown";
}

/** The platform's error as an HttpFailure, keeping its message, its code and itself as the cause. */
export function failureFrom(error: unknown, config?: HttpRequestConfig): HttpFailure {
  if (isClientFailure(error)) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  const failure = new HttpFailure(message, typeof code === "string" ? code : undefined, config);
  if (error !== undefined) Object.defineProperty(failure, "cause", { value: error, enumerable: false });
  return failure;
}

/** Stamps a kind on a failure (making it an HttpFailure first when it is not one). */
export function withKind(
  error: unknown,
  kind: FailureKind | undefined,
  config?: HttpRequestConfig,
): ClientFailure {
  const failure = failureFrom(error, config);
  failure.kind = kind ?? failureKindOf(failure);
  return failure;
}
