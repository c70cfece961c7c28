// One conversation: its history page by page, the live messages, sending with a key
// the server acknowledges, the attachments waiting to go, the ongoing orders with
// the partner, and reporting or blocking the partner.
//
// Sending departs from a blind emit: every message carries its own random
// "client_msg_id", shows at once as pending, and is sent once the socket is
// connected. The server's acknowledgement (or the echo carrying the same key, even
// after the wait has run out) makes it sent with the server's id; a refusal or ten
// seconds without an answer make it failed, its text kept and a retry resending the
// same key, which the server stores only once.
import { makeAutoObservable, observable, observableRef, runInAction } from "mobx";
import { PagedList, type PageResult } from "../../common_widget/paged_list";
import { i18n } from "../../core/i18n";
import { readRecord } from "../../core/navigator/route_argument";
import type { LocalFile } from "../../core/platform/local_file";
import { ChatApiProvider } from "../../data/api_provider/chat_api_provider";
import { ChatModel } from "../../data/model/chat_model";
import type { Data as ChatPartnerData } from "../../data/model/chat_partner_data";
import type { ServiceModel } from "../../data/model/service_model";
import { PageResponse } from "../../data/shared/data_response";
import type { JsonValue } from "../../data/shared/json_record";
import type { ScalarId } from "../../data/shared/request_table";
import type {
  AddMessageAck,
  AddMessagePayload,
  ChatMessagePayload,
  SentChatFile,
} from "../../data/shared/socket_events";
import { type Answer, loadInto, sendBehindLoader, showFailure } from "../../utils/answer_steps";
import { type Socket, SocketHelper } from "../../utils/helper/socket_helper";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";
import { type ChatPickers, webChatPickers } from "./chat_pickers";
import {
  belongsTo,
  extensionOf,
  idText,
  localStamp,
  mediaListOf,
  ownChatId,
  roleWord,
  utcStamp,
} from "./chat_rules";

export const HISTORY_PAGE_SIZE = 18;
export const MAX_PENDING_FILES = 3;
/** The largest file a message may carry, checked before it is read into Base64. */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;
export const ACK_WAIT_MS = 10_000;
/** How near the far edge, in pixels, the scroll must be for an older page. */
export const FAR_EDGE_PX = 2;
export const SERVICE_NOT_FOUND = "Service not found!";

export const REPORT_REASONS = [
  "Inappropriate Content",
  "Spam",
  "Harassment",
  "Fake Profile",
  "Other",
  "Privacy Violation",
  "Scam or Fraud",
] as const;

/** The socket as a conversation uses it; the app's live socket, or a test's stand-in. */
export type ChatSocket = Pick<Socket, "on" | "off" | "emit" | "connected">;

export type SendState = "pending" | "sent" | "failed";

/** One of the user's sends, by its key. */
export interface Outgoing {
  state: SendState;
  payload: AddMessagePayload;
  /** Why it failed: the server's words, or the wait that ran out. */
  error?: string;
  /** The local files of a media send, shown until the server's copy comes. */
  localFiles?: readonly LocalFile[];
}

export interface ChatControllerOptions {
  provider?: ChatApiProvider;
  /** The live socket; the app's one by default. */
  socket?: () => Promise<ChatSocket | undefined>;
  pickers?: ChatPickers;
  /** A fresh key per send. */
  newKey?: () => string;
}

/** A history message as kept: its stamp read as UTC, its media list read from its text. */
export function normaliseHistory(message: ChatModel): ChatModel {
  const stamp = message.timestamp ? utcStamp(message.timestamp) : message.timestamp;
  const mediaList = mediaListOf(message);
  return { ...message, timestamp: stamp, ...(mediaList ? { mediaList } : {}) };
}

/** A live message as kept: its stamp as it came, its media list read from its text. */
export function normaliseLive(message: ChatModel): ChatModel {
  const mediaList = mediaListOf(message);
  return mediaList ? { ...message, mediaList } : message;
}

