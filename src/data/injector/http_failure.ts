// The kinds of transport failure the interceptors and the providers tell apart.
// Every failure that leaves the HTTP client is an AxiosError stamped with one of
// these kinds by the adapter, so the rest of the app never guesses from error codes.
import { AxiosError } from "axios";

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

/** An AxiosError that carries the kind the adapter gave it. */
export type ClientFailure = AxiosError & { kind?: FailureKind };

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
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
  return error instanceof AxiosError || (error as { isAxiosError?: unknown } | null)?.isAxiosError === true;
}

/** Names the kind of a failure the HTTP client raised; anything else is "unknown". */
export function failureKindOf(error: unknown): FailureKind {
  if (!isClientFailure(error)) return "unknown";
  if (error.kind) return error.kind;
  if (error.code === AxiosError.ERR_CANCELED) return "cancel";
  if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) return "receiveTimeout";
  if (error.response) return "badResponse";
  const code = error.code ?? (error.cause as { code?: string } | undefined)?.code ?? "";
  if (CONNECTION_CODES.has(code)) return "connectionError";
  if (CERTIFICATE_CODE.test(code)) return "badCertificate";
  return "unknown";
}

/** Stamps a kind on a failure (making it an AxiosError first when it is not one). */
export function withKind(error: unknown, kind: FailureKind | undefined): ClientFailure {
  const failure: ClientFailure = isClientFailure(error)
    ? error
    : AxiosError.from(error instanceof Error ? error : new Error(String(error)));
  failure.kind = kind ?? failureKindOf(failure);
  return failure;
}
