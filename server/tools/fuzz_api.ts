// Generated requests for every endpoint of the API document, sent to a test-mode
// server with the seed, signed in as a demo buyer and a demo seller. For each: no
// answer of 500, a success the app's own reader takes, a refusal that is an
// envelope of a documented kind and wrote nothing, a message in Arabic when the
// request asked for Arabic (every other request does), and the server still up.
//
//   npm run fuzz:api                 the long form (FUZZ_RUNS requests per endpoint, 300 by default)
//   FUZZ_SEED=7 npm run fuzz:api     another fixed seed
//   npm run fuzz:api -- --sequences  the ordering steps in sequence instead (./fuzz_orders.ts):
//                                    FUZZ_RUNS runs (200 by default) of up to 40 steps each
import fc from "fast-check";
import type { AnswerShape } from "../../src/data/shared/answer_shape";
import { DataResponse, PageResponse } from "../../src/data/shared/data_response";
import { type EndpointName, endpoints } from "../../src/data/shared/endpoints";
import { any, defineRecord, type JsonValue } from "../../src/data/shared/json_record";
import { fitting } from "../docs/arbitrary";
import type { ApiDocument, JsonSchema, Operation } from "../docs/openapi";
import type { LimitClass } from "../http/limits";
import { KEPT_AS_SENT } from "../http/messages";
import { SECRET_KEYS } from "../http/secrets";
import { APP_TOKEN, signIn, startTestServer, type TestServer } from "../test_support";
import { fuzzOrderSequences } from "./fuzz_orders";

/** Who sends: a signed-in demo account, no one, or someone with a made-up Authorization header. */
type Who = "buyer" | "seller" | "nobody" | "forger";
/**
 * What is done to an otherwise fitting input. The name stays on the request, so a failure report
 * tells which change was made; requestArbitrary offers a twist only where the endpoint has
 * something to apply it to.
 */
type Twist = "valid" | "missing" | "wrongType" | "pastLimit" | "otherIds" | "strayKey" | "oddBody";

/** Bodies that are not a JSON object, or not JSON at all, each with the type it claims. */
const ODD_BODIES: readonly { type: string; data: string }[] = [
  { type: "application/json", data: "[]" },
  { type: "application/json", data: "null" },
  { type: "application/json", data: '"text"' },
  { type: "application/json", data: '{"user_id":' },
  { type: "application/json", data: `${"[".repeat(5000)}${"]".repeat(5000)}` },
  { type: "application/json", data: `{"a":${'{"a":'.repeat(2000)}1${"}".repeat(2000)}}` },
  { type: "text/plain", data: "user_id=1" },
  { type: "application/x-www-form-urlencoded", data: "%E0%A4%A=1&&=&user_id" },
  { type: "multipart/form-data; boundary=x", data: "--x\r\nbroken" },
];

/** A file part: its field name, and what its first bytes say it is. */
export interface FuzzFile {
  field: string;
  looksLike: "png" | "pdf" | "gif" | "text";
  /**
   * Bytes asked for; send raises it to the length of the kind's first bytes when it is smaller.
   */
  size: number;
}

/** One generated request: enough to send it again by hand. */
export interface FuzzRequest {
  method: "GET" | "POST";
  path: string;
  as: Who;
  /** The Authorization header a forger sends. */
  forged?: string;
  twist: Twist;
  /**
   * How the input travels: the query for a GET, one of the body forms for a POST. It has no effect
   * when raw is set.
   */
  form: "query" | "json" | "form" | "multipart";
  /**
   * The input after the twist, as send encodes it, not as it was first generated.
   */
  input: Record<string, unknown>;
  files: FuzzFile[];
  /** Sent instead of the input (the oddBody twist). */
  raw?: { type: string; data: string };
  /** Sent as Accept-Language. */
  language?: "en" | "ar";
}

/**
 * One request that went wrong. The status is 0 when the server gave no answer to the check made
 * after an endpoint's requests.
 */
export interface FuzzFailure {
  request: FuzzRequest;
  status: number;
  /**
   * Several problems of one answer are joined with "; ".
   */
  problem: string;
}

export interface FuzzReport {
  endpoints: string[];
  /**
   * Requests answered so far, over all endpoints. Its parity also picks the language of the next
   * one: English at 0, Arabic at 1.
   */
  requests: number;
  /** How each endpoint answered: status and how often. */
  statuses: Record<string, Record<number, number>>;
  failures: FuzzFailure[];
}

