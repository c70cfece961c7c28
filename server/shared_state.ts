// What several server processes behind one address must share, through Redis when
// VARNEL_REDIS_URL names one: the limit counts, which tables were written (so every
// process drops the kept answers that read them), the socket rooms (the adapter is
// set up in app.ts) and the lock that lets one payment sweep run at a time. Without
// Redis each stays in this process's memory, as one process needs.
import { randomUUID } from "node:crypto";
import { Redis } from "ioredis";
import type { TableWrites } from "./db/table_writes";
import type { ClockStore } from "./http/limits";
import type { Clock } from "./services";

type StoreCallback = (error: Error | null, result: { current: number; ttl: number }) => void;

// Fixed windows on the server's clock (a test moves it), kept in one hash per key:
// c, the count; s, when its window started. The key expires in real time once the
// window is surely over.
const COUNT = `
local key = KEYS[1]
local now = tonumber(ARGV[1])
local window = tonumber(ARGV[2])
local op = ARGV[3]
local kept = redis.call('HMGET', key, 'c', 's')
local count = tonumber(kept[1])
local started = tonumber(kept[2])
local alive = started ~= nil and started + window > now
if op == 'incr' then
  if alive then
    count = redis.call('HINCRBY', key, 'c', 1)
  else
    count = 1
    started = now
    redis.call('HSET', key, 'c', 1, 's', now)
    redis.call('PEXPIRE', key, window)
  end
  return {count, started + window - now}
end
if not alive then return {0, 0} end
if op == 'decr' and count > 0 then count = redis.call('HINCRBY', key, 'c', -1) end
return {count, started + window - now}
`;

/** The limit store of @fastify/rate-limit's shape, counted in Redis so every process counts alike. */
export class RedisClockStore {
  constructor(
    private readonly redis: Redis,
    private readonly prefix: string,
    private readonly clock: Clock,
  ) {}

  private run(op: "incr" | "decr" | "read", key: string, done: StoreCallback, windowMs: number): void {
    this.redis
      .eval(COUNT, 1, `${this.prefix}limit:${key}`, this.clock.now(), windowMs, op)
      .then((answer) => {
        const [current, ttl] = answer as [number, number];
        done(null, { current, ttl });
      })
      .catch((e: unknown) => done(e as Error, { current: 0, ttl: 0 }));
  }

  incr(key: string, done: StoreCallback, windowMs: number): void {
    this.run("incr", key, done, windowMs);
  }

  read(key: string, done: StoreCallback, windowMs: number): void {
    this.run("read", key, done, windowMs);
  }

  decr(key: string, done: StoreCallback, windowMs: number): void {
    this.run("decr", key, done, windowMs);
  }

  child(): ClockStore {
    return this as unknown as ClockStore;
  }
}

/** Deletes the lock only while it is still ours: a lease that ran out may be someone else's now. */
const RELEASE = `
if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) end
return 0
`;

export interface SharedState {
  /** Redis, when the processes share one; undefined when this process is alone. */
  redis?: Redis;
  /** Runs `work` unless another process holds the lease of `name`; gives undefined when it did not run. */
  exclusively<T>(name: string, leaseMs: number, work: () => Promise<T>): Promise<T | undefined>;
  close(): Promise<void>;
}

/** One process alone: nothing to share. */
export const ALONE: SharedState = {
  exclusively: async (_name, _leaseMs, work) => work(),
  close: async () => {},
};

export interface RedisState extends SharedState {
  redis: Redis;
  /** Another connection, for subscribing (a subscribed connection runs no commands). */
  subscriber: Redis;
  /** The socket.io adapter's two connections: one publishes, one subscribes. */
  socketClients: [Redis, Redis];
  prefix: string;
}

export async function connectRedis(url: string, prefix: string): Promise<RedisState> {
  const options = { maxRetriesPerRequest: 3, lazyConnect: true } as const;
  const redis = new Redis(url, options);
  const subscriber = new Redis(url, options);
  const socketClients: [Redis, Redis] = [new Redis(url, options), new Redis(url, options)];
  const all = [redis, subscriber, ...socketClients];
  try {
    await Promise.all(all.map((client) => client.connect()));
  } catch (e) {
    for (const client of all) client.disconnect();
    throw e;
  }
  return {
    redis,
    subscriber,
    socketClients,
    prefix,
    async exclusively(name, leaseMs, work) {
      const key = `${prefix}lock:${name}`;
      const token = randomUUID();
      const taken = await redis.set(key, token, "PX", leaseMs, "NX");
      if (taken !== "OK") return undefined;
      try {
        return await work();
      } finally {
        await redis.eval(RELEASE, 1, key, token).catch(() => {});
      }
    },
    async close() {
      // QUIT goes out after whatever each connection still has queued (the adapter's
      // unsubscribes, a last publish), so those get their answers instead of being
      // rejected by a dropped connection with no one listening for the rejection.
      await Promise.all(all.map((client) => client.quit().catch(() => client.disconnect())));
    },
  };
}

/**
 * Tells every other process which tables this one wrote, as each write becomes
 * visible, and hears theirs: a kept answer that read a table another process wrote
 * is dropped here too. The publish is waited for before the write's statement
 * returns, so a request answered after a write finds it told.
 */
export async function shareWrites(state: RedisState, writes: TableWrites): Promise<void> {
  const channel = `${state.prefix}writes`;
  const self = randomUUID();
  writes.onCommitted((tables) =>
    state.redis
      .publish(channel, JSON.stringify({ from: self, tables }))
      .then(() => {})
      .catch(() => {
        // Redis away: the other processes may serve an old list until it is back;
        // this process's own write counts as usual.
      }),
  );
  state.subscriber.on("message", (from, text: string) => {
    if (from !== channel) return;
    try {
      const message = JSON.parse(text) as { from?: unknown; tables?: unknown };
      if (message.from === self || !Array.isArray(message.tables)) return;
      writes.wroteElsewhere(message.tables.filter((t): t is string => typeof t === "string"));
    } catch {
      // Not one of ours: ignored.
    }
  });
  await state.subscriber.subscribe(channel);
}
