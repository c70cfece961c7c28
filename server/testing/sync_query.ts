// Tests read rows straight from the database in the middle of a check (a digest
// of every table to show a refusal wrote nothing), and those checks are
// synchronous. SQLite answers synchronously; for PostgreSQL a worker thread runs
// the query while this thread waits on a shared flag, so the checks read the same
// on both databases.
import { createRequire } from "node:module";
import { MessageChannel, receiveMessageOnPort, Worker } from "node:worker_threads";

const WORKER = `
const { workerData } = require("node:worker_threads");
const pg = require(workerData.pg);
pg.types.setTypeParser(20, (v) => Number(v));
pg.types.setTypeParser(1700, (v) => Number(v));
const client = new pg.Client({ connectionString: workerData.url });
const ready = client.connect();
workerData.port.on("message", async ({ text, values, flag }) => {
  let answer;
  try {
    await ready;
    answer = { rows: (await client.query(text, values)).rows };
  } catch (e) {
    answer = { error: String(e && e.message ? e.message : e) };
  }
  workerData.port.postMessage(answer);
  Atomics.store(flag, 0, 1);
  Atomics.notify(flag, 0);
});
`;

export class SyncQuery {
  private readonly worker: Worker;
  private readonly port: MessageChannel["port1"];

  constructor(url: string) {
    const channel = new MessageChannel();
    this.port = channel.port1;
    const pg = createRequire(import.meta.url).resolve("pg");
    this.worker = new Worker(WORKER, {
      eval: true,
      workerData: { url, pg, port: channel.port2 },
      transferList: [channel.port2],
    });
    this.worker.unref();
  }

  /** The rows of one statement with `$1`-style parameters; throws what the server refused. */
  rows<T = Record<string, unknown>>(text: string, values: unknown[] = []): T[] {
    const flag = new Int32Array(new SharedArrayBuffer(4));
    this.port.postMessage({ text, values, flag });
    if (Atomics.wait(flag, 0, 0, 30_000) === "timed-out") throw new Error(`No answer to: ${text}`);
    const answer = receiveMessageOnPort(this.port)?.message as { rows?: T[]; error?: string } | undefined;
    if (!answer || answer.error !== undefined) throw new Error(answer?.error ?? `No answer to: ${text}`);
    return answer.rows as T[];
  }

  async close(): Promise<void> {
    await this.worker.terminate();
  }
}
