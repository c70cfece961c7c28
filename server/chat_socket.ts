// The live chat on the socket: "joinChat" needs nothing (the connection already sits
// in its role rooms), and "addMessage" stores a message and sends it to both parties.
// A message is checked whole before anything is written: the sender must be one of
// the socket's own role ids, the receiver another account's role id of the other
// kind that has not blocked the sender, and the content a text or 1 to 3 allowed
// files. The server stamps it with its own time; room ids, read flags and client
// clocks are ignored.
import { randomBytes } from "node:crypto";
import { writeFile } from "node:fs/promises";
import path from "node:path";
import type { AddMessageAck, AddMessagePayload, ChatMessagePayload } from "../src/data/shared/socket_events";
import { type Db, isConstraintRefusal, refusable, type WriteCounter } from "./db/database";
import {
  type ChatParty,
  chatMessageJson,
  checkedPartner,
  hasBlocked,
  insertChatMessage,
  messageByKey,
  type NewChatMessage,
  ownChatRole,
  partyOf,
  readChatFiles,
  TEXT_MAX,
} from "./domain/chat";
import { ApiError, badInput, forbidden, tooMany } from "./http/envelope";
import { waitText } from "./http/limits";
import { inLanguage, type Language } from "./http/messages";
import type { Actor } from "./security/sessions";
import type { Services } from "./services";
import { keepUploads } from "./stored_files";

const CLIENT_KEY_MAX = 100;

/** Base64 of three files of 5 MB, and room for the rest of the message. */
export const CHAT_BUFFER_BYTES = 21 * 1024 * 1024;

function idOf(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === "string" && /^\d{1,15}$/.test(value.trim())) {
    const n = Number(value.trim());
    return n > 0 ? n : undefined;
  }
  return undefined;
}

/** Counts the files each account sends, against the same allowance as its uploads. */
class FileAllowance {
  private readonly counts = new Map<number, { used: number; startedAt: number }>();

  constructor(private readonly services: Services) {}

  take(userId: number, files: number): void {
    const { max, windowMs } = this.services.config.limits.uploadsPerAccount;
    const now = this.services.clock.now();
    let count = this.counts.get(userId);
    if (!count || now - count.startedAt >= windowMs) {
      count = { used: 0, startedAt: now };
      this.counts.set(userId, count);
    }
    if (count.used + files > max)
      throw tooMany(
        `Too many uploads from this account; try again in ${waitText(count.startedAt + windowMs - now)}`,
      );
    count.used += files;
  }
}

type StoredMessage = Awaited<ReturnType<typeof insertChatMessage>>;

/** Beyond this many kept answers a table's are dropped and read again. */
const MAX_KEPT = 10_000;

/**
 * Answers read from one table, kept while nothing may have written to it: which
 * account a role id is, who blocked whom. Each send asks both, and the tables
 * change far more rarely than messages are sent.
 */
class KeptAnswers<T> {
  private readonly kept = new Map<string, T>();
  private keptAt = -1;
  private readonly tables: ReadonlySet<string>;

  constructor(
    private readonly writes: WriteCounter,
    table: string,
  ) {
    this.tables = new Set([table]);
  }

  async get(key: string, read: () => Promise<T>): Promise<T> {
    const version = this.writes.versionOf(this.tables);
    if (version !== this.keptAt || this.kept.size >= MAX_KEPT) {
      this.kept.clear();
      this.keptAt = version;
    }
    if (this.kept.has(key)) return this.kept.get(key) as T;
    const value = await read();
    // Kept only if nothing was written while it was read.
    if (this.writes.versionOf(this.tables) === version && this.keptAt === version) this.kept.set(key, value);
    return value;
  }
}

/**
 * Stores the texts that arrive in one turn of the event loop in one transaction: a
 * commit costs several times the insert it closes, and under many senders that
 * is what held each message up. A message is delivered only once its transaction
 * has committed, so a history read right after the echo holds it.
 */
class MessageWriter {
  private waiting: { message: NewChatMessage; done(row: StoredMessage | Error): void }[] = [];
  /**
   * One transaction at a time: on a pool of connections two could commit out of turn,
   * and the texts that arrive while one commits wait for the next together.
   */
  private flushed: Promise<void> = Promise.resolve();

