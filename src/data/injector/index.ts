export {
  ErrorHandlingInterceptor,
  NO_NETWORK_KEY,
  NO_NETWORK_TEXT,
  noNetworkText,
  SOMETHING_WRONG_TEXT,
  TIMED_OUT_TEXT,
} from "./error_handling_interceptor";
export { type HttpTransport, isJsonContentType } from "./http_adapter";
export { HttpClient } from "./http_client";
export { type ClientFailure, type FailureKind, failureKindOf, isClientFailure } from "./http_failure";
export type { HttpRequestConfig, HttpResponse } from "./http_types";
export { type HeaderOptions, Injector, plainClient } from "./injector";
export { LoggingInterceptors } from "./logging_interceptors";
export { encodeQuery, type QueryMap, type QueryValue } from "./query_string";
