// Every endpoint of the server, once: its method, its path (spelt exactly as the
// server spells it: hyphens, underscores and misspellings included) and the request
// it takes. The app's ApiConstants gives these paths under the same member names, and
// the server's routes declare themselves with these entries, so the two cannot part.
// Three pairs of members share one path. Each domain of paths (user, seller, buyer,
// service, and the few others) keeps its entries in a file of its own.

import type { CarriesOf, PayloadOf } from "../answer_shape";
import type { DataResponse, PageResponse } from "../data_response";
import { buyerEndpoints } from "./buyer";
import { miscEndpoints } from "./misc";
import { sellerEndpoints } from "./seller";
import { serviceEndpoints } from "./service";
import { userEndpoints } from "./user";

export type { AnyEndpoint, Endpoint, EndpointPath, HttpMethod, Sends } from "./entry";

/** Every endpoint by its member name, in the order of their paths. */
export const endpoints = {
  ...userEndpoints,
  ...sellerEndpoints,
  ...buyerEndpoints,
  ...serviceEndpoints,
  ...miscEndpoints,
} as const;

export type EndpointName = keyof typeof endpoints;

/** What the app sends to an endpoint. */
export type RequestOf<E> = E extends { readonly types?: { request: infer Request } } ? Request : never;

/** What the server's reader returns for an endpoint. */
export type ReadOf<E> = E extends { readonly types?: { read: infer Read } } ? Read : never;

/** What the app sends to the endpoint of one ApiConstants member. */
export type RequestFor<N extends EndpointName> = RequestOf<(typeof endpoints)[N]>;

/** The answer an endpoint gives. */
export type AnswerOf<E> = E extends { readonly answer: infer A } ? A : never;

/** The envelope the app reads an endpoint's answer into. */
export type AppAnswerOf<E> =
  CarriesOf<AnswerOf<E>> extends "page"
    ? PageResponse<PayloadOf<AnswerOf<E>>>
    : CarriesOf<AnswerOf<E>> extends "body"
      ? PayloadOf<AnswerOf<E>>
      : DataResponse<PayloadOf<AnswerOf<E>>>;
