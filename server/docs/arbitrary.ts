// Values that fit a schema of the API document, for property checks: the answers a
// record's schema allows (which the app's reader must take) and the requests an
// endpoint's input allows (which the server must take without failing).
import fc from "fast-check";
import type { ApiDocument, JsonSchema } from "./openapi";

/** How deep records may hold records in a generated value. */
const DEPTH = 3;

/**
 * Builds a generator from the first form the schema matches, in the order reference, allOf,
 * alternatives, enum, const, type; keywords beside an earlier match are not looked at. The
 * generator tree is built eagerly, so `depth` is what ends a record that refers to itself. It
 * falls by one at each reference and each array level, and stays the same through allOf,
 * alternatives and object properties.
 */
export function fitting(schema: JsonSchema, doc: ApiDocument, depth = DEPTH): fc.Arbitrary<unknown> {
  if (typeof schema.$ref === "string") {
    const name = schema.$ref.split("/").pop() as string;
    const target = doc.components.schemas[name];
    if (!target) throw new Error(`The document has no schema ${name}`);
    // With the default depth of 3, references nested directly in one another are followed three
    // times (3 to 2, 2 to 1, 1 to 0), and a fourth gives `{}`.
    return depth <= 0 ? fc.constant({}) : fitting(target, doc, depth - 1);
  }
  if (Array.isArray(schema.allOf)) {
    const parts = (schema.allOf as JsonSchema[]).map((part) => fitting(part, doc, depth));
    // Each part is generated on its own, then merged. A later part wins where two share a key, and
    // a part whose value is not an object adds nothing.
    return fc
      .tuple(...parts)
      .map((values) => Object.assign({}, ...values.map((v) => (typeof v === "object" && v ? v : {}))));
  }
  const alternatives = (schema.oneOf ?? schema.anyOf) as JsonSchema[] | undefined;
  // `oneOf` is handled like `anyOf`: the value fits the branch it came from and is not checked
  // against the others.
  if (alternatives) return fc.oneof(...alternatives.map((s) => fitting(s, doc, depth)));
  if (Array.isArray(schema.enum)) return fc.constantFrom<unknown>(...(schema.enum as unknown[]));
  // Compared with undefined, so a const of null, false or 0 still counts.
  if (schema.const !== undefined) return fc.constant(schema.const);
  const types: string[] = Array.isArray(schema.type)
    ? (schema.type as string[])
    : typeof schema.type === "string"
      ? [schema.type]
      : [];
  // A schema without a type, such as the `{}` used for an array with no `items`, allows any JSON
  // value.
  if (types.length === 0) return fc.jsonValue({ maxDepth: 2 });
  // Deep down, an empty value ends the nesting where the schema allows one.
  if (depth <= 0 && types.includes("null")) return fc.constant(null);
  // A type list gives one generator for each entry, so `["number", "null"]` yields numbers and
  // nulls.
  return fc.oneof(...types.map((type) => ofType(type, schema, doc, depth)));
}

function ofType(type: string, schema: JsonSchema, doc: ApiDocument, depth: number): fc.Arbitrary<unknown> {
  switch (type) {
    case "null":
      return fc.constant(null);
    case "boolean":
      return fc.boolean();
    case "integer":
      // A schema's own limits can only narrow the 32-bit range: a minimum of 1 gives 1 to 2^31,
      // while a minimum of -5e9 is raised to -2^31.
      return fc.integer({
        min: typeof schema.minimum === "number" ? Math.max(schema.minimum, -(2 ** 31)) : -(2 ** 31),
        max: typeof schema.maximum === "number" ? Math.min(schema.maximum, 2 ** 31) : 2 ** 31,
      });
    case "number":
      return fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 });
    case "string":
      return stringFitting(schema);
    case "array":
      // Up to three items at depth 3 or 2 and at most one from depth 1 down, which keeps nested
      // lists from multiplying.
      return fc.array(fitting((schema.items ?? {}) as JsonSchema, doc, depth - 1), {
        maxLength: depth > 1 ? 3 : 1,
      });
    case "object":
      return objectFitting(schema, doc, depth);
    default:
      throw new Error(`No values for the schema type ${type}`);
  }
}

function stringFitting(schema: JsonSchema): fc.Arbitrary<string> {
  const max = typeof schema.maxLength === "number" ? schema.maxLength : 40;
  const min = typeof schema.minLength === "number" ? schema.minLength : 0;
  // A pattern is tried before the format. Spreading the string counts code points, so an emoji
  // stored as a surrogate pair counts as one towards the limit.
  if (typeof schema.pattern === "string")
    return fc.stringMatching(new RegExp(schema.pattern)).filter((s) => [...s].length <= max);
  if (schema.format === "date-time")
    return fc
      .date({
        min: new Date("1990-01-01T00:00:00Z"),
        max: new Date("2090-01-01T00:00:00Z"),
        noInvalidDate: true,
      })
      .map((d) => d.toISOString());
  // Short texts mostly, and now and then one right at its limit.
  return fc.oneof(
    { weight: 4, arbitrary: fc.string({ unit: "grapheme", minLength: min, maxLength: Math.min(max, 24) }) },
    { weight: 1, arbitrary: fc.string({ unit: "binary", minLength: max, maxLength: max }) },
  );
}

/**
 * Required keys are present in every value and the others may be left out, so absent keys are
 * tried too. Properties keep the object's own depth.
 */
function objectFitting(schema: JsonSchema, doc: ApiDocument, depth: number): fc.Arbitrary<unknown> {
  const properties = (schema.properties ?? {}) as Record<string, JsonSchema>;
  const required = (schema.required ?? []) as string[];
  const record: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, s] of Object.entries(properties)) record[key] = fitting(s, doc, depth);
  // fast-check throws on a required key that has no generator, so names listed in `required` but
  // not described in `properties` are dropped first.
  return fc.record(record, { requiredKeys: required.filter((key) => key in record) });
}
