// One reader and one writer for every record the server and the app exchange.
// Each record declares its keys and their kinds once, in the order the writer
// emits them; the reader checks every value against its kind and fails the whole
// reading with a single JsonReadError that names the key path and what it wanted.

import { DateTimeValue } from "./date_time";

export { DateTimeValue };

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class JsonReadError extends Error {
  override readonly name = "JsonReadError";
  constructor(
    /** Where the value sat, for example "data.packages[1].price". */
    readonly path: string,
    /** What the kind accepts, for example "a text". */
    readonly expected: string,
    readonly received: unknown,
  ) {
    super(`${path || "value"}: expected ${expected}, got ${describe(received)}`);
  }

  /** The same failure one level further out. */
  within(outer: string | number): JsonReadError {
    const step = typeof outer === "number" ? `[${outer}]` : outer;
    const joined =
      this.path === "" ? step : this.path.startsWith("[") ? `${step}${this.path}` : `${step}.${this.path}`;
    return new JsonReadError(joined, this.expected, this.received);
  }
}

export function describe(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  if (Array.isArray(value)) return "a list";
  switch (typeof value) {
    case "string":
      return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
    case "number":
      return `the number ${value}`;
    case "boolean":
      return `${value}`;
    case "object":
      return "an object";
    default:
      return `a ${typeof value}`;
  }
}

/** A kind of field: how one present, non-null JSON value is checked, read and written back. */
export interface Kind<T> {
  readonly expected: string;
  /** Reads a value that is neither absent nor null; throws JsonReadError with an empty path. */
  read(value: unknown): T;
  write(value: T): unknown;
}

function fail(expected: string, value: unknown): never {
  throw new JsonReadError("", expected, value);
}

const identity = <T>(v: T): T => v;

export const text: Kind<string> = {
  expected: "a text",
  read: (v) => (typeof v === "string" ? v : fail("a text", v)),
  write: identity,
};

/** Any JSON number, its fraction truncated toward zero (-0.5 gives 0, not -0). */
export const integer: Kind<number> = {
  expected: "a number",
  read: (v) => (typeof v === "number" ? Math.trunc(v) || 0 : fail("a number", v)),
  write: identity,
};

/**
 * A number without fraction. JSON.parse cannot tell 200.0 from 200, so 200.0
 * reads as 200; 200.5 and "200" fail.
 */
export const wholeNumber: Kind<number> = {
  expected: "a whole number",
  read: (v) => (typeof v === "number" && Number.isInteger(v) ? v : fail("a whole number", v)),
  write: identity,
};

/** Any JSON number, kept with its fraction. */
export const decimal: Kind<number> = {
  expected: "a number",
  read: (v) => (typeof v === "number" ? v : fail("a number", v)),
  write: identity,
};

export const flag: Kind<boolean> = {
  expected: "true or false",
  read: (v) => (typeof v === "boolean" ? v : fail("true or false", v)),
  write: identity,
};

/**
 * An ISO-8601 date-time text, held as a DateTimeValue (local without a zone, UTC
 * with "Z" or an offset) and written back in ISO-8601 form.
 */
export const dateTime: Kind<DateTimeValue> = {
  expected: "an ISO-8601 date-time text",
  read: (v) =>
    (typeof v === "string" ? DateTimeValue.tryParse(v) : undefined) ?? fail("an ISO-8601 date-time text", v),
  write: (v) => v.toIso8601String(),
};

/** Whatever the server sent, kept exactly. */
export const any: Kind<JsonValue> = {
  expected: "any value",
  read: (v) => v as JsonValue,
  write: identity,
};

/** A value the reader keeps whatever it is, and what our own server sends under it. */
export interface LooseKind<T> extends Kind<JsonValue> {
  readonly sent: Kind<T>;
}

/**
 * A key the app reads as any value (other servers have sent it in more than one
 * form), while this server always sends it as `sent`: the API document and the
 * answer check of test mode hold the server to that.
 */
export function loose<T>(sent: Kind<T>): LooseKind<T> {
  return { ...any, sent };
}

/** A kind whose values come in one of a few kinds, read by the first that takes the value. */
export interface EitherKind<T> extends Kind<T> {
  readonly choices: readonly Kind<T>[];
}

