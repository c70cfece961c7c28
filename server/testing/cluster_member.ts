// One server of a cluster test, in a process of its own: started by a test with an
// IPC channel (child_process.fork), it runs a test server on the folder and port the
// test gives it and tells the test its address. Two of them on one folder share one
// PostgreSQL schema and one Redis prefix, as the processes of `npm run start:cluster`
// do. What a test cannot ask over HTTP it asks over the channel, one request at a
// time by id: a direct write, a socket emit, a payment sweep, a move of the clock,
// rows read straight from the database.
//
//   VARNEL_MEMBER_DIR=<folder> VARNEL_MEMBER_SETTINGS='{"PORT":"8123"}' node --import tsx server/testing/cluster_member.ts
import type { ServerToClientEvents } from "../../src/data/shared/socket_events";
import { roleRoom } from "../socket";
import { startTestServer, type TestServer } from "../test_support";

/** What the test asks a member; each answers with `{ id, result }` or `{ id, error }`. */
export type MemberRequest =
  | { op: "renameService"; serviceId: number; title: string }
  | { op: "emit"; roleId: number; event: keyof ServerToClientEvents; data: unknown }
  | { op: "sweepPayments" }
  | { op: "advanceClock"; ms: number }
  | { op: "rows"; text: string; values?: unknown[] }
  | { op: "redisPrefix" }
  | { op: "close" };

/** What a member first says: its address once it listens, or why it could not start. */
export type MemberHello = { ready: string } | { failed: string };

export type MemberAnswer = { id: number; result?: unknown; error?: string };

async function handle(member: TestServer, request: MemberRequest): Promise<unknown> {
  switch (request.op) {
    case "renameService":
      // Through this process's own database handle, so the write is told to the others as any write is.
      await member.server.services.db
        .updateTable("services")
        .set({ title: request.title })
        .where("id", "=", request.serviceId)
        .execute();
      return null;
    case "emit":
      member.server.io.to(roleRoom(request.roleId)).emit(request.event, request.data as never);
      return null;
    case "sweepPayments":
      // undefined does not cross the channel: null says the sweep did not run.
      return (await member.server.sweepPayments()) ?? null;
    case "advanceClock":
      member.clock.advance(request.ms);
      return null;
    case "rows":
      return member.rows(request.text, request.values ?? []);
    case "redisPrefix":
      return member.config.redisPrefix;
    case "close":
      return null;
  }
}

/** The server's own settings the test gives this member, as a JSON object of texts. */
function memberSettings(text: string | undefined): Record<string, string> {
  const settings: unknown = JSON.parse(text || "{}");
  if (
    typeof settings !== "object" ||
    settings === null ||
    Object.values(settings).some((value) => typeof value !== "string")
  )
    throw new Error("VARNEL_MEMBER_SETTINGS must be a JSON object of texts");
  return settings as Record<string, string>;
}

async function main(): Promise<void> {
  const send = (message: MemberHello | MemberAnswer, then?: () => void) =>
    process.send?.(message, undefined, undefined, () => then?.());
  const dir = process.env.VARNEL_MEMBER_DIR;
  if (!process.send || !dir) {
    console.error("A cluster member is started by a test, with an IPC channel and VARNEL_MEMBER_DIR");
    process.exit(2);
  }
  let member: TestServer;
  try {
    member = await startTestServer({ dir, env: memberSettings(process.env.VARNEL_MEMBER_SETTINGS) });
  } catch (e) {
    send({ failed: e instanceof Error ? (e.stack ?? e.message) : String(e) });
    process.exit(1);
  }
  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= member.close();
    return closing;
  };
  process.on("message", (message: MemberRequest & { id: number }) => {
    if (message.op === "close") {
      // Once closed, this process has nothing left to do.
      close().then(
        () => send({ id: message.id, result: null }, () => process.exit(0)),
        () => process.exit(1),
      );
      return;
    }
    handle(member, message).then(
      (result) => send({ id: message.id, result }),
      (e: unknown) => send({ id: message.id, error: e instanceof Error ? e.message : String(e) }),
    );
  });
  // Closed, or the test went away without closing: nothing of this process stays behind.
  process.on("disconnect", () => {
    close().finally(() => process.exit(0));
  });
  send({ ready: member.url });
}

await main();
