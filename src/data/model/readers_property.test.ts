/*
 * Tests the record readers with generated input instead of chosen examples. The first suite feeds
 * arbitrary JSON to each reader and accepts a record or a `JsonReadError`, nothing else. The
 * second builds JSON that suits a record's own table, then reads, writes and reads again to see
 * that nothing shifts. Both draw on the `records` list, whose keys also feed the arbitrary
 * objects.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DataResponse, PageResponse } from "../shared/data_response";
import {
  any,
  dateTime,
  decimal,
  type FieldSpec,
  flag,
  integer,
  JsonReadError,
  type Kind,
  type ListKind,
  plainSpec,
  type RecordType,
  SELF,
  SELF_LIST,
  text,
  wholeNumber,
} from "../shared/json_record";
import {
  BuyerModel,
  ChatModel,
  ChatPartnerData,
  CreateProjectModel,
  CreateServiceModel,
  FeatureModel2,
  GraphModel,
  LastMsg,
  MessageModel,
  NotificationModel,
  PayoutData,
  Payoutdetail,
  PayoutModel,
  PicksModel,
  ProposalModel,
  ReviewModel,
  SellerModel,
  ServiceModel,
  TypesModel,
  UserModel,
} from "./index";

/**
 * A record added here takes part in both suites, and its keys join the pool from which the random
 * objects are built.
 */
const records: RecordType<unknown>[] = [
  UserModel,
  ServiceModel,
  TypesModel,
  SellerModel,
  BuyerModel,
  CreateServiceModel,
  FeatureModel2,
  CreateProjectModel,
  ProposalModel,
  MessageModel,
  ChatModel,
  ChatPartnerData,
  LastMsg,
  NotificationModel,
  PayoutModel,
  Payoutdetail,
  PayoutData,
  PicksModel,
  ReviewModel,
  GraphModel,
];

/**
 * The envelopes are read with an item reader passed in, so they appear only here; the
 * write-and-read-again suite runs over `records` alone.
 */
const readers: [string, (json: unknown) => unknown][] = [
  ...records.map((r) => [r.recordName, r.fromJson] as [string, (json: unknown) => unknown]),
  ["DataResponse of ServiceModel", (j) => DataResponse.fromJson(j, ServiceModel.fromJson)],
  ["PageResponse of ChatModel", (j) => PageResponse.fromJson(j, ChatModel.fromJson)],
];

// Objects built from the records' own keys reach the typed and nested readers,
// which arbitrary JSON alone would seldom do.
const keys = [...new Set(records.flatMap((r) => r.keys)), "__proto__", "constructor"];
const { node } = fc.letrec((tie) => ({
  node: fc.dictionary(fc.constantFrom(...keys), tie("value"), { maxKeys: 8 }),
  value: fc.oneof(
    { depthSize: "small" },
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom("2024-05-01 10:00:00", "2024-05-01T10:00:00.123456+03:00", "", "x"),
    tie("node"),
    fc.array(tie("node"), { maxLength: 3 }),
  ),
}));
// Through JSON text, so the input is what JSON.parse gives (an own "__proto__" key included).
const anyJson = fc
  .oneof(
    fc.json(),
    node.map((v) => JSON.stringify(v)),
  )
  .map((t) => JSON.parse(t) as unknown);

describe.each(readers)("%s, given any JSON value", (_name, read) => {
  it("gives a record or a JsonReadError, never another failure", () => {
    fc.assert(
      fc.property(anyJson, (json) => {
        try {
          read(json);
        } catch (e) {
          // Refusing bad input is a valid outcome. Anything else, such as a TypeError from reading
          // a property of null, is thrown on so that the property fails with the input that caused
          // it.
          if (!(e instanceof JsonReadError)) throw e;
        }
      }),
      { numRuns: 200 },
    );
  });
});

const dateTexts = fc.constantFrom(
  "2024-05-01 10:00:00",
  "2024-05-01T10:00:00.123456+03:00",
  "2024-02-29T23:59Z",
  "20240501",
);

/** JSON that fits a kind: the server's answers as they should be, nested a few levels. */
function fitting(kind: Kind<unknown>, self: RecordType<unknown>, depth: number): fc.Arbitrary<unknown> {
  if (kind === text) return fc.string({ maxLength: 6 });
  // Fractions are wanted for `integer` too, because reading truncates them. NaN and the infinities
  // are kept out because JSON text has no form for them.
  if (kind === integer || kind === decimal) return fc.double({ noNaN: true, noDefaultInfinity: true });
  if (kind === wholeNumber) return fc.integer();
  if (kind === flag) return fc.boolean();
  if (kind === dateTime) return dateTexts;
  if (kind === any || "sent" in kind) return fc.jsonValue({ maxDepth: 2 });
  // The depth stays the same here because the caller already lowered it for the field. From depth
  // 2, a self field is built at depth 1 and the self field inside that one at depth 0.
  if ((kind as unknown) === SELF) return fitting(self, self, depth);
  if ((kind as unknown) === SELF_LIST) return fitting(self, self, depth).chain((one) => fc.constant([one]));
  if ("item" in kind) {
    return fc.array(fitting((kind as ListKind<unknown>).item, self, depth), { maxLength: depth > 0 ? 2 : 0 });
  }
  if ("table" in kind) {
    const record = kind as RecordType<unknown> & { table: Record<string, unknown> };
    // This ends the recursion. The generators are built eagerly, so a record that refers to itself
    // would otherwise recurse without end.
    if (depth === 0) return fc.constant({});
    const fields = Object.fromEntries(
      Object.entries(record.table).map(([key, spec]) => {
        const plain = plainSpec(spec as FieldSpec);
        // A table entry is either a kind itself or an object that carries one under `kind`; both
        // lead to the same generator.
        const k = (plain as { kind?: Kind<unknown> }).kind ?? (plain as Kind<unknown>);
        return [key, fc.option(fitting(k, record, depth - 1), { nil: null, freq: 3 })];
      }),
    );
    // With no key required, a field may be missing as well as null, so both forms of an empty
    // value get tested.
    return fc.record(fields, { requiredKeys: [] });
  }
  // A kind with no branch above stops the test here, so it can't go untested unnoticed.
  throw new Error(`no generator for ${kind.expected}`);
}

describe.each(records.map((r) => [r.recordName, r] as const))(
  "%s, written and read again",
  (_name, record) => {
    it("gives the same record and the same text", () => {
      fc.assert(
        fc.property(fitting(record, record, 2), (json) => {
          const read = record.fromJson(JSON.parse(JSON.stringify(json)));
          const text = JSON.stringify(record.toJson(read));
          const again = record.fromJson(JSON.parse(text));
          // The comparison is with the first reading, not with the generated JSON, because reading
          // may change the input: 42.9 under an `integer` key becomes 42. From then on the record
          // and its text must stay the same.
          expect(again).toEqual(read);
          expect(JSON.stringify(record.toJson(again))).toBe(text);
        }),
        { numRuns: 100 },
      );
    });
  },
);
