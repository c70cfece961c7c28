// What an endpoint's success answer carries inside its envelope, named by the
// records the app reads it with, so the API document and the checks that decode
// answers take it from the contract.
import type { FieldTable, RecordType } from "./json_record";

export type DescribedRecord = RecordType<unknown> & { readonly table: FieldTable };

export type AnswerShape =
  /** A DataResponse: `data` holds one record, with keys of its own beside the record's. */
  | { readonly carries: "data"; readonly record?: DescribedRecord; readonly also?: FieldTable }
  /** A PageResponse: `data` holds a list of records and the envelope the paging numbers. */
  | { readonly carries: "page"; readonly record: DescribedRecord }
  /** A DataResponse without `data`. */
  | { readonly carries: "nothing" };

export const answers = {
  /** One record; `also` gives keys the answer adds to it (the session token of a sign-in). */
  one: (record: DescribedRecord, also?: FieldTable): AnswerShape => ({
    carries: "data",
    record,
    ...(also ? { also } : {}),
  }),
  /** A small object of its own keys, no record. */
  fields: (also: FieldTable): AnswerShape => ({ carries: "data", also }),
  page: (record: DescribedRecord): AnswerShape => ({ carries: "page", record }),
  nothing: { carries: "nothing" } as AnswerShape,
};