export function oneOf<T>(...choices: Kind<T>[]): EitherKind<T> {
  const expected = choices.map((k) => k.expected).join(" or ");
  return {
    expected,
    choices,
    read(v) {
      for (const kind of choices) {
        try {
          return kind.read(v);
        } catch (e) {
          if (!(e instanceof JsonReadError)) throw e;
        }
      }
      return fail(expected, v);
    },
    write: identity,
  };
}

/** "a text" gives "texts", "an object (X)" gives "objects (X)". */
function plural(expected: string): string {
  const m = /^an? (.+?)( \(.*\))?$/.exec(expected);
  return m ? `${m[1]}s${m[2] ?? ""}` : `items each ${expected}`;
}

export interface ListKind<T> extends Kind<T[]> {
  readonly item: Kind<T>;
}

export function listOf<T>(item: Kind<T>): ListKind<T> {
  // Worked out when first asked: the item may be a record declared later (`lazy`).
  let named: string | undefined;
  const list: ListKind<T> = {
    get expected() {
      named ??= `a list of ${plural(item.expected)}`;
      return named;
    },
    item,
    read(v) {
      const expected = list.expected;
      if (!Array.isArray(v)) fail(expected, v);
      const out = new Array<T>(v.length);
      for (let i = 0; i < v.length; i++) {
        const element = v[i];
        try {
          // A null item is a value of the wrong kind: lists hold no empty places.
          out[i] =
            element === null || element === undefined ? fail(item.expected, element) : item.read(element);
        } catch (e) {
          throw e instanceof JsonReadError ? e.within(i) : e;
        }
      }
      return out;
    },
    write: (values) => values.map((x) => item.write(x)),
  };
  return list;
}

/** A field with a value the reader puts in when the key is absent or null; a record made in code keeps it empty. */
export interface Defaulted<T> {
  readonly kind: Kind<T>;
  readonly whenAbsent: T;
}

export function defaulted<T>(kind: Kind<T>, whenAbsent: T): Defaulted<T> {
  return { kind, whenAbsent };
}

/** Stands for the record being declared, so a record can hold itself and lists of itself. */
export const SELF = { self: true } as const;
export const SELF_LIST = { selfList: true } as const;
type SelfRef = typeof SELF;
type SelfListRef = typeof SELF_LIST;

export type FieldSpec = Kind<unknown> | Defaulted<unknown> | SelfRef | SelfListRef;
export type FieldTable = Record<string, FieldSpec>;

/** Marks a key an answer carrying the record may leave out. */
export interface MayBeAbsent {
  readonly mayBeAbsent: true;
}

/**
 * A key that an answer carrying the record may leave out: every other key of a
 * record is one the server always sends (as null when it has nothing to say). The
 * reader takes an absent key as empty either way; the answer check of test mode,
 * the API document's `required` and the JSON type of a writer hold the rest.
 */
export function absent<S extends FieldSpec>(spec: S): S & MayBeAbsent {
  // Made on the field's own kind, so code that asks what kind it is sees the same one.
  return Object.freeze(Object.assign(Object.create(spec) as S, { mayBeAbsent: true as const }));
}

/**
 * A general record whose every key may be absent: each answer fills only the keys
 * it needs, and the record's own description says which answers fill which.
 */
export function eachMayBeAbsent<F extends FieldTable>(table: F): { [K in keyof F]: F[K] & MayBeAbsent } {
  return Object.fromEntries(Object.entries(table).map(([key, spec]) => [key, absent(spec)])) as unknown as {
    [K in keyof F]: F[K] & MayBeAbsent;
  };
}

/** Whether an answer may leave the key out. */
export function mayBeAbsent(spec: FieldSpec): boolean {
  return Object.hasOwn(spec, "mayBeAbsent");
}

/** The field without its presence mark: the very SELF, SELF_LIST, kind or default it marks. */
export function plainSpec(spec: FieldSpec): FieldSpec {
  return mayBeAbsent(spec) ? (Object.getPrototypeOf(spec) as FieldSpec) : spec;
}

/** The keys of a table that every answer carrying the record sends. */
export type RequiredKeys<F extends FieldTable> = {
  [K in keyof F]: F[K] extends MayBeAbsent ? never : K;
}[keyof F];

/** Never a real key: carries a record's required keys to its JSON type. */
declare const requiredKeys: unique symbol;

type ValueOf<S, R> = S extends SelfRef
  ? R
  : S extends SelfListRef
    ? R[]
    : S extends Defaulted<infer T>
      ? T
      : S extends Kind<infer T>
        ? T
        : never;

