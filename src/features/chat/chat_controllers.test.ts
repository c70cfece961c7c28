/*
 * Drives the chat list and a single conversation with canned HTTP replies from a harness and a
 * hand-operated socket. The harness records the requests, so tests check query strings and bodies
 * as well as the resulting state. Replies have to be queued before the call that uses them.
 * Conversation tests either set `partner` by hand and call one method, or go through
 * `openedWithHistory`, which runs `onInit` and waits for it to settle. From there a test delivers
 * socket events or calls a recorded acknowledgement itself, which fixes the order of events.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { changes } from "../../core/changes";
import { navigator } from "../../core/navigator/navigator";
import { localFileFromBlob } from "../../core/platform/local_file";
import type { AddMessageAck, AddMessagePayload } from "../../data/shared/socket_events";
import { goOffline, t, useControllerHarness } from "../../test_support/controller_harness";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { ACK_WAIT_MS, ChatController, type ChatSocket, MAX_FILE_BYTES } from "./chat_controller";
import { ChatListController } from "./chat_list_controller";
import type { ChatPickers } from "./chat_pickers";

/**
 * The three ids differ so that an assertion shows which one was sent: 7 for the user, 107 in buyer
 * mode, 207 in seller mode.
 */
const USER = { user_id: 7, buyer_id: 107, seller_id: 207, display_name: "Sara" };
/**
 * The id is text here, while some messages below carry 211 as a number; the controller has to
 * match both.
 */
const PARTNER = { member_id: "211", username: "noura", image: "" };
const MEMBERS_PATH = "/wp-json/user/rest_api_chat_members_list";
const HISTORY_PATH = "/wp-json/user/rest_api_chat_messages_list";
const TIMELINE_PATH = "/wp-json/user/rest_api_get_service_timeline_list";

/** A socket that records what is sent and lets a test deliver events and answers. */
class FakeSocket {
  /**
   * Changing this flag fires no event; a test that reconnects must also deliver "connect".
   */
  connected = true;
  /**
   * The acknowledgement is kept with its event, so a test can answer late, with a refusal, or not
   * at all.
   */
  readonly sent: { event: string; payload: unknown; ack?: (answer: AddMessageAck) => void }[] = [];
  private readonly handlers = new Map<string, Set<(...args: unknown[]) => void>>();

  on(event: string, handler: (...args: unknown[]) => void) {
    // Handlers are held by identity, so `off` removes one only when given the same function that
    // `on` received.
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)?.add(handler);
    return this;
  }
  off(event: string, handler: (...args: unknown[]) => void) {
    this.handlers.get(event)?.delete(handler);
    return this;
  }
  emit(event: string, payload: unknown, ack?: (answer: AddMessageAck) => void) {
    // Recorded even while `connected` is false, so an empty list in a disconnected test shows that
    // the controller itself held the message back.
    this.sent.push({ event, payload, ...(ack ? { ack } : {}) });
    return this;
  }
  deliver(event: string, payload?: unknown) {
    // Handlers run synchronously, so a test can check their direct effects on the next line.
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  }
  listeners(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }
  adds(): { payload: AddMessagePayload; ack: (answer: AddMessageAck) => void }[] {
    // The cast asserts that an `ack` is present, which holds because the controller passes a
    // callback with each "addMessage".
    return this.sent.filter((s) => s.event === "addMessage") as never;
  }
}

/**
 * The envelope of a live message: `receivedMessage` parses it and takes the first entry of `data`.
 */
function echo(message: Record<string, unknown>) {
  return { code: 200, success: 1, message: "ok", data: [message] };
}

/**
 * The history's second shape, with the messages one `data` deeper and `total_pages` beside them,
 * which is where `historyPage` finds the page count.
 */
function nestedPage(ids: number[], totalPages: number) {
  return {
    code: 200,
    success: 1,
    data: {
      data: {
        total_pages: totalPages,
        messages: ids.map((id) => ({
          id,
          sender_id: "211",
          receiver_id: "107",
          message_type: "1",
          message: `m${id}`,
          timestamp: "2025-06-01 10:00:00",
        })),
      },
    },
  };
}

/**
 * Both pickers act as if the user cancelled, and cropping hands the file back unchanged.
 */
const noPickers: ChatPickers = {
  pickImage: async () => undefined,
  pickFile: async () => undefined,
  crop: async (file) => file,
};