/** The messages of a history reply, in either of its two shapes, and its page count. */
export function historyPage(
  data: ChatModel | undefined,
  knownTotal: number | undefined,
): PageResult<ChatModel> {
  if (data?.messages && data.messages.length > 0) {
    return { items: data.messages.map(normaliseHistory), totalPages: knownTotal };
  }
  const nested = data?.data;
  if (nested?.messages) {
    return { items: nested.messages.map(normaliseHistory), totalPages: nested.total_pages };
  }
  return { items: [], totalPages: knownTotal };
}

/** The one received message of this conversation in a "chatMessage" payload; undefined for any other. */
export function receivedMessage(payload: unknown, roleId: string, memberId: string): ChatModel | undefined {
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return undefined;
  let page: PageResponse<ChatModel>;
  try {
    page = PageResponse.fromJson(payload, (item) => ChatModel.fromJson(item as JsonValue));
  } catch {
    return undefined;
  }
  const first = page.data?.[0];
  if (!first || !belongsTo(first, roleId, memberId)) return undefined;
  return normaliseLive(first);
}

function randomKey(): string {
  return globalThis.crypto.randomUUID();
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) {
    binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return btoa(binary);
}

/** The files of a media message: each read whole and Base64-encoded, with its extension. */
export async function encodeFiles(files: readonly LocalFile[]): Promise<SentChatFile[]> {
  const out: SentChatFile[] = [];
  for (const file of files)
    out.push({ data: await base64Of(await file.read()), extension: extensionOf(file.path) });
  return out;
}

/** The first file over the size limit, if any; read only for its size. */
export async function oversizeFile(files: readonly LocalFile[]): Promise<LocalFile | undefined> {
  for (const file of files) if ((await file.read()).size > MAX_FILE_BYTES) return file;
  return undefined;
}

function isCroppable(path: string): boolean {
  const lower = path.toLowerCase();
  return lower.includes("png") || lower.includes("jpg") || lower.includes("jpeg");
}

export class ChatController {
  partner: ChatPartnerData | undefined = undefined;
  /** The live messages and the user's own sends, newest first, before the history. */
  live: ChatModel[] = [];
  readonly history: PagedList<ChatModel>;
  timeline: ServiceModel[] = [];
  isTimelineLoading = false;
  selectedTab = 0;
  pendingFiles: LocalFile[] = [];
  /** The text of the message input. */
  messageController = "";
  reasons: readonly string[] = REPORT_REASONS;
  reason = "";
  /** The user's sends by their key. */
  readonly outgoing = observable.map<string, Outgoing>();

  private _socketIO: ChatSocket | undefined;
  private released = false;
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly provider: ChatApiProvider;
  private readonly socketSource: () => Promise<ChatSocket | undefined>;
  private readonly pickers: ChatPickers;
  private readonly newKey: () => string;

  constructor(options: ChatControllerOptions = {}) {
    this.provider = options.provider ?? new ChatApiProvider();
    this.socketSource = options.socket ?? (() => SocketHelper.instance.whenCreated());
    this.pickers = options.pickers ?? webChatPickers();
    this.newKey = options.newKey ?? randomKey;
    this.history = new PagedList<ChatModel>(
      (page) => this.loadPage(page),
      (message) => message.id,
    );
    makeAutoObservable<
      ChatController,
      "_socketIO" | "released" | "timers" | "provider" | "socketSource" | "pickers" | "newKey"
    >(this, {
      live: observableRef,
      timeline: observableRef,
      pendingFiles: observableRef,
      history: false,
      outgoing: false,
      _socketIO: false,
      released: false,
      timers: false,
      provider: false,
      socketSource: false,
      pickers: false,
      newKey: false,
    });
  }

  /** The user's own chat id as the user record holds it: the seller id in seller mode, else the buyer id. */
  get ownId(): ScalarId {
    return ownChatId(StorageHelper.getUserModel(), Utils.isSellerMode) ?? null;
  }