/**
 * The held form of a record: every field optional, undefined meaning empty. The
 * keys every answer sends ride along for the JSON type only.
 */
export type RecordOf<F extends FieldTable> = { -readonly [K in keyof F]?: ValueOf<F[K], RecordOf<F>> } & {
  readonly [requiredKeys]?: RequiredKeys<F>;
};

export interface RecordOptions {
  /** Write every key, empty ones as null (a few records have writers of that form). */
  writeEmptyAsNull?: boolean;
  /** With writeEmptyAsNull: keys that are still left out while empty. */
  leaveOutWhenEmpty?: readonly string[];
  /**
   * The order in which the keys are checked, when it differs from the written order.
   * Of two bad values, the reading reports the one whose key comes first here,
   * whatever the order of the keys in the input.
   */
  readOrder?: readonly string[];
}

export interface RecordType<R> extends Kind<R> {
  readonly recordName: string;
  readonly keys: readonly string[];
  /** The keys every answer carrying the record sends; the others are marked `absent`. */
  readonly required: readonly string[];
  /** Reads one decoded JSON object; throws JsonReadError naming the key and what it expected. */
  fromJson(json: unknown): R;
  toJson(record: R): JsonObject;
  /** A record made in code: only the fields given are set. */
  create(fields?: R): R;
}

interface CompiledField {
  key: string;
  kind: Kind<unknown>;
  whenAbsent: unknown;
  hasDefault: boolean;
  writeNull: boolean;
  /** Position in the reading order. */
  rank: number;
}

/**
 * How deep records may sit inside each other. Real answers nest a few levels; the
 * bound turns a hostile, endlessly nested answer into a reading error instead of
 * a stack overflow.
 */
export const MAX_RECORD_DEPTH = 200;
let depth = 0;

export function defineRecord<F extends FieldTable>(
  recordName: string,
  table: F,
  options: RecordOptions = {},
): RecordType<RecordOf<F>> & { readonly table: F } {
  type R = RecordOf<F>;
  const fields: CompiledField[] = [];
  const byKey: Record<string, CompiledField> = Object.create(null);
  const withDefaults: CompiledField[] = [];
  const expected = `an object (${recordName})`;
  const tooDeep = `records nested at most ${MAX_RECORD_DEPTH} deep`;

  /**
   * The reading walks the keys in input order; when it meets a bad value, a key that
   * comes earlier in the reading order but later in the input may hold another bad
   * value, and that one is reported. Only keys not yet read are looked at again.
   */
  function firstFailure(
    source: Record<string, unknown>,
    read: Record<string, unknown>,
    at: CompiledField,
    e: JsonReadError,
  ): JsonReadError {
    for (const field of ordered) {
      if (field.rank >= at.rank) break;
      if (Object.hasOwn(read, field.key) || !Object.hasOwn(source, field.key)) continue;
      const value = source[field.key];
      if (value === null || value === undefined) continue;
      try {
        field.kind.read(value);
      } catch (earlier) {
        if (earlier instanceof JsonReadError) return earlier.within(field.key);
        throw earlier;
      }
    }
    return e.within(at.key);
  }

  function readFields(source: Record<string, unknown>): R {
    const out: Record<string, unknown> = {};
    // Walk the keys that are present: answers fill few of the many keys a record knows.
    for (const key in source) {
      const field = byKey[key];
      if (field === undefined) continue;
      const value = source[key];
      if (value === null || value === undefined) continue;
      try {
        out[key] = field.kind.read(value);
      } catch (e) {
        throw e instanceof JsonReadError ? firstFailure(source, out, field, e) : e;
      }
    }
    for (let i = 0; i < withDefaults.length; i++) {
      const field = withDefaults[i] as CompiledField;
      if (out[field.key] === undefined) out[field.key] = field.whenAbsent;
    }
    return out as R;
  }

  const self: RecordType<R> & { readonly table: F } = {
    recordName,
    expected,
    table,
    keys: Object.keys(table),
    required: Object.keys(table).filter((key) => !mayBeAbsent(table[key] as FieldSpec)),
    read: (v) => self.fromJson(v),
    write: (r) => self.toJson(r),
    fromJson(json: unknown): R {
      if (typeof json !== "object" || json === null || Array.isArray(json)) fail(expected, json);
      if (depth >= MAX_RECORD_DEPTH) fail(tooDeep, json);
      depth++;
      try {
        return readFields(json as Record<string, unknown>);
      } finally {
        depth--;
      }
    },
    toJson(record: R): JsonObject {
      const held = record as Record<string, unknown>;
      const out: JsonObject = {};
      for (let i = 0; i < fields.length; i++) {
        const field = fields[i] as CompiledField;
        const value = held[field.key];
        if (value === undefined || value === null) {
          if (field.writeNull) out[field.key] = null;
          continue;
        }
        out[field.key] = field.kind.write(value) as JsonValue;
      }
      return out;
    },
    create(given?: R): R {
      const out: Record<string, unknown> = {};
      if (given) {
        for (const key of Object.keys(given)) {
          const value = (given as Record<string, unknown>)[key];
          if (value !== undefined && key in byKey) out[key] = value;
        }
      }
      return out as R;
    },
  };

  const selfList = listOf<R>(self);
  const leftOut = new Set(options.leaveOutWhenEmpty ?? []);
  for (const [key, marked] of Object.entries(table)) {
    const spec = plainSpec(marked);
    let kind: Kind<unknown>;
    let hasDefault = false;
    let whenAbsent: unknown;
    if (spec === SELF) kind = self as Kind<unknown>;
    else if (spec === SELF_LIST) kind = selfList as Kind<unknown>;
    else if ("kind" in spec) {
      kind = spec.kind;
      hasDefault = true;
      whenAbsent = spec.whenAbsent;
    } else kind = spec as Kind<unknown>;
    const writeNull = options.writeEmptyAsNull === true && !leftOut.has(key);
    const field: CompiledField = { key, kind, whenAbsent, hasDefault, writeNull, rank: fields.length };
    fields.push(field);
    byKey[key] = field;
    if (hasDefault) withDefaults.push(field);
  }
  for (const key of [...leftOut, ...(options.readOrder ?? [])]) {
    if (!(key in byKey))
      throw new Error(`${recordName}: option names the unknown key ${JSON.stringify(key)}`);
  }
  if (options.readOrder) {
    if (options.readOrder.length !== fields.length || new Set(options.readOrder).size !== fields.length) {
      throw new Error(`${recordName}: readOrder must name every key once`);
    }
    options.readOrder.forEach((key, rank) => {
      (byKey[key] as CompiledField).rank = rank;
    });
  }
  const ordered = [...fields].sort((a, b) => a.rank - b.rank);
  return self;
}

