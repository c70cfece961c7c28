/*
 * Reads the envelope around a server answer and writes it back, leaving the payload to a reader or
 * writer passed in by the caller. Reading first makes sure that the answer is an object, then
 * takes the status fields, then the payload; a null key counts as missing. As a `JsonReadError`
 * travels outwards, each level adds its key or index, so the final message names the whole path.
 * Writing follows a fixed key order and leaves out empty fields.
 */
import { integer, type JsonObject, JsonReadError, type JsonValue, text } from "./json_record";

/**
 * The `error` word of a 401 that means the session the request carried is over
 * (revoked, expired or unknown): the app then signs out. Other 401s (the app token,
 * a wrong password, no session sent at all) carry other words.
 */
export const SESSION_ENDED_ERROR = "session_ended";

/** Reads one JSON value into a payload; throws JsonReadError when it does not fit. */
export type JsonReader<T> = (json: JsonValue) => T;
export type JsonWriter<T> = (value: T) => JsonValue | undefined | unknown;

/**
 * Null and arrays need their own tests because `typeof` calls both "object"; without them a bare
 * list would read as an answer with no fields set. The path is empty because the fault lies in the
 * answer as a whole.
 */
function asObject(json: unknown, what: string): Record<string, unknown> {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new JsonReadError("", `an object (${what})`, json);
  }
  return json as Record<string, unknown>;
}

/**
 * Tests for null and undefined rather than truthiness, so `false`, `0` and an empty text count as
 * present and `success: false` is kept.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null;

/** One server answer whose payload is a single value. The status fields keep whatever JSON the server sent. */
export class DataResponse<T> {
  error?: JsonValue;
  success?: JsonValue;
  code?: JsonValue;
  message?: JsonValue;
  data?: T;

  constructor(fields: Partial<DataResponse<T>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson<T>(json: unknown, readData: JsonReader<T>): DataResponse<T> {
    const source = asObject(json, "DataResponse");
    const out = new DataResponse<T>();
    if (present(source.error)) out.error = source.error as JsonValue;
    if (present(source.success)) out.success = source.success as JsonValue;
    if (present(source.code)) out.code = source.code as JsonValue;
    if (present(source.message)) out.message = source.message as JsonValue;
    if (present(source.data)) {
      // A reader that fails at `name` is reported as `data.name`. Errors of other kinds pass
      // through unchanged.
      try {
        out.data = readData(source.data as JsonValue);
      } catch (e) {
        throw e instanceof JsonReadError ? e.within("data") : e;
      }
    }
    return out;
  }

  toJson(writeData: JsonWriter<T>): JsonObject {
    const out: JsonObject = {};
    if (present(this.error)) out.error = this.error as JsonValue;
    if (present(this.success)) out.success = this.success as JsonValue;
    if (present(this.code)) out.code = this.code as JsonValue;
    if (present(this.message)) out.message = this.message as JsonValue;
    if (present(this.data)) {
      const written = writeData(this.data as T);
      // A writer that returns null or undefined makes the whole `data` key disappear.
      if (present(written)) out.data = written as JsonValue;
    }
    return out;
  }
}

/**
 * Gives undefined for a missing or null value without calling `read`; a value of the wrong kind
 * throws with `key` added to its path.
 */
function readTyped<T>(source: Record<string, unknown>, key: string, read: (v: unknown) => T): T | undefined {
  const value = source[key];
  if (!present(value)) return undefined;
  try {
    return read(value);
  } catch (e) {
    throw e instanceof JsonReadError ? e.within(key) : e;
  }
}

/** One server answer that carries a list of records and the paging numbers. */
export class PageResponse<T> {
  totalRecords?: number;
  pageNo?: number;
  pageSize?: number;
  total?: number;
  code?: JsonValue;
  success?: number;
  error?: string;
  message?: string;
  total_pages?: number;
  data?: T[];

  constructor(fields: Partial<PageResponse<T>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson<T>(json: unknown, readItem: JsonReader<T>): PageResponse<T> {
    const source = asObject(json, "PageResponse");
    const out = new PageResponse<T>();
    out.totalRecords = readTyped(source, "totalRecords", integer.read);
    out.pageNo = readTyped(source, "pageNo", integer.read);
    out.pageSize = readTyped(source, "pageSize", integer.read);
    out.total = readTyped(source, "total", integer.read);
    if (present(source.code)) out.code = source.code as JsonValue;
    out.success = readTyped(source, "success", integer.read);
    out.error = readTyped(source, "error", text.read);
    out.message = readTyped(source, "message", text.read);
    out.total_pages = readTyped(source, "total_pages", integer.read);
    out.data = readTyped(source, "data", (v) => {
      if (!Array.isArray(v)) throw new JsonReadError("", "a list", v);
      // One unreadable item rejects the whole page. Its index is added here and `data` afterwards
      // by `readTyped`, so the path builds from the inside out.
      return v.map((item, i) => {
        try {
          return readItem(item as JsonValue);
        } catch (e) {
          throw e instanceof JsonReadError ? e.within(i) : e;
        }
      });
    });
    return out;
  }

  toJson(writeItem: JsonWriter<T>): JsonObject {
    const out: JsonObject = {};
    const put = (key: string, value: JsonValue | undefined) => {
      if (present(value)) out[key] = value as JsonValue;
    };
    put("totalRecords", this.totalRecords);
    put("pageNo", this.pageNo);
    put("pageSize", this.pageSize);
    put("total", this.total);
    put("code", this.code);
    put("success", this.success);
    put("error", this.error);
    put("message", this.message);
    put("total_pages", this.total_pages);
    // An empty list is still written as `[]`, which keeps "no results" apart from "no list sent".
    if (this.data !== undefined && this.data !== null) {
      out.data = this.data.map((item) => writeItem(item) as JsonValue);
    }
    return out;
  }
}
