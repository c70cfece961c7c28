/*
 * Exercises the record reader and writer through small records declared here, so a kind is mostly
 * tested as a field, with its key in the error path. `Probe` holds one key for each of nine kinds
 * and serves several groups; cases that need options, defaults or marks declare records of their
 * own. The groups move from refused and accepted values to reading order and depth, then to
 * writing, and end with keys an answer may leave out. The reader counts nesting in one variable
 * shared by all records, so a failed reading must leave that count as it found it.
 */
import { describe, expect, it } from "vitest";
import {
  absent,
  any,
  dateTime,
  decimal,
  defaulted,
  defineRecord,
  eachMayBeAbsent,
  flag,
  integer,
  JsonReadError,
  type Kind,
  lazy,
  listOf,
  MAX_RECORD_DEPTH,
  mayBeAbsent,
  oneOf,
  plainSpec,
  SELF,
  SELF_LIST,
  text,
  wholeNumber,
} from "./json_record";

const inner = defineRecord("Inner", { name: text });

/**
 * The keys double as the names used in the case tables below: a name missing here would be an
 * unknown key, which the reader skips without an error. Their order counts too, since the writer
 * test expects text, integer, flag and inners to come out in this order.
 */
const kinds: Record<string, Kind<unknown>> = {
  text,
  integer,
  wholeNumber,
  decimal,
  flag,
  dateTime,
  texts: listOf(text),
  inner,
  inners: listOf(inner),
};

/** A record holding one field of each kind, so that each failure is seen with its key. */
const Probe = defineRecord("Probe", kinds);

