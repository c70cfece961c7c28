// Two server processes on one PostgreSQL schema and one Redis prefix, as the
// processes of `npm run start:cluster` are: what one does must show in the other at
// once. Each runs in a child process of its own (server/testing/cluster_member.ts)
// on its own loopback port. Runs when the suite is given both services
// (VARNEL_TEST_DATABASE_URL and VARNEL_TEST_REDIS_URL).
import { type ChildProcess, fork } from "node:child_process";
import { mkdtempSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type Socket as ClientSocket, io as connect } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { endpoints } from "../src/data/shared/endpoints";
import type { ClientToServerEvents, ServerToClientEvents } from "../src/data/shared/socket_events";
import { PAYMENT_LIFETIME_MS } from "./domain/payments";
import { connectRedis } from "./shared_state";
import { call, freePort, removeDir, signIn, TEST_DATABASE_URL, TEST_REDIS_URL } from "./test_support";
import type { MemberAnswer, MemberHello, MemberRequest } from "./testing/cluster_member";

const MEMBER = fileURLToPath(new URL("./testing/cluster_member.ts", import.meta.url));
/** A loaded machine starts a server (schema steps, the seed) slowly: well past the usual. */
const READY_MS = 90_000;

interface Member {
  url: string;
  ask(request: MemberRequest): Promise<unknown>;
  stop(): Promise<void>;
}

/** A server in a process of its own, once it listens. */
async function startMember(dir: string, settings: Record<string, string>): Promise<Member> {
  const child: ChildProcess = fork(MEMBER, [], {
    execArgv: ["--import", "tsx"],
    env: { ...process.env, VARNEL_MEMBER_DIR: dir, VARNEL_MEMBER_SETTINGS: JSON.stringify(settings) },
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once("exit", () => resolve());
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    if (child.connected) child.send({ id: 0, op: "close" });
    const late = setTimeout(() => child.kill("SIGKILL"), 15_000);
    await exited;
    clearTimeout(late);
  };
  let url: string;
  try {
    url = await new Promise<string>((resolve, reject) => {
      const late = setTimeout(() => reject(new Error("A cluster member did not start in time")), READY_MS);
      child.once("exit", (code) =>
        reject(new Error(`A cluster member stopped before it listened (${code})`)),
      );
      child.once("message", (hello: MemberHello) => {
        clearTimeout(late);
        if ("ready" in hello) resolve(hello.ready);
        else reject(new Error(`A cluster member could not start: ${hello.failed}`));
      });
    });
  } catch (e) {
    child.kill("SIGKILL");
    await exited;
    throw e;
  }
  let next = 1;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  child.on("message", (answer: MemberAnswer) => {
    const asked = waiting.get(answer.id);
    waiting.delete(answer.id);
    if (answer.error !== undefined) asked?.reject(new Error(answer.error));
    else asked?.resolve(answer.result);
  });
  child.once("exit", (code) => {
    for (const asked of waiting.values()) asked.reject(new Error(`The cluster member stopped (${code})`));
    waiting.clear();
  });
  return {
    url,
    ask(request) {
      const id = next++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        child.send({ id, ...request });
      });
    },
    stop,
  };
}

let dir: string;
let a: Member | undefined;
let b: Member | undefined;
let sara: Awaited<ReturnType<typeof signIn>>;

