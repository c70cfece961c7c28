// Password hashing on threads of its own. scrypt at today's cost takes 64 MiB and a
// good part of a second; run on Node's shared thread pool, a burst of sign-ins would
// queue every file read behind it and take that memory once per request. Here at most
// `threads` hashes run at once, each on its own thread (its memory bounded by the
// thread count), at most `queue` more wait their turn, and past that a hash is refused
// at once as busy rather than kept waiting.
import { Worker } from "node:worker_threads";

export interface ScryptJob {
  /** The password as it is hashed (already in its key form). */
  key: string;
  salt: Buffer;
  keyLength: number;
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

/** How the API document names the busy answer of a route that hashes a password. */
export const HASHING_BUSY = "Every password hashing place is taken; try again in a moment";

/** Every waiting place is taken: the caller should come back in a moment. */
export class HashingBusy extends Error {
  constructor() {
    super("Every password hashing place is taken");
  }
}

export interface HashingPoolSettings {
  /** Hashes run at once, each on a thread of its own. */
  threads: number;
  /** Hashes that may wait for a thread; past it, a hash is refused as busy. */
  queue: number;
  /**
   * Held shut (0), every thread waits on it before each hash until it is opened (set
   * to 1 and notified): a test fills the pool and its queue, and knows they stay full
   * for as long as it needs, however slowly its requests arrive.
   */
  gate?: Int32Array;
}

/**
 * The thread's code, as a plain script: it has to run the same under every loader the
 * server is started with (tsx, the test runner, plain Node), whether it is read as a
 * module or not, and it needs nothing but Node's own modules. The thread starts
 * without the process's loader flags, which it has no use for. scryptSync keeps the
 * work on this thread instead of Node's shared pool.
 */
const THREAD_CODE = `
const { parentPort, workerData } = process.getBuiltinModule("node:worker_threads");
const { scryptSync } = process.getBuiltinModule("node:crypto");
const gate = workerData && workerData.gate;
parentPort.on("message", (job) => {
  try {
    if (gate) Atomics.wait(gate, 0, 0);
    const key = scryptSync(job.key, job.salt, job.keyLength, { N: job.N, r: job.r, p: job.p, maxmem: job.maxmem });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String((error && error.message) || error) });
  }
});
`;

interface Waiting {
  job: ScryptJob;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  busyWith?: Waiting;
}

export class HashingPool {
  private readonly threads: Thread[] = [];
  private readonly waiting: Waiting[] = [];
  private closed = false;

  constructor(readonly settings: HashingPoolSettings) {
    if (!(settings.threads >= 1) || !(settings.queue >= 0))
      throw new Error("A hashing pool needs at least one thread and a queue of 0 or more");
  }

  /** Hashes now waiting for a thread. */
  get queued(): number {
    return this.waiting.length;
  }

  derive(job: ScryptJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error("The hashing pool is closed"));
    return new Promise((resolve, reject) => {
      const entry = { job, resolve, reject };
      const free = this.freeThread();
      if (free) return this.start(free, entry);
      if (this.waiting.length >= this.settings.queue) return reject(new HashingBusy());
      this.waiting.push(entry);
    });
  }

  /** Ends the threads; hashes still waiting are refused. */
  async close(): Promise<void> {
    this.closed = true;
    for (const entry of this.waiting.splice(0)) entry.reject(new Error("The hashing pool is closed"));
    await Promise.all(this.threads.splice(0).map((thread) => thread.worker.terminate()));
  }

  private freeThread(): Thread | undefined {
    const idle = this.threads.find((thread) => !thread.busyWith);
    if (idle) return idle;
    if (this.threads.length >= this.settings.threads) return undefined;
    const { gate } = this.settings;
    const thread: Thread = {
      worker: new Worker(THREAD_CODE, {
        eval: true,
        execArgv: [],
        ...(gate ? { workerData: { gate } } : {}),
      }),
    };
    thread.worker.on("message", (answer: { key?: Uint8Array; error?: string }) => {
      const entry = thread.busyWith;
      thread.busyWith = undefined;
      if (answer.key) entry?.resolve(Buffer.from(answer.key));
      else entry?.reject(new Error(answer.error ?? "The hash failed"));
      this.next(thread);
    });
    thread.worker.on("error", (error) => {
      thread.busyWith?.reject(error);
      thread.busyWith = undefined;
    });
    // A thread that ended (it failed, or ran out of memory) is replaced by the next hash that needs one.
    thread.worker.on("exit", () => {
      thread.busyWith?.reject(new Error("The hashing thread ended"));
      thread.busyWith = undefined;
      const at = this.threads.indexOf(thread);
      if (at >= 0) this.threads.splice(at, 1);
      if (!this.closed) this.drain();
    });
    // An idle thread keeps no one running; a thread at work keeps the process until it answers.
    thread.worker.unref();
    this.threads.push(thread);
    return thread;
  }

  private start(thread: Thread, entry: Waiting): void {
    thread.busyWith = entry;
    thread.worker.ref();
    thread.worker.postMessage(entry.job);
  }

  private next(thread: Thread): void {
    const entry = this.waiting.shift();
    if (entry) this.start(thread, entry);
    else thread.worker.unref();
  }

  private drain(): void {
    while (this.waiting.length) {
      const free = this.freeThread();
      const entry = free && this.waiting.shift();
      if (!free || !entry) return;
      this.start(free, entry);
    }
  }
}
