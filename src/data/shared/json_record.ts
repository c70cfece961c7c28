// One reader and one writer for every record the server and the app exchange.
// Each record declares its keys and their kinds once, in the order the writer
// emits them; the reader checks every value against its kind and fails the whole
// reading with a single JsonReadError that names the key path and what it wanted.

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

/** Any JSON number, its fraction truncated toward zero. */
export const integer: Kind<number> = {
  expected: "a number",
  read: (v) => (typeof v === "number" ? Math.trunc(v) : fail("a number", v)),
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

/** Whatever the server sent, kept exactly. */
export const any: Kind<JsonValue> = {
  expected: "any value",
  read: (v) => v as JsonValue,
  write: identity,
};

export function listOf<T>(item: Kind<T>): Kind<T[]> {
  const expected = `a list of ${item.expected.replace(/^an? /, "")}s`;
  return {
    expected,
    read(v) {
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
    write: (list) => list.map((x) => item.write(x)),
  };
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

type FieldSpec = Kind<unknown> | Defaulted<unknown> | SelfRef | SelfListRef;
export type FieldTable = Record<string, FieldSpec>;

type ValueOf<S, R> = S extends SelfRef
  ? R
  : S extends SelfListRef
    ? R[]
    : S extends Defaulted<infer T>
      ? T
      : S extends Kind<infer T>
        ? T
        : never;

/** The held form of a record: every field optional, undefined meaning empty. */
export type RecordOf<F extends FieldTable> = { -readonly [K in keyof F]?: ValueOf<F[K], RecordOf<F>> };

export interface RecordOptions {
  /** Write every key, empty ones as null (a few records have writers of that form). */
  writeEmptyAsNull?: boolean;
}

export interface RecordType<R> extends Kind<R> {
  readonly recordName: string;
  readonly keys: readonly string[];
  /** Reads one decoded JSON object; throws JsonReadError naming the key and what it expected. */
  fromJson(json: unknown): R;
  toJson(record: R): JsonObject;
  /** A record made in code: only the fields given are set. */
  create(fields?: R): R;
}

interface CompiledField {
  key: string;
  read: (v: unknown) => unknown;
  write: (v: unknown) => unknown;
  whenAbsent: unknown;
  hasDefault: boolean;
}

export function defineRecord<F extends FieldTable>(
  recordName: string,
  table: F,
  options: RecordOptions = {},
): RecordType<RecordOf<F>> {
  type R = RecordOf<F>;
  const fields: CompiledField[] = [];
  const byKey = new Map<string, CompiledField>();
  const withDefaults: CompiledField[] = [];
  const expected = `an object (${recordName})`;

  const self: RecordType<R> = {
    recordName,
    expected,
    keys: Object.keys(table),
    read: (v) => self.fromJson(v),
    write: (r) => self.toJson(r),
    fromJson(json: unknown): R {
      if (typeof json !== "object" || json === null || Array.isArray(json)) fail(expected, json);
      const source = json as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      // Walk the keys that are present: answers fill few of the many keys a record knows.
      for (const key in source) {
        const field = byKey.get(key);
        if (field === undefined) continue;
        const value = source[key];
        if (value === null || value === undefined) continue;
        try {
          out[key] = field.read(value);
        } catch (e) {
          throw e instanceof JsonReadError ? e.within(key) : e;
        }
      }
      for (const field of withDefaults) {
        if (out[field.key] === undefined) out[field.key] = field.whenAbsent;
      }
      return out as R;
    },
    toJson(record: R): JsonObject {
      const held = record as Record<string, unknown>;
      const out: JsonObject = {};
      for (const field of fields) {
        const value = held[field.key];
        if (value === undefined || value === null) {
          if (options.writeEmptyAsNull) out[field.key] = null;
          continue;
        }
        out[field.key] = field.write(value) as JsonValue;
      }
      return out;
    },
    create(given?: R): R {
      const out: Record<string, unknown> = {};
      if (given) {
        for (const key of Object.keys(given)) {
          const value = (given as Record<string, unknown>)[key];
          if (value !== undefined) out[key] = value;
        }
      }
      return out as R;
    },
  };

  const selfList = listOf<R>(self);
  for (const [key, spec] of Object.entries(table)) {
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
    const field: CompiledField = {
      key,
      read: (v) => kind.read(v),
      write: (v) => kind.write(v),
      whenAbsent,
      hasDefault,
    };
    fields.push(field);
    byKey.set(key, field);
    if (hasDefault) withDefaults.push(field);
  }
  return self;
}

/** A record type referred to before it is declared (records that hold each other). */
export function lazy<R>(get: () => RecordType<R>): Kind<R> {
  return {
    get expected() {
      return get().expected;
    },
    read: (v) => get().read(v),
    write: (v) => get().write(v),
  };
}
