// An endpoint's request table found by the name its entry gives. Only the server
// (and tests) import this: it holds every table, which the app never reads.
import type { RequestFields, RequestTable } from "../request_table";
import * as requests from "../requests";
import type { TableName } from "./entry";

type AnyTable = RequestTable<RequestFields, unknown>;

/** The endpoint's input table, or undefined for an endpoint not served yet. */
export function requestTableOf(endpoint: { readonly table?: TableName }): AnyTable | undefined {
  if (endpoint.table === undefined) return undefined;
  // biome-ignore lint/performance/noDynamicNamespaceImportAccess: every table is wanted here, and the app never imports this module
  return requests[endpoint.table] as AnyTable;
}