export interface FuzzOptions {
  /**
   * Used again for each endpoint, not drawn on from one to the next.
   */
  seed: number;
  runsPerEndpoint: number;
  /** Where progress lines go. */
  log?: (line: string) => void;
}

// A buyer who has sent no identity documents yet, so uploads can go through.
const BUYER = "faisal@varnel.example";
const SELLER = "noura@varnel.example";
/** Accounts besides the two signed in, whose ids a request may name. */
const OTHER_IDS = [12, 112, 212, 23, 123, 223, 31, 131, 231];
/**
 * The last one is written with spaces, so a number in that spelling is sent too.
 */
const SEED_PHONES = ["+96550011001", "+96560022001", "+96590033001", "+965 6002 2003"];
const SEED_EMAILS = [BUYER, SELLER, "hamad@varnel.example"];
/** Keys no table has: secrets that belong in a body, names an object already has, and one unknown. */
const STRAY_KEYS = [
  ...SECRET_KEYS,
  "__proto__",
  "constructor",
  "toString",
  "unknown_key",
  "user_id[]",
  "user_id[0]",
  "a[b][c]",
  "__proto__[x]",
  "[",
];
/**
 * The bytes send puts at the start of a file of each kind. The length of a list is also the least
 * size such a file can have.
 */
const MAGIC: Record<FuzzFile["looksLike"], number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  pdf: [0x25, 0x50, 0x44, 0x46, 0x2d],
  gif: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
  text: [0x68, 0x69],
};

/**
 * What a refusal writes on purpose, by the route's class of limit: a wrong code
 * spends one of that code's tries.
 */
const REFUSALS_WRITE: Partial<Record<LimitClass, readonly string[]>> = { codeCheck: ["one_time_codes"] };

interface Session {
  token: string;
  /**
   * In the order user, buyer, seller. ownIdsFor takes them apart by position, so signInBoth must
   * keep to it.
   */
  ids: number[];
}

/**
 * Brings query parameters and a JSON body to one shape, an object schema with properties and
 * required keys, so requestArbitrary need not tell them apart. An endpoint with neither gets an
 * object with no properties, and then the twists that need a key are not offered.
 */
function inputSchema(op: Operation): JsonSchema {
  if (op.parameters) {
    const properties: Record<string, JsonSchema> = {};
    const required: string[] = [];
    for (const p of op.parameters) {
      properties[String(p.name)] = p.schema as JsonSchema;
      if (p.required) required.push(String(p.name));
    }
    return { type: "object", properties, required };
  }
  return op.requestBody?.content["application/json"]?.schema ?? { type: "object" };
}

/**
 * An id is known by its schema, not its name: one of its alternatives is an integer from 1 up. A
 * plain integer key without oneOf is not taken for an id.
 */
const isIdSchema = (s: JsonSchema) =>
  Array.isArray(s.oneOf) && (s.oneOf as JsonSchema[]).some((a) => a.type === "integer" && a.minimum === 1);

/** A value of another kind than the key takes. */
function wrongValue(schema: JsonSchema, inQuery: boolean): fc.Arbitrary<unknown> {
  // Everything in a query is text, so a number or a boolean would not stand out as another kind. A
  // repeated key does: send turns ["1", "2"] into key=1&key=2.
  if (inQuery) return fc.constantFrom(["1", "2"], ["a", ""]);
  const candidates: unknown[] = [{ nested: 1 }, [1, 2], 12.5, -3];
  // A boolean key would accept true, so it is left out there, and also for keys with alternatives.
  if (schema.type !== "boolean" && !Array.isArray(schema.oneOf)) candidates.push(true);
  if (schema.type !== "string") candidates.push("not-a-number");
  return fc.constantFrom(...candidates);
}

/**
 * Builds the requests for one endpoint in two stages. The first generates every part
 * independently: sender, twist, form, fitting input and a few plain numbers. The second, the map
 * at the end, uses those numbers to choose ids and keys and applies the one twist. It makes no
 * random choice of its own, so the same generated parts give the same request.
 */
