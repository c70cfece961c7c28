// The hashing pool: its hashes are scrypt's own, made off Node's shared thread pool
// (a file read does not wait behind them), at most `threads` at once with at most
// `queue` waiting, and the same under the test runner and under tsx.
import { execFile } from "node:child_process";
import { randomBytes, scryptSync } from "node:crypto";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterEach, describe, expect, it } from "vitest";
import { HashingBusy, HashingPool, type ScryptJob } from "./hashing_pool";
import { PASSWORD_COST, Passwords } from "./passwords";

/**
 * At PASSWORD_COST scrypt needs 128 · 65536 · 8 bytes, or 64 MiB, which is above Node's default
 * limit of 32 MiB, so a limit has to be given.
 */
const MAXMEM = 256 * 1024 * 1024;
/**
 * The overrides are spread last, so a test can replace the cost or the memory limit; the salt is
 * new on each call.
 */
const job = (key: string, over: Partial<ScryptJob> = {}): ScryptJob => ({
  key,
  salt: randomBytes(16),
  keyLength: 32,
  ...PASSWORD_COST,
  maxmem: MAXMEM,
  ...over,
});

/**
 * Kept outside the tests so that afterEach closes the threads even when an expectation fails
 * halfway.
 */
let pool: HashingPool | undefined;
afterEach(async () => {
  await pool?.close();
  pool = undefined;
});

describe("the hashing pool", () => {
  it("gives scrypt's own key", async () => {
    pool = new HashingPool({ threads: 2, queue: 4 });
    const one = job("secret12", { N: 2 ** 14 });
    expect(await pool.derive(one)).toEqual(
      scryptSync(one.key, one.salt, 32, { N: one.N, r: one.r, p: one.p, maxmem: MAXMEM }),
    );
  });

  it("leaves Node's shared thread pool to file reads while it hashes", async () => {
    // Node's shared pool has four threads: eight hashes on it would hold the read behind four of them.
    pool = new HashingPool({ threads: 2, queue: 8 });
    let hashed = 0;
    const hashes = Array.from({ length: 8 }, (_, n) =>
      pool?.derive(job(`secret${n}`)).then(() => {
        hashed += 1;
      }),
    );
    await readFile(fileURLToPath(import.meta.url));
    // Copied before the remaining hashes are awaited, since by then the counter stands at 8. Under
    // 2 means at most one hash had finished when the read came back.
    const hashedWhenRead = hashed;
    await Promise.all(hashes);
    expect(hashedWhenRead).toBeLessThan(2);
    expect(hashed).toBe(8);
  });

  it("keeps at most `queue` hashes waiting, refusing the rest at once, and takes hashes again once there is room", async () => {
    pool = new HashingPool({ threads: 1, queue: 2 });
    // All six calls are made in one go, before any thread's answer can be handled: the first takes
    // the thread, two fill the queue and three are refused, whatever the speed of the machine.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 6 }, (_, n) => pool?.derive(job(`secret${n}`, { N: 2 ** 14 }))),
    );
    expect(outcomes.map((o) => o.status)).toEqual([
      "fulfilled",
      "fulfilled",
      "fulfilled",
      "rejected",
      "rejected",
      "rejected",
    ]);
    for (const outcome of outcomes)
      if (outcome.status === "rejected") expect(outcome.reason).toBeInstanceOf(HashingBusy);
    await expect(pool.derive(job("again", { N: 2 ** 14 }))).resolves.toHaveLength(32);
  });

  it("refuses a hash scrypt cannot make and goes on with the next", async () => {
    pool = new HashingPool({ threads: 1, queue: 2 });
    // With a single thread, the good hash waits behind the bad one. It succeeds only if the thread
    // catches scrypt's error, reports it and stays alive for the next job.
    const [bad, good] = await Promise.allSettled([
      pool.derive(job("secret12", { maxmem: 1024 })),
      pool.derive(job("secret12", { N: 2 ** 14 })),
    ]);
    expect(bad.status).toBe("rejected");
    expect(good.status).toBe("fulfilled");
  });

  it("holds every hash while its gate is shut, refusing past the queue, and ends a held thread on close", async () => {
    // Shared memory starts at 0, which is shut, and the worker sees the same four bytes, so a
    // store made here reaches it.
    const gate = new Int32Array(new SharedArrayBuffer(4));
    pool = new HashingPool({ threads: 1, queue: 1, gate });
    let done = 0;
    const held = [0, 1].map((n) => pool?.derive(job(`secret${n}`, { N: 2 ** 14 })).then(() => (done += 1)));
    // However long the wait, the thread stays held, so the queue stays full.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The hash holding the thread is not counted as queued, so two held hashes give a queue of 1.
    expect([done, pool.queued]).toEqual([0, 1]);
    await expect(pool.derive(job("third", { N: 2 ** 14 }))).rejects.toBeInstanceOf(HashingBusy);
    // The value is stored before the notify so that a thread not yet waiting, and the second hash
    // after it, find 1 and pass without blocking.
    Atomics.store(gate, 0, 1);
    Atomics.notify(gate, 0);
    await Promise.all(held);
    expect(done).toBe(2);

    // This gate is never opened, so the thread stays blocked until close terminates it. A queue of
    // 0 still takes one hash, because a free thread is tried before the queue.
    const shut = new Int32Array(new SharedArrayBuffer(4));
    const closing = new HashingPool({ threads: 1, queue: 0, gate: shut });
    const waiting = closing.derive(job("held", { N: 2 ** 14 }));
    await closing.close();
    // The job was running, not waiting, so its rejection comes from the worker's exit handler
    // rather than from the emptied queue.
    await expect(waiting).rejects.toThrow();
  });

  it("checks passwords through the pool at today's cost", async () => {
    pool = new HashingPool({ threads: 1, queue: 2 });
    const passwords = new Passwords(pool);
    const stored = await passwords.hash("secret12");
    // The blank is dropped before hashing, so "secret 12" and "secret12" give the same key.
    expect(await passwords.check("secret 12", stored)).toEqual({ matches: true, outdated: false });
    expect(await passwords.verify("secret13", stored)).toBe(false);
  });
});

describe("under tsx, as the server is started", () => {
  it("hashes on the pool's threads", async () => {
    const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
    const script = [
      'import { Passwords } from "./server/security/passwords.ts";',
      'import { HashingPool } from "./server/security/hashing_pool.ts";',
      "const passwords = new Passwords(new HashingPool({ threads: 2, queue: 2 }));",
      'const stored = await passwords.hash("secret12");',
      'console.log(JSON.stringify(await passwords.check("secret12", stored)));',
      "await passwords.close();",
    ].join("\n");
    // A separate process gives the worker tsx's real loader setup. The working directory must be
    // the root for the script's relative imports, and the timeout turns a hang into a failure.
    const { stdout } = await promisify(execFile)(
      path.join(root, "node_modules/.bin/tsx"),
      ["--input-type=module", "-e", script],
      { cwd: root, timeout: 20_000 },
    );
    expect(JSON.parse(stdout.trim())).toEqual({ matches: true, outdated: false });
  });
});
