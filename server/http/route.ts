// One way to declare an API route: who may call it, which ids in its input name
// another party, its class of limit, and a handler that returns an envelope or
// throws an ApiError.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { CarriesOf, PayloadOf } from "../../src/data/shared/answer_shape";
import { type AnswerOf, type Endpoint, endpoints, type ReadOf } from "../../src/data/shared/endpoints";
import { requestTableOf } from "../../src/data/shared/endpoints/tables";
import type { JsonOf } from "../../src/data/shared/json_record";
import { HashingBusy } from "../security/hashing_pool";
import { type Actor, bearerToken } from "../security/sessions";
import type { Services } from "../services";
import { AnswerMismatch, checkAnswer } from "./answer_check";
import {
  type AnswerEncoding,
  ApiError,
  compressedOnce,
  type Envelope,
  forbidden,
  type PageEnvelope,
  PreparedJson,
  sessionEnded,
  TooManyRequests,
  unauthorised,
} from "./envelope";
import { readPerHeader } from "./header_reads";
import { Input } from "./input";
import { countsAt, type LimitClass, type LimitStage, type Limits, type Outcome, type Taken } from "./limits";
import { inLanguage, languageOf } from "./messages";
import {
  DEFAULT_MULTIPART_LIMITS,
  type MultipartForm,
  type MultipartLimits,
  readMultipart,
  readTextForm,
  type UploadedFile,
} from "./multipart";
import { readByTable } from "./request_reader";
import { refuseQuerySecrets } from "./secrets";

/**
 * public: anyone with the app token; optional: a session is used when one is sent;
 * session: a valid session is required.
 */
export type Access = "public" | "optional" | "session";

/** Input keys that name an account by one of its ids, and which id each names. */
export type OwnedKey = "user_id" | "login_user_id" | "buyer_id" | "seller_id" | "sender_id";

export const OWNED_KEYS: readonly OwnedKey[] = [
  "user_id",
  "login_user_id",
  "buyer_id",
  "seller_id",
  "sender_id",
];

export interface RouteOptions<A extends Access> {
  access: A;
  /**
   * Every id key in the input must be one of the acting user's own ids (403
   * otherwise), except these: they name the other party (the seller of an order,
   * a receiver), and the handler checks them against the record.
   */
  otherParty?: readonly OwnedKey[];
  /** Read the body as a multipart form, with these limits. */
  multipart?: boolean | MultipartLimits;
  /** The class of limit the route counts against. */
  limit?: LimitClass;
  /**
   * The answer follows from the input, the caller and what it reads from the
   * database, so it is kept beside the home lists until a write reaches a table it
   * read (in any process). Said only of reads. A build that writes, or asks the clock
   * (an expiry, a month's chart), is sent but never kept, so a wrongly marked route
   * costs speed, not truth; only state outside the database (a socket's presence, a
   * header other than the language) would escape, and no marked route reads any.
   */
  kept?: boolean;
  /**
   * The refusals the handler's own rules give, by status, as the API document shows
   * them (the route helper's own refusals the document works out itself).
   */
  refuses?: Partial<Record<RuleStatus, string>>;
}

/** Statuses a handler refuses with. */
export type RuleStatus = 400 | 401 | 403 | 404 | 409 | 410 | 422 | 429 | 503;

export interface RouteContext<A extends Access> {
  input: Input;
  files: UploadedFile[];
  actor: A extends "session" ? Actor : Actor | undefined;
  request: FastifyRequest;
  reply: FastifyReply;
  services: Services;
}

export type Handler<A extends Access, B = undefined, R = Envelope> = (
  ctx: RouteContext<A> & { body: B },
) => Promise<R | PreparedJson>;

/** The JSON a route's answer may carry: what its endpoint answers, each record's keys in their JSON form. */
export type ServerAnswerOf<E> =
  CarriesOf<AnswerOf<E>> extends "page"
    ? PageEnvelope<JsonOf<PayloadOf<AnswerOf<E>>>>
    : CarriesOf<AnswerOf<E>> extends "body"
      ? JsonOf<PayloadOf<AnswerOf<E>>>
      : Envelope<JsonOf<PayloadOf<AnswerOf<E>>>>;

function ownIds(actor: Actor, key: OwnedKey): number[] {
  switch (key) {
    case "user_id":
    case "login_user_id":
      return [actor.userId];
    case "buyer_id":
      return [actor.buyerId];
    case "seller_id":
      return [actor.sellerId];
    case "sender_id":
      return [actor.buyerId, actor.sellerId];
  }
}

