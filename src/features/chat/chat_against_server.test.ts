// The conversation's controller against a real server and its live socket: history,
// a keyed send acknowledged with the stored id, and the partner's answer heard live.
import { type Socket as ClientSocket, io as connect } from "socket.io-client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { storeSignedIn, useClientAgainst } from "../../../server/client_support";
import { call, DEMO_PASSWORD, signIn, startTestServer, type TestServer } from "../../../server/test_support";
import { registry } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import type {
  AddMessageAck,
  AddMessagePayload,
  ClientToServerEvents,
  ServerToClientEvents,
} from "../../data/shared/socket_events";
import { Utils } from "../../utils/utils";
import { ChatController, type ChatSocket } from "./chat_controller";

/**
 * The type arguments go server-to-client first, then client-to-server, which types `on` by the one
 * and `emit` by the other.
 */
type Socket = ClientSocket<ServerToClientEvents, ClientToServerEvents>;

let server: TestServer;
/**
 * Sockets opened by the tests, kept so that `afterAll` can close them before it closes the server.
 */
const open: Socket[] = [];

async function socketFor(token: string): Promise<Socket> {
  const socket: Socket = connect(server.url, {
    transports: ["websocket"],
    reconnection: false,
    auth: { token },
  });
  // Recorded before the connection is awaited, so a socket that fails to connect is still closed
  // at the end.
  open.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", () => resolve());
    socket.once("connect_error", reject);
  });
  return socket;
}

describe("a conversation against the server", () => {
  let controller: ChatController | undefined;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    for (const socket of open) socket.close();
    await server.close();
  });
  beforeEach(async () => {
    await call(server.url, "/__test/reset", { method: "POST" });
    await useClientAgainst(server.url);
    const answer = await call(server.url, "/wp-json/user/signin", {
      json: { email: "sara@varnel.example", password: DEMO_PASSWORD },
    });
    // The controller takes its own chat id from the stored user record, so the sign-in must be in
    // place before `onInit` builds the first request.
    storeSignedIn(answer.body.data as Record<string, unknown>);
    navigator.reset();
    registry.reset();
    // Buyer mode makes `ownId` the buyer id, which is the 121 that Noura's answer is addressed to
    // below.
    Utils.isSellerMode = false;
    vi.spyOn(Utils, "showSnackBar").mockImplementation(() => {});
  });
  afterEach(() => {
    controller?.onClose();
    vi.restoreAllMocks();
  });

  it("pages the history, sends with its key and hears the partner live", async () => {
    const sara = await socketFor((await signIn(server.url, "sara@varnel.example")).token);
    const noura = await socketFor((await signIn(server.url, "noura@varnel.example")).token);
    const nouraHeard: unknown[] = [];
    // Listening starts before Sara sends, so the delivery cannot be missed.
    noura.on("chatMessage", (payload) => nouraHeard.push(payload));
    const c = new ChatController({ socket: async () => sara as unknown as ChatSocket });
    controller = c;
    // `onInit` starts the history, the timeline and the socket without awaiting them, hence the
    // polling that follows.
    c.onInit({ member_id: "211", username: "Noura", image: "" });
    await vi.waitFor(() => expect(c.messages).toHaveLength(18));
    expect(c.totalPages).toBeGreaterThan(1);
    // History stamps are UTC and converted once.
    expect(c.messages.every((m) => !m.timestamp || m.timestamp.endsWith("Z"))).toBe(true);
    // An offset equal to the extent passes the far-edge check: 500 is not below 500 - 2.
    await c.scrollListener(500, 500);
    expect(c.page).toBe(2);
    expect(c.messages.length).toBeGreaterThan(18);

    c.messageController = "Is the logo ready?";
    c.sendMessage();
    // Looked up afresh on each call, because the acknowledgement and the echo put a new object in
    // the list instead of changing the old one.
    const mine = () => c.messages.find((m) => m.message === "Is the logo ready?");
    await vi.waitFor(() => expect(c.sendStateOf(mine() ?? {})?.state).toBe("sent"));
    expect(typeof mine()?.id).toBe("number");
    await vi.waitFor(() => expect(nouraHeard).toHaveLength(1));
    // An echo that reaches the sender carries the same key and replaces the shown message, so one
    // copy remains.
    expect(c.messages.filter((m) => m.message === "Is the logo ready?")).toHaveLength(1);

    // `resolve` is the acknowledgement callback, so the promise settles with the server's answer
    // to this emit.
    const answer = await new Promise<AddMessageAck>((resolve) =>
      noura.emit(
        "addMessage",
        {
          sender_id: 211,
          receiver_id: 121,
          message: "Tomorrow",
          message_type: "1",
          updated_on: "2025-01-01T00:00:00.000",
          timestamp: "2025-01-01T00:00:00.000",
          read: "0",
          room_id: "211_121",
        } satisfies AddMessagePayload,
        resolve,
      ),
    );
    expect(answer.success).toBe(1);
    // `addMessage` puts arrivals at the front of `live`; the old stamp in the payload has no
    // influence on the position.
    await vi.waitFor(() => expect(c.messages[0]?.message).toBe("Tomorrow"));
    expect(c.isOwn(c.messages[0] ?? {})).toBe(false);
  });
});