  /** The own chat id as text, the way messages are matched to the user. */
  get roleId(): string {
    return idText(this.ownId);
  }

  get memberId(): string {
    return this.partner?.member_id ?? "";
  }

  /** The conversation, newest first: the live messages, then the history without them. */
  get messages(): ChatModel[] {
    const shown = new Set<unknown>(
      this.live.map((m) => m.id).filter((id) => id !== undefined && id !== null),
    );
    return [...this.live, ...this.history.items.filter((m) => !shown.has(m.id))];
  }

  get page(): number {
    return this.history.page;
  }

  get totalPages(): number | undefined {
    return this.history.totalPages;
  }

  /** The first page is loading: the list gives way to the indicator. */
  get isLoading(): boolean {
    return this.history.isLoadingFirst;
  }

  /** An older page is loading above the shown list. */
  get isLoadingOlder(): boolean {
    return this.history.isLoadingMore;
  }

  isOwn(message: ChatModel): boolean {
    return this.roleId !== "" && idText(message.sender_id) === this.roleId;
  }

  /** The state of one of the user's sends; undefined for a message from the server. */
  sendStateOf(message: ChatModel): Outgoing | undefined {
    return message.client_msg_id ? this.outgoing.get(message.client_msg_id) : undefined;
  }

  onInit(argument: unknown): void {
    this.partner = readRecord<ChatPartnerData>(argument, "Data");
    void this.getMessageList();
    void this.getServiceTimeLine();
    void this.openSocket();
  }

  /** Removes the listeners; sends still waiting are forgotten. */
  onClose(): void {
    this.released = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this._socketIO?.off("chatMessage", this.onChatMessage);
    this._socketIO?.off("connect", this.onReconnect);
    this._socketIO = undefined;
  }

  private async openSocket(): Promise<void> {
    const socket = await this.socketSource();
    if (!socket || this.released) return;
    this._socketIO = socket;
    this.joinChat();
    this.onMessageReceived();
    socket.on("connect", this.onReconnect);
  }

  joinChat(): void {
    this._socketIO?.emit("joinChat", {});
  }

  onMessageReceived(): void {
    this._socketIO?.on("chatMessage", this.onChatMessage);
  }

  private readonly onChatMessage = (payload: ChatMessagePayload): void => {
    const message = receivedMessage(payload, this.roleId, this.memberId);
    if (message) this.addMessage(message);
  };

  /** Page 1 asked again after the connection came back, and the sends that waited for it. */
  private readonly onReconnect = (): void => {
    this.joinChat();
    for (const [key, send] of this.outgoing)
      if (send.state === "pending" && !this.timers.has(key)) this.emit(key);
    void this.mergeNewest();
  };

  /** Adds a received message at the newest end; the echo of the user's own send takes its place. */
  addMessage(message: ChatModel): void {
    const key = message.client_msg_id;
    if (key && this.outgoing.has(key)) {
      this.settle(key, { state: "sent" });
      this.live = this.live.map((m) => (m.client_msg_id === key ? message : m));
      return;
    }
    if (message.id !== undefined && this.messages.some((m) => m.id === message.id)) return;
    this.live = [message, ...this.live];
  }

  private async loadPage(page: number): Promise<PageResult<ChatModel> | undefined> {
    let result: PageResult<ChatModel> | undefined;
    await loadInto(
      this,
      () =>
        this.provider.messageList({
          serverPaging: false,
          user_id: this.ownId,
          member_id: this.memberId,
          page,
          limit: HISTORY_PAGE_SIZE,
        }),
      (answer) => {
        result = historyPage(answer.data, this.history.totalPages);
      },
      { flag: false, refusal: (answer) => showFailure(answer) },
    );
    return result;
  }

  /** Loads the conversation from page 1. */
  async getMessageList(): Promise<void> {
    await this.history.reload();
  }

  /** The conversation emptied and loaded again from its newest page. */
  async reloadConversation(): Promise<void> {
    this.live = this.live.filter((m) => this.sendStateOf(m)?.state === "pending");
    await this.history.reload();
  }

