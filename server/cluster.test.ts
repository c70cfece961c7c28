// Two servers on one PostgreSQL database and one Redis, as two processes behind one
// address are: what one does must show in the other at once. Runs when the suite
// is given both (VARNEL_TEST_DATABASE_URL and VARNEL_TEST_REDIS_URL).
import { type Socket as ClientSocket, io as connect } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { endpoints } from "../src/data/shared/endpoints";
import type { ClientToServerEvents, ServerToClientEvents } from "../src/data/shared/socket_events";
import { roleRoom } from "./socket";
import {
  call,
  removeDir,
  signIn,
  startTestServer,
  TEST_DATABASE_URL,
  TEST_REDIS_URL,
  type TestServer,
} from "./test_support";

let a: TestServer;
let b: TestServer;
let sara: Awaited<ReturnType<typeof signIn>>;

describe.runIf(TEST_DATABASE_URL && TEST_REDIS_URL)("two servers sharing a database and a Redis", () => {
  beforeAll(async () => {
    const env = { VARNEL_LIMIT_SIGN_IN_PER_ADDRESS: "4/900" };
    a = await startTestServer({ keepFiles: true, env });
    // The same folder: the same schema and the same Redis keys.
    b = await startTestServer({ dir: a.dir, env });
    sara = await signIn(b.url, "sara@varnel.example");
  });
  afterAll(async () => {
    await b?.close();
    await a?.close();
    if (a) removeDir(a.dir);
  });

  async function popularTitles(server: TestServer): Promise<Map<number, string>> {
    const answer = await call(server.url, endpoints.getPopularService.path, {
      json: { page: 1, limit: 300 },
    });
    expect(answer.status).toBe(200);
    const gigs = (answer.body.data as { data: { id: number; post_title: string }[] }).data;
    return new Map(gigs.map((g) => [g.id, g.post_title]));
  }

  it("drops a kept home list in one when the other writes what it read", async () => {
    const before = await popularTitles(b);
    expect(await popularTitles(b)).toEqual(before); // now kept
    const [id] = [...before.keys()];
    await a.server.services.db
      .updateTable("services")
      .set({ title: "Renamed through the other server" })
      .where("id", "=", id as number)
      .execute();
    expect((await popularTitles(b)).get(id as number)).toBe("Renamed through the other server");
  });

  it("counts a limit over the requests to both", async () => {
    const attempt = (server: TestServer) =>
      call(server.url, "/wp-json/user/signin", {
        json: { email: "nobody@varnel.example", password: "wrong 1" },
      });
    const statuses = [];
    // Sara's sign-in counted once already: the fifth in all is refused, whichever server counts it.
    for (const server of [a, b, a, b]) statuses.push((await attempt(server)).status);
    expect(statuses.slice(0, 3)).not.toContain(429);
    expect(statuses[3]).toBe(429);
  });

  it("brings an event emitted in one to a socket connected to the other", async () => {
    const socket: ClientSocket<ServerToClientEvents, ClientToServerEvents> = connect(b.url, {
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
      // The adapter's subscriptions settle just after the join.
      await new Promise((resolve) => setTimeout(resolve, 200));
      a.server.io.to(roleRoom(sara.buyerId)).emit("autoRefresh", { order: 1 });
      await expect(heard).resolves.toEqual({ order: 1 });
    } finally {
      socket.close();
    }
  });

  it("sweeps the payments in one server at a time, and settles each once", async () => {
    const runs = await Promise.all([a.server.sweepPayments(), b.server.sweepPayments()]);
    // One held the lease; the other did not run.
    expect(runs.filter((r) => r === undefined)).toHaveLength(1);
    // Once the lease is given back, the next sweep runs.
    expect(await b.server.sweepPayments()).toBeTypeOf("number");
  });
});
