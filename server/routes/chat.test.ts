// The live chat end to end on a real server: the socket's checks, deliveries and
// acknowledgements, and the REST reads decoded with the app's own providers.
import { type Socket as ClientSocket, io as connect } from "socket.io-client";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ChatApiProvider } from "../../src/data/api_provider";
import { ChatModel } from "../../src/data/model/chat_model";
import { PageResponse } from "../../src/data/shared/data_response";
import { endpoints } from "../../src/data/shared/endpoints";
import type {
  AddMessageAck,
  AddMessagePayload,
  ClientToServerEvents,
  ServerToClientEvents,
} from "../../src/data/shared/socket_events";
import { storeSignedIn, useClientAgainst } from "../client_support";
import { call, DEMO_PASSWORD, signIn, startTestServer, type TestServer } from "../test_support";

/**
 * The first type argument lists the events this side receives, the second those it sends.
 */
type Socket = ClientSocket<ServerToClientEvents, ClientToServerEvents>;

let t: TestServer;
/**
 * Every socket a test opens is kept here, since the tests do not close their own.
 */
const open: Socket[] = [];

beforeAll(async () => {
  t = await startTestServer();
});
// Sockets are closed before the server, so no client connection is still open when it shuts down.
afterAll(async () => {
  for (const socket of open) socket.close();
  await t.close();
});
// The tests count rows, block members and change role ids, so each one needs the starting data
// back.
beforeEach(async () => {
  await call(t.url, "/__test/reset", { method: "POST" });
  await useClientAgainst(t.url);
});

// sara: buyer 121; noura: buyer 111, seller 211; reem: buyer 123; mariam: seller 213.
async function socketOf(email: string, language?: string): Promise<Socket> {
  // The token from an ordinary sign-in travels in the handshake, and the language is added only
  // when a test gives one.
  const { token } = await signIn(t.url, email);
  // Without reconnection a refused or dropped connection stays down, so a test cannot pass thanks
  // to a silent retry.
  const socket: Socket = connect(t.url, {
    transports: ["websocket"],
    reconnection: false,
    auth: { token, ...(language ? { language } : {}) },
  });
  // Recorded before the connection is awaited, so a socket that fails to connect is closed at the
  // end as well.
  open.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", () => resolve());
    // A refused handshake rejects at once with its error instead of leaving the test to time out.
    socket.once("connect_error", reject);
  });
  return socket;
}

/**
 * Resolves with the server's acknowledgement, which socket.io hands to the callback given as the
 * last argument of emit. The cast lets tests send payloads the types forbid. A refusal resolves
 * too, with success 0; if no acknowledgement comes, the promise stays pending and the test times
 * out.
 */
function send(socket: Socket, payload: Record<string, unknown>): Promise<AddMessageAck> {
  return new Promise((resolve) =>
    socket.emit("addMessage", payload as unknown as AddMessagePayload, resolve),
  );
}

/**
 * Returns an array that keeps filling as messages arrive. Call it before sending, or an early
 * delivery is missed, and read it after settle.
 */
function heard(socket: Socket): unknown[] {
  const got: unknown[] = [];
  socket.on("chatMessage", (payload) => got.push(payload));
  return got;
}

/**
 * Gives deliveries 80 ms to arrive. A fixed wait is needed because a message that must not come
 * has no event to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 80));
/**
 * A valid text from buyer 121 to seller 211. The 2020 timestamps and read "1" are claims of the
 * client that the server must replace, and the spaces around the message must survive.
 */
const text = (over: Record<string, unknown> = {}) => ({
  sender_id: 121,
  receiver_id: 211,
  message: "  Hello Noura  ",
  message_type: "1",
  updated_on: "2020-01-01T00:00:00.000",
  timestamp: "2020-01-01T00:00:00.000",
  read: "1",
  room_id: "9_9",
  ...over,
});
/**
 * These few bytes are enough: the tests below have them accepted as png and refused as pdf.
 */
