// The frame every request method runs in: send one request to one endpoint, read
// the answer into an envelope, and turn every failure into an envelope too, so a
// method never raises and its caller only judges the envelope.
import { AppConfig } from "../../core/config";
import { ClientPorts } from "../injector/client_ports";
import { noNetworkText } from "../injector/error_handling_interceptor";
import type { HttpClient, RequestInput } from "../injector/http_client";
import { type ClientFailure, failureKindOf, isClientFailure } from "../injector/http_failure";
import type { HttpResponse } from "../injector/http_types";
import { Injector } from "../injector/injector";
import { encodeQuery, type QueryMap, type QueryValue } from "../injector/query_string";
import type { AnyAnswer } from "../shared/answer_shape";
import { DataResponse, type JsonReader, PageResponse } from "../shared/data_response";
import type { AnyEndpoint, AppAnswerOf, RequestOf } from "../shared/endpoints";
import { type JsonObject, JsonReadError, type JsonValue } from "../shared/json_record";
import { decodeInBackground } from "./background_decode";
import { MultipartForm } from "./multipart";

export const CONNECTION_TIMEOUT_MESSAGE = "Connection Timeout Exception";
export const RECEIVE_TIMEOUT_MESSAGE = "Receive Timeout Exception";

/** A JSON body: absent values are sent as null. */
export type JsonBody = Readonly<Record<string, JsonValue | undefined>>;

export interface RequestSpec {
  method: "GET" | "POST";
  url: string;
  /** Query parameters (GETs, and the POSTs that carry their parameters in the address). */
  query?: QueryMap;
  json?: JsonBody;
  form?: MultipartForm;
}

export interface ReadSpec<T> extends RequestSpec {
  read: JsonReader<T>;
  /** The payload reader for a failure's JSON body; by default every payload is empty. */
  readFailure?: JsonReader<T>;
  /** The `success` of an envelope folded from a failure: 0, or false for a few account requests. */
  foldedSuccess?: 0 | false;
  /** Read the body off the interface's critical path (the few large account answers). */
  background?: boolean;
  /** Called with the answer before it is read. */
  onAnswer?: (response: HttpResponse) => void;
  /** Called with the envelope read from a successful answer. */
  onDecoded?: (envelope: unknown) => void;
  /** Called with the client's failure before it is folded. */
  onClientFailure?: (failure: ClientFailure) => void;
  /** Called with any other failure before it is folded. */
  onOtherFailure?: (error: unknown) => void;
}

/** Every payload empty: failures carry the server's status fields only. */
const empty = (() => undefined) as unknown as JsonReader<never>;

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Sends one request with the header options; the caller's values are checked before anything leaves. */
export async function send(client: HttpClient | undefined, spec: RequestSpec): Promise<HttpResponse> {
  if (!client) throw new Error("The request provider has no HTTP client");
  const options = Injector.getHeaderToken();
  const config: RequestInput & { headers: Record<string, string> } = {
    method: spec.method,
    url: spec.url,
    headers: { ...options.headers },
  };
  if (spec.query) {
    encodeQuery(spec.query);
    config.params = spec.query;
  }
  if (spec.json) {
    config.data = JSON.stringify(spec.json, (_key, value) => (value === undefined ? null : value));
  } else if (spec.form) {
    config.data = await spec.form.toFormData();
    config.headers["Content-Type"] = "multipart/form-data";
  }
  return client.request(config);
}

interface EnvelopeKind<E> {
  fromJson<T>(body: unknown, read: JsonReader<T>): E;
  folded(success: 0 | false, message: string): E;
}

const dataEnvelope: EnvelopeKind<DataResponse<unknown>> = {
  fromJson: (body, read) => DataResponse.fromJson(body, read),
  folded: (success, message) => new DataResponse({ success, message }),
};

const pageEnvelope: EnvelopeKind<PageResponse<unknown>> = {
  fromJson: (body, read) => PageResponse.fromJson(body, read),
  // Page envelopes hold `success` as a number.
  folded: (success, message) => new PageResponse({ success: success === false ? 0 : success, message }),
};

function fold<E>(kind: EnvelopeKind<E>, spec: ReadSpec<unknown>, error: unknown): E {
  const success = spec.foldedSuccess ?? 0;
  if (isClientFailure(error)) {
    spec.onClientFailure?.(error);
    const failureKind = failureKindOf(error);
    if (failureKind === "connectionTimeout") return kind.folded(success, CONNECTION_TIMEOUT_MESSAGE);
    if (failureKind === "receiveTimeout") return kind.folded(success, RECEIVE_TIMEOUT_MESSAGE);
    // A server never reached, or gone halfway, is told in the app's own words, not the transport's.
    if (failureKind === "connectionError" || (failureKind === "unknown" && !error.response))
      return kind.folded(success, noNetworkText());
    const body = error.response?.data;
    if (isJsonObject(body)) {
      try {
        return kind.fromJson(body, spec.readFailure ?? empty);
      } catch {
        // An unreadable failure body is reported like a failure without one.
      }
    }
    return kind.folded(success, error.message);
  }
  spec.onOtherFailure?.(error);
  return kind.folded(success, errorText(error));
}