  constructor(private readonly db: Db) {}

  insert(message: NewChatMessage): Promise<StoredMessage> {
    return new Promise((resolve, reject) => {
      if (this.waiting.length === 0)
        this.flushed = this.flushed
          .then(() => new Promise<void>((next) => setImmediate(next)))
          .then(() => this.flush());
      this.waiting.push({ message, done: (row) => (row instanceof Error ? reject(row) : resolve(row)) });
    });
  }

  private async flush(): Promise<void> {
    const batch = this.waiting;
    this.waiting = [];
    const only = batch.length === 1 ? batch[0] : undefined;
    if (only) {
      only.done(await insertChatMessage(this.db, only.message).catch(asError));
      return;
    }
    const results: (StoredMessage | Error)[] = [];
    try {
      await this.db.transaction().execute(async (trx) => {
        for (const { message } of batch) {
          try {
            results.push(await refusable(trx, () => insertChatMessage(trx, message)));
          } catch (error) {
            // Another message of the same key: only this one is left out. Anything
            // else undoes the whole transaction.
            if (!isConstraintRefusal(error)) throw error;
            results.push(asError(error));
          }
        }
      });
    } catch (error) {
      for (const waiting of batch) waiting.done(asError(error));
      return;
    }
    for (const [i, waiting] of batch.entries()) waiting.done(results[i] as StoredMessage | Error);
  }
}

/**
 * Each member's messages reach the store in the order they arrived, however long the
 * checks before it took each one (they read the database, which may answer out of turn).
 */
class Turns {
  private readonly last = new Map<number, Promise<void>>();