function requestArbitrary(
  doc: ApiDocument,
  method: "GET" | "POST",
  path: string,
  op: Operation,
  sessions: Record<"buyer" | "seller", Session>,
): fc.Arbitrary<FuzzRequest> {
  const schema = inputSchema(op);
  const properties = (schema.properties ?? {}) as Record<string, JsonSchema>;
  const keys = Object.keys(properties);
  const required = (schema.required ?? []) as string[];
  const limited = keys.filter((k) => typeof properties[k]?.maxLength === "number");
  const idKeys = keys.filter((k) => isIdSchema(properties[k] as JsonSchema));
  const inQuery = method === "GET";
  // "valid" stands twice to double its share. A GET with required keys and no length limits ends
  // with six entries, two of them "valid".
  const twists: Twist[] = ["valid", "valid", "otherIds", "strayKey"];
  const fileFields = op["x-file-fields"] ?? [];
  // These guards matter to the map below, which picks with a remainder of the list's length: with
  // an empty list that is NaN, and the key picked would be undefined.
  if (required.length) twists.push("missing");
  if (keys.length) twists.push("wrongType");
  if (limited.length) twists.push("pastLimit");
  // A GET is sent without a body, so there is nothing to make odd.
  if (!inQuery) twists.push("oddBody");
  const forms: FuzzRequest["form"][] = inQuery
    ? ["query"]
    : op["x-multipart"]
      ? ["json", "form", "multipart"]
      : ["json", "form"];

  // Values that reach past the input checks now and then: seeded ids, phones and addresses.
  const base: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) {
    const s = properties[key] as JsonSchema;
    const generated = fitting(s, doc);
    // Ids keep their generated value here; the map below swaps most of them for seeded ones, once
    // it is known who sends.
    if (isIdSchema(s)) base[key] = generated;
    else if (key === "phone" || key === "phone_number")
      base[key] = fc.oneof(fc.constantFrom(...SEED_PHONES), generated);
    else if (key === "email")
      base[key] = fc.oneof(fc.constantFrom(...SEED_EMAILS), fc.emailAddress({ size: "small" }), generated);
    else if (key === "otp") base[key] = fc.oneof(fc.stringMatching(/^\d{4}$/), generated);
    else base[key] = generated;
  }

  return fc
    .record({
      as: fc.constantFrom<Who>("buyer", "seller", "nobody", "forger"),
      forged: fc.oneof(
        fc.string({ maxLength: 60 }).map((s) => `Bearer ${s}`),
        fc.constantFrom(
          "Bearer",
          "Bearer ",
          "Basic dXNlcjpwYXNz",
          "bearer x.y.z",
          `Bearer ${"a".repeat(5000)}`,
        ),
      ),
      twist: fc.constantFrom(...twists),
      form: fc.constantFrom(...forms),
      input: fc.record(base, { requiredKeys: required }),
      pick: fc.nat(),
      idChoice: fc.nat(),
      wrong: keys.length ? wrongValue(properties[keys[0] as string] as JsonSchema, inQuery) : fc.constant(0),
      overBy: fc.integer({ min: 1, max: 40 }),
      stray: fc.record({ key: fc.constantFrom(...STRAY_KEYS), value: fc.string({ maxLength: 8 }) }),
      odd: fc.constantFrom(...ODD_BODIES),
      files: op["x-multipart"]
        ? fc.array(
            fc.record({
              field: fc.constantFrom(...fileFields, ...fileFields.map((f) => `${f}[0]`), "stray_file"),
              looksLike: fc.constantFrom<FuzzFile["looksLike"]>("png", "pdf", "gif", "text"),
              size: fc.nat({ max: 4096 }),
            }),
            { maxLength: 3 },
          )
        : fc.constant<FuzzFile[]>([]),
    })
    .map(({ as, forged, twist, form, input, pick, idChoice, wrong, overBy, stray, odd, files }) => {
      // A copy, because the steps below add, replace and delete keys, and the generated value
      // belongs to fast-check.
      const out: Record<string, unknown> = { ...input };
      // Someone not signed in, or with a forged header, has no ids of their own, so their id keys
      // keep the generated value unless the twist is otherIds.
      const own = as === "buyer" || as === "seller" ? sessions[as].ids : [];
      const other = as === "buyer" ? sessions.seller.ids : as === "seller" ? sessions.buyer.ids : [];
      // Mostly the caller's own ids, so requests get past the ownership check.
      for (const key of idKeys) {
        // An optional id the generator left out stays out.
        if (!(key in out)) continue;
        const mine = ownIdsFor(key, own);
        // The caller's ids are listed twice against one generated value. For user_id that makes
        // three choices, two of them the caller's own id; with otherIds a signed-in caller gets
        // the other account's three ids and the nine fixed ones.
        const choices = twist === "otherIds" ? [...other, ...OTHER_IDS] : [...mine, ...mine, out[key]];
        if (choices.length) out[key] = choices[idChoice % choices.length];
      }
      // A confirmation that matches what it confirms, half the time.
      for (const key of keys) {
        // confirm_password gives password. A key without the prefix comes back unchanged, and the
        // next line passes over it.
        const confirmed = key.replace(/^confirm_/, "");
        if (confirmed !== key && confirmed in out && idChoice % 2 === 0) out[key] = out[confirmed];
      }
      // The twists come after the id and confirmation steps, which could otherwise write over the
      // changed key. With three required keys and a pick of 7, the second one is dropped (7 % 3 =
      // 1).
      if (twist === "missing") delete out[required[pick % required.length] as string];
      if (twist === "wrongType") out[keys[pick % keys.length] as string] = wrong;
      if (twist === "pastLimit") {
        const key = limited[pick % limited.length] as string;
        // A limit of 20 with an overBy of 3 gives 23 characters; overBy is at least 1, so the
        // limit is passed every time.
        out[key] = "x".repeat((properties[key]?.maxLength as number) + overBy);
      }
      // Defined rather than assigned, because assigning a string to "__proto__" is silently
      // ignored and the key would never be sent. Being enumerable, it is seen by Object.entries
      // and JSON.stringify.
      if (twist === "strayKey")
        Object.defineProperty(out, stray.key, { value: stray.value, enumerable: true });
      // forged and raw are left off rather than set to undefined when they do not apply, so a
      // reported request holds just what was used to send it.
      return {
        method,
        path,
        as,
        ...(as === "forger" ? { forged } : {}),
        twist,
        form,
        input: out,
        files: form === "multipart" ? files : [],
        ...(twist === "oddBody" ? { raw: odd } : {}),
      };
    });
}

