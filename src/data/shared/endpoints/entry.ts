// What every endpoint entry is made of: its method, path, how the app sends its
// input, the name of its request table and the answer it carries; the makers of
// entries and the answers several domains share.
//
// An entry names its table rather than holding it: the app sends by these entries
// but never reads a table (only the server checks input by them), so holding the
// tables here would put every one of them in the app's first screen. The server
// finds an entry's table by its name with `requestTableOf` (`tables.ts`).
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
import type * as Requests from "../requests";
import type { OpenRequest, Received } from "../requests";

export type HttpMethod = "GET" | "POST";
export type EndpointPath = `/wp-json/${string}`;
/** How the app sends the input: in the address, as a JSON body, or as a multipart form. */
export type Sends = "query" | "json" | "form";

type AnyTable = RequestTable<RequestFields, unknown>;
type Tables = typeof Requests;

/** The name under which `requests/` exports a request table. */
export type TableName = { [K in keyof Tables]: Tables[K] extends AnyTable ? K : never }[keyof Tables];

/**
 * One endpoint: the request type the app sends, the form the server's reader
 * returns, how the app sends it and what its answer carries. A served endpoint
 * names its input table.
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
  readonly table?: TableName;
  readonly answer: Answer;
  /** Never set: carries the request types for the compiler. */
  readonly types?: { request: Request; read: Read };
}

/** Any endpoint, whatever it takes and answers. */
// biome-ignore lint/suspicious/noExplicitAny: the widest endpoint, for code that handles every one alike
export type AnyEndpoint = Endpoint<any, any, AnyAnswer, Sends>;

function entry(
  method: HttpMethod,
  path: EndpointPath,
  request: TableName | AnyAnswer | undefined,
  answer: AnyAnswer | Sends | undefined,
  sends: Sends | undefined,
): AnyEndpoint {
  // An endpoint not served yet gives its answer in the place of its table's name.
  const table = typeof request === "string" ? request : undefined;
  const shape = (table ? answer : request) as AnyAnswer;
  const how = (table ? sends : (answer as Sends | undefined)) ?? (method === "GET" ? "query" : "json");
  return { method, path, sends: how, ...(table ? { table } : {}), answer: shape };
}

export function get<N extends TableName, A extends AnyAnswer>(
  path: EndpointPath,
  table: N,
  answer: A,
): Endpoint<TableRequestOf<Tables[N]>, ReceivedOf<Tables[N]>, A, "query">;
export function get<A extends AnyAnswer>(
  path: EndpointPath,
  answer: A,
): Endpoint<OpenRequest, Received<OpenRequest>, A, "query">;
export function get(path: EndpointPath, table: TableName | AnyAnswer, answer?: AnyAnswer): AnyEndpoint {
  return entry("GET", path, table, answer, "query");
}

export function post<N extends TableName, A extends AnyAnswer, S extends Sends = "json">(
  path: EndpointPath,
  table: N,
  answer: A,
  sends?: S,
): Endpoint<TableRequestOf<Tables[N]>, ReceivedOf<Tables[N]>, A, S>;
export function post<A extends AnyAnswer, S extends Sends = "json">(
  path: EndpointPath,
  answer: A,
  sends?: S,
): Endpoint<OpenRequest, Received<OpenRequest>, A, S>;
export function post(
  path: EndpointPath,
  table: TableName | AnyAnswer,
  answer?: AnyAnswer | Sends,
  sends?: Sends,
): AnyEndpoint {
  return entry("POST", path, table, answer, sends);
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