const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex").toString("base64");
const PDF = Buffer.from("%PDF-1.4\n%%EOF\n").toString("base64");
const file = (data: string, extension: string) => ({ data, extension });
/**
 * Counts the rows in the database itself, so a stored message shows up even if nothing was
 * delivered. Number covers drivers that return a count as text or a bigint.
 */
const messageCount = async () =>
  Number(
    (
      await t.server.services.db
        .selectFrom("chat_messages")
        .select((eb) => eb.fn.countAll<number>().as("n"))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe("a message over the socket", () => {
  it("is stored with the server's stamp, sent once to both parties and no one else, and acknowledged", async () => {
    const sara = await socketOf("sara@varnel.example");
    const noura = await socketOf("noura@varnel.example");
    const reem = await socketOf("reem@varnel.example");
    // All three listen before the send; reem is neither sender nor receiver and shows whether the
    // message leaks.
    const [toSara, toNoura, toReem] = [heard(sara), heard(noura), heard(reem)];
    const ack = await send(sara, text({ client_msg_id: "k-1" }));
    // The acknowledgement may arrive before the deliveries do, so having it is not enough to go
    // on.
    await settle();
    expect(ack).toMatchObject({ code: 200, success: 1, data: { client_msg_id: "k-1" } });
    // Narrows the acknowledgement to its successful form, without which ack.data could not be read
    // below.
    if (ack.success !== 1) throw new Error("refused");
    expect(ack.data.timestamp).toMatch(/Z$/);
    // The sender gets the message back as well, with the same id and timestamp as in the
    // acknowledgement.
    for (const got of [toSara, toNoura]) {
      expect(got).toHaveLength(1);
      const envelope = PageResponse.fromJson(got[0], (j) => ChatModel.fromJson(j));
      expect(envelope.data?.[0]).toMatchObject({
        id: ack.data.id,
        sender_id: 121,
        receiver_id: 211,
        message: "  Hello Noura  ",
        read: "0",
        timestamp: ack.data.timestamp,
        client_msg_id: "k-1",
      });
    }
    expect(toReem).toEqual([]);

    // History right after the echo holds it, newest first, without a zone.
    storeSignedIn(
      (
        await call(t.url, endpoints.signIn.path, {
          json: { email: "sara@varnel.example", password: DEMO_PASSWORD },
        })
      ).body.data as Record<string, unknown>,
    );
    const history = await new ChatApiProvider().messageList({
      user_id: 121,
      member_id: 211,
      page: 1,
      limit: 18,
    });
    const first = history.data?.data?.messages?.[0];
    expect(first).toMatchObject({ id: ack.data.id, message: "  Hello Noura  " });
    // History writes the time with a space and no zone, whereas the socket's timestamp ends in Z.
    expect(first?.timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it("is stored once for a repeated key, the repeat acknowledged with the first id", async () => {
    const sara = await socketOf("sara@varnel.example");
    const before = await messageCount();
    const one = await send(sara, text({ client_msg_id: "same" }));
    // Sent only after the first acknowledgement, so this covers a retry of a message already
    // stored; the next test covers repeats that overlap.
    const two = await send(sara, text({ client_msg_id: "same" }));
    // The && yields the second value only if the first is not 0, so a result of 1 means both sends
    // succeeded.
    expect(one.success && two.success).toBe(1);
    if (one.success === 1 && two.success === 1) expect(two.data.id).toBe(one.data.id);
    expect(await messageCount()).toBe(before + 1);
  });

  it("stores sends that arrive together each once, in order, a key sent twice at once kept once", async () => {
    const sara = await socketOf("sara@varnel.example");
    const noura = await socketOf("noura@varnel.example");
    const toNoura = heard(noura);
    const before = await messageCount();
    // Five sends with three distinct keys: positions 2 and 4 repeat positions 0 and 1. Each send
    // has its own text, Part 1 to Part 5, so it can be seen which copy was kept.
    const keys = ["b-1", "b-2", "b-1", "b-3", "b-2"];
    // All five are emitted before any acknowledgement is awaited, so the server has them in hand
    // together.
    const acks = await Promise.all(
      keys.map((key, i) => send(sara, text({ message: `Part ${i + 1}`, client_msg_id: key }))),
    );
    await settle();
    const ids = acks.map((ack) => (ack.success === 1 ? ack.data.id : undefined));
    expect(ids.every((id) => id !== undefined)).toBe(true);
    // The repeats are acknowledged with the ids of the first sends, while the new keys get rising
    // ids in the order sent.
    expect([ids[2], ids[4]]).toEqual([ids[0], ids[1]]);
    expect(ids[0] as number).toBeLessThan(ids[1] as number);
    expect(ids[1] as number).toBeLessThan(ids[3] as number);
    expect(await messageCount()).toBe(before + 3);
    const delivered = toNoura.map(
      (got) => PageResponse.fromJson(got, (j) => ChatModel.fromJson(j)).data?.[0],
    );
    // Part 3 and Part 5 are missing because they reused b-1 and b-2; a repeat is neither delivered
    // again nor allowed to replace the first text.
    expect(delivered.map((m) => [m?.id, m?.message])).toEqual([
      [ids[0], "Part 1"],
      [ids[1], "Part 2"],
      [ids[3], "Part 4"],
    ]);
  });

  it("keeps the files under generated names and sends their paths", async () => {
    const sara = await socketOf("sara@varnel.example");
    const got = heard(sara);
    // The extension is given as PNG in capitals, yet the stored path must end in .png.
    const ack = await send(sara, text({ message: [file(PNG, "PNG"), file(PDF, "pdf")], message_type: "2" }));
    await settle();
    expect(ack.success).toBe(1);
    const sent = PageResponse.fromJson(got[0], (j) => ChatModel.fromJson(j)).data?.[0];
    // For files the message field holds a JSON list of paths, in the order the files were sent. If
    // nothing was delivered, the fallback gives an empty list and the check below fails.
    const paths = JSON.parse(sent?.message ?? "[]") as string[];
    expect(paths).toEqual([
      expect.stringMatching(/^chat\/[0-9a-f]{32}\.png$/),
      expect.stringMatching(/^chat\/[0-9a-f]{32}\.pdf$/),
    ]);
  });

  // Base64 that decodes to just over 5 MB: 5242880 + 4 = 5242884 bytes, which takes 6990512
  // characters. The length is a multiple of four, so the text is well formed without padding and
  // its size is what gets refused.
  const big = "A".repeat(Math.ceil((((5 * 1024 * 1024 + 4) / 3) * 4) / 4) * 4);
  // Each row changes the valid text in one respect. A sender id that is not the socket's own gives
  // 403, an unknown receiver 404, an oversized file 413 and the other faults 422. Receiver 111 is
  // a buyer like the sender, hence "the same kind".
  it.each([
    ["a foreign sender", text({ sender_id: 111 + 100 }), 403],
    ["the receiver's own id as sender", text({ sender_id: 211 }), 403],
    ["an unknown receiver", text({ receiver_id: 99999 }), 404],
    ["a receiver of the same kind", text({ receiver_id: 111 }), 422],
    ["a blank text", text({ message: "   " }), 422],
    ["a text too long", text({ message: "x".repeat(4001) }), 422],
    ["another type", text({ message_type: "5" }), 422],
    ["bad Base64", text({ message: [file("a$b=", "png")], message_type: "2" }), 422],
    [".exe", text({ message: [file(PNG, "exe")], message_type: "2" }), 422],
    ["a PNG called pdf", text({ message: [file(PNG, "pdf")], message_type: "2" }), 422],
    ["a fourth file", text({ message: [1, 2, 3, 4].map(() => file(PNG, "png")), message_type: "2" }), 422],
    ["a file over 5 MB", text({ message: [file(big, "png")], message_type: "2" }), 413],
  ])("refuses %s, storing and sending nothing", async (_case, payload, code) => {
    const sara = await socketOf("sara@varnel.example");
    const noura = await socketOf("noura@varnel.example");
    const got = [...[sara, noura].map(heard)];
    const before = await messageCount();
    const ack = await send(sara, payload);
    await settle();
    expect(ack).toMatchObject({ code, success: 0 });
    expect(await messageCount()).toBe(before);
    // The sender's socket is included, so a refused message must not be echoed to it either.
    expect(got.flat()).toEqual([]);
  });

  // Each change happens while the sender's socket stays open and after one successful send, so the
  // server may not rely on what it found out for the first message.
  it.each([
    [
      "the receiver blocks the sender",
      async () => {
        // This switches the REST client to Noura's session; Sara's open socket keeps the token
        // from its handshake.
        storeSignedIn(
          (
            await call(t.url, endpoints.signIn.path, {
              json: { email: "noura@varnel.example", password: DEMO_PASSWORD },
            })
          ).body.data as Record<string, unknown>,
        );
        const blocked = await new ChatApiProvider().blockUser({
          user_id: 211,
          reported_user_id: 121,
          role: "seller",
        });
        expect(blocked.code).toBe(200);
      },
      403,
    ],
    [
      "the receiver's role id names no account any more",
      async () => {
        // Moves the seller id from 211 to 299 directly in the database, so 211 now gets the same
        // 404 as an id that was never there.
        await t.server.services.db
          .updateTable("users")
          .set({ seller_id: 299 })
          .where("seller_id", "=", 211)
          .execute();
      },
      404,
    ],
  ])("refuses the next send once %s, though the first went through", async (_case, change, code) => {
    const sara = await socketOf("sara@varnel.example");
    expect((await send(sara, text({ message: "First" }))).success).toBe(1);
    await change();
    // Counted after the first message, so only the second could alter it.
    const before = await messageCount();
    expect(await send(sara, text({ message: "Second" }))).toMatchObject({ code, success: 0 });
    expect(await messageCount()).toBe(before);
  });

  it("refuses a sender the receiver blocked, in the handshake's language", async () => {
    storeSignedIn(
      (
        await call(t.url, endpoints.signIn.path, {
          json: { email: "noura@varnel.example", password: DEMO_PASSWORD },
        })
      ).body.data as Record<string, unknown>,
    );
    const blocked = await new ChatApiProvider().blockUser({
      user_id: 211,
      reported_user_id: 121,
      role: "seller",
    });
    expect(blocked.code).toBe(200);
    // Blocking the same member twice must succeed again instead of failing on the block already
    // there.
    const again = await new ChatApiProvider().blockUser({
      user_id: 211,
      reported_user_id: 121,
      role: "seller",
    });
    expect(again.code).toBe(200);
    const sara = await socketOf("sara@varnel.example", "ar");
    const ack = await send(sara, text());
    expect(ack).toMatchObject({ code: 403, success: 0, message: "هذا العضو لا يقبل رسائلك" });
    // The REST client is still signed in as Noura. The blocked buyer, listed under this name in
    // the next group of tests, must be gone from her partners.
    const members = await new ChatApiProvider().getMemberList({ user_id: 211, type: "seller" });
    expect(members.data?.map((m) => m.username)).not.toContain("Bean Street Café");
  });
});

describe("the chat's REST reads", () => {
  it("lists a seller's partners newest first, with texts for ids and the role's name", async () => {
    storeSignedIn(
      (
        await call(t.url, endpoints.signIn.path, {
          json: { email: "noura@varnel.example", password: DEMO_PASSWORD },
        })
      ).body.data as Record<string, unknown>,
    );
    const members = await new ChatApiProvider().getMemberList({ user_id: 211, type: "seller" });
    expect(members.code).toBe(200);
    expect(members.data?.map((m) => m.username)).toEqual([
      "Reem Abayas",
      "Fresh Fold Laundry",
      "Bean Street Café",
    ]);
    // The space at the end of "last_msg " is part of the field's name; without it the lookup finds
    // nothing.
    const last = members.data?.[0]?.["last_msg "]?.[0];
    // The ids are texts in this list, while the socket's messages carry them as numbers.
    expect(last).toMatchObject({ sender_id: "211", receiver_id: "123" });
    expect(members.data?.[0]?.image).toMatch(/^http/);
  });

  it("pages the history 18 at a time and counts the pages", async () => {
    storeSignedIn(
      (
        await call(t.url, endpoints.signIn.path, {
          json: { email: "sara@varnel.example", password: DEMO_PASSWORD },
        })
      ).body.data as Record<string, unknown>,
    );
    const provider = new ChatApiProvider();
    const one = await provider.messageList({ user_id: 121, member_id: 211, page: 1, limit: 18 });
    expect(one.data?.data?.messages).toHaveLength(18);
    // Three pages of 18 mean the seeded pair has between 37 and 54 messages.
    expect(one.data?.data?.total_pages).toBe(3);
    // A page past the end is not an error: it has no messages but still reports the true page
    // count.
    const four = await provider.messageList({ user_id: 121, member_id: 211, page: 4, limit: 18 });
    expect(four.data?.data).toMatchObject({ messages: [], total_pages: 3 });
  });

  // The rows hold functions, so each request is made only after the test has signed in as Sara.
  // They claim seller 211, which is not hers; in the timeline row user_id 21 is her own and the
  // foreign id is other_id.
  it.each([
    ["members", () => new ChatApiProvider().getMemberList({ user_id: 211, type: "seller" })],
    ["history", () => new ChatApiProvider().messageList({ user_id: 211, member_id: 121 })],
    [
      "report",
      () =>
        new ChatApiProvider().reportUser({
          user_id: 211,
          reported_user_id: 121,
          role: "seller",
          reason: "Spam",
        }),
    ],
    ["block", () => new ChatApiProvider().blockUser({ user_id: 211, reported_user_id: 121, role: "seller" })],
    [
      "timeline",
      () =>
        new ChatApiProvider().getServiceTimeline({
          user_id: 21,
          member_id: 121,
          other_id: 211,
          type: "seller",
          status: "ongoing",
        }),
    ],
  ])("refuses another account's role id (%s) with 403", async (_case, request) => {
    storeSignedIn(
      (
        await call(t.url, endpoints.signIn.path, {
          json: { email: "sara@varnel.example", password: DEMO_PASSWORD },
        })
      ).body.data as Record<string, unknown>,
    );
    expect((await request()).code).toBe(403);
  });

  it("refuses a reason that is not one of the seven, writing nothing", async () => {
    storeSignedIn(
      (
        await call(t.url, endpoints.signIn.path, {
          json: { email: "sara@varnel.example", password: DEMO_PASSWORD },
        })
      ).body.data as Record<string, unknown>,
    );
    // Both ids and the role are valid for Sara, which leaves the reason as the only ground for
    // refusal.
    const answer = await new ChatApiProvider().reportUser({
      user_id: 121,
      reported_user_id: 211,
      role: "buyer",
      reason: "Boring",
    });
    expect(answer.code).toBe(400);
    // Expecting an empty table works because the reset before each test leaves no reports in it.
    const rows = await t.server.services.db.selectFrom("chat_reports").selectAll().execute();
    expect(rows).toEqual([]);
  });

  it("gives the pair's ongoing orders with their countdown", async () => {
    storeSignedIn(
      (
        await call(t.url, endpoints.signIn.path, {
          json: { email: "sara@varnel.example", password: DEMO_PASSWORD },
        })
      ).body.data as Record<string, unknown>,
    );
    // Here other_id is Sara's own buyer id and member_id the partner's, the roles they also have
    // in the refused timeline request above.
    const answer = await new ChatApiProvider().getServiceTimeline({
      user_id: 21,
      member_id: 211,
      other_id: 121,
      type: "buyer",
      status: "ongoing",
    });
    expect(answer.code).toBe(200);
    const list = answer.data?.data ?? [];
    expect(list.length).toBeGreaterThan(0);
    // Turned into text so that end_date is found wherever it sits inside the countdown; the value
    // has to end in Z.
    expect(JSON.stringify(list[0]?.countdown)).toMatch(/"end_date":"[^"]+Z"/);
  });
});
