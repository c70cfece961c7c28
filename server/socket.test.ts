/*
 * Runs real socket.io clients against a test server to check who may connect, which rooms a
 * connection joins, what the event types allow and when the server drops a socket. Tests sign in
 * over HTTP, open a socket with the session token and wait for its connection, refusal or
 * disconnection as a promise. Most share one server; those that need their own session cap or
 * check interval start another and close it themselves. Listeners are attached before the act that
 * fires them, since an event that came earlier would be missed.
 */
import { type Socket as ClientSocket, io as connect } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { endpoints } from "../src/data/shared/endpoints";
import type {
  ChatMessagePayload,
  ClientToServerEvents,
  ServerToClientEvents,
} from "../src/data/shared/socket_events";
import { roleRoom } from "./socket";
import { call, signIn, startTestServer, type TestServer } from "./test_support";

type Socket = ClientSocket<ServerToClientEvents, ClientToServerEvents>;

let t: TestServer;
/**
 * Filled by `socketWith`, so sockets of failed tests are closed at the end too.
 */
const open: Socket[] = [];

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  for (const socket of open) socket.close();
  await t.close();
});

/**
 * Reconnection is off so that a refused or dropped socket stays that way and does not come back
 * during a test. The default server is read at call time, after `beforeAll` has set it. Without
 * `auth` the option is left out altogether, which is the "no session token" case.
 */
function socketWith(auth?: Record<string, unknown>, server: TestServer = t): Socket {
  const socket: Socket = connect(server.url, {
    transports: ["websocket"],
    reconnection: false,
    timeout: 5000,
    ...(auth ? { auth } : {}),
  });
  open.push(socket);
  return socket;
}

/**
 * Never rejects: a refusal is a value too, so tests can compare its message. Call it right after
 * making the socket, before either event can fire.
 */
function outcome(socket: Socket): Promise<{ connected: true } | { refused: string }> {
  return new Promise((resolve) => {
    socket.once("connect", () => resolve({ connected: true }));
    socket.once("connect_error", (error) => resolve({ refused: error.message }));
  });
}

describe("the live socket", () => {
  // A missing, empty or non-text token gets the "sign in first" answer; only a non-empty text that
  // matches no session is told that the session is not valid.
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
    // Noura's user id is 11 and her role ids are 111 and 211. Rooms go by role id, so the room of
    // 11 must stay empty.
    for (const roleId of [111, 211]) {
      const members = await io.in(roleRoom(roleId)).fetchSockets();
      expect(members.map((s) => s.id)).toContain(socket.id);
    }
    expect(await io.in(roleRoom(11)).fetchSockets()).toHaveLength(0);
    const received = new Promise((resolve) => socket.once("chatMessage", resolve));
    const delivered: ChatMessagePayload = {
      code: 200,
      success: 1,
      data: [{ sender_id: 111, receiver_id: 112, message: "hello", message_type: "1" }],
    };
    io.to(roleRoom(211)).emit("chatMessage", delivered);
    await expect(received).resolves.toEqual(delivered);
  });

  // The checks marked as expected errors work in the typecheck, which fails if such a line turns
  // out to be valid. The test run itself does not check types.
  it("holds both sides to the events' table at the typecheck", async () => {
    const noura = await signIn(t.url, "noura@varnel.example");
    const socket = await connected(noura.token);
    // The lines below also run, so the misshapen messages go to the room of role id 9999 and not
    // to noura's own.
    const nobody = t.server.io.to(roleRoom(9999));
    // @ts-expect-error a delivered message is a page envelope of messages
    nobody.emit("chatMessage", { message: "hello" });
    // @ts-expect-error no such event
    nobody.emit("chatMesage", { code: 200, success: 1, data: [] });
    socket.emit("joinChat", {});
    // @ts-expect-error "joinChat" carries an empty object
    socket.emit("joinChat", { room_id: "17_42" });
    // `as const` keeps values such as "0" as literal types instead of widening them to string.
    const sent = {
      sender_id: 111,
      receiver_id: 212,
      updated_on: "",
      timestamp: "",
      read: "0",
      room_id: "111_212",
    } as const;
    const ignore = () => {};
    socket.emit("addMessage", { ...sent, message: "hi", message_type: "1" }, ignore);
    socket.emit(
      "addMessage",
      { ...sent, message: [{ data: "aGk=", extension: "pdf" }], message_type: "2" },
      ignore,
    );
    // @ts-expect-error the files of a media message are objects, not a text
    socket.emit("addMessage", { ...sent, message: "hi", message_type: "2" }, ignore);
    // Whatever it makes of them, the server keeps the socket.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(socket.connected).toBe(true);
  });
});

