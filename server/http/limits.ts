// Limits on guessing and on cost. A route names its class of limit; each class is
// one or more counters (per address, per account, per phone), counted by
// @fastify/rate-limit over a store that reads the server's clock.
import fastifyRateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Limit, LimitSettings } from "../config";
import { findForSignIn } from "../domain/accounts";
import type { Actor } from "../security/sessions";
import type { Clock, Services } from "../services";
import { TooManyRequests } from "./envelope";
import { type Input, KUWAIT_PHONE } from "./input";

export type LimitClass = "signIn" | "codeCheck" | "codeSend" | "upload" | "memberRead" | "passwordChange";

interface Count {
  current: number;
  startedAt: number;
}

type StoreCallback = (error: Error | null, result: { current: number; ttl: number }) => void;

/** Keys kept before the expired ones are swept; past it, the oldest go. */
const MAX_KEYS = 50_000;

/**
 * Fixed windows, like the library's own store, but on the server's clock so a test
 * can move time; each counter gets a store of its own.
 */
export class ClockStore {
  private readonly counts = new Map<string, Count>();

  constructor(private readonly clock: Clock) {}

  private alive(key: string, windowMs: number, now: number): Count | undefined {
    const count = this.counts.get(key);
    if (count && count.startedAt + windowMs > now) return count;
    if (count) this.counts.delete(key);
    return undefined;
  }

  private sweep(now: number, windowMs: number): void {
    if (this.counts.size < MAX_KEYS) return;
    for (const [key, count] of this.counts) if (count.startedAt + windowMs <= now) this.counts.delete(key);
    for (const key of this.counts.keys()) {
      if (this.counts.size < MAX_KEYS) break;
      this.counts.delete(key);
    }
  }

  incr(key: string, done: StoreCallback, windowMs: number): void {
    const now = this.clock.now();
    let count = this.alive(key, windowMs, now);
    if (count) count.current += 1;
    else {
      this.sweep(now, windowMs);
      count = { current: 1, startedAt: now };
      this.counts.set(key, count);
    }
    done(null, { current: count.current, ttl: count.startedAt + windowMs - now });
  }

  read(key: string, done: StoreCallback, windowMs: number): void {
    const now = this.clock.now();
    const count = this.alive(key, windowMs, now);
    done(
      null,
      count ? { current: count.current, ttl: count.startedAt + windowMs - now } : { current: 0, ttl: 0 },
    );
  }

  decr(key: string, done: StoreCallback, windowMs: number): void {
    const now = this.clock.now();
    const count = this.alive(key, windowMs, now);
    if (count && count.current > 0) count.current -= 1;
    done(
      null,
      count ? { current: count.current, ttl: count.startedAt + windowMs - now } : { current: 0, ttl: 0 },
    );
  }

  child(): ClockStore {
    return new ClockStore(this.clock);
  }
}

export interface LimitContext {
  request: FastifyRequest;
  input: Input;
  actor: Actor | undefined;
  services: Services;
}

/**
 * every: each request counts; failures: a request that succeeds is given back
 * (wrong passwords); sent: a request that fails is given back (codes sent); files:
 * a request that carried no file is given back (a thread's text-only message is
 * counted on arrival, when it is not known yet whether it carries a picture).
 */
type Counts = "every" | "failures" | "sent" | "files";

/** arrival: counted before the body is read; input: once the input is read and checked. */
export type LimitStage = "arrival" | "input";

interface CounterSpec {
  setting: keyof LimitSettings;
  stage: LimitStage;
  counts: Counts;
  /** Whose count it is; undefined when the request names no one to count. */
  key(ctx: LimitContext): string | undefined | Promise<string | undefined>;
  refusal(wait: string): string;
}

const byAddress = (ctx: LimitContext) => ctx.request.ip;

/** One key per account, whether it is named by e-mail address or by phone; an unknown name is its own key. */
async function signInAccount(ctx: LimitContext): Promise<string | undefined> {
  const raw = ctx.input.raw("email");
  if (typeof raw !== "string") return undefined;
  const phone = raw.trim().replace(/[\s-]/g, "");
  const named = KUWAIT_PHONE.test(phone) ? { phone } : { email: raw.trim().toLowerCase() };
  const found = await findForSignIn(ctx.services.db, named);
  return found ? `account:${found.id}` : `name:${"phone" in named ? named.phone : named.email}`;
}