export function requireObject(body: unknown): Record<string, unknown> {
  if (!isJsonObject(body)) throw new JsonReadError("answer", "a JSON object", body);
  return body;
}

async function run<E, T>(
  kind: EnvelopeKind<E>,
  client: HttpClient | undefined,
  spec: ReadSpec<T>,
): Promise<E> {
  try {
    const response = await send(client, spec);
    spec.onAnswer?.(response);
    const body = response.data;
    const read = () => kind.fromJson(requireObject(body), spec.read);
    const envelope = spec.background ? await decodeInBackground(read) : read();
    spec.onDecoded?.(envelope);
    return envelope;
  } catch (error) {
    return fold(kind, spec as ReadSpec<unknown>, error);
  }
}

export function requestData<T>(client: HttpClient | undefined, spec: ReadSpec<T>): Promise<DataResponse<T>> {
  return run(dataEnvelope, client, spec) as Promise<DataResponse<T>>;
}

export function requestPage<T>(client: HttpClient | undefined, spec: ReadSpec<T>): Promise<PageResponse<T>> {
  return run(pageEnvelope, client, spec) as Promise<PageResponse<T>>;
}

/** A record type's reader as a payload reader. */
export function readerOf<T>(record: { fromJson(json: unknown): T }): JsonReader<T> {
  return (json) => record.fromJson(json);
}

type Extra<T> = Omit<ReadSpec<T>, "method" | "url" | "query" | "json" | "form" | "read">;

/** How one call reads besides what its endpoint says. */
export interface CallExtra extends Extra<unknown> {
  /** A payload that is not an object (the server sends [] for "no user") reads as none, in success and failure alike. */
  lenient?: boolean;
}

/** What a call to an endpoint takes: its request, as a form when the endpoint sends one. */
export type CallInput<E> = E extends { readonly sends: "form" } ? MultipartForm : RequestOf<E> | undefined;

const objectOrEmpty: JsonReader<JsonObject> = (json) => (isJsonObject(json) ? (json as JsonObject) : {});

/** The payload reader an answer names: its record's, or the plain object of its own keys. */
function readerOfAnswer(answer: AnyAnswer): JsonReader<unknown> {
  if (answer.carries === "nothing") return empty;
  if (answer.carries === "body") throw new Error("An answer without an envelope is read by its own method");
  return answer.record ? readerOf(answer.record) : objectOrEmpty;
}

/**
 * Sends one request to one endpoint as the endpoint says (in the address, as JSON
 * or as a form) and reads the answer with the record the endpoint answers, so the
 * envelope's type is the endpoint's and a method cannot read another record.
 */
export function call<E extends AnyEndpoint>(
  client: HttpClient | undefined,
  endpoint: E,
  input: CallInput<E>,
  extra: CallExtra = {},
): Promise<AppAnswerOf<E>> {
  const { lenient, ...rest } = extra;
  const base = readerOfAnswer(endpoint.answer);
  const read: JsonReader<unknown> = lenient ? (json) => (isJsonObject(json) ? base(json) : undefined) : base;
  const spec: ReadSpec<unknown> = {
    method: endpoint.method,
    url: `${AppConfig.baseUrl}${endpoint.path}`,
    read,
    ...(lenient ? { readFailure: read } : {}),
    ...rest,
  };
  if (endpoint.sends === "form") {
    if (!((input as unknown) instanceof MultipartForm))
      throw new TypeError(`${endpoint.method} ${endpoint.path} sends a multipart form`);
    spec.form = input;
  } else if (endpoint.sends === "json") spec.json = input as JsonBody | undefined;
  else spec.query = input as QueryMap | undefined;
  const answer = endpoint.answer.carries === "page" ? requestPage(client, spec) : requestData(client, spec);
  return answer as Promise<AppAnswerOf<E>>;
}

/** The base of every request provider: one field, its client, set from the shared Injector. */
export abstract class RequestProvider {
  client: HttpClient | undefined;

  constructor(client: HttpClient | undefined = Injector.getDio()) {
    this.client = client;
  }

  /** One request to one endpoint, read with the record it answers. */
  protected call<E extends AnyEndpoint>(
    endpoint: E,
    input: CallInput<E>,
    extra: CallExtra = {},
  ): Promise<AppAnswerOf<E>> {
    return call(this.client, endpoint, input, extra);
  }
}

/** The stored user id as sent: number or text as stored, absent when none (a stored oddity is refused when sent). */
export function storedUserId(): QueryValue {
  return ClientPorts.session.userId() as QueryValue;
}
