// The API document (OpenAPI 3.1), made from the contract at start-up: the routes
// as the route group declared them, each endpoint's input table and the record
// tables its answer carries. Nothing in it is written by hand, so it cannot drift
// from what the server does.
import type { AnswerShape, DescribedRecord } from "../../src/data/shared/answer_shape";
import { type EndpointName, endpoints } from "../../src/data/shared/endpoints";
import { requestTableOf } from "../../src/data/shared/endpoints/tables";
import {
  any,
  dateTime,
  decimal,
  type EitherKind,
  type FieldTable,
  flag,
  integer,
  type Kind,
  type LooseKind,
  mayBeAbsent,
  plainSpec,
  SELF,
  SELF_LIST,
  text,
  wholeNumber,
} from "../../src/data/shared/json_record";
import type { FieldRule, RequestFields, RequestTable } from "../../src/data/shared/request_table";
import type { LimitClass } from "../http/limits";
import { DEFAULT_MULTIPART_LIMITS, type MultipartLimits } from "../http/multipart";
import { type DeclaredRoute, OWNED_KEYS, type OwnedKey } from "../http/route";

/**
 * An open map, so a schema can be assembled by spreading. The price is that every key reads as
 * unknown, and code that looks inside a schema has to test or cast it first.
 */
export type JsonSchema = { [key: string]: unknown };

/**
 * One method on one path. The keys starting with x- are extension fields, which OpenAPI allows
 * beside its own; the HTML page reads its access, ownership and limit facts from them.
 */
export interface Operation {
  operationId: string;
  summary: string;
  tags: string[];
  security: Record<string, string[]>[];
  parameters?: JsonSchema[];
  requestBody?: { required: boolean; content: Record<string, { schema: JsonSchema }> };
  responses: Record<string, { description: string; content?: Record<string, { schema: JsonSchema }> }>;
  "x-members": EndpointName[];
  "x-access": string;
  "x-owned-keys": OwnedKey[];
  "x-other-party": OwnedKey[];
  "x-rate-limit"?: LimitClass;
  "x-multipart"?: MultipartLimits;
  /** The file parts a multipart form may carry. */
  "x-file-fields"?: string[];
}

export interface ApiDocument {
  openapi: "3.1.0";
  info: { title: string; version: string; description: string };
  servers: { url: string }[];
  /**
   * Typed as if both methods were there, but a path holds just the methods its routes declared. Go
   * through the entries rather than reading get or post directly.
   */
  paths: Record<string, Record<"get" | "post", Operation>>;
  components: {
    securitySchemes: Record<string, JsonSchema>;
    schemas: Record<string, JsonSchema>;
  };
}

/**
 * The name must end up under components.schemas or the pointer leads nowhere: apiDocument puts
 * Refusal there itself, and RecordSchemas.ref enters a record before it hands out its pointer.
 */
const REF = (name: string) => ({ $ref: `#/components/schemas/${name}` });

/**
 * Sentence fragments, not sentences: operation puts "Too many " before and "; retry-after says
 * when" after. The Record type makes a new limit class fail type checking until it has a text
 * here.
 */
const LIMIT_TEXTS: Record<LimitClass, string> = {
  signIn: "sign-in attempts from one address, and wrong passwords for one account",
  codeCheck: "one-time code checks from one address",
  codeSend: "requests that send a code, from one address, and codes sent to one phone number",
  upload: "uploads by one account",
  memberRead: "other members' records read by one account",
  passwordChange: "wrong current passwords for one account",
};

/** The records an answer names, and the records they hold, each once under its name. */
class RecordSchemas {
  /**
   * Filled as a side effect of ref while the operations are built, so it is complete only after
   * the last route has been handled.
   */
  readonly schemas: Record<string, JsonSchema> = {};

  /**
   * Gives a pointer, never the fields themselves. The name alone is the key: the first record seen
   * under a name defines the schema, so two different tables must not share one name.
   */
  ref(record: DescribedRecord): JsonSchema {
    if (!(record.recordName in this.schemas)) {
      // Claimed before its fields are made, so a record that holds itself ends.
      this.schemas[record.recordName] = {};
      // Building the fields may call ref again for nested records. The key keeps the place its
      // claim took, so an outer record is listed before the new ones it holds.
      this.schemas[record.recordName] = this.object(record.table, record);
    }
    return REF(record.recordName);
  }