/**
 * Refuses ids that are not the acting user's own. Without a session (routes whose
 * session is optional) there is no one to compare with: those routes decide
 * themselves what an id alone may do.
 */
export function checkOwnership(input: Input, actor: Actor | undefined, keys: readonly OwnedKey[]): void {
  for (const key of keys) {
    const id = input.id(key);
    if (id === undefined || !actor) continue;
    if (!ownIds(actor, key).includes(id))
      throw forbidden(
        "This belongs to another account",
        `${key} ${id} does not belong to the signed-in account`,
      );
  }
}

/** Whether the route's form may carry files, which cost disk and so must be limited. */
export function readsFiles(multipart: RouteOptions<Access>["multipart"]): boolean {
  if (multipart === undefined || multipart === false) return false;
  return (multipart === true ? DEFAULT_MULTIPART_LIMITS : multipart).maxFiles > 0;
}

/** A route's form limits, its total never above the server's cap on one request. */
function multipartLimits(declared: true | MultipartLimits, serverCap: number): MultipartLimits {
  const limits = declared === true ? DEFAULT_MULTIPART_LIMITS : declared;
  return { ...limits, maxTotalBytes: Math.min(limits.maxTotalBytes ?? serverCap, serverCap) };
}

/** The request's actor; at once, not in a promise, when its session is known without a read. */
export function actorOf(
  request: FastifyRequest,
  services: Services,
): Actor | undefined | Promise<Actor | undefined> {
  const token = bearerToken(request.headers.authorization);
  return token ? services.sessions.resolve(token) : undefined;
}

/** Whether the request's fields come in a multipart form the route reads. */
const sendsForm = (
  request: FastifyRequest,
  method: "GET" | "POST",
  multipart: RouteOptions<Access>["multipart"],
) => method === "POST" && multipart !== undefined && multipart !== false && formPending(request);

/**
 * The body of a multipart form as the server's parser leaves it: unread, for the
 * route that takes it to read (a text form whole, `readTextForm`). Only the routes
 * that take files have the multipart plugin read their forms (`routeGroup`), as its
 * hooks run on every request of the routes it is registered for.
 */
export const UNREAD_FORM: Readonly<Record<string, never>> = Object.freeze({});

/** The server's parser of multipart bodies, outside the routes that take files. */
export function leaveFormUnread(
  _request: FastifyRequest,
  _payload: unknown,
  done: (e: null, body: unknown) => void,
) {
  done(null, UNREAD_FORM);
}

function formPending(request: FastifyRequest): boolean {
  if (request.body === UNREAD_FORM) return true;
  // Where the plugin reads the forms, it marks them itself.
  return typeof request.isMultipart === "function" && request.isMultipart();
}

/** The query and the body's fields (a body field wins over a query key of the same name). */
function plainSource(request: FastifyRequest, method: "GET" | "POST"): Record<string, unknown> {
  const query = { ...(request.query as Record<string, unknown>) };
  if (method === "POST" && request.body && typeof request.body === "object")
    return { ...query, ...(request.body as Record<string, unknown>) };
  return query;
}

/** The form, read at once (not in a promise) when it is a text form already here whole. */
function readForm(
  request: FastifyRequest,
  limits: MultipartLimits,
  services: Services,
): MultipartForm | Promise<MultipartForm> {
  return limits.maxFiles === 0
    ? readTextForm(request, limits)
    : readMultipart(request, limits, services.files.incomingDir);
}

/** The query and the form's fields (a form field wins over a query key of the same name). */
const formSource = (request: FastifyRequest, form: MultipartForm): Record<string, unknown> => ({
  ...(request.query as Record<string, unknown>),
  ...form.fields,
});

/** What one request took from its route's limit, given back as its outcome decides. */
class Counted {
  private readonly taken: Taken[] = [];

  constructor(
    private readonly limits: Limits,
    private readonly limit: LimitClass,
    private readonly request: FastifyRequest,
    private readonly actor: Actor | undefined,
    private readonly services: Services,
  ) {}

  /** Counts at that stage, from the fields read so far; a stage the class does not count at waits for nothing. */
  async take(stage: LimitStage, read: Input | Record<string, unknown>): Promise<void> {
    if (!countsAt(this.limit, stage)) return;
    const { request, actor, services } = this;
    const input = read instanceof Input ? read : new Input({ ...read });
    const taken = await this.limits.take(this.limit, stage, { request, input, actor, services });
    if (taken.mayGiveBack !== false) this.taken.push(taken);
  }

  /** Something taken may yet be given back, as the request's outcome decides. */
  get owes(): boolean {
    return this.taken.length > 0;
  }

