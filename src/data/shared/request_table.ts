// The input of each endpoint, declared once as a table of its keys: what kind of
// value each takes, its limits and whether it must be there. The app's request
// types and the server's reader types are derived from these tables, the server
// reads its input by them, and the API document describes them, so the three
// cannot disagree.
import type { JsonValue } from "./json_record";

/** How the server reads one key. */
export type FieldKindName =
  | "text"
  | "id"
  | "phone"
  | "password"
  | "existingPassword"
  | "flag"
  | "choice"
  | "wholeNumber"
  | "any"
  | "ignored";

export interface FieldRule {
  readonly kind: FieldKindName;
  readonly required: boolean;
  /** Longest accepted text, in characters (texts, phones and passwords); the largest whole number. */
  readonly max?: number;
  /** Shortest accepted password, blanks not counted; the smallest whole number. */
  readonly min?: number;
  /** A text of blanks only is refused with this message (the text is kept as typed otherwise). */
  readonly blank?: string;
  /** What the person is told when the value is not one the kind takes, and its status. */
  readonly refusal?: { readonly message: string; readonly status: 400 | 422 };
  /** The text is kept as typed, surrounding blanks included. */
  readonly keepSpaces?: boolean;
  /** The values a choice accepts. */
  readonly values?: readonly string[];
  readonly note?: string;
}

/** One key of a request table; App and Read carry its types for the compiler only. */
export interface Field<App, Read, Required extends boolean> extends FieldRule {
  readonly required: Required;
  readonly types?: { app: App; read: Read };
}

type AnyField = Field<unknown, unknown, boolean>;
export type RequestFields = Record<string, AnyField>;

/**
 * An id as the app holds it: whatever the server sent for it (a number or its text).
 * The server reads it and refuses anything but a whole number above 0.
 */
export type IdValue = JsonValue;

/** An id in a query or a form field, where only scalars travel. */
export type ScalarId = string | number | boolean | null;

interface Optionable<App, Read> extends Field<App, Read, true> {
  /** The same key, which may be left out. */
  optional(): Field<App, Read, false>;
}

function rule<App, Read>(kind: FieldKindName, extra: Omit<FieldRule, "kind" | "required"> = {}) {
  const required: Field<App, Read, true> = { kind, required: true, ...extra };
  return {
    ...required,
    optional: (): Field<App, Read, false> => ({ kind, required: false, ...extra }),
  } as Optionable<App, Read>;
}

export const field = {
  /** A text; surrounding blanks are dropped and a blank text counts as absent. */
  text: (max: number, options: { keepSpaces?: boolean; note?: string } = {}) =>
    rule<string, string>("text", { max, ...options }),
  /** A record id in a JSON body: a whole number above 0, or its digits as a text. */
  id: (note?: string) => rule<IdValue | undefined, number>("id", note ? { note } : {}),
  /** A record id in a query or a form field. */
  scalarId: (note?: string) => rule<ScalarId | undefined, number>("id", note ? { note } : {}),
  /** A Kuwaiti phone number: +965 and 8 digits; blanks and hyphens are ignored. */
  phone: () => rule<string | null, string>("phone", { max: 40 }),
  /** A new password as typed: at least 6 characters besides blanks. */
  password: () =>
    ({ kind: "password", required: true, max: 200, min: 6, keepSpaces: true }) as Field<string, string, true>,
  /** A password as typed, of any length (one that already exists). */
  existingPassword: () =>
    ({ kind: "existingPassword", required: true, max: 200, keepSpaces: true }) as Field<string, string, true>,
  /** true or false, as JSON or as the texts "true" and "false". */
  flag: () => rule<boolean, boolean>("flag"),
  /** A text kept as typed that must hold more than blanks; `blank` is what the person is told when it does not. */
  writing: (max: number, blank: string, options: { note?: string } = {}) =>
    rule<string, string>("text", { max, keepSpaces: true, blank, ...options }),
  /** One of the values; another is refused with 422, or with the refusal given. */
  choice: <const T extends string>(
    values: readonly T[],
    options: { refusal?: { message: string; status: 400 | 422 }; note?: string } = {},
  ) => rule<T, T>("choice", { values, ...options }),
  /** A whole number from min to max, sent as a number or its digits; anything else, absence too, is told `refusal`. */
  wholeNumber: (min: number, max: number, refusal: string) =>
    rule<number, number>("wholeNumber", { min, max, refusal: { message: refusal, status: 422 } }),
  /** Any value, passed on as it came. */
  any: () => rule<JsonValue, JsonValue>("any"),
  /** Sent by the app, read by no one. */
  ignored: (note: string) =>
    ({ kind: "ignored", required: false, note }) as Field<string | number | boolean, undefined, false>,
};

type AppOf<F> = F extends Field<infer App, unknown, boolean> ? App : never;
type ReadValueOf<F> = F extends Field<unknown, infer Read, boolean> ? Read : never;
type RequiredKeys<T extends RequestFields> = {
  [K in keyof T]: T[K] extends Field<unknown, unknown, true> ? K : never;
}[keyof T];
type OptionalKeys<T extends RequestFields> = Exclude<keyof T, RequiredKeys<T>>;
type Flat<T> = { [K in keyof T]: T[K] };

/** What the app sends for a table. */
export type AppRequestOf<T extends RequestFields> = Flat<
  { [K in RequiredKeys<T>]: AppOf<T[K]> } & { [K in OptionalKeys<T>]?: AppOf<T[K]> }
>;

/** What the server's reader gives for a table: ids as numbers, absent optional keys undefined. */
export type ReadRequestOf<T extends RequestFields> = Flat<
  { [K in RequiredKeys<T>]: ReadValueOf<T[K]> } & { [K in OptionalKeys<T>]?: ReadValueOf<T[K]> | undefined }
>;

/** One endpoint's input table, in the order the server checks its keys. */
export interface RequestTable<T extends RequestFields = RequestFields, App = AppRequestOf<T>> {
  readonly fields: T;
  readonly note?: string;
  /** The file parts a multipart form may carry, by field name. */
  readonly files?: readonly string[];
  readonly types?: { app: App; read: ReadRequestOf<T> };
  /** The same table, for an app that sends a larger value of its own type (a whole record). */
  sentAs<A>(): RequestTable<T, A>;
}

export function defineRequest<const T extends RequestFields>(
  fields: T,
  options: { note?: string; files?: readonly string[] } = {},
): RequestTable<T> {
  const table = {
    fields,
    ...options,
    sentAs: () => table,
  };
  return table as unknown as RequestTable<T>;
}

/** The app's type of a table: `type SignInRequest = RequestOf<typeof signInRequest>`. */
export type RequestOf<R> = R extends RequestTable<RequestFields, infer App> ? App : never;

/** The server reader's type of a table. */
export type ReceivedOf<R> = R extends RequestTable<infer T, unknown> ? ReadRequestOf<T> : never;
