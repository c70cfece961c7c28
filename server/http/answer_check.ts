// Test mode holds every answer to what its endpoint says it carries. The compiler
// cannot: the JSON a route builds is typed with every key optional, so a missing
// key, or a misspelt one made inside a callback, passes it. Here the answer is
// walked against the record tables themselves, closed: a key the record lacks, a
// key the answer must carry and does not, or a value of the wrong kind is named
// with its place, and the request that caused it fails.
import type { AnswerShape, DescribedRecord } from "../../src/data/shared/answer_shape";
import {
  describe as describeValue,
  type FieldTable,
  JsonReadError,
  type Kind,
  type LooseKind,
  plainSpec,
  SELF,
  SELF_LIST,
} from "../../src/data/shared/json_record";

/** What is wrong with an answer, with its place ("data.services[2].prise"). */
export class AnswerMismatch extends Error {
  override readonly name = "AnswerMismatch";
  constructor(
    readonly place: string,
    readonly problem: string,
  ) {
    super(`${place}: ${problem}`);
  }
}

const ENVELOPE_KEYS = new Set(["code", "success", "message", "error", "data"]);
const PAGE_KEYS = new Set([...ENVELOPE_KEYS, "totalRecords", "pageNo", "pageSize", "total", "total_pages"]);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const at = (place: string, key: string | number) =>
  typeof key === "number"
    ? `${place}[${key}]`
    : key === ""
      ? place
      : place === "" || key.startsWith("[")
        ? `${place}${key}`
        : `${place}.${key}`;

function isRecordKind(kind: unknown): kind is DescribedRecord {
  return isObject(kind) && "table" in kind && "recordName" in kind;
}

/** The record a kind stands for: itself, or the one a record held before its declaration names. */
function recordOf(kind: Kind<unknown>): DescribedRecord | undefined {
  if (isRecordKind(kind)) return kind;
  if ("record" in kind) return (kind as { record: DescribedRecord }).record;
  return undefined;
}

function checkKind(
  kind: Kind<unknown>,
  value: unknown,
  place: string,
  self: DescribedRecord | undefined,
): void {
  if (value === null) return; // every reader takes null as empty
  const record = recordOf(kind);
  if (record) {
    checkRecord(record, value, place);
    return;
  }
  if ("sent" in kind) {
    checkKind((kind as LooseKind<unknown>).sent, value, place, self);
    return;
  }
  if ("item" in kind) {
    if (!Array.isArray(value))
      throw new AnswerMismatch(place, `expected ${kind.expected}, got a ${typeof value}`);
    const item = (kind as { item: Kind<unknown> }).item;
    value.forEach((one, i) => {
      if (one === null) throw new AnswerMismatch(at(place, i), "lists hold no empty places");
      checkKind(item, one, at(place, i), self);
    });
    return;
  }
  try {
    kind.read(value);
  } catch (e) {
    if (e instanceof JsonReadError)
      throw new AnswerMismatch(at(place, e.path), `expected ${e.expected}, got ${describeValue(e.received)}`);
    throw e;
  }
}

function checkFields(
  table: FieldTable,
  value: unknown,
  place: string,
  self: DescribedRecord | undefined,
  required: readonly string[],
  also: FieldTable = {},
): void {
  if (!isObject(value)) throw new AnswerMismatch(place, "expected an object");
  for (const key of required)
    if (value[key] === undefined)
      throw new AnswerMismatch(at(place, key), "missing: the answer must carry it");
  for (const [key, held] of Object.entries(value)) {
    const spec = table[key] ?? also[key];
    if (spec === undefined)
      throw new AnswerMismatch(at(place, key), `not a key of ${self ? self.recordName : "this answer"}`);
    if (held === undefined) continue;
    const plain = plainSpec(spec);
    if (plain === SELF) checkRecord(self as DescribedRecord, held, at(place, key));
    else if (plain === SELF_LIST) {
      if (!Array.isArray(held)) throw new AnswerMismatch(at(place, key), "expected a list");
      held.forEach((one, i) => {
        checkRecord(self as DescribedRecord, one, at(at(place, key), i));
      });
    } else checkKind("kind" in plain ? plain.kind : (plain as Kind<unknown>), held, at(place, key), self);
  }
}

function checkRecord(record: DescribedRecord, value: unknown, place: string): void {
  if (value === null) return;
  checkFields(record.table, value, place, record, record.required);
}

/**
 * Throws an AnswerMismatch naming the first place where a success answer differs
 * from what its endpoint carries. Refusals are not answers of the endpoint.
 */
export function checkAnswer(answer: AnswerShape, envelope: unknown): void {
  if (!isObject(envelope)) throw new AnswerMismatch("answer", "expected an object");
  // A whole-body answer has no "success": the record itself is the answer.
  if (answer.carries === "body") {
    if (envelope.code === 200) checkRecord(answer.record, envelope, "");
    return;
  }
  if (envelope.success !== 1) return;
  const keys = answer.carries === "page" ? PAGE_KEYS : ENVELOPE_KEYS;
  for (const key of Object.keys(envelope))
    if (!keys.has(key)) throw new AnswerMismatch(key, "not a key of the envelope");
  if (envelope.code !== 200) throw new AnswerMismatch("code", "a success answer carries code 200");
  const data = envelope.data;
  switch (answer.carries) {
    case "nothing":
      if (data !== undefined) throw new AnswerMismatch("data", "this answer carries no data");
      return;
    case "page":
      if (!Array.isArray(data)) throw new AnswerMismatch("data", "missing: a page carries a list");
      for (const key of PAGE_KEYS)
        if (envelope[key] === undefined && key !== "error" && key !== "message")
          throw new AnswerMismatch(key, "missing: a page carries it");
      data.forEach((one, i) => {
        checkRecord(answer.record, one, at("data", i));
      });
      return;
    case "data": {
      if (data === undefined) return; // an answer with nothing to show leaves data out
      const also = answer.also ?? {};
      // The keys an answer adds beside its record are what it exists to give: they must be there.
      const required = [...(answer.record?.required ?? []), ...Object.keys(also)];
      checkFields(answer.record?.table ?? {}, data, "data", answer.record, required, also);
    }
  }
}