  async settle(outcome: Outcome, filesCarried: number): Promise<void> {
    for (const one of this.taken) await one.settle(outcome, filesCarried);
  }

  /** The work's answer, once what was taken is settled by how it ended. */
  async settledBy<T>(filesCarried: number, work: () => Promise<T>): Promise<T> {
    let answer: T;
    try {
      answer = await work();
    } catch (e) {
      await this.settle(e instanceof HashingBusy ? "refused" : "failed", filesCarried);
      throw e;
    }
    await this.settle("succeeded", filesCarried);
    return answer;
  }
}

export function defineRoute<A extends Access, B = undefined>(
  app: FastifyInstance,
  services: Services,
  limits: Limits,
  method: "GET" | "POST",
  path: string,
  options: RouteOptions<A> & { read?: (input: Input) => B },
  handler: Handler<A, B>,
): void {
  // Declared here, so that no later route that takes files can forget its limit.
  if (readsFiles(options.multipart) && !options.limit)
    throw new Error(`${method} ${path} reads files and so needs a limit class`);
  const otherParty = new Set(options.otherParty ?? []);
  const owned = OWNED_KEYS.filter((key) => !otherParty.has(key));
  const keptFirst = options.kept === true && !options.multipart;
  const formLimits = options.multipart
    ? multipartLimits(options.multipart, services.config.uploadMaxRequestBytes)
    : undefined;
  const routeName = `${method} ${path}`;
  app.route({
    method,
    url: path,
    // The answer is written and compressed below, once, rather than by the
    // compression plugin's two hooks on every request.
    compress: false,
    // A GET has no body for the plugin to decompress.
    ...(method === "GET" ? { decompress: false as const } : {}),
    // The path every request takes, so a route without a limit or a form waits for
    // nothing but its handler (`npm run bench:server`, the home lists, is what showed
    // the cost of each wait).
    handler: async (request, reply) => {
      refuseQuerySecrets(request.query as Record<string, unknown>);
      const found = options.access === "public" ? undefined : actorOf(request, services);
      const actor = found instanceof Promise ? await found : found;
      if (options.access === "session" && !actor) {
        if (request.headers.authorization) throw sessionEnded("Your session has ended; please sign in again");
        throw unauthorised("Please sign in first", "no session token in the Authorization header");
      }
      // A kept answer was built for this very caller and these very fields, which
      // passed the ownership check and the input's reading then and would again: it
      // is sent without reading them anew, counted as every request of its route is.
      // A route that reads a form takes the whole path; the fields read here serve it too.
      const fields = keptFirst ? plainSource(request, method) : undefined;
      if (fields !== undefined) {
        const kept = services.lists.keptAnswer(keptKeyOf(routeName, request, actor, fields));
        if (kept !== undefined) {
          if (options.limit)
            await countedAsAsked(new Counted(limits, options.limit, request, actor, services), reply, fields);
          reply.code(200).header("cache-control", "no-store");
          return sendAnswer(request, reply, kept);
        }
      }
      const counted = options.limit
        ? new Counted(limits, options.limit, request, actor, services)
        : undefined;
      let envelope: Envelope | PreparedJson;
      let form: MultipartForm | undefined;
      try {
        // Counted before the body is read, so a caller past the limit cannot make the server take in its upload.
        if (counted) await counted.take("arrival", request.query as Record<string, unknown>);
        let source: Record<string, unknown>;
        if (formLimits && sendsForm(request, method, options.multipart)) {
          const read = readForm(request, formLimits, services);
          form = read instanceof Promise ? await read : read;
          source = formSource(request, form);
        } else source = fields ?? plainSource(request, method);
        const input = new Input(source);
        checkOwnership(input, actor, owned);
        // Input is read before the rest is counted: a malformed request costs nothing and guesses nothing.
        const body = options.read ? options.read(input) : (undefined as B);
        const context = {
          input,
          files: form?.files ?? [],
          actor: actor as RouteContext<A>["actor"],
          request,
          reply,
          services,
          body,
        };
        const answer = options.kept
          ? () => keptAnswer(services, routeName, request, actor, source, () => handler(context))
          : () => handler(context);
        if (counted) {
          await counted.take("input", input);
          envelope = await (counted.owes ? counted.settledBy(context.files.length, answer) : answer());
        } else envelope = await answer();
      } catch (e) {
        if (e instanceof TooManyRequests) reply.header("retry-after", String(e.retryAfterSeconds));
        throw e;
      } finally {
        // Uploads the handler did not keep go with the request, answered or refused.
        form?.discard();
      }
      reply.code(200).header("cache-control", "no-store");
      return sendAnswer(request, reply, envelope);
    },
  });
}