/** The caller's ids a key may name: [user, buyer, seller] as the session gives them. */
function ownIdsFor(key: string, own: number[]): number[] {
  const [user, buyer, seller] = own;
  // Drops the ids that are not there: for a caller without a session all three are undefined, and
  // the result is an empty list.
  const pick = (...ids: (number | undefined)[]) => ids.filter((id): id is number => id !== undefined);
  switch (key) {
    case "user_id":
    case "login_user_id":
      return pick(user);
    case "buyer_id":
      return pick(buyer);
    case "seller_id":
      return pick(seller);
    // Either side may send a message, so both of the caller's roles are offered.
    case "sender_id":
      return pick(buyer, seller);
    default:
      // For any other id key, all of the caller's ids serve as plausible numbers, though they may
      // name nothing of that kind.
      return own;
  }
}

/**
 * Query and form fields carry text only: [1,2] becomes "[1,2]" and true becomes "true", while a
 * string goes without added quotes.
 */
function asText(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

/**
 * Turns a request into one HTTP call. A raw body wins over the form and the input; otherwise the
 * form decides the encoding.
 */
async function send(t: TestServer, request: FuzzRequest, sessions: Record<"buyer" | "seller", Session>) {
  const url = new URL(request.path, t.url);
  // The app's own token goes with every request, even from nobody: it is a separate header from
  // the authorization one that carries the session.
  const headers: Record<string, string> = { auth: APP_TOKEN };
  if (request.language) headers["accept-language"] = request.language;
  if (request.as === "buyer" || request.as === "seller")
    headers.authorization = `Bearer ${sessions[request.as].token}`;
  if (request.as === "forger" && request.forged !== undefined) headers.authorization = request.forged;
  let body: BodyInit | undefined;
  if (request.raw) {
    headers["content-type"] = request.raw.type;
    body = request.raw.data;
  } else if (request.form === "query") {
    for (const [key, value] of Object.entries(request.input)) {
      // Repeats the key for each element, the one way a query shows a list. The form encodings
      // below send a list as a single JSON text instead.
      if (Array.isArray(value)) for (const v of value) url.searchParams.append(key, asText(v));
      else url.searchParams.set(key, asText(value));
    }
  } else if (request.form === "form") {
    headers["content-type"] = "application/x-www-form-urlencoded";
    const form = new URLSearchParams();
    for (const [key, value] of Object.entries(request.input)) form.append(key, asText(value));
    body = form.toString();
  } else if (request.form === "multipart") {
    // No content type is set in this branch: fetch writes it itself, with the boundary that
    // separates the parts. One set by hand would lack that boundary.
    const form = new FormData();
    for (const [key, value] of Object.entries(request.input)) form.append(key, asText(value));
    for (const file of request.files) {
      // Never shorter than the kind's first bytes, or the set below would throw: a pdf asked for
      // at 2 bytes is sent with 5. The bytes after them stay zero.
      const bytes = new Uint8Array(Math.max(file.size, MAGIC[file.looksLike].length));
      bytes.set(MAGIC[file.looksLike]);
      form.append(file.field, new Blob([bytes]), `${file.looksLike}.bin`);
    }
    body = form;
  } else {
    headers["content-type"] = "application/json";
    body = JSON.stringify(request.input);
  }
  const response = await fetch(url, { method: request.method, headers, body });
  // Read as text, not parsed, so that problemWith can report an answer that is not JSON instead of
  // the call throwing.
  return { status: response.status, text: await response.text() };
}

/** Reads a success the way the app does; throws what the reader throws. */
export function decodeAnswer(answer: AnswerShape | undefined, json: unknown): void {
  // A page is read item by item, each through the endpoint's record.
  if (answer?.carries === "page") {
    PageResponse.fromJson(json, (item) => answer.record.fromJson(item));
    return;
  }
  // Added keys sit in the same data object as the record, so they get a record of their own and
  // the data is read twice, once for each.
  const also = answer?.carries === "data" && answer.also ? defineRecord("answer", answer.also) : undefined;
  DataResponse.fromJson(json, (data: JsonValue) => {
    if (answer?.carries === "data" && answer.record) answer.record.fromJson(data);
    if (also) also.fromJson(data);
    // The value read is not used; only a throw matters. With no known shape this is the sole
    // reading of the data, so just the envelope around it is really checked.
    return any.read(data);
  });
}

/**
 * Gives the first thing wrong with an answer, or undefined. The order matters: a 500 is named as
 * such even when its body is an HTML page, and a refusal must be a proper envelope before its
 * status is looked up among the listed ones.
 */
export function problemWith(op: Operation, answer: AnswerShape | undefined, status: number, text: string) {
  if (status >= 500) return `answered ${status}`;
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return "answered something that is not JSON";
  }
  if (status === 200) {
    // A whole-body answer (the payout details) carries no "success", only its code.
    const succeeded = json.code === 200 && (answer?.carries === "body" || json.success === 1);
    if (!succeeded) return "a 200 whose envelope does not say success";
    try {
      decodeAnswer(answer, json);
    } catch (e) {
      return `the app's reader refuses the answer: ${(e as Error).message}`;
    }
    return undefined;
  }
  // Everything but a 200 comes here, so another success status would also have to look like a
  // refusal. The code in the body must repeat the HTTP status.
  if (json.code !== status || json.success !== 0 || typeof json.message !== "string")
    return "a refusal that is not a refusal envelope";
  if (!(String(status) in op.responses))
    return `a refusal of ${status}, which the document does not list for this route`;
  return undefined;
}

