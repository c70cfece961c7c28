// What every endpoint entry is made of: its method, path, how the app sends its
// input, its request table and the answer it carries; the makers of entries and
// the answers several domains share.
import { BuyerModel } from "../../model/buyer_model";
import { CreateProjectModel } from "../../model/create_project_model";
import { CreateServiceModel } from "../../model/create_service_model";
import { PayoutModel } from "../../model/payout_model";
import { ProposalModel } from "../../model/proposal_model";
import { SellerModel } from "../../model/seller_model";
import { ServiceModel } from "../../model/service_model";
import { TypesModel } from "../../model/types_model";
import { UserModel } from "../../model/user_model";
import { type AnyAnswer, answers } from "../answer_shape";
import { listOf, text, wholeNumber } from "../json_record";
import type { ReceivedOf, RequestFields, RequestTable, RequestOf as TableRequestOf } from "../request_table";
import type { OpenRequest, Received } from "../requests";

export type HttpMethod = "GET" | "POST";
export type EndpointPath = `/wp-json/${string}`;
/** How the app sends the input: in the address, as a JSON body, or as a multipart form. */
export type Sends = "query" | "json" | "form";

/**
 * One endpoint: the request type the app sends, the form the server's reader
 * returns, how the app sends it and what its answer carries. A served endpoint
 * carries its input table.
 */
export interface Endpoint<
  Request = OpenRequest,
  Read = Received<Request>,
  Answer extends AnyAnswer = AnyAnswer,
  How extends Sends = Sends,
> {
  readonly method: HttpMethod;
  readonly path: EndpointPath;
  readonly sends: How;
  readonly request?: RequestTable<RequestFields, unknown>;
  readonly answer: Answer;
  /** Never set: carries the request types for the compiler. */
  readonly types?: { request: Request; read: Read };
}

type AnyTable = RequestTable<RequestFields, unknown>;
/** Any endpoint, whatever it takes and answers. */
// biome-ignore lint/suspicious/noExplicitAny: the widest endpoint, for code that handles every one alike
export type AnyEndpoint = Endpoint<any, any, AnyAnswer, Sends>;

function entry(
  method: HttpMethod,
  path: EndpointPath,
  request: AnyTable | AnyAnswer | undefined,
  answer: AnyAnswer | Sends | undefined,
  sends: Sends | undefined,
): AnyEndpoint {
  // An endpoint not served yet gives its answer in the place of its table.
  const table = request && "fields" in request ? request : undefined;
  const shape = (table ? answer : request) as AnyAnswer;
  const how = (table ? sends : (answer as Sends | undefined)) ?? (method === "GET" ? "query" : "json");
  return { method, path, sends: how, ...(table ? { request: table } : {}), answer: shape };
}

export function get<T extends AnyTable, A extends AnyAnswer>(
  path: EndpointPath,
  request: T,
  answer: A,
): Endpoint<TableRequestOf<T>, ReceivedOf<T>, A, "query">;
export function get<A extends AnyAnswer>(
  path: EndpointPath,
  answer: A,
): Endpoint<OpenRequest, Received<OpenRequest>, A, "query">;
export function get(path: EndpointPath, request: AnyTable | AnyAnswer, answer?: AnyAnswer): AnyEndpoint {
  return entry("GET", path, request, answer, "query");
}

export function post<T extends AnyTable, A extends AnyAnswer, S extends Sends = "json">(
  path: EndpointPath,
  request: T,
  answer: A,
  sends?: S,
): Endpoint<TableRequestOf<T>, ReceivedOf<T>, A, S>;
export function post<A extends AnyAnswer, S extends Sends = "json">(
  path: EndpointPath,
  answer: A,
  sends?: S,
): Endpoint<OpenRequest, Received<OpenRequest>, A, S>;
export function post(
  path: EndpointPath,
  request: AnyTable | AnyAnswer,
  answer?: AnyAnswer | Sends,
  sends?: Sends,
): AnyEndpoint {
  return entry("POST", path, request, answer, sends);
}

export const user = answers.one(UserModel);
export const signedIn = answers.one(UserModel, { session_token: text });
export const terms = answers.page(TypesModel);
/** One service record, or a list of them with its page count under `data`/`projects` and `total_pages`. */
export const service = answers.one(ServiceModel);
export const services = answers.page(ServiceModel);
export const seller = answers.one(SellerModel);
export const buyer = answers.one(BuyerModel);
export const payout = answers.one(PayoutModel);
export const proposal = answers.one(ProposalModel);
export const project = answers.one(CreateProjectModel);
/** A saved gig: its first package as the gig form sent it, beside the gig's id and every package. */
export const savedGig = answers.one(CreateServiceModel, {
  post_id: wholeNumber,
  features: listOf(CreateServiceModel),
});