/** A request answered from what is kept, counted at both stages as if it had been read. */
async function countedAsAsked(counted: Counted, reply: FastifyReply, source: Record<string, unknown>) {
  try {
    await counted.take("arrival", reply.request.query as Record<string, unknown>);
    await counted.take("input", source);
    if (counted.owes) await counted.settle("succeeded", 0);
  } catch (e) {
    if (e instanceof TooManyRequests) reply.header("retry-after", String(e.retryAfterSeconds));
    throw e;
  }
}

/** Where a kept route's answer is kept: its route, caller, language and fields. */
function keptKeyOf(
  route: string,
  request: FastifyRequest,
  actor: Actor | undefined,
  source: Record<string, unknown>,
): string {
  const caller = actor ? `${actor.userId}/${actor.buyerId}/${actor.sellerId}` : "-";
  // The fields as they came (the same ask in another order is only kept twice): a
  // GET's are its query, taken as it was sent rather than written out again
  // (`npm run bench:server`, the kept reads); the fields come last, so no query can
  // pass for another route, caller or language.
  const fields = request.method === "GET" ? queryText(request.url) : JSON.stringify(source);
  return `route ${route} ${caller} ${languageOf(request.headers["accept-language"])} ${fields}`;
}

/** What follows the path of an address, its query and its "?", if it has one. */
function queryText(url: string): string {
  const at = url.indexOf("?");
  return at < 0 ? "" : url.slice(at);
}

/**
 * The answer kept for this route, caller, language and input, or the one built now.
 * Each member's own reads (the wishlist, a chat, the seller profile) are asked on
 * every open and change far less often: built each time they ran at a twentieth of a
 * route sending bytes it holds (`npm run bench:server`).
 */
async function keptAnswer(
  services: Services,
  route: string,
  request: FastifyRequest,
  actor: Actor | undefined,
  source: Record<string, unknown>,
  build: () => Promise<Envelope | PreparedJson>,
): Promise<Envelope | PreparedJson> {
  return services.lists.answer(keptKeyOf(route, request, actor, source), async () => {
    const made = await build();
    if (made instanceof PreparedJson)
      throw new Error(`${route} keeps its own answer; it cannot be marked kept`);
    return made;
  });
}

/**
 * The route of one endpoint. Its input is read by the endpoint's table; a route
 * whose keys need more than their kinds (a pattern, two keys that must agree, a
 * value to translate) reads it with `read` instead, checking the keys in the
 * table's order.
 */
export interface EndpointRoute<E extends Endpoint<unknown, unknown>, A extends Access>
  extends RouteOptions<A> {
  read?: (input: Input) => ReadOf<E>;
}

export type EndpointHandler<E extends Endpoint<unknown, unknown>, A extends Access> = Handler<
  A,
  ReadOf<E>,
  ServerAnswerOf<E>
>;

/** One route as it was declared: what the API document and the request fuzzer are made from. */
export interface DeclaredRoute {
  readonly endpoint: Endpoint<unknown, unknown>;
  readonly options: RouteOptions<Access>;
  /** The route reads its input by hand, not only by the endpoint's table. */
  readonly readsByHand: boolean;
}

/** The routes of one domain, each declared by its endpoint-table entry. */
export interface RouteGroup {
  readonly services: Services;
  route<E extends Endpoint<unknown, unknown>, A extends Access>(
    endpoint: E,
    options: EndpointRoute<E, A>,
    handler: EndpointHandler<E, A>,
  ): void;
}

/** Every route a group declared, in order. */
export interface DeclaringRouteGroup extends RouteGroup {
  readonly declared: readonly DeclaredRoute[];
}

/**
 * `withFiles`: where the routes that take files are declared, a context of the server
 * with the multipart plugin, whose request and response hooks every request of a
 * route there pays for (`npm run bench:server`: a tenth of every read's time).
 */
export function routeGroup(
  app: FastifyInstance,
  services: Services,
  limits: Limits,
  withFiles: FastifyInstance = app,
): DeclaringRouteGroup {
  const declared: DeclaredRoute[] = [];
  return {
    services,
    declared,
    route(endpoint, options, handler) {
      const { read, ...rest } = options;
      const table = requestTableOf(endpoint);
      if (!read && !table)
        throw new Error(`${endpoint.method} ${endpoint.path} has no request table to read by`);
      declared.push({ endpoint, options: rest, readsByHand: read !== undefined });
      const answering = services.config.mode === "test" ? heldToItsAnswer(endpoint, handler) : handler;
      const reader = read ?? ((input: Input) => readByTable<ReadOf<typeof endpoint>>(table!, input));
      defineRoute(
        readsFiles(rest.multipart) ? withFiles : app,
        services,
        limits,
        endpoint.method,
        endpoint.path,
        { ...rest, read: reader },
        // A whole-body answer (the payout details) is JSON without the envelope's keys.
        answering as Handler<Access, ReadOf<typeof endpoint>, Envelope>,
      );
    },
  };
}