  private async mergeNewest(): Promise<void> {
    const fresh = await this.loadPage(1);
    if (!fresh?.items) return;
    runInAction(() => {
      const known = new Set<unknown>(this.messages.map((m) => m.id));
      const keys = new Set(this.live.map((m) => m.client_msg_id).filter(Boolean));
      const missing = (fresh.items ?? []).filter(
        (m) => !known.has(m.id) && !(m.client_msg_id && keys.has(m.client_msg_id)),
      );
      // The history's stamps are UTC texts and the live ones as they came: both sort by time.
      this.live = [...missing, ...this.live];
    });
  }

  /**
   * On every scroll of the bottom-up list: its offset from the newest end and its
   * largest offset. An older page comes at the far edge, within a pixel or two.
   */
  async scrollListener(offset: number, maxExtent: number): Promise<void> {
    if (offset < maxExtent - FAR_EDGE_PX) return;
    await this.history.scrollListener({ offset, maxExtent });
  }

  private payload(message: AddMessagePayload["message"], type: "1" | "2", key: string): AddMessagePayload {
    const sender_id = this.ownId ?? "";
    const receiver_id = this.memberId;
    const common = {
      sender_id: typeof sender_id === "boolean" ? String(sender_id) : sender_id,
      receiver_id,
      message,
      message_type: type,
      updated_on: localStamp(),
      timestamp: localStamp(),
      read: "0" as const,
      room_id: `${String(sender_id)}_${receiver_id}`,
      client_msg_id: key,
    };
    return common as AddMessagePayload;
  }

  /** Sends the input's text exactly as typed; it shows at once as pending. */
  sendMessage(): void {
    const key = this.newKey();
    const payload = this.payload(this.messageController, "1", key);
    this.messageController = "";
    this.queue(key, payload);
  }

  /** Sends the pending files as one media message; a file over the limit stops it before anything is read. */
  async sendMultipleImages(): Promise<void> {
    const files = [...this.pendingFiles];
    if (files.length === 0) return;
    const tooLarge = await oversizeFile(files);
    if (tooLarge) {
      Utils.showSnackBar(i18n.t("chatFileTooLarge"), false);
      return;
    }
    const encoded = await encodeFiles(files);
    const key = this.newKey();
    runInAction(() => {
      this.pendingFiles = [];
      this.queue(key, this.payload(encoded, "2", key), files);
    });
  }

  private queue(key: string, payload: AddMessagePayload, localFiles?: LocalFile[]): void {
    this.outgoing.set(key, { state: "pending", payload, ...(localFiles ? { localFiles } : {}) });
    const shown: ChatModel = {
      sender_id: payload.sender_id,
      receiver_id: payload.receiver_id,
      message_type: payload.message_type,
      message: typeof payload.message === "string" ? payload.message : "",
      timestamp: payload.timestamp,
      client_msg_id: key,
    };
    this.live = [shown, ...this.live];
    this.emit(key);
  }

  /** Sends a failed message again under its key. */
  retry(key: string): void {
    const send = this.outgoing.get(key);
    if (send?.state !== "failed") return;
    this.outgoing.set(key, {
      state: "pending",
      payload: send.payload,
      ...(send.localFiles ? { localFiles: send.localFiles } : {}),
    });
    this.emit(key);
  }