function phoneNamed(ctx: LimitContext): string | undefined {
  for (const key of ["phone_number", "phone"]) {
    const value = ctx.input.raw(key);
    if (typeof value === "string" && KUWAIT_PHONE.test(value.trim())) return value.trim();
  }
  return undefined;
}

const CLASSES: Record<LimitClass, CounterSpec[]> = {
  signIn: [
    {
      setting: "signInPerAddress",
      stage: "input",
      counts: "every",
      key: byAddress,
      refusal: (wait) => `Too many sign-in attempts from this address; try again in ${wait}`,
    },
    {
      setting: "wrongPasswordsPerAccount",
      stage: "input",
      counts: "failures",
      key: signInAccount,
      refusal: (wait) => `Too many wrong passwords for this account; try again in ${wait}`,
    },
  ],
  codeCheck: [
    {
      setting: "codeChecksPerAddress",
      stage: "input",
      counts: "every",
      key: byAddress,
      refusal: (wait) => `Too many codes were checked from this address; try again in ${wait}`,
    },
  ],
  codeSend: [
    {
      setting: "codeSendsPerAddress",
      stage: "input",
      counts: "every",
      key: byAddress,
      refusal: (wait) => `Too many codes were asked for from this address; try again in ${wait}`,
    },
    {
      setting: "codesPerPhone",
      stage: "input",
      counts: "sent",
      key: phoneNamed,
      refusal: (wait) => `Too many codes were sent to this phone number; try again in ${wait}`,
    },
  ],
  upload: [
    {
      setting: "uploadsPerAccount",
      stage: "arrival",
      counts: "files",
      key: (ctx) => (ctx.actor ? `user:${ctx.actor.userId}` : undefined),
      refusal: (wait) => `Too many uploads from this account; try again in ${wait}`,
    },
  ],
  memberRead: [
    {
      setting: "memberReadsPerAccount",
      stage: "input",
      counts: "every",
      // Only another member's record counts: one's own is read at every start.
      key: (ctx) => {
        const named = Number(ctx.input.raw("user_id"));
        return ctx.actor && named !== ctx.actor.userId ? `user:${ctx.actor.userId}` : undefined;
      },
      refusal: (wait) => `Too many members' profiles were opened from this account; try again in ${wait}`,
    },
  ],
  // A signed-in session guessing its account's current password guesses as a sign-in does.
  passwordChange: [
    {
      setting: "wrongPasswordsPerAccount",
      stage: "input",
      counts: "failures",
      key: (ctx) => (ctx.actor ? `account:${ctx.actor.userId}` : undefined),
      refusal: (wait) => `Too many wrong passwords for this account; try again in ${wait}`,
    },
  ],
};

/** "40 seconds", "1 minute", "15 minutes": the wait a refusal names, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 90) return `${seconds} ${seconds === 1 ? "second" : "seconds"}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} ${minutes === 1 ? "minute" : "minutes"}`;
}

type RateLimiter = ReturnType<FastifyInstance["createRateLimit"]>;

interface Counter {
  spec: CounterSpec;
  limit: Limit;
  check: RateLimiter;
  /** What comes before a request's key in the store: its class and counter. */
  prefix: string;
}

declare module "fastify" {
  interface FastifyRequest {
    /**
     * The key the counter being asked counts this request under, set right before it
     * is asked, which reads it at once through its key generator: one place on every
     * request rather than an entry per request in a weak map (`npm run bench:server`,
     * another member's record, counted on every request).
     */
    limitKey: string;
  }
}

/**
 * How a counted request ended: a refused one (the server was too busy to try it)
 * spent nothing.
 */
export type Outcome = "succeeded" | "failed" | "refused";

/** What a request took from the counters; `settle` gives back what its outcome and its files do not spend. */
export interface Taken {
  settle(outcome: Outcome, filesCarried: number): Promise<void>;
  /** False when no outcome gives anything back (every counter taken counts every request): no need to settle. */
  readonly mayGiveBack?: boolean;
}

function givesBack(counts: Counts, outcome: Outcome, filesCarried: number): boolean {
  if (counts === "failures") return outcome !== "failed";
  if (counts === "sent") return outcome !== "succeeded";
  if (counts === "files") return outcome === "refused" || filesCarried === 0;
  return false;
}