describe("kinds refuse values of another JSON type", () => {
  // A bare null is not listed for any key, because the reader takes a null field as empty and
  // never hands it to the kind. Inside a list null is refused, hence `["a", null]` and `[null]`.
  // The number 200.5 stands under `wholeNumber` alone: `integer` would cut it to 200 and `decimal`
  // would keep it.
  const wrong: Record<string, unknown[]> = {
    text: [0, true, [], {}],
    integer: ["1", true, [], {}],
    wholeNumber: ["200", 200.5, true, {}],
    decimal: ["1.5", false, []],
    flag: ["true", 1, 0, [], {}],
    dateTime: ["", "yesterday", "2024-13-01", "2024-02-30", "2024-05-01T24:00:00", 1714557600000, {}],
    texts: ["a", {}, [1], ["a", null], [["a"]]],
    inner: ["x", 1, [], [{}]],
    inners: [{}, "x", [null], [{}, 3], [{ name: 1 }]],
  };
  // Gives one row for each bad value, such as `["text", 0]` and `["text", []]`. The value sits
  // inside a pair because `it.each` spreads a row into arguments, and a value that is itself a
  // list must arrive whole.
  const cases = Object.entries(wrong).flatMap(([key, values]) => values.map((v) => [key, v] as const));

  it.each(cases)("%s refuses %j", (key, value) => {
    // Caught by hand so that the path can be checked as well as the class. If the reading doesn't
    // throw, this stays undefined and the `toBeInstanceOf` check fails.
    let error: unknown;
    try {
      Probe.fromJson({ [key]: value });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    const e = error as JsonReadError;
    // Only the start is compared, because a failure further in lengthens the path: `[{ name: 1 }]`
    // under inners gives "inners[0].name", while a plain "x" there gives "inners".
    expect(e.path.startsWith(key)).toBe(true);
    expect(e.message).toContain("expected");
  });

  // The path grows from the inside out. For the name 7, the text kind fails with an empty path,
  // the Inner record makes it "name", the list "[1].name", and Probe "inners[1].name", with no dot
  // before a bracket.
  it.each([
    [{ texts: ["a", null] }, "texts[1]: expected a text, got null"],
    [{ inners: [{}, { name: 7 }] }, "inners[1].name: expected a text, got the number 7"],
    [{ inners: 1 }, "inners: expected a list of objects (Inner), got the number 1"],
    [{ wholeNumber: "200" }, 'wholeNumber: expected a whole number, got the text "200"'],
    [{ flag: "true" }, 'flag: expected true or false, got the text "true"'],
  ])("names the key path and the wanted kind for %j", (json, message) => {
    expect(() => Probe.fromJson(json)).toThrow(message);
  });

  it.each([null, 3, "x", [], true])("a record refuses %j in place of an object", (json) => {
    // No key surrounds the value here, so the path is empty and the message begins with "value":
    // for null it is "value: expected an object (Probe), got null".
    expect(() => Probe.fromJson(json)).toThrow(new JsonReadError("", "an object (Probe)", json).message);
  });
});

describe("kinds accept their values", () => {
  // `integer` truncates toward zero and does not round, so -2.9 gives -2. For -0.5 `Math.trunc`
  // gives -0, which the reader turns into 0; `toEqual` tells the two apart, so the row would fail
  // without that step.
  it.each([
    ["integer", 2.9, 2],
    ["integer", -2.9, -2],
    ["integer", 3.0, 3],
    ["integer", -0.5, 0],
    ["wholeNumber", 200, 200],
    ["decimal", 1.25, 1.25],
    ["text", "", ""],
    ["flag", false, false],
    ["texts", [], []],
  ])("%s reads %j as %j", (key, value, read) => {
    expect(Probe.fromJson({ [key]: value })[key as keyof typeof kinds]).toEqual(read);
  });

  it("keeps an untyped value as the very value sent", () => {
    const Loose = defineRecord("Loose", { v: any });
    for (const value of [42, "42", false, 0, "", [1, "a", null], { a: { b: [] } }]) {
      const read = Loose.fromJson({ v: value });
      // `toBe` asks for the same object, so a list or an object under `any` must not be copied.
      // The null inside `[1, "a", null]` passes too, though `listOf` would refuse it.
      expect(read.v).toBe(value);
      expect(JSON.stringify(Loose.toJson(read))).toBe(JSON.stringify({ v: value }));
    }
  });

  it("leaves absent and null keys empty and ignores unknown keys", () => {
    const read = Probe.fromJson({ text: null, other: 5, flag: undefined });
    expect(read).toEqual({});
    expect(Probe.toJson(read)).toEqual({});
  });
});

describe("reading as a whole", () => {
  const Ordered = defineRecord("Ordered", { a: text, b: text, c: text }, { readOrder: ["c", "a", "b"] });

  // In the second row the input gives b first, and it is bad. Before reporting it the reader tries
  // the keys ranked ahead of it: c is not there, a is bad as well, so a is named. In the last row
  // c and a both read well, and b itself is reported.
  it.each([
    [{ a: 1, b: 2, c: 3 }, "c"],
    [{ b: 2, a: 1 }, "a"],
    [{ a: 1, b: 2 }, "a"],
    [{ b: 1, c: "ok", a: "ok" }, "b"],
  ])("reports the first bad key in reading order, whatever the input order: %j", (json, key) => {
    expect(() => Ordered.fromJson(json)).toThrow(`${key}: expected a text`);
  });

  it("refuses a reading order that leaves keys out", () => {
    // The fault shows when the record is declared, before any reading: one name is given for two
    // keys, so `defineRecord` throws a plain `Error`.
    expect(() => defineRecord("Bad", { a: text, b: text }, { readOrder: ["a"] })).toThrow("readOrder");
  });

  it("gives a reading error, not a stack overflow, for endless nesting", () => {
    const Node = defineRecord("Node", { next: SELF, list: SELF_LIST });
    let deep: Record<string, unknown> = {};
    // Each turn adds two records, the outer one and the one in its list, so 5000 turns nest about
    // 10,000 of them against a bound of 200.
    for (let i = 0; i < 5000; i++) deep = { list: [{ next: deep }] };
    expect(() => Node.fromJson(deep)).toThrow(JsonReadError);
    // Nesting within the bound still reads, and the bound resets after a failure.
    let ok: Record<string, unknown> = {};
    // 199 turns around the innermost empty record make 200 records, the most that may nest: the
    // last is entered with the count at 199, still under the bound. A count left over from the
    // failed reading above would make this one fail.
    for (let i = 0; i < MAX_RECORD_DEPTH - 1; i++) ok = { next: ok };
    expect(() => Node.fromJson(ok)).not.toThrow();
  });
});

describe("defaults and writers", () => {
  const Marked = defineRecord("Marked", { name: text, on: defaulted(flag, false) });

  // A record read from `{}` holds `on` as false, but one made by `create` has no `on` at all, and
  // `toJson` adds none. Code that builds a record must therefore set the value itself if it is to
  // be sent.
  it("fills a default only when reading", () => {
    expect(Marked.fromJson({})).toEqual({ on: false });
    expect(Marked.fromJson({ on: null })).toEqual({ on: false });
    expect(Marked.fromJson({ on: true })).toEqual({ on: true });
    expect(Marked.create({ name: "x" })).toEqual({ name: "x" });
    expect(Marked.toJson(Marked.create({ name: "x" }))).toEqual({ name: "x" });
  });

  it("writes in declaration order, leaving empty fields out", () => {
    // The fields are given out of order on purpose. The 0 and the false must be written, because
    // the writer treats just undefined and null as empty.
    const written = Probe.toJson({ inners: [{ name: "n" }], text: "t", integer: 0, flag: false });
    expect(JSON.stringify(written)).toBe('{"text":"t","integer":0,"flag":false,"inners":[{"name":"n"}]}');
  });

  it("writes empty fields as null when asked, except the ones kept out", () => {
    const Nulls = defineRecord(
      "Nulls",
      { a: text, list: listOf(text), b: text },
      { writeEmptyAsNull: true, leaveOutWhenEmpty: ["list"] },
    );
    expect(JSON.stringify(Nulls.toJson({}))).toBe('{"a":null,"b":null}');
    // `leaveOutWhenEmpty` concerns a missing or null field, not an empty list: `[]` is a value and
    // is written, as is the empty text, while the missing a becomes null.
    expect(JSON.stringify(Nulls.toJson({ list: [], b: "" }))).toBe('{"a":null,"list":[],"b":""}');
  });

  it("makes a record in code from the given fields only", () => {
    const made = Probe.create({ text: "a", flag: undefined });
    // The keys are compared directly because `toEqual` ignores keys that hold undefined and would
    // not notice a `flag` that had been copied over.
    expect(Object.keys(made)).toEqual(["text"]);
  });
});

describe("which keys an answer carries", () => {
  const Tail = defineRecord("Tail", { name: text });
  // `absent` wraps different sorts of field here, since the mark must not hide what lies beneath
  // it: a plain kind, a default, the record itself and a lazy record. `tails` is lazy but
  // unmarked, so it stays required.
  const Marked = defineRecord("Marked", {
    id: wholeNumber,
    note: absent(text),
    ticks: absent(defaulted(integer, 0)),
    next: absent(SELF),
    tail: absent(lazy(() => Tail)),
    tails: listOf(lazy(() => Tail)),
  });
  const General = defineRecord("General", eachMayBeAbsent({ id: wholeNumber, name: text }));

  it("requires every key not marked absent, and none of a record whose every key may be absent", () => {
    expect(Marked.required).toEqual(["id", "tails"]);
    expect(General.required).toEqual([]);
  });

  it("reads and writes a marked key as the kind it marks", () => {
    // The reader does not enforce `required`: the inner `{ id: 2 }` lacks tails and still reads.
    // The marked default still works at both levels, which is why `ticks` is 0 in the outer record
    // and in `next`.
    const read = Marked.fromJson({
      id: 1,
      note: "n",
      next: { id: 2 },
      tail: { name: "t" },
      tails: [{ name: "u" }],
    });
    expect(read).toEqual({
      id: 1,
      note: "n",
      ticks: 0,
      next: { id: 2, ticks: 0 },
      tail: { name: "t" },
      tails: [{ name: "u" }],
    });
    expect(() => Marked.fromJson({ note: 3 })).toThrow("note: expected a text, got the number 3");
    expect(() => Marked.fromJson({ tails: [{ name: 1 }] })).toThrow("tails[0].name: expected a text");
    // `toBe` matters because `defineRecord` recognises `SELF` by identity. A copy returned by
    // `plainSpec` would no longer be taken for the record itself.
    expect(plainSpec(Marked.table.note)).toBe(text);
    expect(plainSpec(Marked.table.next)).toBe(SELF);
    expect(mayBeAbsent(Marked.table.id)).toBe(false);
  });

  it("reads a value of either kind, and names both when it is neither", () => {
    // The choices are tried in order. The number 4 is refused as a text, that error is swallowed,
    // and `wholeNumber` takes it; 4.5 fails both, so the message joins what the two accept with
    // "or".
    const either = defineRecord("Either", { at: oneOf<string | number>(text, wholeNumber) });
    expect(either.fromJson({ at: "3 Days" }).at).toBe("3 Days");
    expect(either.fromJson({ at: 4 }).at).toBe(4);
    expect(() => either.fromJson({ at: 4.5 })).toThrow(
      "at: expected a text or a whole number, got the number 4.5",
    );
  });
});