  /** Emits when connected; otherwise the send waits for the connection. */
  private emit(key: string): void {
    const send = this.outgoing.get(key);
    const socket = this._socketIO;
    if (!send || !socket?.connected) return;
    clearTimeout(this.timers.get(key));
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        if (this.outgoing.get(key)?.state === "pending") {
          this.settle(key, { state: "failed", error: i18n.t("messageNotDelivered") });
        }
      }, ACK_WAIT_MS),
    );
    socket.emit("addMessage", send.payload, (answer: AddMessageAck) => this.onAck(key, answer));
  }

  private onAck(key: string, answer: AddMessageAck): void {
    if (this.released) return;
    clearTimeout(this.timers.get(key));
    this.timers.delete(key);
    if (answer.success === 1 && answer.code === 200) {
      this.settle(key, { state: "sent" });
      const { id, timestamp } = answer.data;
      this.live = this.live.map((m) =>
        m.client_msg_id === key && m.id === undefined ? { ...m, id, timestamp } : m,
      );
      return;
    }
    if (this.outgoing.get(key)?.state === "sent") return;
    this.settle(key, { state: "failed", error: answer.message });
  }

  private settle(key: string, change: Pick<Outgoing, "state" | "error">): void {
    const send = this.outgoing.get(key);
    if (!send) return;
    const next: Outgoing = { ...send, state: change.state };
    if (change.error !== undefined) next.error = change.error;
    else delete next.error;
    this.outgoing.set(key, next);
  }

  /** The shown state of a page: the pending file tiles change with it. */
  removePendingFile(file: LocalFile): void {
    this.pendingFiles = this.pendingFiles.filter((f) => f !== file);
  }

  private async addPicked(file: LocalFile): Promise<void> {
    if (await oversizeFile([file])) {
      Utils.showSnackBar(i18n.t("chatFileTooLarge"), false);
      return;
    }
    runInAction(() => {
      if (this.pendingFiles.length < MAX_PENDING_FILES) this.pendingFiles = [...this.pendingFiles, file];
    });
  }

  /** One picture from the device's pictures, cropped. */
  async uploadImage(): Promise<void> {
    if (this.pendingFiles.length >= MAX_PENDING_FILES) {
      Utils.showSnackBar(i18n.t("attachMaxMediaFiles"), false);
      return;
    }
    const picked = await this.pickers.pickImage();
    if (!picked) return;
    const cropped = await this.cropImage(picked);
    if (cropped) await this.addPicked(cropped);
  }

  /** One file; a picture by its name is cropped first, anything else is added as it is. */
  async uploadFile(): Promise<void> {
    const picked = await this.pickers.pickFile();
    if (!picked) return;
    if (!isCroppable(picked.path)) {
      await this.addPicked(picked);
      return;
    }
    const cropped = await this.cropImage(picked);
    if (cropped) await this.addPicked(cropped);
  }

  async cropImage(file: LocalFile): Promise<LocalFile | undefined> {
    try {
      return await this.pickers.crop(file);
    } catch (error) {
      console.error("❌ Cropping the picture failed:", error);
      return undefined;
    }
  }

  async getServiceTimeLine(): Promise<void> {
    const userId = StorageHelper.getUserId();
    await loadInto(
      this,
      () =>
        this.provider.getServiceTimeline({
          user_id: typeof userId === "number" || typeof userId === "string" ? userId : null,
          member_id: this.memberId,
          other_id: this.ownId,
          type: roleWord(Utils.isSellerMode),
          status: "ongoing",
        }),
      (answer) => {
        const list = answer.data?.data;
        if (Array.isArray(list)) this.timeline = list as ServiceModel[];
      },
      {
        flag: "isTimelineLoading",
        refusal: (answer: Answer) => {
          if (answer.message !== SERVICE_NOT_FOUND) showFailure(answer);
        },
      },
    );
  }

  private partyBody() {
    return {
      user_id: this.ownId,
      reported_user_id: this.memberId,
      role: roleWord(Utils.isSellerMode),
    };
  }

  async reportUserUser(): Promise<void> {
    const body = { ...this.partyBody(), reason: this.reason };
    const answer = await sendBehindLoader(() => this.provider.reportUser(body));
    if (answer) Utils.leaveAfterSuccess(true, i18n.t("userReportedSuccessfully"));
  }

  async blockUser(): Promise<void> {
    const body = this.partyBody();
    const answer = await sendBehindLoader(() => this.provider.blockUser(body));
    if (answer) Utils.leaveAfterSuccess(true, i18n.t("userBlockedSuccessfully"));
  }
}