export interface Limits {
  take(limit: LimitClass, stage: LimitStage, ctx: LimitContext): Promise<Taken>;
}

/**
 * Whether a class has a counter at that stage: most count at one stage only, and a
 * request is not made to wait on the other (`npm run bench:server`: another member's
 * buyer profile is counted at every request).
 */
export function countsAt(limit: LimitClass, stage: LimitStage): boolean {
  return COUNTED_STAGES.get(limit)?.has(stage) === true;
}

const COUNTED_STAGES = new Map(
  (Object.entries(CLASSES) as [LimitClass, CounterSpec[]][]).map(([name, specs]) => [
    name,
    new Set(specs.map((spec) => spec.stage)),
  ]),
);

/** Registers the library once and makes the counters of every class from the server's settings. */
export async function registerLimits(
  app: FastifyInstance,
  settings: LimitSettings,
  clock: Clock,
  /** A store every process counts in (Redis); this process's memory when unset. */
  shared?: Pick<ClockStore, "incr" | "read" | "decr" | "child">,
): Promise<Limits> {
  class Store extends ClockStore {
    constructor() {
      super(clock);
    }
  }
  const store = shared
    ? // The library makes its store with `new`: a function that gives back an object gives that object.
      (function sharedStore() {
        return shared;
      } as unknown as typeof Store)
    : Store;
  await app.register(fastifyRateLimit, { global: false, store });
  app.decorateRequest("limitKey", "");
  const counters = new Map<LimitClass, Counter[]>();
  for (const [name, specs] of Object.entries(CLASSES) as [LimitClass, CounterSpec[]][]) {
    counters.set(
      name,
      specs.map((spec) => {
        const limit = settings[spec.setting];
        const check = app.createRateLimit({
          max: limit.max,
          timeWindow: limit.windowMs,
          keyGenerator: (request: FastifyRequest) => request.limitKey,
        });
        // Named by its class and counter: a shared store holds every counter's keys together.
        return { spec, limit, check, prefix: `${name}.${spec.setting}:` };
      }),
    );
  }
  return {
    async take(name, stage, ctx) {
      let taken: { counter: Counter; key: string }[] | undefined;
      for (const counter of counters.get(name) ?? []) {
        if (counter.spec.stage !== stage) continue;
        const named = counter.spec.key(ctx);
        const whose = typeof named === "object" ? await named : named;
        if (whose === undefined) continue;
        const key = counter.prefix + whose;
        const result = await checked(counter, ctx.request, key);
        if (!result.isAllowed && result.isExceeded) {
          // A refused request guessed nothing and sent nothing.
          if (taken) await new TakenCounters(taken, ctx.request).settle("refused", 0);
          const ttl = result.ttl;
          throw new TooManyRequests(counter.spec.refusal(waitText(ttl)), Math.max(1, Math.ceil(ttl / 1000)));
        }
        taken ??= [];
        taken.push({ counter, key });
      }
      return taken ? new TakenCounters(taken, ctx.request) : NOTHING_TAKEN;
    },
  };
}

/** The counter asked of the request under that key (counted, or given back). */
function checked(counter: Counter, request: FastifyRequest, key: string, refund = false) {
  request.limitKey = key;
  return refund ? counter.check(request, { refund: true }) : counter.check(request);
}

/**
 * A stage that counted nothing (most reads of a class count at one stage only, and
 * one's own record at none) gives back nothing: one answer for all of them, made
 * once, rather than one per request (`npm run bench:server`, another member's record).
 */
const NOTHING_TAKEN: Taken = { settle: () => Promise.resolve(), mayGiveBack: false };

class TakenCounters implements Taken {
  readonly mayGiveBack: boolean;

  constructor(
    private readonly taken: readonly { counter: Counter; key: string }[],
    private readonly request: FastifyRequest,
  ) {
    this.mayGiveBack = taken.some(({ counter }) => counter.spec.counts !== "every");
  }

  async settle(outcome: Outcome, filesCarried: number): Promise<void> {
    for (const { counter, key } of this.taken)
      if (givesBack(counter.spec.counts, outcome, filesCarried))
        await checked(counter, this.request, key, true);
  }
}