/** The reason the server gave when it dropped the socket. */
function dropped(socket: Socket): Promise<string> {
  // Call it before the act that should end the session. "io server disconnect" is socket.io's
  // reason when the server itself closes the socket, as opposed to a lost connection.
  return new Promise((resolve) => socket.once("disconnect", (reason) => resolve(reason)));
}

async function connected(token: string, server: TestServer = t): Promise<Socket> {
  const socket = socketWith({ token }, server);
  await expect(outcome(socket)).resolves.toEqual({ connected: true });
  return socket;
}

describe("a socket after its session", () => {
  // The last value of each row tells whether the acting device's session outlives the act: it does
  // after a password change, but not after the account's deletion.
  it.each([
    [
      "a password change on another device",
      "mariam@varnel.example",
      (userId: number, session: string) =>
        call(t.url, endpoints.changePassword.path, {
          session,
          json: { user_id: userId, old_password: "varnel-demo", new_password: "a-new-password-1" },
        }),
      true,
    ],
    [
      "the account's deletion",
      "khaled@varnel.example",
      (userId: number, session: string) =>
        call(t.url, endpoints.deleteAccount.path, { session, json: { user_id: userId } }),
      false,
    ],
  ])(
    "is dropped on %s; the acting device's own goes on with its session",
    async (_case, email, end, ownLives) => {
      // Two sign-ins of one account stand for two devices; the act is then carried out with the
      // second one's session.
      const elsewhere = await signIn(t.url, email);
      const here = await signIn(t.url, email);
      const other = await connected(elsewhere.token);
      const own = await connected(here.token);
      const otherDropped = dropped(other);
      const ownDropped = dropped(own);
      const answer = await end(here.userId, here.token);
      expect(answer.body).toMatchObject({ code: 200 });
      await expect(otherDropped).resolves.toBe("io server disconnect");
      // Checked only after the other socket has been dropped, so the server has already acted on
      // the account's sockets by then.
      if (ownLives) expect(own.connected).toBe(true);
      else await expect(ownDropped).resolves.toBe("io server disconnect");
      // The old token must be refused on a new handshake as well, or the dropped device could
      // simply connect again.
      await expect(outcome(socketWith({ token: elsewhere.token }))).resolves.toEqual({
        refused: "The session has ended or is not valid; sign in again",
      });
    },
  );

  it("is dropped at once when a new sign-in ends its session past the cap, and only that one", async () => {
    // With a cap of 2, the first two sign-ins fill the account and the third pushes out the
    // oldest.
    const capped = await startTestServer({ env: { VARNEL_SESSIONS_PER_USER: "2" } });
    try {
      const first = await signIn(capped.url, "dana@varnel.example");
      const second = await signIn(capped.url, "dana@varnel.example");
      const oldest = await connected(first.token, capped);
      const kept = await connected(second.token, capped);
      const gone = dropped(oldest);
      // The periodic check is a minute away: only the sign-in itself can drop it in time.
      await signIn(capped.url, "dana@varnel.example");
      // Losing the race gives "still connected" in the failure, which says more than a test
      // timeout.
      const late = new Promise((resolve) => setTimeout(() => resolve("still connected"), 3000));
      await expect(Promise.race([gone, late])).resolves.toBe("io server disconnect");
      expect(kept.connected).toBe(true);
    } finally {
      await capped.close();
    }
  });

  it("is dropped by the periodic check once its session expires, and not before", async () => {
    const checked = await startTestServer({ env: { VARNEL_SESSION_CHECK_SECONDS: "1" } });
    try {
      const dana = await signIn(checked.url, "dana@varnel.example");
      const socket = await connected(dana.token, checked);
      const gone = dropped(socket);
      // Longer than the one-second interval, so a check has had time to run and must have left the
      // valid session's socket alone.
      await new Promise((resolve) => setTimeout(resolve, 1300));
      expect(socket.connected).toBe(true);
      // Moves the server's clock one millisecond past the session's lifetime, so the test need not
      // wait it out; a later check then finds the session expired.
      checked.clock.advance(checked.config.sessionLifetimeSeconds * 1000 + 1);
      await expect(gone).resolves.toBe("io server disconnect");
    } finally {
      await checked.close();
    }
  });
});