/** The held form of a record type made by defineRecord. */
export type RecordValue<T> = T extends RecordType<infer R> ? R : never;

/** A record type referred to before it is declared (records that hold each other). */
export function lazy<R>(get: () => RecordType<R>): Kind<R> & { readonly record: RecordType<R> } {
  return {
    get record() {
      return get();
    },
    get expected() {
      return get().expected;
    },
    read: (v) => get().read(v),
    write: (v) => get().write(v),
  };
}

/**
 * The JSON form of a held value: what a writer of the record may put under each of
 * its keys. Date-times travel as ISO-8601 texts, records as objects of their own
 * keys only, with every key the record does not mark `absent` (null when empty),
 * and a field of any kind takes any JSON value. Server answers are typed against
 * it, so a misspelt, missing, extra or wrongly kinded key fails the typecheck
 * instead of reading as empty on the phone.
 */
export type JsonOf<T> = [JsonValue] extends [T]
  ? unknown
  : T extends DateTimeValue
    ? string
    : T extends string | number | boolean
      ? T
      : T extends readonly (infer U)[]
        ? JsonOf<U>[]
        : T extends object
          ? [NeededOf<T>] extends [never]
            ? { [K in Exclude<keyof T, typeof requiredKeys>]?: JsonOf<T[K]> | null }
            : { [K in Exclude<keyof T, typeof requiredKeys | NeededOf<T>>]?: JsonOf<T[K]> | null } & {
                [K in NeededOf<T>]-?: JsonOf<Exclude<T[K], undefined>> | null;
              }
          : never;

/** The keys a held record says every answer sends. */
type NeededOf<T> = T extends { readonly [requiredKeys]?: infer K } ? Extract<K, keyof T> : never;

/** The JSON a writer may send for one record type: `RecordJson<typeof UserModel>`. */
export type RecordJson<T extends RecordType<unknown>> = JsonOf<RecordValue<T>>;