describe("the chat list", () => {
  const h = useControllerHarness({ userModel: JSON.stringify(USER), userId: 7 }, "mainScreen");

  // The key "last_msg " ends in a space, and the assertion below has to spell it the same way. The
  // second member has no last message, so that case is covered too.
  const members = [
    {
      member_id: "211",
      username: "noura",
      image: "",
      "last_msg ": [{ message: "report.pdf", updated_on: "2025-06-01 10:00:00" }],
    },
    { member_id: "215", username: "Dana", image: "" },
  ];

  it.each([
    [false, "user_id=107&type=buyer"],
    [true, "user_id=207&type=seller"],
  ])(
    "asks with the role id of the mode (seller mode %s) and reads the stamps as UTC once",
    async (seller, query) => {
      Utils.isSellerMode = seller;
      h.server.reply({ body: { code: 200, success: 1, data: members } });
      const controller = new ChatListController();
      await controller.getChatMember();
      expect(h.sentTo(MEMBERS_PATH)[0]?.rawQuery).toBe(query);
      expect(controller.allMembers.map((m) => m.member_id)).toEqual(["211", "215"]);
      // The stamp has no zone and is taken as UTC: 10:00:00 stays 10:00:00 and gains a Z, whatever
      // the machine's time zone.
      expect(controller.allMembers[0]?.["last_msg "]?.[0]?.updated_on).toBe("2025-06-01T10:00:00.000Z");
    },
  );

  // "List not found!" is a refusal that stays silent; another message reaches the user word for
  // word.
  it.each([
    ["List not found!", []],
    ["Your session has ended", [{ text: "Your session has ended", success: false }]],
  ])("a refusal %s keeps the members", async (message, shown) => {
    h.server.reply({ body: { code: 200, success: 1, data: members } });
    const controller = new ChatListController();
    await controller.getChatMember();
    h.server.reply({ status: 404, body: { code: 404, success: 0, message } });
    await controller.getChatMember();
    // Both members come from the first reply, since the 404 must not empty the list.
    expect(controller.filteredMembers).toHaveLength(2);
    expect(h.shown()).toEqual(shown);
  });

  it("a reload after a search shows every member; the change channel reloads only while it listens", async () => {
    h.server.replyAlways({ body: { code: 200, success: 1, data: members } });
    const controller = new ChatListController();
    controller.onInit();
    await vi.waitFor(() => expect(controller.allMembers).toHaveLength(2));
    // Only "Dana" contains "da" when case is ignored, so the reload has a narrowed list to widen
    // again.
    controller.filterItems("da");
    expect(controller.filteredMembers.map((m) => m.username)).toEqual(["Dana"]);
    changes.tell("chatListChanged");
    await vi.waitFor(() => expect(h.sentTo(MEMBERS_PATH)).toHaveLength(2));
    await vi.waitFor(() => expect(controller.filteredMembers).toHaveLength(2));
    controller.onClose();
    changes.tell("chatListChanged");
    // A request that should not happen cannot be polled for, so the test gives it 50 ms to appear
    // before counting.
    await new Promise((r) => setTimeout(r, 50));
    expect(h.sentTo(MEMBERS_PATH)).toHaveLength(2);
  });

  it("a change of mode loads the other side's partners, and only the latest answer shows", async () => {
    // The first reply is held for 150 ms so that the buyer's answer arrives after the seller's.
    h.server.reply(
      { body: { code: 200, success: 1, data: members }, delayMs: 150 },
      { body: { code: 200, success: 1, data: [members[1]] } },
    );
    const controller = new ChatListController();
    controller.onInit();
    // Set without awaiting the first load, so the two requests overlap.
    Utils.isSellerMode = true;
    await vi.waitFor(() => expect(h.sentTo(MEMBERS_PATH)).toHaveLength(2));
    // 250 ms outlasts the 150 ms delay: by then the stale answer has arrived and would have put
    // two members in the list.
    await new Promise((r) => setTimeout(r, 250));
    expect(h.sentTo(MEMBERS_PATH).map((r) => r.rawQuery)).toEqual([
      "user_id=107&type=buyer",
      "user_id=207&type=seller",
    ]);
    expect(controller.allMembers.map((m) => m.member_id)).toEqual(["215"]);
    controller.onClose();
  });

  it("a sign-out, which turns the mode off, asks for nothing", async () => {
    Utils.isSellerMode = true;
    h.server.replyAlways({ body: { code: 200, success: 1, data: members } });
    const controller = new ChatListController();
    controller.onInit();
    await vi.waitFor(() => expect(controller.allMembers).toHaveLength(2));
    // A mode change reloads the list in the test above; the one that comes with a sign-out must
    // leave the count at the first request.
    StorageHelper.clearAll();
    await new Promise((r) => setTimeout(r, 50));
    expect(h.sentTo(MEMBERS_PATH)).toHaveLength(1);
    controller.onClose();
  });

  it("offline, nothing is asked", async () => {
    goOffline();
    const controller = new ChatListController();
    await controller.getChatMember();
    expect(h.sentTo(MEMBERS_PATH)).toHaveLength(0);
  });
});

