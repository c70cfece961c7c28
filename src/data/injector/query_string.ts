// Query strings as the server reads them: a key whose value is absent is sent as
// the bare key without "=", flags as "true"/"false", numbers in decimal. a general-purpose
// encoder would drop absent values, so every request's query goes through this serializer.

import { describe as describeValue } from "../shared/json_record";

export type QueryValue = string | number | boolean | null | undefined;
export type QueryMap = Readonly<Record<string, QueryValue>>;

/** The text form of one query or form value; undefined for an absent one. */
export function scalarText(key: string, value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  switch (typeof value) {
    case "string":
      return value;
    case "boolean":
      return value ? "true" : "false";
    case "number":
      if (!Number.isFinite(value)) throw new TypeError(`"${key}" must be a finite number, got ${value}`);
      return String(value);
    case "bigint":
      return value.toString();
    default:
      throw new TypeError(`"${key}" must be a text, a number, a flag or absent, got ${describeValue(value)}`);
  }
}

/** Encodes the map in its own key order; throws a TypeError naming the key of a value it cannot send. */
export function encodeQuery(params: QueryMap | undefined | null): string {
  if (!params) return "";
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const text = scalarText(key, value);
    const name = encodeURIComponent(key);
    parts.push(text === undefined ? name : `${name}=${encodeURIComponent(text)}`);
  }
  return parts.join("&");
}