/**
 * One character of this range is enough, so an Arabic message may still name an English value.
 */
const ARABIC_LETTER = /[\u0600-\u06FF]/;

/** An answer to a request in Arabic whose message is still English (the catalogue lacks it). */
export function leftInEnglish(text: string): string | undefined {
  let message: unknown;
  try {
    message = (JSON.parse(text) as { message?: unknown }).message;
  } catch {
    return undefined;
  }
  // Texts the app compares are matched whole, spaces and signs included; a longer message that
  // merely contains one is still checked.
  if (typeof message !== "string" || message === "" || KEPT_AS_SENT.includes(message)) return undefined;
  // A message with no Latin letters, such as a phone number, has no words to translate.
  if (ARABIC_LETTER.test(message) || !/[A-Za-z]/.test(message)) return undefined;
  return `a message with no Arabic words for a request in Arabic: ${JSON.stringify(message)}`;
}

/**
 * Gives the names of the tables that differ, so an empty list means nothing changed. The keys of
 * both sides are joined, and a table found on one side only counts as changed.
 */
function sameRows(a: Record<string, string>, b: Record<string, string>): string[] {
  return Object.keys({ ...a, ...b }).filter((table) => a[table] !== b[table]);
}

/**
 * The ids are put in the order user, buyer, seller that ownIdsFor expects.
 */