describe("a conversation", () => {
  const h = useControllerHarness({ userModel: JSON.stringify(USER), userId: 7 }, "mainScreen");
  let socket: FakeSocket;
  let controller: ChatController | undefined;
  // Never reset between tests, so a key is not reused within this block.
  let keys = 0;

  // Closing clears the acknowledgement timers and removes the listeners. It also runs after tests
  // that closed the controller themselves, where a second call finds nothing left to remove.
  afterEach(() => controller?.onClose());

  // Builds the controller without calling `onInit`, so nothing is requested and no listener is
  // attached yet. A second call replaces both `socket` and `controller`.
  function opened(options: { pickers?: ChatPickers } = {}): ChatController {
    socket = new FakeSocket();
    controller = new ChatController({
      socket: async () => socket as unknown as ChatSocket,
      pickers: options.pickers ?? noPickers,
      newKey: () => `key-${++keys}`,
    });
    return controller;
  }

  async function openedWithHistory(): Promise<ChatController> {
    // One standing reply serves both the history and the timeline request. For the history it
    // means no messages; for the timeline there is no inner `data` array, so the list stays empty.
    h.server.replyAlways({ body: { code: 200, success: 1, data: { messages: [] } } });
    const c = opened();
    c.onInit(PARTNER);
    // `openSocket` emits "joinChat" before it adds this listener, so once the count is 1 the join
    // has been recorded.
    await vi.waitFor(() => expect(socket.listeners("chatMessage")).toBe(1));
    await vi.waitFor(() => expect(c.isLoading || c.isTimelineLoading).toBe(false));
    return c;
  }

  it("opens: history, timeline with the three ids, joinChat, one listener removed at release", async () => {
    const c = await openedWithHistory();
    expect(h.sentTo(HISTORY_PATH)[0]?.rawQuery).toBe(
      "serverPaging=false&user_id=107&member_id=211&page=1&limit=18",
    );
    // `user_id` is the stored user id, while `other_id` is the chat id of the current mode.
    expect(h.sentTo(TIMELINE_PATH)[0]?.json).toEqual({
      user_id: 7,
      member_id: "211",
      other_id: 107,
      type: "buyer",
      status: "ongoing",
    });
    expect(socket.sent.map((s) => s.event)).toEqual(["joinChat"]);
    c.onClose();
    expect(socket.listeners("chatMessage")).toBe(0);
    expect(socket.listeners("connect")).toBe(0);
  });

  it("pages a nested history with total_pages 3 to page 3 and no further, at the far edge only", async () => {
    const c = opened();
    // Setting the partner directly avoids `onInit`, whose timeline request could take the reply
    // queued for the history.
    c.partner = PARTNER;
    h.server.reply({ body: nestedPage([30, 29], 3) });
    await c.getMessageList();
    // The threshold is 100 - 2 = 98, so 97 returns without a request, while the 99 used below
    // loads a page.
    await c.scrollListener(97, 100);
    expect(c.page).toBe(1);
    for (const [page, ids] of [
      [2, [20, 19]],
      [3, [10, 9]],
    ] as const) {
      h.server.reply({ body: nestedPage([...ids], 3) });
      await c.scrollListener(99, 100);
      expect(c.page).toBe(page);
    }
    // Page 3 of 3 is already loaded, so even the exact edge asks for nothing; the recorded pages
    // stay 1, 2, 3.
    await c.scrollListener(100, 100);
    expect(h.sentTo(HISTORY_PATH).map((r) => r.rawQuery?.match(/page=(\d)/)?.[1])).toEqual(["1", "2", "3"]);
    expect(c.messages.map((m) => m.id)).toEqual([30, 29, 20, 19, 10, 9]);
    // Converted once: the stamp of the first page is unchanged by the later ones.
    expect(c.messages[0]?.timestamp).toBe("2025-06-01T10:00:00.000Z");
  });

  it("never asks for page 2 of a history in the first shape", async () => {
    const c = opened();
    c.partner = PARTNER;
    // Taking the inner object puts `messages` directly under the reply's `data`, the first shape.
    // Its `total_pages` is not read there: `historyPage` passes on the known total, which is still
    // undefined on a first load.
    h.server.reply({ body: { code: 200, success: 1, data: nestedPage([5, 4], 1).data.data } });
    await c.getMessageList();
    await c.scrollListener(100, 100);
    expect(h.sentTo(HISTORY_PATH)).toHaveLength(1);
    expect(c.messages.map((m) => m.message)).toEqual(["m5", "m4"]);
  });

  it("a history refusal is shown and keeps the list", async () => {
    const c = opened();
    c.partner = PARTNER;
    h.server.reply({ status: 403, body: { code: 403, success: 0, message: "Not your conversation" } });
    await c.getMessageList();
    expect(c.messages).toEqual([]);
    expect(h.shown()).toEqual([{ text: "Not your conversation", success: false }]);
  });

  it.each([
    [
      "from the partner",
      { id: 90, sender_id: 211, receiver_id: "107", message_type: "1", message: "hi" },
      [90],
    ],
    [
      "between two others",
      { id: 91, sender_id: 300, receiver_id: "211", message_type: "1", message: "x" },
      [],
    ],
  ])("a received message %s", async (_case, message, ids) => {
    const c = await openedWithHistory();
    // Three deliveries, of which at most the first may add a message: the second has no entry to
    // take, and the third is rejected before parsing because it is not an object.
    socket.deliver("chatMessage", echo(message));
    socket.deliver("chatMessage", { code: 200, success: 1, data: [] });
    socket.deliver("chatMessage", "not an object");
    expect(c.messages.map((m) => m.id)).toEqual(ids);
  });

  it("sends text as typed, in the key order, pending until the ack gives the server's id", async () => {
    const c = await openedWithHistory();
    c.messageController = "  see you  ";
    c.sendMessage();
    // The input is cleared on sending, without waiting for the server.
    expect(c.messageController).toBe("");
    const [add] = socket.adds();
    // Comparing the key arrays also checks their order, so rearranging the properties in the
    // controller's `payload` fails here.
    expect(Object.keys(add?.payload ?? {})).toEqual([
      "sender_id",
      "receiver_id",
      "message",
      "message_type",
      "updated_on",
      "timestamp",
      "read",
      "room_id",
      "client_msg_id",
    ]);
    expect(add?.payload).toMatchObject({
      sender_id: 107,
      receiver_id: "211",
      message: "  see you  ",
      room_id: "107_211",
    });
    const shown = c.messages[0];
    expect(shown && c.sendStateOf(shown)?.state).toBe("pending");
    // The callback already holds the key it was sent under, so the differing `client_msg_id` in
    // this answer does not matter. Success needs both `success` 1 and `code` 200.
    add?.ack({
      code: 200,
      success: 1,
      data: { id: 501, timestamp: "2026-01-01T10:00:00Z", client_msg_id: "key" },
    });
    // The shown copy had no id until now; the acknowledgement fills in id and stamp only where the
    // id is undefined.
    expect(c.messages.map((m) => [m.id, m.message])).toEqual([[501, "  see you  "]]);
    expect(c.sendStateOf(c.messages[0] ?? {})?.state).toBe("sent");
    // Its echo replaces it, it is not added twice.
    socket.deliver(
      "chatMessage",
      echo({
        id: 501,
        sender_id: 107,
        receiver_id: 211,
        message_type: "1",
        message: "  see you  ",
        client_msg_id: add?.payload.client_msg_id,
      }),
    );
    // The echo's key is found among the outgoing sends, so it takes the place of the shown copy
    // instead of being put in front.
    expect(c.messages).toHaveLength(1);
  });

  it("a refusal fails the send with the server's words; a retry resends the same key", async () => {
    const c = await openedWithHistory();
    c.messageController = "hello";
    c.sendMessage();
    socket.adds()[0]?.ack({ code: 403, success: 0, message: "This member has blocked you" });
    const failed = c.sendStateOf(c.messages[0] ?? {});
    expect(failed).toMatchObject({ state: "failed", error: "This member has blocked you" });
    const key = socket.adds()[0]?.payload.client_msg_id as string;
    // `retry` acts only on a failed send and reuses the stored payload, which keeps the key the
    // same.
    c.retry(key);
    expect(socket.adds().map((a) => a.payload.client_msg_id)).toEqual([key, key]);
    expect(c.sendStateOf(c.messages[0] ?? {})?.state).toBe("pending");
  });

  it("ten seconds without an ack fail the send; the late echo still makes it sent", async () => {
    const c = await openedWithHistory();
    // Faked only after opening, which waits on real requests, but before sending, so that the
    // acknowledgement timer is a fake one.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    c.messageController = "late";
    c.sendMessage();
    // At 9,999 ms the send is still pending; the one further millisecond below runs the timer.
    vi.advanceTimersByTime(ACK_WAIT_MS - 1);
    expect(c.sendStateOf(c.messages[0] ?? {})?.state).toBe("pending");
    vi.advanceTimersByTime(1);
    expect(c.sendStateOf(c.messages[0] ?? {})).toMatchObject({
      state: "failed",
      error: t("messageNotDelivered"),
    });
    const key = socket.adds()[0]?.payload.client_msg_id;
    // `addMessage` looks up the key whatever the state of the send, so an echo still settles a
    // failed one and drops its error.
    socket.deliver(
      "chatMessage",
      echo({
        id: 77,
        sender_id: "107",
        receiver_id: "211",
        message_type: "1",
        message: "late",
        client_msg_id: key,
      }),
    );
    expect(c.messages.map((m) => m.id)).toEqual([77]);
    expect(c.sendStateOf(c.messages[0] ?? {})?.state).toBe("sent");
  });

  it("while disconnected a send waits; on reconnect it goes and page 1 is merged by id", async () => {
    const c = await openedWithHistory();
    // Puts id 10 among the live messages, so that the merge after the reconnect meets a message it
    // already knows.
    socket.deliver(
      "chatMessage",
      echo({ id: 10, sender_id: "211", receiver_id: "107", message_type: "1", message: "old" }),
    );
    socket.connected = false;
    c.messageController = "offline";
    c.sendMessage();
    // `emit` returns before it starts a timer, so the ten seconds do not run while the socket is
    // disconnected.
    expect(socket.adds()).toHaveLength(0);
    expect(c.sendStateOf(c.messages[0] ?? {})?.state).toBe("pending");
    h.server.reply({ body: nestedPage([12, 11, 10], 1) });
    socket.connected = true;
    socket.deliver("connect");
    // The waiting send goes out synchronously in the "connect" handler, before page 1 has been
    // answered.
    expect(socket.adds()).toHaveLength(1);
    // `live` held the unsent message, which has no id, and then 10. Of the page's 12, 11 and 10
    // only the first two are new, and they go in front: 12, 11, undefined, 10.
    await vi.waitFor(() => expect(c.messages.map((m) => m.id)).toEqual([12, 11, undefined, 10]));
  });

  it("attachments: photo.JPG and report.pdf go as one message, Base64 with their extensions", async () => {
    const c = await openedWithHistory();
    c.pendingFiles = [
      localFileFromBlob(new Blob([new Uint8Array([1, 2, 3])]), "photo.JPG"),
      localFileFromBlob(new Blob(["%PDF"]), "report.pdf"),
    ];
    await c.sendMultipleImages();
    const add = socket.adds()[0]?.payload;
    expect(add?.message_type).toBe("2");
    // The bytes 1, 2, 3 encode to "AQID" without padding, the four of "%PDF" need "==". The
    // extension keeps its capitals.
    expect(add?.message).toEqual([
      { data: "AQID", extension: "JPG" },
      { data: "JVBERg==", extension: "pdf" },
    ]);
    expect(c.pendingFiles).toEqual([]);
  });

  it("a file over 5 MB is refused before it is encoded, and the files stay", async () => {
    const c = await openedWithHistory();
    // One byte over the limit, 5,242,881; the check is "greater than", so a file of exactly
    // 5,242,880 bytes would pass.
    const big = localFileFromBlob(new Blob([new Uint8Array(MAX_FILE_BYTES + 1)]), "big.mp4");
    c.pendingFiles = [big];
    await c.sendMultipleImages();
    expect(socket.adds()).toHaveLength(0);
    // The pending files are cleared only after encoding, a step this send never reaches.
    expect(c.pendingFiles).toEqual([big]);
    expect(h.shown()).toEqual([{ text: t("chatFileTooLarge"), success: false }]);
  });

  it("picking: a name with png is cropped (cancel adds nothing), a pdf is added, three is the most", async () => {
    // The first name is a .doc that merely contains "png": the crop decision searches the whole
    // path, not the extension.
    const picked = [
      localFileFromBlob(new Blob(["x"]), "notes-png.doc"),
      localFileFromBlob(new Blob(["x"]), "a.pdf"),
    ];
    // An undefined result stands for a cancelled crop, after which nothing is added.
    const crop = vi.fn(async () => undefined);
    const c = opened({ pickers: { ...noPickers, pickFile: async () => picked.shift(), crop } });
    await c.uploadFile();
    expect(crop).toHaveBeenCalledTimes(1);
    expect(c.pendingFiles).toEqual([]);
    await c.uploadFile();
    expect(c.pendingFiles.map((f) => f.path.endsWith("a.pdf"))).toEqual([true]);
    // The same file three times fills the list to `MAX_PENDING_FILES`.
    c.pendingFiles = [...c.pendingFiles, ...c.pendingFiles, ...c.pendingFiles];
    const pickImage = vi.fn(async () => undefined);
    const full = opened({ pickers: { ...noPickers, pickImage } });
    full.pendingFiles = c.pendingFiles;
    await full.uploadImage();
    // The limit is checked before the picker opens, so the user is not asked for a picture that
    // could not be added.
    expect(pickImage).not.toHaveBeenCalled();
    expect(h.shown()).toEqual([{ text: t("attachMaxMediaFiles"), success: false }]);
  });

  // The first text equals `SERVICE_NOT_FOUND`, which the controller swallows; any other refusal is
  // shown.
  it.each([
    ["Service not found!", []],
    ["Something broke", [{ text: "Something broke", success: false }]],
  ])("a timeline refusal %s", async (message, shown) => {
    const c = opened();
    c.partner = PARTNER;
    h.server.reply({ status: 404, body: { code: 404, success: 0, message } });
    await c.getServiceTimeLine();
    expect(c.timeline).toEqual([]);
    expect(h.shown()).toEqual(shown);
  });

  it.each([
    [
      "reportUserUser",
      "/wp-json/user/rest_api_report_user",
      { reason: "Harassment" },
      "userReportedSuccessfully",
    ],
    ["blockUser", "/wp-json/user/rest_api_block_user", {}, "userBlockedSuccessfully"],
  ] as const)(
    "%s sends the pair and closes the conversation with true",
    async (action, path, extra, text) => {
      // Opens the conversation's route first, so that leaving it can be seen in the routes
      // afterwards.
      void navigator.toNamed("chatView", PARTNER);
      const c = opened();
      c.partner = PARTNER;
      // Set for both actions on purpose: the exact body comparison fails if `blockUser` were to
      // send a reason as well.
      c.reason = "Harassment";
      h.server.reply({ body: { code: 200, success: 1, message: "ok" } });
      await c[action]();
      expect(h.sentTo(path)[0]?.json).toEqual({
        user_id: 107,
        reported_user_id: "211",
        role: "buyer",
        ...extra,
      });
      expect(h.routes()).toEqual(["mainScreen"]);
      expect(h.shown()).toEqual([{ text: t(text), success: true }]);
    },
  );

  it("a refused block leaves the conversation open with the server's words", async () => {
    void navigator.toNamed("chatView", PARTNER);
    const c = opened();
    c.partner = PARTNER;
    h.server.reply({ status: 404, body: { code: 404, success: 0, message: "No such member" } });
    await c.blockUser();
    // A refusal gives no answer to act on, so the step that leaves the page is skipped and
    // "chatView" stays on top.
    expect(h.routes()).toEqual(["mainScreen", "chatView"]);
    expect(h.shown()).toEqual([{ text: "No such member", success: false }]);
  });
});
