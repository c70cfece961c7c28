/*
 * Drives SocketHelper against a real Socket.IO server on the loopback address, so connecting,
 * refusal, reconnecting and signing out happen as they would over a network. A test that connects
 * puts its server in `server` and its helper in `helper`, then waits on `isConnected`, the
 * captured log lines or the handshakes the server recorded. A helper given a `sessionToken` option
 * keeps that fixed session, while one without it follows the token in StorageHelper, which starts
 * empty for each test. Teardown works through those shared variables, so a test that stops its
 * server itself must clear `server` first or replace it.
 */
import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server } from "socket.io";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { unitTestPort } from "../../../scripts/ports";
import { setLogSink } from "../../core/log";
import { SocketHelper } from "./socket_helper";
import { memoryBackend, StorageHelper } from "./storage_helper";

const VALID = "session-token-of-user-7";

interface LiveServer {
  io: Server;
  http: HttpServer;
  port: number;
  handshakes: unknown[];
}

/** A socket server that, like the marketplace's, admits only a handshake with a valid session. */
async function startServer(port = unitTestPort()): Promise<LiveServer> {
  const http = createServer();
  const io = new Server(http, { serveClient: false });
  const handshakes: unknown[] = [];
  io.use((socket, next) => {
    // Recorded before the token is checked, so refused handshakes are listed too, and an empty
    // list means no attempt got this far.
    handshakes.push(socket.handshake.auth);
    // The error's message reaches the client as a `connect_error`. After such a refusal the client
    // does not retry by itself, unlike after a lost connection.
    if ((socket.handshake.auth as { token?: unknown }).token === VALID) next();
    else next(new Error("Sign in first"));
  });
  await new Promise<void>((resolve) => http.listen(port, "127.0.0.1", resolve));
  return { io, http, port: (http.address() as AddressInfo).port, handshakes };
}

async function stop(server: LiveServer): Promise<void> {
  // Closing the Socket.IO server also drops its clients and closes the HTTP server under it, so
  // the port can be used again once this resolves.
  await new Promise<void>((resolve) => server.io.close(() => resolve()));
}

let lines: string[];
let errors: string[];
let restoreLog: () => void;
let server: LiveServer | undefined;
let helper: SocketHelper | undefined;

beforeEach(async () => {
  lines = [];
  errors = [];
  // An error line lands in both lists, so `errors` tells a fault from a line that merely looks
  // like one.
  restoreLog = setLogSink((line, level) => {
    lines.push(line);
    if (level === "error") errors.push(line);
  });
  await StorageHelper.init(memoryBackend());
});

afterEach(async () => {
  // The helper goes before the server; otherwise the closing server would look like a fault and
  // set off reconnection attempts. The log is restored last, so lines from the teardown still go
  // to the arrays.
  helper?.dispose();
  helper = undefined;
  if (server) await stop(server);
  server = undefined;
  restoreLog();
});

const count = (prefix: string) => lines.filter((l) => l.startsWith(prefix)).length;
/**
 * `waitFor` repeats the check every 20 ms until it stops throwing, so a check has to assert
 * something, not return a boolean.
 */
const until = (check: () => void, timeout = 15_000) => vi.waitFor(check, { timeout, interval: 20 });