async function signInBoth(t: TestServer): Promise<Record<"buyer" | "seller", Session>> {
  const [buyer, seller] = await Promise.all([signIn(t.url, BUYER), signIn(t.url, SELLER)]);
  return {
    buyer: { token: buyer.token, ids: [buyer.userId, buyer.buyerId, buyer.sellerId] },
    seller: { token: seller.token, ids: [seller.userId, seller.buyerId, seller.sellerId] },
  };
}

/**
 * Tries the endpoints one after another on a single server, so what earlier requests wrote is
 * still there for later ones. Problems are collected in the report, not thrown, and one bad answer
 * does not stop the rest. An error thrown while sending or reading the tables does end the whole
 * run.
 */
export async function fuzzApi(options: FuzzOptions): Promise<FuzzReport> {
  const log = options.log ?? (() => {});
  const t = await startTestServer();
  const report: FuzzReport = { endpoints: [], requests: 0, statuses: {}, failures: [] };
  try {
    const doc = (await (await fetch(new URL("/__docs/openapi.json", t.url))).json()) as ApiDocument;
    let sessions = await signInBoth(t);
    // Taken after the sign-ins, so that what they write is not blamed on the first refusal. From
    // here on it holds the tables as the last request left them.
    let rows = t.fingerprint();
    for (const [path, methods] of Object.entries(doc.paths)) {
      for (const [lower, op] of Object.entries(methods)) {
        const method = lower.toUpperCase() as "GET" | "POST";
        // The first member named in the document gives the app's reader. If the app has no such
        // endpoint the answer is undefined, and only the envelope is checked.
        const answer = endpoints[op["x-members"][0] as EndpointName]?.answer;
        const name = `${method} ${path}`;
        report.endpoints.push(name);
        const statuses: Record<number, number> = {};
        // The report holds this same object, so the counts added below show up in it.
        report.statuses[name] = statuses;
        const before = report.failures.length;
        // The property does not fail on a bad answer, since problems go to the report. It fails
        // only when something throws, and endOnFailure then stops without trying smaller inputs,
        // which would send more requests to a server whose state has moved on.
        await fc.assert(
          fc.asyncProperty(requestArbitrary(doc, method, path, op, sessions), async (generated) => {
            // The count runs on across endpoints, so with an odd number of runs the next endpoint
            // starts in the other language.
            const request: FuzzRequest = { ...generated, language: report.requests % 2 ? "ar" : "en" };
            const { status, text } = await send(t, request, sessions);
            report.requests++;
            statuses[status] = (statuses[status] ?? 0) + 1;
            const problems = [problemWith(op, answer, status, text)];
            if (request.language === "ar") problems.push(leftInEnglish(text));
            // Taken after successes too: they may write, and the next refusal must be compared
            // with the tables as they stand then.
            const now = t.fingerprint();
            if (status !== 200) {
              // A route of the codeCheck class may change one_time_codes while refusing; on routes
              // of other classes a change to any table is a problem.
              const allowed = REFUSALS_WRITE[op["x-rate-limit"] as LimitClass] ?? [];
              const written = sameRows(rows, now).filter((table) => !allowed.includes(table));
              if (written.length) problems.push(`a refusal that wrote to ${written.join(", ")}`);
            }
            // Moved on even after a refusal that wrote, so one wrong write is reported once and
            // not again for each request that follows.
            rows = now;
            const problem = problems.filter(Boolean).join("; ");
            if (problem) report.failures.push({ request, status, problem });
          }),
          { seed: options.seed, numRuns: options.runsPerEndpoint, endOnFailure: true },
        );
        // A plain read that should give 200 whatever came before. A failed connection becomes
        // undefined here and is reported below with status 0.
        const up = await fetch(new URL("/wp-json/misc/rest_api_get_types_list?taxonomy=skills", t.url), {
          headers: { auth: APP_TOKEN },
        }).catch(() => undefined);
        if (up?.status !== 200)
          report.failures.push({
            request: { method, path, as: "nobody", twist: "valid", form: "query", input: {}, files: [] },
            status: up?.status ?? 0,
            problem: "the server stopped answering after this endpoint's requests",
          });
        // Gives a line such as "200×9 422×6; 0 failures" after the endpoint's name.
        const answered = Object.entries(statuses).map(([status, n]) => `${status}×${n}`);
        log(`${name}: ${answered.join(" ")}; ${report.failures.length - before} failures`);
        // A request may have ended a session (the account deleted): start again from the seed.
        const alive = await Promise.all(
          [sessions.buyer, sessions.seller].map((s) => t.server.services.sessions.resolve(s.token)),
        );
        // Looked at only between endpoints, so after a session ends, the rest of that endpoint's
        // requests still carry the old token. New sessions and a new fingerprint must follow the
        // reset together: old tokens would be refused, and old rows would make the next refusal
        // seem to have written.
        if (alive.some((a) => !a)) {
          await fetch(new URL("/__test/reset", t.url), { method: "POST" });
          sessions = await signInBoth(t);
          rows = t.fingerprint();
        }
      }
    }
  } finally {
    // Runs also when a request or the fingerprint throws, so the test server is not left open.
    await t.close();
  }
  return report;
}

