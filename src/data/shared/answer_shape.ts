// What an endpoint's success answer carries inside its envelope, named by the
// records the app reads it with, so the API document, the answer check of test
// mode and the app's readers take it from the contract. The payload type rides
// along for the compiler: a provider that says it reads another record than its
// endpoint answers fails the typecheck.
import type { FieldTable, JsonObject, RecordType } from "./json_record";

export type DescribedRecord<R = unknown> = RecordType<R> & { readonly table: FieldTable };

/** Where the payload sits: one value under `data`, a list under `data` with the paging numbers, or none. */
export type Carries = "data" | "page" | "nothing" | "body";

interface Typed<C extends Carries, P> {
  readonly carries: C;
  /** Never set: the payload the app reads, for the compiler. Invariant, so records cannot stand for each other. */
  readonly payload?: (value: P) => P;
}

// biome-ignore lint/suspicious/noExplicitAny: the payload is invariant, so only any stands for every one
export type AnswerShape<C extends Carries = Carries, P = any> =
  /** A DataResponse: `data` holds one record, with keys of its own beside the record's. */
  | (Typed<C, P> & {
      readonly carries: "data";
      readonly record?: DescribedRecord;
      readonly also?: FieldTable;
    })
  /** A PageResponse: `data` holds a list of records and the envelope the paging numbers. */
  | (Typed<C, P> & { readonly carries: "page"; readonly record: DescribedRecord })
  /** A DataResponse without `data`. */
  | (Typed<C, P> & { readonly carries: "nothing" })
  /** No envelope: the whole answer is the record (the saved payout details). */
  | (Typed<C, P> & { readonly carries: "body"; readonly record: DescribedRecord });

/** Any answer, whatever its payload. */
export type AnyAnswer = AnswerShape;

/** The payload the app reads for an answer. */
export type PayloadOf<A> = A extends { readonly payload?: (value: infer P) => unknown } ? P : never;
/** Whether the answer is a page. */
export type CarriesOf<A> = A extends { readonly carries: infer C } ? C : never;

export const answers = {
  /**
   * One record under `data`; `also` gives keys the answer adds to it (the session
   * token of a sign-in), which the record does not keep. An answer with nothing to
   * show leaves `data` out.
   */
  one: <R>(record: DescribedRecord<R>, also?: FieldTable): AnswerShape<"data", R> =>
    ({ carries: "data", record, ...(also ? { also } : {}) }) as AnswerShape<"data", R>,
  /** A small object of its own keys, no record. */
  fields: (also: FieldTable): AnswerShape<"data", JsonObject> =>
    ({ carries: "data", also }) as AnswerShape<"data", JsonObject>,
  page: <R>(record: DescribedRecord<R>): AnswerShape<"page", R> =>
    ({ carries: "page", record }) as AnswerShape<"page", R>,
  nothing: { carries: "nothing" } as AnswerShape<"nothing", never>,
  body: <R>(record: DescribedRecord<R>): AnswerShape<"body", R> =>
    ({ carries: "body", record }) as AnswerShape<"body", R>,
};