  take(key: number): { ready: Promise<void>; release(): void } {
    const ready = this.last.get(key) ?? Promise.resolve();
    let release = () => {};
    const own = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A message refused before its turn still lets the next one go only after those before it.
    const mine = Promise.all([ready, own]).then(() => {});
    this.last.set(key, mine);
    void mine.then(() => {
      if (this.last.get(key) === mine) this.last.delete(key);
    });
    return { ready, release };
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export class ChatMessages {
  private readonly allowance: FileAllowance;
  private readonly writer: MessageWriter;
  private readonly turns = new Turns();
  private readonly parties: KeptAnswers<ChatParty | undefined>;
  private readonly blocks: KeptAnswers<boolean>;

  constructor(private readonly services: Services) {
    this.allowance = new FileAllowance(services);
    this.writer = new MessageWriter(services.db);
    this.parties = new KeptAnswers(services.writes, "users");
    this.blocks = new KeptAnswers(services.writes, "chat_blocks");
  }

  /** Checks, stores and delivers one message; answers what the sender's acknowledgement carries. */
  async add(actor: Actor, payload: unknown): Promise<AddMessageAck> {
    const turn = this.turns.take(actor.userId);
    try {
      return await this.store(actor, payload, turn);
    } catch (error) {
      if (error instanceof ApiError) return { code: error.status, success: 0, message: error.message };
      this.services.log.warn(`a chat message could not be stored: ${String(error)}`);
      return { code: 500, success: 0, message: "The message could not be sent; try again" };
    } finally {
      turn.release();
    }
  }

  private async store(
    actor: Actor,
    raw: unknown,
    turn: { ready: Promise<void>; release(): void },
  ): Promise<AddMessageAck> {
    const { db } = this.services;
    const payload = (typeof raw === "object" && raw !== null ? raw : {}) as Partial<
      Record<keyof AddMessagePayload, unknown>
    >;
    const senderId = idOf(payload.sender_id);
    if (senderId === undefined || (senderId !== actor.buyerId && senderId !== actor.sellerId))
      throw forbidden(
        "This message cannot be sent as yourself",
        "sender_id is not one of the socket's role ids",
      );
    const sender = ownChatRole(actor, senderId, "sender_id");
    const receiverId = idOf(payload.receiver_id);
    if (receiverId === undefined) throw badInput("This member was not found", "receiver_id is not a role id");
    const receiver = checkedPartner(
      sender,
      await this.parties.get(String(receiverId), () => partyOf(db, receiverId)),
      receiverId,
      "receiver_id",
    );
    const blocked = await this.blocks.get(`${receiver.roleId}:${sender.roleId}`, () =>
      hasBlocked(db, receiver.roleId, sender.roleId),
    );
    if (blocked)
      throw forbidden("This member does not accept your messages", "the receiver blocked the sender");
    const key =
      typeof payload.client_msg_id === "string" && payload.client_msg_id.length <= CLIENT_KEY_MAX
        ? payload.client_msg_id
        : undefined;
    const type = payload.message_type;
    if (type !== "1" && type !== "2")
      throw badInput("This kind of message cannot be sent", `message_type ${JSON.stringify(type)}`);
    if (type === "1") {
      const text = typeof payload.message === "string" ? payload.message : "";
      if (text.trim() === "") throw badInput("Write a message first");
      if (text.length > TEXT_MAX) throw badInput(`A message can be at most ${TEXT_MAX} characters`);
    }
    const files = type === "2" ? readChatFiles(payload.message) : [];
    // A text sent again under its key is found by the store's refusal below; files
    // are looked for first, before they are written.
    if (files.length > 0) {
      const earlier = await messageByKey(db, sender.roleId, key);
      if (earlier) return acked(earlier.id, earlier.created_at, key);
    }
    const message: NewChatMessage = {
      sender,
      receiver,
      type,
      message: type === "1" ? (payload.message as string) : "",
      createdAt: new Date(this.services.clock.now()).toISOString(),
      ...(key ? { clientMsgId: key } : {}),
    };
    let row: StoredMessage;
    await turn.ready;
    try {
      if (files.length === 0) {
        const stored = this.writer.insert(message);
        // Queued: the sender's next text may join the same transaction, after this one.
        turn.release();
        row = await stored;
      } else row = await this.storeWithFiles(sender, message, files);
    } catch (error) {
      // The same key sent again before the first was stored: the first one stands.
      const first = isConstraintRefusal(error) ? await messageByKey(db, sender.roleId, key) : undefined;
      if (!first) throw error;
      return acked(first.id, first.created_at, key);
    }
    this.deliver(sender, receiver, {
      code: 200,
      success: 1,
      message: "New message",
      data: [chatMessageJson(row, true)],
    });
    return acked(row.id, row.created_at, key);
  }

  private async storeWithFiles(
    sender: ChatParty,
    message: NewChatMessage,
    files: ReturnType<typeof readChatFiles>,
  ) {
    this.allowance.take(sender.userId, files.length);
    const { files: store } = this.services;
    const waiting = await Promise.all(
      files.map(async (file) => {
        const uploaded = path.join(store.incomingDir, randomBytes(16).toString("hex"));
        await writeFile(uploaded, file.data, { flag: "wx" });
        return { uploaded, size: file.data.length, extension: file.extension };
      }),
    );
    return keepUploads(
      this.services,
      sender.userId,
      { place: "public", folder: "uploads/chat" },
      waiting,
      async (trx, paths) => {
        const shown = paths.map((p) => p.replace(/^uploads\//, ""));
        const row = await insertChatMessage(trx, { ...message, message: JSON.stringify(shown) });
        await trx
          .insertInto("chat_message_files")
          .values(paths.map((p) => ({ message_id: row.id, path: p })))
          .execute();
        return row;
      },
    );
  }

  /** Sends a stored message to every socket of both parties. */
  deliver(a: { roleId: number }, b: { roleId: number }, payload: ChatMessagePayload): void {
    this.services.liveSockets.deliver(a.roleId, b.roleId, payload);
  }
}

function acked(id: number, timestamp: string, key: string | undefined): AddMessageAck {
  return { code: 200, success: 1, data: { id, timestamp, ...(key ? { client_msg_id: key } : {}) } };
}

/** The language the handshake names ("ar" or "en"), English by default. */
export function socketLanguage(auth: unknown): Language {
  const language = (auth as { language?: unknown } | undefined)?.language;
  return language === "ar" ? "ar" : "en";
}

export function translatedAck(ack: AddMessageAck, language: Language): AddMessageAck {
  return inLanguage(ack, language);
}