/**
 * Two lines for a person to read: who sent what and what was wrong, then the input. Long values
 * are cut, the forged header to 60 characters and a raw body to 80, as some are thousands long.
 */
export function describeFailure(f: FuzzFailure): string {
  const { method, path, as, form, input } = f.request;
  const twist = f.request.language === "ar" ? `${f.request.twist}, in Arabic` : f.request.twist;
  const files = f.request.files.map((file) => `${file.field}: ${file.looksLike}, ${file.size} bytes`);
  const who =
    f.request.forged !== undefined
      ? `${as} (Authorization: ${JSON.stringify(f.request.forged.slice(0, 60))})`
      : as;
  // With a raw body the input was never sent, so it is not shown.
  if (f.request.raw)
    return `${method} ${path} as ${who} (${twist}) → ${f.status}: ${f.problem}\n    body (${f.request.raw.type}): ${JSON.stringify(f.request.raw.data.slice(0, 80))}`;
  return `${method} ${path} as ${who} (${twist}, ${form}) → ${f.status}: ${f.problem}\n    input: ${JSON.stringify(input)}${files.length ? `\n    files: ${files.join("; ")}` : ""}`;
}

async function sequencesMain(): Promise<void> {
  const seed = Number(process.env.FUZZ_SEED ?? 28);
  const runs = Number(process.env.FUZZ_RUNS ?? 200);
  const t = await startTestServer();
  try {
    const report = await fuzzOrderSequences(t, { seed, runs, maxSteps: 40 });
    const writes = Object.entries(report.writes).map(([kind, n]) => `${kind} ${n}`);
    console.log(`seed ${seed}: ${report.runs} runs, ${report.steps} steps; writes: ${writes.join(", ")}`);
    if (report.failure) console.log(`  failed, shrunk to:\n    ${report.failure}`);
    // Sets the exit code instead of exiting, so the server is still closed below.
    process.exitCode = report.failure ? 1 : 0;
  } finally {
    await t.close();
  }
}

async function main(): Promise<void> {
  if (process.argv.includes("--sequences")) return sequencesMain();
  const seed = Number(process.env.FUZZ_SEED ?? 20);
  const runsPerEndpoint = Number(process.env.FUZZ_RUNS ?? 300);
  const report = await fuzzApi({ seed, runsPerEndpoint, log: (line) => console.log(line) });
  console.log(
    `\nseed ${seed}: ${report.endpoints.length} endpoints tried, ${report.requests} requests sent, ${report.failures.length} failures`,
  );
  // One request of each kind of failure, and how many more failed the same way.
  const kinds = new Map<string, { first: FuzzFailure; count: number }>();
  for (const failure of report.failures) {
    // The sender, twist and input are not part of the kind: ten buyers' requests refused the same
    // way on one route make one entry with a count of 10.
    const kind = `${failure.request.method} ${failure.request.path} ${failure.status} ${failure.problem}`;
    const seen = kinds.get(kind);
    if (seen) seen.count++;
    else kinds.set(kind, { first: failure, count: 1 });
  }
  // Prints the first request in full; a count of 10 adds "and 9 more like it".
  for (const { first, count } of kinds.values())
    console.log(`  ${describeFailure(first)}${count > 1 ? `\n    (and ${count - 1} more like it)` : ""}`);
  process.exitCode = report.failures.length ? 1 : 0;
}

// Runs only when started as a script. The tests import this module, and the pattern, tied to the
// end of the path, does not match fuzz_api.test.ts.
if (process.argv[1] && /fuzz_api\.ts$/.test(process.argv[1])) await main();
