import { io as connect, type Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { roleRoom } from "./socket";
import { signIn, startTestServer, type TestServer } from "./test_support";

let t: TestServer;
const open: Socket[] = [];

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  for (const socket of open) socket.close();
  await t.close();
});

function socketWith(auth?: Record<string, unknown>): Socket {
  const socket = connect(t.url, {
    transports: ["websocket"],
    reconnection: false,
    timeout: 5000,
    ...(auth ? { auth } : {}),
  });
  open.push(socket);
  return socket;
}

function outcome(socket: Socket): Promise<{ connected: true } | { refused: string }> {
  return new Promise((resolve) => {
    socket.once("connect", () => resolve({ connected: true }));
    socket.once("connect_error", (error) => resolve({ refused: error.message }));
  });
}

describe("the live socket", () => {
  it.each([
    ["no session token", undefined, "Sign in first: the socket handshake needs the session token"],
    ["an empty token", { token: "" }, "Sign in first: the socket handshake needs the session token"],
    [
      "a token that is not a session",
      { token: "made-up" },
      "The session has ended or is not valid; sign in again",
    ],
    [
      "a token of the wrong type",
      { token: 42 },
      "Sign in first: the socket handshake needs the session token",
    ],
  ])("refuses a handshake with %s", async (_case, auth, message) => {
    await expect(outcome(socketWith(auth))).resolves.toEqual({ refused: message });
  });

  it("joins a signed-in user to the rooms of both role ids, and only those", async () => {
    const noura = await signIn(t.url, "noura@varnel.example");
    const socket = socketWith({ token: noura.token });
    await expect(outcome(socket)).resolves.toEqual({ connected: true });
    const io = t.server.io;
    for (const roleId of [111, 211]) {
      const members = await io.in(roleRoom(roleId)).fetchSockets();
      expect(members.map((s) => s.id)).toContain(socket.id);
    }
    expect(await io.in(roleRoom(11)).fetchSockets()).toHaveLength(0);
    const received = new Promise((resolve) => socket.once("chatMessage", resolve));
    io.to(roleRoom(211)).emit("chatMessage", { message: "hello" });
    await expect(received).resolves.toEqual({ message: "hello" });
  });
});