describe.runIf(TEST_DATABASE_URL && TEST_REDIS_URL)(
  "two server processes sharing a database and a Redis",
  () => {
    beforeAll(async () => {
      dir = mkdtempSync(path.join(os.tmpdir(), "varnel-cluster-"));
      const limit = { VARNEL_LIMIT_SIGN_IN_PER_ADDRESS: "4/900" };
      // The first alone, so the schema steps and the seed run once, as start:cluster does.
      a = await startMember(dir, { ...limit, PORT: String(await freePort()) });
      b = await startMember(dir, { ...limit, PORT: String(await freePort()) });
      sara = await signIn(b.url, "sara@varnel.example");
    }, 2 * READY_MS);
    afterAll(async () => {
      await b?.stop();
      await a?.stop();
      if (dir) removeDir(dir);
    }, 40_000);

    const one = () => a as Member;
    const other = () => b as Member;

    async function popularTitles(url: string): Promise<Map<number, string>> {
      const answer = await call(url, endpoints.getPopularService.path, { json: { page: 1, limit: 300 } });
      expect(answer.status).toBe(200);
      const gigs = (answer.body.data as { data: { id: number; post_title: string }[] }).data;
      return new Map(gigs.map((g) => [g.id, g.post_title]));
    }

    it("drops a kept home list in one when the other writes what it read", async () => {
      const before = await popularTitles(other().url);
      expect(await popularTitles(other().url)).toEqual(before); // now kept
      const [id] = [...before.keys()] as [number];
      await one().ask({ op: "renameService", serviceId: id, title: "Renamed through the other process" });
      // The very next read, with no wait: the write was told before it was answered.
      expect((await popularTitles(other().url)).get(id)).toBe("Renamed through the other process");
    });

    it("counts a limit over the requests to both", async () => {
      const attempt = (url: string) =>
        call(url, endpoints.signIn.path, { json: { email: "nobody@varnel.example", password: "wrong 1" } });
      const statuses = [];
      // Sara's sign-in counted once already: the fifth in all is refused, whichever process counts it.
      for (const member of [one(), other(), one(), other()])
        statuses.push((await attempt(member.url)).status);
      expect(statuses.slice(0, 3)).not.toContain(429);
      expect(statuses[3]).toBe(429);
    });

    it("brings an event emitted in one to a socket connected to the other", async () => {
      const socket: ClientSocket<ServerToClientEvents, ClientToServerEvents> = connect(other().url, {
        transports: ["websocket"],
        reconnection: false,
        auth: { token: sara.token },
      });
      try {
        await new Promise<void>((resolve, reject) => {
          socket.once("connect", () => resolve());
          socket.once("connect_error", reject);
        });
        const heard = new Promise<unknown>((resolve) => socket.once("autoRefresh", resolve));
        // Emitted again until it arrives: the adapter's subscription in the other process
        // settles on its own time, and no fixed wait is long enough on a loaded machine.
        let arrived = false;
        void heard.then(() => {
          arrived = true;
        });
        for (let tries = 0; !arrived && tries < 100; tries++) {
          await one().ask({ op: "emit", roleId: sara.buyerId, event: "autoRefresh", data: { order: 1 } });
          await Promise.race([heard, new Promise((resolve) => setTimeout(resolve, 200))]);
        }
        await expect(heard).resolves.toEqual({ order: 1 });
      } finally {
        socket.close();
      }
    }, 60_000);

    it("sweeps the payments in one process at a time, and fails a payment once", async () => {
      const topped = await call(one().url, endpoints.rechargeWallet.path, {
        session: sara.token,
        json: {
          user_id: sara.userId,
          amount: "12.5",
          method: "k",
          first_name: "Sara",
          last_name: "",
          order_notes: "Monthly budget",
          billing_address: "Block 3, Street 5",
          currency: "KWD",
        },
      });
      expect(topped.status, topped.text).toBe(200);
      const ref = new URL((topped.body.data as { link: string }).link).searchParams.get("ref");
      const payment = async () =>
        (
          (await other().ask({
            op: "rows",
            text: "SELECT status, settled_at FROM payments WHERE ref = ?",
            values: [ref],
          })) as { status: string; settled_at: number | null }[]
        )[0];
      // Both clocks past the payment's lifetime: either process would now fail it.
      for (const member of [one(), other()])
        await member.ask({ op: "advanceClock", ms: PAYMENT_LIFETIME_MS + 60_000 });

      // While anyone holds the lease (here a third holder, as a third process would), neither process sweeps.
      const prefix = (await other().ask({ op: "redisPrefix" })) as string;
      const third = await connectRedis(TEST_REDIS_URL as string, prefix);
      let release = () => {};
      const holding = new Promise<void>((resolve) => {
        release = resolve;
      });
      let taken = () => {};
      const isTaken = new Promise<void>((resolve) => {
        taken = resolve;
      });
      const held = third.exclusively("payment-sweep", 60_000, async () => {
        taken();
        await holding;
        return "held";
      });
      try {
        await isTaken;
        const refused = await Promise.all([one(), other()].map((m) => m.ask({ op: "sweepPayments" })));
        expect(refused).toEqual([null, null]);
        expect((await payment())?.status).toBe("pending");
      } finally {
        release();
        await held;
        await third.close();
      }

      // Both at once: the payment is failed, and once.
      const runs = await Promise.all([one(), other()].map((m) => m.ask({ op: "sweepPayments" })));
      expect(runs.some((r) => typeof r === "number" && r >= 1)).toBe(true);
      const failed = await payment();
      expect(failed?.status).toBe("failed");
      const again = await Promise.all([one(), other()].map((m) => m.ask({ op: "sweepPayments" })));
      for (const run of again) expect([null, 0]).toContain(run);
      expect(await payment()).toEqual(failed);
    });
  },
);
