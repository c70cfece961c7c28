// What every domain's request tables share: the open request of an endpoint not
// served yet, the untyped reading of one, the device keys of the sign-ins, the
// empty request and a list's page keys.
import type { JsonValue } from "../json_record";
import { defineRequest, type Field, field } from "../request_table";

export type { IdValue, ScalarId } from "../request_table";

/** The input of an endpoint whose request is not typed yet. */
export type OpenRequest = Readonly<Record<string, JsonValue | undefined>>;

/** Keys that carry a record id: the server reads them as whole numbers above 0. */
export type IdKey =
  "user_id" | "login_user_id" | "member_id" | "category_id" | "buyer_id" | "seller_id" | "sender_id";

/**
 * An untyped request as the server's reader returns it: every id a number, every
 * other value as sent.
 */
export type Received<T> = {
  [K in keyof T]: K extends IdKey
    ? Record<never, never> extends Pick<T, K>
      ? number | undefined
      : number
    : Exclude<T[K], null>;
};

export const deviceToken = () => field.text(4096, { note: '"token not found" stands for none' }).optional();
export const deviceType = () => field.text(20).optional();

/** An endpoint that takes no input. */
export const noRequest = defineRequest({});
export type NoRequest = Readonly<Record<string, never>>;

/**
 * A list's page number or page size: a whole number, as JSON, a query or a form
 * field sends it. The page rules (page from 1, a size from 1 to 300) answer 400.
 */
export const pageNumber = (note: string) =>
  ({ kind: "any", required: false, note }) as Field<number | string, JsonValue, false>;
export const paging = {
  page: pageNumber("a whole number from 1; 1 when left out"),
  limit: pageNumber("a whole number from 1 to 300; 10 when left out"),
};
