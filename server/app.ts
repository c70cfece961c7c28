// Puts the server together: database, services, the HTTP routes, the built app and
// the live socket, all on one origin.
import { existsSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { constants as zlibConstants } from "node:zlib";
import fastifyCompress from "@fastify/compress";
import fastifyMultipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import { createAdapter } from "@socket.io/redis-adapter";
import Fastify, {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from "fastify";
import pino, { levels } from "pino";
import type { ServerConfig } from "./config";
import { isUniqueViolation, type OpenedDatabase, openDatabase, type WriteCounter } from "./db/database";
import { FastReads } from "./db/fast_reads";
import { CatalogueCache } from "./domain/catalogue";
import { watchHirePayments } from "./domain/hiring";
import { ListAnswers } from "./domain/home";
import { watchOrderPayments } from "./domain/ordering";
import { PAYMENT_SWEEP_MS, PaymentService } from "./domain/payments";
import { watchWalletPayments } from "./domain/wallet";
import { FileStore } from "./files";
import { answerClientError } from "./http/client_error";
import { corsStep } from "./http/cors";
import { ApiError } from "./http/envelope";
import { appHeaderOptions, pageHeaders } from "./http/headers";
import { registerLimits } from "./http/limits";
import { inLanguage, languageOf } from "./http/messages";
import { encodedFormRefusal } from "./http/multipart";
import { type DeclaringRouteGroup, leaveFormUnread, routeGroup } from "./http/route";
import { maskUrl } from "./http/secrets";
import { registerDevelopmentHooks } from "./routes/development_hooks";
import { registerDocsRoutes } from "./routes/docs";
import { API_ROUTES } from "./routes/index";
import { registerPageRoutes } from "./routes/pages";
import { registerPaymentRoutes } from "./routes/payments";
import { registerTestHooks } from "./routes/test_hooks";
import { CodeStore } from "./security/codes";
import {
  DevelopmentGoogleKey,
  DevelopmentGoogleVerifier,
  GoogleJwksVerifier,
  type GoogleTokenVerifier,
} from "./security/google";
import { HashingBusy, HashingPool } from "./security/hashing_pool";
import { Passwords } from "./security/passwords";
import { SessionStore } from "./security/sessions";
import { LoggingSmsSender, MissingSmsGateway, type SmsSender, TestOutbox } from "./security/sms";
import { sameTextAs } from "./security/tokens";
import { ensurePlaceholders } from "./seed/pictures";
import { needsSeed, seedDatabase } from "./seed/seed";
import { CATALOGUE_STEPS, SEED_STEPS } from "./seed/steps";
import { type Clock, type Services, systemClock } from "./services";
import { ALONE, connectRedis, RedisClockStore, shareWrites } from "./shared_state";
import { attachSocketServer, type LiveServer, LiveSockets } from "./socket";
import { SWEEP_GRACE_MS, sweepUnnamedFiles } from "./stored_files";

/** The native shell's origins (iOS, Android) and the web origin of local builds. */
export const NATIVE_ORIGINS = ["capacitor://localhost", "http://localhost", "https://localhost"];

const API_PREFIX = "/wp-json/";
/** How often files no row names are swept from the upload folders. */
const FILE_SWEEP_MS = 24 * 60 * 60 * 1000;
const NOT_APP_PATHS =
  /^\/(wp-json|public|pay|payment_success\.php|payment_failed\.php|pages|__test|__dev|__docs|socket\.io)(\/|$|\?)/;
const MEDIA_TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
  mp4: "video/mp4",
  webm: "video/webm",
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  pdf: "application/pdf",
};

export interface ServerOverrides {
  clock?: Clock;
  /** Where log lines go instead of standard output. */
  logStream?: { write(line: string): void };
  sms?: SmsSender;
  google?: GoogleTokenVerifier;
  /** Hears each refusal's detail (undefined for one without), as its request line shows it. */
  onRefused?: (detail: string | undefined) => void;
  /** The hashing threads wait on it while it is shut (see HashingPoolSettings.gate). */
  hashingGate?: Int32Array;
}

export interface VarnelServer {
  app: FastifyInstance;
  services: Services;
  database: OpenedDatabase;
  io: LiveServer;
  /** Fails the payments no one came back to, unless another process is at it; undefined when it did not run. */
  sweepPayments(): Promise<number | undefined>;
  /** Starts listening and gives the address. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

export { maskUrl } from "./http/secrets";

/**
 * Where log lines go: standard output or the file named. Writes are not waited for, and
 * lines that come while one is being written go out together with the next.
 */
export function logDestination(file?: string): pino.DestinationStream & { flushSync(): void } {
  return pino.destination({ dest: file ?? 1, sync: false, mkdir: true });
}

/** What a refused request did wrong, in a developer's words, for its request line. */
const refusalDetails = new WeakMap<FastifyRequest, string>();

/** Fastify's own lines about requests, as one line per answered request. */
class OneLinePerRequest extends LogController {
  /** `enabled`: whether the info level is on; the line is only put together when it is. */
  constructor(private readonly enabled: boolean) {
    super();
  }

  override incomingRequest(): void {}

  // The start-up line (server/main.ts) names the address to open, once.
  override serverListening(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (!error && !this.enabled) return;
    const refused = refusalDetails.get(request);
    const why = refused === undefined ? {} : { refused };
    if (error) {
      request.log.error(
        { reqId: request.id, req: request, res: reply, err: error, responseTime: reply.elapsedTime, ...why },
        "request",
      );
    } else if (this.enabled) {
      request.log.info(
        { reqId: request.id, req: request, res: reply, responseTime: reply.elapsedTime, ...why },
        "request",
      );
    }
  }
}

function loggerOptions(config: ServerConfig, stream: { write(line: string): void }) {
  return {
    level: config.logLevel,
    stream,
    redact: {
      paths: [
        "req.headers.auth",
        "req.headers.authorization",
        "req.headers.cookie",
        "req.body.password",
        "req.body.confirm_password",
        "req.body.old_password",
        "req.body.new_password",
        "req.body.otp",
        "req.body.device_token",
        "req.body.id_token",
      ],
      censor: "***",
    },
    serializers: {
      req(request: { method: string; url: string; ip?: string }) {
        return { method: request.method, url: maskUrl(request.url), remoteAddress: request.ip };
      },
    },
  };
}

/**
 * The clock the routes and the payments read, telling the write figures when it is read: an
 * answer that shows something worked out from the time (an expiry, a payment still
 * open) changes without any write, so it must not be kept.
 */
function tellingTheTime(clock: Clock, writes: Pick<WriteCounter, "askedTheTime" | "holdsUntil">): Clock {
  return {
    now: () => {
      writes.askedTheTime();
      return clock.now();
    },
    nowUntil: (changesAt) => {
      const now = clock.now();
      const at = changesAt(now);
      if (at !== undefined) writes.holdsUntil(at);
      return now;
    },
  };
}

export async function createServer(
  config: ServerConfig,
  overrides: ServerOverrides = {},
): Promise<VarnelServer> {
  if (config.freshDatabase) rmSync(config.filesDir, { recursive: true, force: true });
  const database = await openDatabase(config.databaseFile, {
    ...(config.databaseUrl ? { url: config.databaseUrl } : {}),
    poolSize: config.databasePoolSize,
    fresh: config.freshDatabase,
    synchronous: config.sqliteSynchronous,
  });
  const { db } = database;
  const files = new FileStore(config.filesDir, config.publicBaseUrl);
  ensurePlaceholders(files.publicDir);
  const plainClock = overrides.clock ?? systemClock;
  // What requests read and the answers they build see this one; the session check,
  // the codes and the sockets, which build no answer that is kept, the plain one.
  const clock = tellingTheTime(plainClock, database.writes);
  const seedOptions = {
    demoPassword: config.demoPassword,
    clock,
    ...(config.mode === "test" ? { pictureCacheDir: path.join(os.tmpdir(), "varnel-seed-drawings") } : {}),
  };
  const seedSteps = config.demoData ? SEED_STEPS : CATALOGUE_STEPS;
  if (await needsSeed(db)) await seedDatabase(db, files, seedOptions, seedSteps);
  // Folds the seed's pages back into the database file, so reads find them there.
  database.checkpoint();

  const silent = config.logLevel === "silent";
  const ownDestination = silent || overrides.logStream ? undefined : logDestination(config.logFile);
  const app = Fastify({
    // A silent server makes no logger at all: Fastify would still build one per request.
    logger: silent
      ? false
      : loggerOptions(config, overrides.logStream ?? (ownDestination as pino.DestinationStream)),
    // One line per request, written when it has been answered, naming the request
    // itself: no logger is made for each request.
    logController: new OneLinePerRequest(
      (levels.values[config.logLevel] ?? Number.POSITIVE_INFINITY) <= (levels.values.info as number),
    ),
    // Without a logger Fastify makes nothing per request, unless it is given a factory,
    // which it then calls and whose logger it checks at every request.
    ...(silent ? {} : { childLoggerFactory: (logger: FastifyBaseLogger) => logger }),
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
    clientErrorHandler: answerClientError,
    // No request waits for ever: one that has not arrived whole in time is answered 408,
    // a connection silent for too long is closed. Node checks the first only at each
    // tick of its connection check, so the tick is a fraction of the time-out.
    requestTimeout: config.requestTimeoutSeconds * 1000,
    connectionTimeout: config.connectionTimeoutSeconds * 1000,
    http: {
      headersTimeout: Math.min(60, config.requestTimeoutSeconds) * 1000,
      connectionsCheckingInterval: Math.min(30_000, (config.requestTimeoutSeconds * 1000) / 4),
    },
  });
  const shared = config.redisUrl
    ? await connectRedis(config.redisUrl, config.redisPrefix).catch(async (e: unknown) => {
        await database.close();
        throw e;
      })
    : undefined;
  if (shared) await shareWrites(shared, database.writes);
  const reads = new FastReads(database.reader, database.writes);
  const catalogue = new CatalogueCache();
  const lists = new ListAnswers(database.writes, config.keptAnswerBytes, plainClock);
  const outbox = config.mode === "test" ? new TestOutbox(() => clock.now()) : undefined;
  const sms =
    overrides.sms ??
    outbox ??
    (config.mode === "production" ? new MissingSmsGateway() : new LoggingSmsSender(app.log));
  const developmentGoogleKey = config.mode === "production" ? undefined : await DevelopmentGoogleKey.create();
  const google =
    overrides.google ??
    (developmentGoogleKey
      ? new DevelopmentGoogleVerifier(config.googleClientId, developmentGoogleKey)
      : new GoogleJwksVerifier(config.googleClientId));
  const services: Services = {
    config,
    db,
    clock,
    reads,
    writes: database.writes,
    catalogue,
    lists,
    sessions: new SessionStore(db, reads, plainClock, config.sessionLifetimeSeconds, config.sessionsPerUser),
    codes: new CodeStore(db, plainClock, config.codeSecret, sms),
    sms,
    ...(outbox ? { outbox } : {}),
    google,
    ...(developmentGoogleKey ? { developmentGoogleKey } : {}),
    files,
    passwords: new Passwords(
      new HashingPool({
        threads: config.passwordHashThreads,
        queue: config.passwordHashQueue,
        ...(overrides.hashingGate ? { gate: overrides.hashingGate } : {}),
      }),
    ),
    payments: new PaymentService(db, clock, config.publicBaseUrl),
    liveSockets: new LiveSockets(db, plainClock, app.log),
    log: app.log,
    reseed: async () => {
      files.clearUploads();
      catalogue.clear();
      await seedDatabase(db, files, seedOptions, seedSteps);
      catalogue.clear();
    },
  };

  // Files a stopped server kept without the row that names them (it stopped between
  // the two) go now, while no upload runs, and once a day those left since.
  await sweepUnnamedFiles(services, 0);
  const fileSweep = setInterval(() => {
    sweepUnnamedFiles(services, SWEEP_GRACE_MS).catch((e: unknown) =>
      app.log.warn({ err: e }, "The sweep of files no row names failed"),
    );
  }, FILE_SWEEP_MS);
  fileSweep.unref();

  // A session the per-account cap ends takes its socket with it at once.
  services.sessions.onCapEnded((userId, sessionIds) =>
    services.liveSockets.sessionsDropped(userId, sessionIds),
  );

  // Bodies: an empty JSON body means "no fields"; anything but an object is refused.
  app.removeContentTypeParser(["application/json", "text/plain"]);
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") return done(null, {});
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return done(new ApiError(400, "The body is not valid JSON", "bad_request"), undefined);
    }
    if (parsed === null) return done(null, {});
    if (typeof parsed !== "object" || Array.isArray(parsed))
      return done(new ApiError(400, "The body must be a JSON object", "bad_request"), undefined);
    done(null, parsed);
  });
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => {
      const out: Record<string, string> = {};
      for (const [key, value] of new URLSearchParams(typeof body === "string" ? body : body.toString("utf8")))
        out[key] = value;
      done(null, out);
    },
  );

  const cors = corsStep({
    origins: NATIVE_ORIGINS,
    methods: ["GET", "POST"],
    allowedHeaders: ["auth", "authorization", "content-type"],
    maxAgeSeconds: 600,
  });
  // Every preflight is answered by the request hook; this only gives it a route to land on.
  app.options("*", (_request, reply) => reply.callNotFound());
  // A form is read by the route that takes it; the plugin reads those with files, below.
  app.addContentTypeParser("multipart/form-data", leaveFormUnread);
  // Answers above a small size travel compressed; built files are compressed already.
  await app.register(fastifyCompress, {
    threshold: 1024,
    encodings: ["br", "gzip"],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  const setPageHeaders = await pageHeaders(appHeaderOptions(config.publicBaseUrl));
  const isAppToken = sameTextAs(config.appToken);
  // One hook for what every request is checked for, in this order (each hook Fastify
  // runs is a step of its own on every request, `npm run bench:server`):
  // - CORS (http/cors.ts): the answer's headers, and a preflight answered at once.
  // - The app, its files and the server's pages get the whole set of page headers; an
  //   API answer, never a page, only what keeps it from being read as one.
  // - The app token: every API request must show it; it says "this is the Varnel app",
  //   nothing more. Routing decodes the address ("/%77p-json/..." finds "/wp-json/..."
  //   and so does an absolute-form target), so the check goes by the route that was
  //   matched, never by the address as sent; absolute-form targets are for proxies and
  //   are refused.
  // - An encoded form is refused before anything decodes it; its body is never read,
  //   so its connection goes with the answer.
  app.addHook("onRequest", (request, reply, done) => {
    if (cors(request, reply)) return;
    const api = request.routeOptions.url?.startsWith(API_PREFIX) === true;
    if (api) reply.header("x-content-type-options", "nosniff");
    else setPageHeaders(reply.raw);
    if (request.url[0] !== "/")
      return done(new ApiError(400, "The request target must be a path", "bad_request"));
    if (api && request.method !== "OPTIONS") {
      const token = request.headers.auth;
      if (typeof token !== "string" || token === "")
        return done(new ApiError(401, "The auth header with the app token is missing", "app_token_missing"));
      if (!isAppToken(token))
        return done(
          new ApiError(401, "The auth header does not carry this app's token", "app_token_invalid"),
        );
    }
    const refusal = encodedFormRefusal(request.headers);
    if (!refusal) return done();
    reply.header("connection", "close");
    done(refusal);
  });

  // Routes write their messages in English; each answer's goes out in the language the app asked for.
  app.addHook("preSerialization", async (request, _reply, payload) =>
    inLanguage(payload, languageOf(request.headers["accept-language"])),
  );

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    overrides.onRefused?.(error instanceof ApiError ? error.detail : undefined);
    if (error instanceof ApiError) {
      if (error.detail !== undefined) refusalDetails.set(request, error.detail);
      return reply.code(error.status).send(error.toEnvelope());
    }
    // Every hashing place is taken: nothing was checked, and the caller may come straight back.
    if (error instanceof HashingBusy)
      return reply
        .code(503)
        .header("retry-after", "1")
        .send(new ApiError(503, "The server is busy; please try again in a moment", "busy").toEnvelope());
    // Two requests racing past the same check: the database keeps the rule, the caller hears why.
    if (isUniqueViolation(error))
      return reply.code(409).send(new ApiError(409, "This already exists", "conflict").toEnvelope());
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ reqId: request.id, req: request, err: error }, "request failed");
      return reply.code(500).send({
        code: 500,
        success: 0,
        message: "Something went wrong on the server",
        error: "server_error",
      });
    }
    const known: Record<string, [number, string]> = {
      FST_ERR_CTP_BODY_TOO_LARGE: [413, "The body is too large"],
      FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, "Send the body as JSON or as a multipart form"],
      FST_ERR_CTP_EMPTY_JSON_BODY: [400, "The body is empty"],
      FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, "The body's length does not match its Content-Length"],
    };
    const [code, message] = known[error.code] ?? [status, error.message];
    return reply.code(code).send({ code, success: 0, message, error: "bad_request" });
  });

  // Media: never sniffed, never shown as a page. The type comes from an allow-list;
  // anything else is a download.
  await app.register(fastifyStatic, {
    root: files.publicDir,
    prefix: "/public/",
    decorateReply: false,
    index: false,
    dotfiles: "deny",
    contentType: false,
    setHeaders(res, filePath) {
      const type = MEDIA_TYPES[path.extname(filePath).slice(1).toLowerCase()];
      res.setHeader("X-Content-Type-Options", "nosniff");
      res.setHeader("Content-Security-Policy", "default-src 'none'; sandbox");
      // Pictures are public, and the native shell shows them from another origin.
      res.setHeader("Cross-Origin-Resource-Policy", "cross-origin");
      res.setHeader("Content-Type", type ?? "application/octet-stream");
      // Documents are saved, never opened in the app's origin: only pictures and media show inline.
      if (!type || type === "application/pdf") res.setHeader("Content-Disposition", "attachment");
    },
  });
  const hasApp = existsSync(path.join(config.appDir, "index.html"));
  if (hasApp) {
    // Built files come compressed at build time (.br, .gz beside each); the hashed
    // ones never change under their name, the page itself is asked for again each time.
    await app.register(fastifyStatic, {
      root: config.appDir,
      prefix: "/",
      index: ["index.html"],
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        const relative = path.relative(config.appDir, filePath).split(path.sep).join("/");
        res.setHeader(
          "cache-control",
          relative.startsWith("assets/") ? "public, max-age=31536000, immutable" : "no-cache",
        );
      },
    });
  }

  const limits = await registerLimits(
    app,
    config.limits,
    clock,
    shared ? new RedisClockStore(shared.redis, shared.prefix, clock) : undefined,
  );
  // The routes that take files are declared in a context of their own, where the
  // multipart plugin reads their forms; every other route is declared on the server.
  let group: DeclaringRouteGroup | undefined;
  await app.register(async (withFiles) => {
    withFiles.removeContentTypeParser("multipart/form-data");
    await withFiles.register(fastifyMultipart);
    group = routeGroup(app, services, limits, withFiles);
    for (const register of API_ROUTES) register(group);
  });
  if (!group) throw new Error("The routes were not declared");
  registerPageRoutes(app);
  registerPaymentRoutes(app, services);
  registerTestHooks(app, services);
  registerDevelopmentHooks(app, services);
  registerDocsRoutes(app, config, group.declared);

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(API_PREFIX)) {
      const path = request.url.split("?")[0];
      return reply.code(404).send({
        code: 404,
        success: 0,
        message: `No such route: ${request.method} ${path}`,
        error: "not_found",
      });
    }
    // Any other page address belongs to the app, which routes it itself.
    if (
      hasApp &&
      (request.method === "GET" || request.method === "HEAD") &&
      !NOT_APP_PATHS.test(request.url)
    ) {
      return reply.header("cache-control", "no-cache").sendFile("index.html", config.appDir);
    }
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  });

  const io = attachSocketServer(app.server, services, NATIVE_ORIGINS);
  // An event for a member's room reaches the member's sockets in every process.
  if (shared) io.adapter(createAdapter(...shared.socketClients, { key: `${shared.prefix}socket.io` }));
  watchOrderPayments(services.payments, clock);
  watchHirePayments(services.payments, clock);
  watchWalletPayments(services.payments, clock);
  // A payment no one comes back to is failed all the same, so its order does not wait for ever.
  // One process at a time sweeps (the settlement itself is safe if two ever do).
  const lease = shared ?? ALONE;
  const sweepPayments = () =>
    lease.exclusively("payment-sweep", PAYMENT_SWEEP_MS, () => services.payments.sweepExpired());
  const sweep = setInterval(() => {
    sweepPayments().catch((e: unknown) => app.log.warn({ err: e }, "Payment sweep failed"));
  }, PAYMENT_SWEEP_MS);
  sweep.unref();

  return {
    app,
    services,
    database,
    io,
    sweepPayments,
    async listen() {
      return app.listen({ host: config.host, port: config.port });
    },
    async close() {
      clearInterval(sweep);
      clearInterval(fileSweep);
      services.liveSockets.stop();
      await new Promise<void>((resolve) => io.close(() => resolve()));
      await app.close();
      await database.close();
      await shared?.close();
      await services.passwords.close();
      ownDestination?.flushSync();
    },
  };
}