  /**
   * Every key may be null, which the reader takes as empty; the keys not marked
   * `absent` are always sent.
   */
  object(table: FieldTable, self?: DescribedRecord): JsonSchema {
    const properties: Record<string, JsonSchema> = {};
    const required: string[] = [];
    for (const [key, marked] of Object.entries(table)) {
      // The absence mark sits on the marked value, so mayBeAbsent is asked about that one, while
      // the branches below work on the plain spec.
      const spec = plainSpec(marked);
      if (!mayBeAbsent(marked)) required.push(key);
      // The self markers are compared before any look inside the spec. Without a named record, as
      // for the inline table of an answer's extra keys, there is nothing to point at and the
      // schema accepts any value. A spec that has a kind also publishes the value the reader uses
      // when the key is absent.
      if (spec === SELF) properties[key] = nullable(self ? REF(self.recordName) : {});
      else if (spec === SELF_LIST)
        properties[key] = nullable({ type: "array", items: self ? REF(self.recordName) : {} });
      else if ("kind" in spec)
        properties[key] = { ...nullable(this.kind(spec.kind)), "x-when-absent": spec.whenAbsent };
      else properties[key] = nullable(this.kind(spec as Kind<unknown>));
    }
    return {
      type: "object",
      ...(self ? { title: self.recordName } : {}),
      properties,
      ...(required.length ? { required } : {}),
      additionalProperties: true,
    };
  }

  /**
   * The shared basic kinds are recognised by identity, the composed ones afterwards by the keys
   * they have. A copy of a basic kind would therefore miss its line and fall through to the later
   * checks.
   */
  kind(kind: Kind<unknown>): JsonSchema {
    if (kind === text) return { type: "string" };
    if (kind === wholeNumber) return { type: "integer" };
    if (kind === integer) return { type: "number", description: "read without its fraction" };
    if (kind === decimal) return { type: "number" };
    if (kind === flag) return { type: "boolean" };
    if (kind === dateTime) return { type: "string", format: "date-time" };
    if (kind === any) return {};
    // A loose kind is documented by what is sent, not by all that its reader would take.
    if ("sent" in kind) return this.kind((kind as LooseKind<unknown>).sent);
    if ("item" in kind) {
      const item = (kind as { item: Kind<unknown> }).item;
      return { type: "array", items: this.kind(item) };
    }
    // Here the kind is itself a described record; the next check handles a kind that merely wraps
    // one. Both end as a pointer, which keeps nested records out of line.
    if ("table" in kind && "recordName" in kind) return this.ref(kind as unknown as DescribedRecord);
    if ("record" in kind) return this.ref((kind as unknown as { record: DescribedRecord }).record);
    if ("choices" in kind)
      return { anyOf: (kind as EitherKind<unknown>).choices.map((one) => this.kind(one)) };
    // A kind none of the checks knows still gets its expected text, but no type, so nullable
    // leaves it as it is.
    return { description: kind.expected };
  }
}

/**
 * Adds null in the shortest form the schema allows: type "string" becomes ["string", "null"] with
 * its other keys kept, while a $ref or an anyOf has no type to widen and is wrapped.
 */
function nullable(schema: JsonSchema): JsonSchema {
  if (typeof schema.type === "string") return { ...schema, type: [schema.type, "null"] };
  // A schema of any value takes null already.
  if (Object.keys(schema).every((key) => key === "description")) return schema;
  return { anyOf: [schema, { type: "null" }] };
}