const memberOf = (endpoint: Endpoint<unknown, unknown>): string =>
  Object.entries(endpoints).find(([, one]) => one === endpoint)?.[0] ?? endpoint.path;

/**
 * The handler, its every success answer checked against what the endpoint answers:
 * a mismatch is a 500 whose message names the endpoint and the key, so the test
 * that caused it fails saying where.
 */
function heldToItsAnswer<A extends Access, B, R>(
  endpoint: Endpoint<unknown, unknown>,
  handler: Handler<A, B, R>,
): Handler<A, B, R> {
  return async (context) => {
    const envelope = await handler(context);
    // A kept answer is the same object at every send: once checked, it holds.
    if (envelope instanceof PreparedJson && checkedAnswers.has(envelope)) return envelope;
    try {
      checkAnswer(endpoint.answer, envelope instanceof PreparedJson ? JSON.parse(envelope.text) : envelope);
    } catch (e) {
      if (!(e instanceof AnswerMismatch)) throw e;
      const text = `${memberOf(endpoint)} answers ${e.message}`;
      throw new ApiError(500, text, "answer_mismatch", text);
    }
    if (envelope instanceof PreparedJson) checkedAnswers.add(envelope);
    return envelope;
  };
}

/** Kept answers already held to their endpoint's record. */
const checkedAnswers = new WeakSet<PreparedJson>();

/**
 * A kept answer is compressed once and sent many times, so all but the smallest go
 * compressed. An answer written for one request is compressed for that request alone:
 * below a few kilobytes that costs more than sending the bytes saved (every per-member
 * read of `npm run bench:server` under 4 KB paid more for its compression than for
 * its read), so those go as they are.
 */
const COMPRESS_KEPT_FROM_BYTES = 1024;
const COMPRESS_FROM_BYTES = 4096;

/** Adds accept-encoding to the answer's Vary, after what is there (CORS's Origin). */
function varyByEncoding(reply: FastifyReply): void {
  const prior = reply.getHeader("vary");
  reply.header("vary", prior === undefined || prior === "" ? "accept-encoding" : `${prior}, accept-encoding`);
}

/**
 * Sends a route's answer as JSON bytes in the request's language, compressed as the
 * request accepts when it is large enough: what the serializer, the language hook and
 * the compression plugin did between them, in one pass over the answer.
 */
function sendAnswer(request: FastifyRequest, reply: FastifyReply, envelope: Envelope | PreparedJson) {
  const language = languageOf(request.headers["accept-language"]);
  reply.type("application/json; charset=utf-8");
  if (envelope instanceof PreparedJson) {
    const plain = envelope.bytesIn(language);
    if (plain.length < COMPRESS_KEPT_FROM_BYTES) return reply.send(plain);
    varyByEncoding(reply);
    const encoding = answerEncoding(request.headers["accept-encoding"]);
    if (encoding === undefined) return reply.send(plain);
    return reply.header("content-encoding", encoding).send(envelope.encodedIn(language, encoding));
  }
  const plain = Buffer.from(JSON.stringify(inLanguage(envelope, language)), "utf8");
  if (plain.length < COMPRESS_FROM_BYTES) return reply.send(plain);
  varyByEncoding(reply);
  const encoding = answerEncoding(request.headers["accept-encoding"]);
  if (encoding === undefined) return reply.send(plain);
  return reply.header("content-encoding", encoding).send(compressedOnce(plain, encoding));
}

/**
 * The encoding a kept answer goes in, by the request's accept-encoding: brotli before
 * gzip, as for every other answer; undefined for none ("identity", or nothing we send).
 */
export function answerEncoding(accept: string | string[] | undefined): AnswerEncoding | undefined {
  if (accept === undefined) return undefined;
  if (typeof accept !== "string") return encodingOf(accept);
  return encodingRead(accept);
}

function encodingOf(accept: string | string[]): AnswerEncoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(accept) ? accept.join(",") : accept).split(",")) {
    const [name, ...parameters] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const any = weights.get("*");
  for (const encoding of ["br", "gzip"] as const) {
    const weight = weights.get(encoding) ?? any;
    if (weight !== undefined && weight > 0) return encoding;
  }
  return undefined;
}

const encodingRead = readPerHeader(encodingOf, 64);