describe("the live connection", () => {
  it("connects over websocket with the session in the handshake, and uses one connection however often it is created", async () => {
    server = await startServer();
    helper = new SocketHelper({ url: `http://127.0.0.1:${server.port}`, sessionToken: () => VALID });
    helper.init();
    // The client library is still loading here, so it is the `started` flag, not an existing
    // socket, that stops the second call.
    helper.init();
    // This waits for the socket object to be made, not for it to open, hence the separate wait for
    // `isConnected`.
    const socket = await helper.whenCreated();
    await until(() => expect(helper?.isConnected).toBe(true));
    expect(server.handshakes).toEqual([{ token: VALID }]);
    expect(socket?.io.engine.transport.name).toBe("websocket");
    expect(count("✅ Socket connected successfully")).toBe(1);
    expect(count("=== Initializing Socket Connection ===")).toBe(1);
    expect(helper.socketIO).toBe(socket);
  });

  it("reconnects by itself when the server goes down and comes back, keeping the same connection object", async () => {
    server = await startServer();
    // The helper's address is fixed when it is built, so the replacement server has to listen on
    // the same port.
    const port = server.port;
    helper = new SocketHelper({ url: `http://127.0.0.1:${port}`, sessionToken: () => VALID });
    helper.init();
    const socket = await helper.whenCreated();
    await until(() => expect(helper?.isConnected).toBe(true));

    await stop(server);
    server = undefined;
    await until(() => expect(helper?.isConnected).toBe(false));
    expect(count("❌ Socket disconnected: ")).toBe(1);
    // A server gone away is a fault.
    expect(errors.filter((l) => l.startsWith("❌ Socket disconnected: "))).toHaveLength(1);
    // A failed attempt while the server is down shows that the client is retrying before the
    // server returns.
    await until(() => expect(count("❌ Socket connection error: ")).toBeGreaterThan(0));

    server = await startServer(port);
    await until(() => expect(helper?.isConnected).toBe(true));
    expect(count("✅ Socket connected successfully")).toBe(2);
    expect(helper.socketIO).toBe(socket);
  });

  it("returns at once with the server unreachable and keeps trying in the background", async () => {
    // The probe is opened and closed again to obtain a port on which nothing is listening.
    const probe = await startServer();
    const port = probe.port;
    await stop(probe);
    helper = new SocketHelper({ url: `http://127.0.0.1:${port}`, sessionToken: () => VALID });
    helper.init();
    expect(helper.isConnected).toBe(false);
    // More than one error is needed: a single one would also appear if the client gave up after
    // its first attempt.
    await until(() => expect(count("❌ Socket connection error: ")).toBeGreaterThan(1));
    expect(helper.isConnected).toBe(false);
    server = await startServer(port);
    await until(() => expect(helper?.isConnected).toBe(true));
  });

  it("logs the server's events and changes nothing else", async () => {
    server = await startServer();
    const live = server;
    helper = new SocketHelper({ url: `http://127.0.0.1:${live.port}`, sessionToken: () => VALID });
    helper.init();
    await until(() => expect(helper?.isConnected).toBe(true));
    live.io.emit("connect_listener", { user: 7 });
    live.io.emit("chatMessage", { message: "hello" });
    live.io.emit("autoRefresh", "orders");
    // Events on one connection arrive in the order they were sent, so once this last one is logged
    // the two before it can be checked without waiting.
    await until(() => expect(count("🔄 Received autoRefresh: orders")).toBe(1));
    expect(lines).toContain('✅ User connected: {"user":7}');
    expect(lines).toContain('📨 Received chatMessage: {"message":"hello"}');
    expect(helper.isConnected).toBe(true);
  });

  it("tries nothing while signed out, and connects with the session once one is saved", async () => {
    server = await startServer();
    helper = new SocketHelper({ url: `http://127.0.0.1:${server.port}` });
    helper.init();
    await expect(helper.whenCreated()).resolves.toBeUndefined();
    // Something that must not happen cannot be waited for, so a stray connection gets 200 ms to
    // show itself.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(helper.isCreated).toBe(false);
    expect(server.handshakes).toEqual([]);
    expect(lines.filter((l) => /socket/i.test(l))).toEqual([]);

    StorageHelper.saveSessionToken(VALID);
    await until(() => expect(helper?.isConnected).toBe(true));
    expect(server.handshakes).toEqual([{ token: VALID }]);
    expect(lines.filter((l) => l.startsWith("❌"))).toEqual([]);
  });

  it("closes on sign-out and opens the same connection again at the next sign-in", async () => {
    server = await startServer();
    StorageHelper.saveSessionToken(VALID);
    helper = new SocketHelper({ url: `http://127.0.0.1:${server.port}` });
    helper.init();
    const socket = await helper.whenCreated();
    await until(() => expect(helper?.isConnected).toBe(true));

    StorageHelper.clearAll();
    await until(() => expect(helper?.isConnected).toBe(false));
    // Closed by the app, so the client does not try again by itself, and that is no fault.
    expect(socket?.active).toBe(false);
    // The line starts with ❌ but is logged at info level because the app closed the connection
    // itself, so `errors` stays empty.
    expect(lines).toContain("❌ Socket disconnected: io client disconnect");
    expect(errors).toEqual([]);

    StorageHelper.saveSessionToken(VALID);
    await until(() => expect(helper?.isConnected).toBe(true));
    expect(helper.socketIO).toBe(socket);
    expect(server.handshakes).toEqual([{ token: VALID }, { token: VALID }]);
  });

  it("stays closed when the session ends while the client is still loading", async () => {
    server = await startServer();
    StorageHelper.saveSessionToken(VALID);
    helper = new SocketHelper({ url: `http://127.0.0.1:${server.port}` });
    helper.init();
    // With no socket yet and no session, `renewSession` does nothing. It is `create` that reads
    // the token again after the import and passes `autoConnect: false`.
    StorageHelper.saveSessionToken(undefined);
    const socket = await helper.whenCreated();
    expect(socket?.active).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(server.handshakes).toEqual([]);

    StorageHelper.saveSessionToken(VALID);
    await until(() => expect(helper?.isConnected).toBe(true));
    expect(helper.socketIO).toBe(socket);
  });

  it("is refused with a session the server does not know, and gets in with the next one", async () => {
    server = await startServer();
    StorageHelper.saveSessionToken("ended-session");
    helper = new SocketHelper({ url: `http://127.0.0.1:${server.port}` });
    helper.init();
    // The refused client stays idle, so it is the new token saved below, through `renewSession`,
    // that makes it connect again.
    await until(() => expect(count("❌ Socket connection error: Sign in first")).toBe(1));
    expect(helper.isConnected).toBe(false);
    StorageHelper.saveSessionToken(VALID);
    await until(() => expect(helper?.isConnected).toBe(true));
    expect(server.handshakes).toEqual([{ token: "ended-session" }, { token: VALID }]);
  });

  it("refuses to hand out the connection before it exists", () => {
    // `init` is never called, so nothing dials this address and there is nothing to dispose of.
    const fresh = new SocketHelper({ url: "http://127.0.0.1:9" });
    expect(() => fresh.socketIO).toThrow(/not been created/);
  });
});