/** What the server accepts under one key of a request. */
export function fieldSchema(rule: FieldRule): JsonSchema {
  // Used by the kinds that have no wording of their own. With no note the spread adds no
  // description key at all.
  const note = rule.note ? { description: rule.note } : {};
  switch (rule.kind) {
    // A set blank flag means that blank text is refused: the unanchored pattern asks for one
    // non-blank character anywhere. With the note "city" and that flag, the description reads
    // "city; surrounding blanks are dropped; not blank".
    case "text":
      return {
        type: "string",
        maxLength: rule.max,
        ...(rule.blank ? { pattern: "\\S" } : {}),
        description: [
          rule.note,
          rule.keepSpaces ? "kept as typed" : "surrounding blanks are dropped",
          rule.blank ? "not blank" : undefined,
        ]
          .filter(Boolean)
          .join("; "),
      };
    // The two forms differ in type, so a value can match only one, as oneOf demands. Fifteen
    // digits reach at most 999999999999999, below the largest safe integer, so the digits of a
    // text convert to a number without loss.
    case "id":
      return {
        oneOf: [
          { type: "integer", minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
          { type: "string", pattern: "^\\s*\\d{1,15}\\s*$" },
        ],
        description: rule.note ?? "a record id: a whole number above 0, or its digits as a text",
      };
    // Blanks and hyphens may stand before, between and after the characters: "+965 1234-5678"
    // matches, a ninth digit or a missing plus does not. The maximum length counts those
    // separators too.
    case "phone":
      return {
        type: "string",
        maxLength: rule.max,
        pattern: "^[\\s-]*\\+[\\s-]*9[\\s-]*6[\\s-]*5([\\s-]*\\d){8}[\\s-]*$",
        description: "+965 and 8 digits; blanks and hyphens are ignored",
      };
    // minLength counts blanks as well, so the schema is looser than the rule; the description
    // states the stricter count.
    case "password":
      return {
        type: "string",
        minLength: rule.min,
        maxLength: rule.max,
        description: `a new password as typed: at least ${rule.min} characters besides blanks`,
      };
    case "existingPassword":
      return { type: "string", minLength: 1, maxLength: rule.max, description: "the password as typed" };
    // The texts "true" and "false" are listed because query strings and forms carry no booleans.
    case "flag":
      return { oneOf: [{ type: "boolean" }, { type: "string", enum: ["true", "false"] }], ...note };
    case "choice":
      return { type: "string", enum: [...(rule.values ?? [])], ...note };
    // A pattern cannot express a range, so for the text form it limits just the sign and the
    // number of digits; min and max bind the integer form. A note replaces the default sentence
    // about the range.
    case "wholeNumber":
      return {
        oneOf: [
          { type: "integer", minimum: rule.min, maximum: rule.max },
          { type: "string", pattern: "^\\s*-?\\d{1,15}\\s*$" },
        ],
        description: rule.note ?? `a whole number from ${rule.min} to ${rule.max}, or its digits as a text`,
      };
    case "any":
      return { ...note };
    // The key stays in the document without a type, so a caller sees that sending it has no
    // effect.
    case "ignored":
      return { description: `not read: ${rule.note ?? ""}`.trim() };
  }
}

/**
 * Serves as the body schema of a POST for JSON and plain forms, and as the base the multipart form
 * extends.
 */
function inputObject(table: RequestTable<RequestFields, unknown>): JsonSchema {
  const properties: Record<string, JsonSchema> = {};
  const required: string[] = [];
  for (const [key, rule] of Object.entries(table.fields)) {
    properties[key] = fieldSchema(rule);
    if (rule.required) required.push(key);
  }
  return {
    type: "object",
    properties,
    ...(required.length ? { required } : {}),
    ...(table.note ? { description: table.note } : {}),
  };
}

/**
 * Turns the declared answer into a schema. All cases but "body" wrap the payload in the envelope
 * of code, success and message; "body" means the record is the whole answer. Each record mentioned
 * is registered in the shared collection on the way.
 */
function answerSchema(answer: AnswerShape | undefined, records: RecordSchemas): JsonSchema {
  const status = {
    code: { const: 200 },
    success: { const: 1 },
    message: { type: "string" },
  };
  // With no declared shape, data may be any value and may be missing.
  if (!answer) return { type: "object", required: ["code", "success"], properties: { ...status, data: {} } };
  if (answer.carries === "page") {
    return {
      type: "object",
      required: ["code", "success", "data"],
      properties: {
        ...status,
        totalRecords: { type: "integer" },
        pageNo: { type: "integer" },
        pageSize: { type: "integer" },
        total: { type: "integer" },
        total_pages: { type: "integer" },
        data: { type: "array", items: records.ref(answer.record) },
      },
    };
  }
  if (answer.carries === "nothing")
    return { type: "object", required: ["code", "success"], properties: status };
  if (answer.carries === "body") return records.ref(answer.record);
  // What remains carries a record, extra keys, or both. The record becomes a pointer, the extra
  // keys an inline object without a name.
  const parts: JsonSchema[] = [];
  if (answer.record) parts.push(records.ref(answer.record));
  if (answer.also) parts.push(records.object(answer.also));
  // A single part stands alone; with two, allOf means that one data object satisfies both.
  const data = parts.length === 1 ? (parts[0] as JsonSchema) : { allOf: parts };
  return { type: "object", required: ["code", "success"], properties: { ...status, data } };
}

/**
 * Every refusal shares one body schema, so the statuses differ in their description alone.
 */
function refusal(description: string) {
  return { description, content: { "application/json": { schema: REF("Refusal") } } };
}

/** The id keys of a route's input that must be the caller's own. */
export function ownedKeysOf(route: DeclaredRoute): OwnedKey[] {
  // A public route has no signed-in account to compare an id with.
  if (route.options.access === "public") return [];
  const keys = Object.keys(requestTableOf(route.endpoint)?.fields ?? {});
  const otherParty = new Set(route.options.otherParty ?? []);
  // Keys declared as the other party's are exempt, and operation lists them separately. The result
  // follows the order of OWNED_KEYS, not that of the input table.
  return OWNED_KEYS.filter((key) => keys.includes(key) && !otherParty.has(key));
}

/**
 * Several endpoint names may share one method and path. Both are compared exactly, and the names
 * come in the order of the endpoints object, whose first match becomes the operationId.
 */
export function membersOf(method: string, path: string): EndpointName[] {
  return (Object.keys(endpoints) as EndpointName[]).filter(
    (name) => endpoints[name].method === method && endpoints[name].path === path,
  );
}

/**
 * Builds the entry in three steps: the 200 answer with the x- facts, then the input as query
 * parameters or body, then the refusals that follow from the route's options.
 */
function operation(route: DeclaredRoute, records: RecordSchemas): Operation {
  const { endpoint, options } = route;
  const members = membersOf(endpoint.method, endpoint.path);
  const table = requestTableOf(endpoint);
  const owned = ownedKeysOf(route);
  // True stands for the default limits, an object brings its own, anything else means no multipart
  // form.
  const multipart =
    options.multipart === true ? DEFAULT_MULTIPART_LIMITS : options.multipart ? options.multipart : undefined;
  // Entries of the list are alternatives, while the schemes inside one entry are all needed. The
  // last case thus reads as the app token with or without a session.
  const security: Record<string, string[]>[] =
    options.access === "public"
      ? [{ appToken: [] }]
      : options.access === "session"
        ? [{ appToken: [], session: [] }]
        : [{ appToken: [], session: [] }, { appToken: [] }];

  // The tag is the second path segment: "/api/orders/list" splits into "", "api", "orders" and
  // "list", and index 2 gives "orders".
  const op: Operation = {
    operationId: members[0] ?? endpoint.path,
    summary: members.join(", "),
    tags: [endpoint.path.split("/")[2] ?? "api"],
    security,
    responses: {
      "200": {
        description: "Done",
        content: { "application/json": { schema: answerSchema(endpoint.answer, records) } },
      },
    },
    "x-members": members,
    "x-access": options.access,
    "x-owned-keys": owned,
    "x-other-party": [...(options.otherParty ?? [])],
    ...(options.limit ? { "x-rate-limit": options.limit } : {}),
    ...(multipart ? { "x-multipart": multipart, "x-file-fields": [...(table?.files ?? [])] } : {}),
  };

  const input = table ? inputObject(table) : { type: "object" };
  if (endpoint.method === "GET") {
    op.parameters = Object.entries(table?.fields ?? {}).map(([name, rule]) => ({
      name,
      in: "query",
      required: rule.required,
      schema: fieldSchema(rule),
    }));
  } else {
    // One schema fits both encodings because ids, flags and whole numbers also accept their text
    // form, which is all a form can send.
    const content: Record<string, { schema: JsonSchema }> = {
      "application/json": { schema: input },
      "application/x-www-form-urlencoded": { schema: input },
    };
    if (multipart) {
      const files: Record<string, JsonSchema> = {};
      for (const name of table?.files ?? [])
        files[name] = {
          type: "array",
          items: { type: "string", contentMediaType: "application/octet-stream" },
          description: "file parts",
        };
      // The spread comes first so that the later keys win: a file part replaces a field of the
      // same name, and the description is rebuilt with the table's note in front of the file
      // limits.
      content["multipart/form-data"] = {
        schema: {
          ...input,
          properties: { ...(input.properties as object), ...files },
          additionalProperties: true,
          description: [
            table?.note,
            `at most ${multipart.maxFiles} files of at most ${multipart.maxFileBytes} bytes each`,
          ]
            .filter(Boolean)
            .join("; "),
        },
      };
    }
    op.requestBody = { required: false, content };
  }

  const r = op.responses;
  // Collects the reasons per status, since the document allows one entry for each. Two reasons for
  // 403 become one description joined by "; or ". A status gathered here replaces one written
  // straight into the responses, as 413 and 415 are.
  const texts: Record<string, string[]> = {};
  const add = (status: number, text: string) => {
    texts[status] = [...(texts[status] ?? []), text];
  };
  add(
    400,
    endpoint.method === "POST"
      ? "The body is not valid JSON or not an object, or the query string carries a secret"
      : "The query string carries a secret (a password, code or token)",
  );
  if (endpoint.method === "POST") {
    r["413"] = refusal("The body is too large");
    r["415"] = refusal(
      options.multipart
        ? "The body is neither JSON, a form nor a multipart form, or the form comes with a Content-Encoding"
        : "The body is neither JSON, a form nor a multipart form",
    );
  }
  add(
    401,
    options.access === "session"
      ? "The auth header with the app token is missing or wrong, or the session is missing or has ended"
      : "The auth header with the app token is missing or wrong",
  );
  if (owned.length) add(403, `${owned.join(", ")} must be the signed-in account's own`);
  // A route without input fields has nothing to fail on, so it lists no 422.
  if (table && Object.keys(table.fields).length)
    add(422, "A key is missing, of the wrong kind or past its limit; the message names it");
  if (options.limit) add(429, `Too many ${LIMIT_TEXTS[options.limit]}; retry-after says when`);
  // Object keys arrive as texts, hence the conversion back to a number.
  for (const [status, text] of Object.entries(options.refuses ?? {})) add(Number(status), text);
  // Status keys look like integers, so JavaScript lists them in rising order however they were
  // added: 413 and 415 come out between 403 and 422 although they were written earlier.
  for (const status of Object.keys(texts).sort())
    r[status] = refusal((texts[status] as string[]).join("; or "));
  return op;
}

export function apiDocument(routes: readonly DeclaredRoute[], serverUrl: string): ApiDocument {
  // One collection for all routes, so a record used by many answers is described once.
  const records = new RecordSchemas();
  const paths: ApiDocument["paths"] = {};
  for (const route of routes) {
    const { method, path } = route.endpoint;
    // GET and POST on the same path share one entry. A second route with the same method and path
    // would replace the first.
    const at = paths[path] ?? ({} as Record<"get" | "post", Operation>);
    at[method === "GET" ? "get" : "post"] = operation(route, records);
    paths[path] = at;
  }
  // Built after the loop because the record schemas are copied in here. They are spread after
  // Refusal, so no record may bear that name, or it would replace the schema the refusals point
  // to.
  return {
    openapi: "3.1.0",
    info: {
      title: "Varnel API",
      version: "1",
      description:
        "Every answer is an envelope: code and success (1 done, 0 refused), message, and data. A refusal carries its HTTP status as code, success 0, and texts in message and error.",
    },
    servers: [{ url: serverUrl }],
    paths,
    components: {
      securitySchemes: {
        appToken: { type: "apiKey", in: "header", name: "auth", description: "the app token" },
        session: { type: "http", scheme: "bearer", description: "the session token a sign-in gives" },
      },
      schemas: {
        Refusal: {
          type: "object",
          required: ["code", "success", "message", "error"],
          properties: {
            code: { type: "integer" },
            success: { const: 0 },
            message: { type: "string" },
            error: { type: "string" },
          },
        },
        ...records.schemas,
      },
    },
  };
}
